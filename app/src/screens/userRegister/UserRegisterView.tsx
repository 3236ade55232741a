/*
 * Draws the registration form from the view model's signals and passes the user's input back to
 * it. Reading a signal's value while rendering subscribes the component, so the form redraws when
 * the lock, the checkbox state or a refusal changes. The gamer tag, name and e-mail fields work on
 * the view model's validated fields, the country select on its country field, and the checkbox
 * reports through setEmailConfirmed. The form has no send button of its own: registration starts
 * from a command that the view model executes.
 */
import '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { Loc } from '../../framework/Loc';
import { CountrySelect, NameFields, preventSubmit, TextField } from './AccountFields';
import type { UserRegisterViewModel } from './UserRegisterViewModel';
import './accounts.css';

export function UserRegisterView({ vm }: { vm: UserRegisterViewModel }) {
  const top = useRef<HTMLDivElement>(null);
  // A counter rather than a flag: two requests in a row give two different numbers, so the effect
  // below runs for each of them.
  const scrolls = vm.ScrollToTop.value;
  useEffect(() => {
    // The count starts at 0, so a first rendering without any request leaves the scroll position
    // alone. A view mounted when the count is already above 0 does scroll.
    if (scrolls > 0) top.current?.scrollIntoView({ block: 'start' });
  }, [scrolls]);
  // Locks the tag, name and country inputs. The e-mail field and the checkbox are not given it, so
  // the address can still be corrected and confirmed while a registration is pending.
  const editable = vm.IsEditable.value;
  // Three states: undefined draws the error above an unticked box, false an unticked box without
  // it, true a ticked one.
  const checkbox = vm.CheckboxEmailValidation.value;
  // Prefixes the element ids; the checkbox's id and its label's target must be built alike, or a
  // click on the label no longer ticks the box.
  const page = vm.PageName;
  return (
    <div class="account-page" ref={top}>
      <header class="account-header">
        <h1>
          <Loc k="CommandRegister" />
        </h1>
      </header>
      <form class="account-form" noValidate onSubmit={preventSubmit}>
        <TextField
          page={page}
          name="Tag"
          label="GamerTag"
          field={vm.Fields.Tag}
          takes="change"
          disabled={!editable}
          autoComplete="nickname"
          hint={vm.ShowGamerTagExample ? <Loc k="GamerTagExample" class="account-hint" /> : null}
          above={
            vm.ShowUsernameNotAvailable.value ? (
              <p class="account-error" role="alert">
                <Loc k="ErrorUserNameNotAvailable" />
              </p>
            ) : null
          }
        />
        <NameFields page={page} fields={vm.Fields} disabled={!editable} />
        <TextField
          page={page}
          name="Email"
          label="Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          field={vm.Fields.Email}
          takes="change"
          above={
            vm.ShowEmailNotAvailable.value ? (
              <p class="account-error" role="alert">
                <Loc k="ErrorEmailNotAvailable" />
              </p>
            ) : null
          }
        />
        <div class="account-field">
          {checkbox === undefined ? (
            <p class="account-error" role="alert">
              <Loc k="ErrorEmailCheckbox" />
            </p>
          ) : null}
          <div class="account-check">
            <input
              id={`${page}-CheckboxEmailValidation`}
              type="checkbox"
              name="CheckboxEmailValidation"
              checked={checkbox === true}
              onChange={(event) => {
                // Passes a plain true or false, so the first click after a failed attempt also
                // takes the error away.
                vm.setEmailConfirmed(event.currentTarget.checked);
              }}
            />
            <label for={`${page}-CheckboxEmailValidation`}>
              <Loc k="EmailCheckbox" />
            </label>
          </div>
          <p class="account-notice">
            <Loc k="SameUsernameEmailNotice" />
          </p>
        </div>
        <CountrySelect page={page} country={vm.Country} disabled={!editable} />
      </form>
    </div>
  );
}
