import '@preact/signals';
import type { JSX } from 'preact';
import { localize } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import type { CountryField } from './CountryChoices';
import { BLANK_MESSAGE, MAX_TEXT_LENGTH, type RuleMessage } from './FieldRules';
import type { ValidatedField } from './ValidatedField';

/**
 * A rule message above its field; the PIN's blank message keeps its place without readable text. Each message
 * is an element of its own (keyed): re-localizing the page rewrites the text of marked elements, so an element
 * whose text changed in place could keep a stale message.
 */
export function RuleMessageView({ message, id }: { message: RuleMessage | null; id: string }) {
  if (message === null || message === BLANK_MESSAGE) return <p key="" class="rule-message" id={id} />;
  return (
    <p key={message} class="rule-message" id={id} role="alert" data-loc={message}>
      {localize(message)}
    </p>
  );
}

interface TextFieldProps {
  readonly page: string;
  readonly name: string;
  readonly label: string;
  readonly field: ValidatedField;
  /** "change": the value is taken when the field is left; "input": after every key. */
  readonly takes: 'change' | 'input';
  readonly disabled?: boolean;
  readonly type?: 'text' | 'email';
  readonly above?: JSX.Element | null;
  readonly hint?: JSX.Element | null;
  readonly inputMode?: 'numeric' | 'email' | 'text';
  readonly autoComplete?: string;
  readonly maxLength?: number;
}

/** A labelled text field over a validated record field. */
export function TextField(props: TextFieldProps) {
  const { page, name, field } = props;
  const id = `${page}-${name}`;
  const message = field.Message.value;
  const take = (event: Event) => {
    field.edit((event.currentTarget as HTMLInputElement).value);
  };
  return (
    <div class="account-field">
      <label for={id}>
        <Loc k={props.label} />
      </label>
      {props.hint}
      {props.above}
      <RuleMessageView message={message} id={`${id}-message`} />
      <input
        id={id}
        name={name}
        type={props.type ?? 'text'}
        value={field.Text.value}
        maxLength={props.maxLength ?? MAX_TEXT_LENGTH}
        disabled={props.disabled}
        inputMode={props.inputMode}
        autoComplete={props.autoComplete ?? 'off'}
        aria-invalid={message !== null && message !== BLANK_MESSAGE}
        aria-describedby={`${id}-message`}
        onChange={props.takes === 'change' ? take : undefined}
        onInput={props.takes === 'input' ? take : undefined}
        onKeyDown={(event) => {
          // Enter takes the value at once, as leaving the field would.
          if (event.key === 'Enter') take(event);
        }}
      />
    </div>
  );
}

/** The country choice: each option shows the displayed name and stands for the code. */
export function CountrySelect({
  page,
  country,
  disabled,
}: {
  page: string;
  country: CountryField;
  disabled?: boolean;
}) {
  const id = `${page}-Country`;
  return (
    <div class="account-field">
      <label for={id}>
        <Loc k="Country" />
      </label>
      <select
        id={id}
        name="Country"
        value={country.Shown.value?.cca2 ?? ''}
        disabled={disabled}
        onChange={(event) => {
          country.choose(event.currentTarget.value);
        }}
      >
        {country.choices.map((choice) => (
          <option key={choice.cca2} value={choice.cca2}>
            {choice.DisplayName}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Keeps the submit of a form (Enter in a field) from reloading the page. */
export function preventSubmit(event: Event): void {
  event.preventDefault();
}

/** The three name fields that registration and the profile both edit, in their order. */
export function NameFields(props: {
  readonly page: string;
  readonly fields: {
    readonly Salutation: ValidatedField;
    readonly Forename: ValidatedField;
    readonly Surname: ValidatedField;
  };
  readonly disabled?: boolean;
}) {
  const { page, fields, disabled } = props;
  return (
    <>
      <TextField
        page={page}
        name="Salutation"
        label="Salutation"
        field={fields.Salutation}
        takes="input"
        disabled={disabled}
        autoComplete="honorific-prefix"
      />
      <TextField
        page={page}
        name="Forename"
        label="FirstName"
        field={fields.Forename}
        takes="input"
        disabled={disabled}
        autoComplete="given-name"
      />
      <TextField
        page={page}
        name="Surname"
        label="LastName"
        field={fields.Surname}
        takes="input"
        disabled={disabled}
        autoComplete="family-name"
      />
    </>
  );
}
