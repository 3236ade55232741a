import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { CountrySelect, preventSubmit, TextField } from '../userRegister/AccountFields';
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
        <TextField
          page={page}
          name="Salutation"
          label="Salutation"
          field={vm.Fields.Salutation}
          takes="input"
          autoComplete="honorific-prefix"
        />
        <TextField
          page={page}
          name="Forename"
          label="FirstName"
          field={vm.Fields.Forename}
          takes="input"
          autoComplete="given-name"
        />
        <TextField
          page={page}
          name="Surname"
          label="LastName"
          field={vm.Fields.Surname}
          takes="input"
          autoComplete="family-name"
        />
        <CountrySelect page={page} country={vm.Country} />
      </form>
    </div>
  );
}
