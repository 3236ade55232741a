/*
 * Draws the page where a new account is confirmed by PIN and its e-mail address can be changed.
 * The view model's signals decide which error messages stand at the top and whether the address is
 * plain text or an input. The fields are bound to the view model's own field objects, so what was
 * typed is held there and not in this component.
 */
import '@preact/signals';
import { localize } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import { preventSubmit, TextField } from '../userRegister/AccountFields';
import type { UserConfirmViewModel } from './UserConfirmViewModel';
import '../userRegister/accounts.css';

/**
 * The wrong-PIN and expired messages are decided independently, so both can show together. The
 * form sets noValidate, which keeps the browser's own e-mail check from stepping in, and its
 * submit event goes to preventSubmit. MAX_PIN_INPUT is declared below this function, which works
 * because it is read only when the page is drawn, after the module has run.
 */
export function UserConfirmView({ vm }: { vm: UserConfirmViewModel }) {
  const page = vm.PageName;
  // Switches the address row between its two forms; both use the same Email field, so the text
  // shown and the text edited are one value.
  const changing = vm.ChangeEmailMode.value;
  return (
    <div class="account-page">
      <header class="account-header">
        <h1>
          <Loc k="CommandConfirm" />
        </h1>
      </header>
      {vm.IsPinCorrect.value ? null : (
        <p class="account-error" role="alert">
          <Loc k="ErrorPinIncorrect" />
        </p>
      )}
      {vm.IsExpired.value ? (
        <p class="account-error" role="alert">
          <Loc k="ErrorRegistrationExpired" />
        </p>
      ) : null}
      <form class="account-form" noValidate onSubmit={preventSubmit}>
        {changing ? (
          <div class="account-email-row account-email-edit">
            <div class="account-email">
              <TextField
                page={page}
                name="Email"
                label="Email"
                type="email"
                inputMode="email"
                autoComplete="email"
                field={vm.Fields.Email}
                takes="change"
              />
            </div>
            <button
              type="button"
              class="account-button"
              data-command="changeEmail"
              onClick={() => {
                // The save button calls the same method, and carries the same data-command, as the
                // change button of the other form. The view passes no hint of which one was
                // tapped, so the two can be told apart only by the view model's state.
                vm.changeEmail();
              }}
            >
              <Loc k="CommandSave" />
            </button>
          </div>
        ) : (
          <div class="account-field">
            <span class="account-label">
              <Loc k="Email" />
            </span>
            <div class="account-email-row">
              <span class="account-email" data-id="Email">
                {vm.Fields.Email.Text.value}
              </span>
              <button
                type="button"
                class="account-button"
                data-command="changeEmail"
                onClick={() => {
                  // Nothing is switched here directly: the input replaces the text only once
                  // ChangeEmailMode turns true and the component is drawn again.
                  vm.changeEmail();
                }}
              >
                <Loc k="CommandChangeEmail" />
              </button>
            </div>
          </div>
        )}
        {/*
          The catalogue's own text, which holds line breaks as markup; never outside input. The marker is of the
          attribute kind, so that re-localizing the page never writes the markup as plain text.
        */}
        <p
          class="activation-information"
          data-loc="data-text:ActivationInformation"
          dangerouslySetInnerHTML={{ __html: localize('ActivationInformation') }}
        />
        <TextField
          page={page}
          name="Pin"
          label="Pin"
          field={vm.Pin}
          takes="input"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={MAX_PIN_INPUT}
        />
      </form>
    </div>
  );
}

// Room for one digit more than a PIN has, so that a fifth digit shows its message instead of vanishing.
const MAX_PIN_INPUT = 5;
