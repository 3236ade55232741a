/*
 * Lays out the profile form by handing the view model's validated fields and its country field to
 * the shared account components. It has no save button of its own: saving reaches the view model
 * as a command.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { CountrySelect, NameFields, preventSubmit } from '../userRegister/AccountFields';
import type { UserProfileViewModel } from './UserProfileViewModel';
import '../userRegister/accounts.css';

export function UserProfileView({ vm }: { vm: UserProfileViewModel }) {
  const page = vm.PageName;
  return (
    <div class="account-page">
      <header class="account-header">
        <h1>
          <Loc k="CommandEdit" />
        </h1>
      </header>
      <form class="account-form" noValidate onSubmit={preventSubmit}>
        <NameFields page={page} fields={vm.Fields} />
        <CountrySelect page={page} country={vm.Country} />
      </form>
    </div>
  );
}
