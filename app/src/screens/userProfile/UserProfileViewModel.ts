/*
 * Edits a user's profile on a separate copy and writes it back only after the service accepts it.
 * Each Loaded event fills the copy from the user record, and the name and country fields work on
 * that copy through getters. The save command checks the names, sends the copy with the `Modify`
 * action and, on success, carries the saved fields over, stores the models and returns to the hub.
 */
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { HttpUtility } from '../../core/Utilities';
import { dropdowncountries } from '../../data/countries';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { ProfileModel } from '../../model/AuthenticationModel';
import { currentValues } from '../../model/records/CurrentValues';
import { toObservable } from '../../model/records/ObservableForm';
import type { Observable } from '../../model/records/RecordForms';
import { update } from '../../model/records/UpdateRule';
import { CountryField, sortedCountries, type CountryChoice } from '../userRegister/CountryChoices';
import { FieldRules } from '../userRegister/FieldRules';
import { ValidatedField } from '../userRegister/ValidatedField';
import type { CommandName } from '../../framework/CommandName';

const SAVE_COMMAND = 'save';

/** The only fields a saved profile changes in the user record; the gamer tag and address are not edited here. */
const SAVED_FIELDS = ['Country', 'Forename', 'Surname', 'Salutation'] as const;

interface ProfileFormFields {
  readonly Salutation: ValidatedField;
  readonly Forename: ValidatedField;
  readonly Surname: ValidatedField;
}

/** Edits salutation, names and country on a working copy of the profile, refilled at every showing. */
export class UserProfileViewModel extends BaseViewModel {
  readonly User: ApplicationModel['User'];
  /** The working copy: edits stay here until the service has accepted them. */
  readonly Profile: Observable<ProfileModel> = toObservable(new ProfileModel());
  readonly Fields: ProfileFormFields;
  readonly Country: CountryField;
  /** The countries in the culture's order, sorted when first asked for. */
  get SortedCountries(): readonly CountryChoice[] {
    return this.Country.choices;
  }

  constructor(container: PageContainer, context: PageContext) {
    super('userProfile', container, context);
    const application = this.application;
    this.User = application.User;
    this.Fields = {
      Salutation: new ValidatedField(() => this.Profile.Salutation, FieldRules.Salutation),
      Forename: new ValidatedField(() => this.Profile.Forename, FieldRules.Forename),
      Surname: new ValidatedField(() => this.Profile.Surname, FieldRules.Surname),
    };
    // The list is built on first use and then kept, so `peek()` takes the culture of that moment
    // and a later change does not re-sort it.
    this.Country = new CountryField(
      () => sortedCountries(dropdowncountries, application.User.Principal.CurrentCulture.peek()),
      () => this.Profile.Country,
    );
    this.View.on(PageEvents.Loaded, () => {
      this.initTempModel();
    });
    this.init();
  }

  /** Refills the working copy from the user record, so edits that were not saved are gone. */
  initTempModel(): void {
    update(this.Profile, currentValues(this.application.User.Profile));
    for (const field of Object.values(this.Fields) as ValidatedField[]) field.Edited.value = false;
    // Has to follow the refill, because it reads the copy's country code. A code the list lacks is
    // replaced in the copy by the code of the choice shown.
    this.Country.showCurrent();
  }

  override executeCommand(command: CommandName): void {
    // Other command names are ignored here and not passed on to the base class.
    if (command === SAVE_COMMAND) this.save();
  }

  override navigateBack(): void {
    this.log.write('UserProfileViewModel: navigateBack');
    this.navigation.navigate('userHub');
  }

  save(): void {
    // One invalid name field ends the save before a request is made, leaving the copy as it is.
    if (!(Object.values(this.Fields) as ValidatedField[]).every((field) => field.IsValid.value)) return;
    this.log.write('Modifying Orvix user Data...');
    const application = this.application;
    this.application.service.callAction('Modify', currentValues(this.Profile), {
      claims: application.User.Principal.Claims,
      busy: this,
      loaded: (_data, carrier) => {
        // Only "no content" (204) counts as success: even a 200 goes to the error handler and
        // returns before the user record is touched.
        if (carrier.status !== HttpUtility.HTTP_NO_CONTENT) {
          application.handleErrorResponse(carrier.status);
          return;
        }
        const profile = application.User.Profile;
        this.log.write(`OrvixUser data modified successfully for ${profile.Tag.value}`);
        // Writes into the record's existing signals, so their readers see the new values. This
        // must come before the models are stored, or the storage would receive the old ones.
        for (const field of SAVED_FIELDS) profile[field].value = this.Profile[field].value;
        application.saveModelsToStorage();
        this.navigation.navigate('userHub');
      },
    });
  }
}
