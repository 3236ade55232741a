import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { FieldRules } from './FieldRules';
import { ValidatedField } from './ValidatedField';

/** The user record's fields that the registration form edits, each with its rules. */
export interface ProfileFields {
  readonly Tag: ValidatedField;
  readonly Email: ValidatedField;
  readonly Salutation: ValidatedField;
  readonly Forename: ValidatedField;
  readonly Surname: ValidatedField;
}

/**
 * The fields over the application's user record, looked up at every access: a 401 of the user service
 * replaces the record's values, and a reset record must still be the one the form edits.
 */
export function profileFields(application: ApplicationModel): ProfileFields {
  const profile = () => application.User.Profile;
  return {
    Tag: new ValidatedField(() => profile().Tag, FieldRules.Tag),
    Email: new ValidatedField(() => profile().Email, FieldRules.Email),
    Salutation: new ValidatedField(() => profile().Salutation, FieldRules.Salutation),
    Forename: new ValidatedField(() => profile().Forename, FieldRules.Forename),
    Surname: new ValidatedField(() => profile().Surname, FieldRules.Surname),
  };
}

/** Every field's message waits for the user's next edit. */
export function startVisit(fields: ProfileFields): void {
  for (const field of Object.values(fields) as ValidatedField[]) field.startVisit();
}

export function allValid(fields: ProfileFields): boolean {
  return Object.values(fields).every((field: ValidatedField) => field.IsValid.value);
}
