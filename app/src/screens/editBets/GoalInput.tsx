import '@preact/signals';
import { localize } from '../../core/Localization';
import { shown } from '../matchGroups/Observed';
import type { GoalField } from './GoalFields';

/** A predicted goal count: the numeric keypad, two characters, written into the bet on every keystroke. */
export function GoalInput({
  field,
  label,
  disabled,
}: {
  field: GoalField;
  label: string;
  disabled: boolean;
}) {
  const message = field.message.value;
  return (
    <input
      class={message ? 'goal-input invalid' : 'goal-input'}
      name={field.name}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      maxLength={2}
      autoComplete="off"
      aria-label={label}
      aria-invalid={message ? true : undefined}
      disabled={disabled}
      value={shown(field.value)}
      onInput={(event) => {
        field.input(event.currentTarget.value);
      }}
    />
  );
}

/** The message of a goal field, while it fails a rule after the user changed it. */
export function GoalMessage({ field }: { field: GoalField }) {
  const message = field.message.value;
  if (!message) return null;
  return (
    <span class="validation-message" data-loc={message} data-field={field.name} role="alert">
      {localize(message)}
    </span>
  );
}
