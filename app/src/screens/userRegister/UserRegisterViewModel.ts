/*
 * Runs the registration screen: it holds the form's state, decides when the register command is
 * enabled, sends the user record and handles the answer. Edits go through the validated fields
 * straight into the application's user record, while the country waits in a signal of its own
 * until sending. The toolbar command leads through executeCommand to beginRegistration, whose
 * request ends in onRegisterAnswer: success stores the pending registration and opens the
 * confirmation page, a refusal sets a signal that the view shows as a message. Each showing of the
 * page resets the checkbox and the fields' messages but keeps the entered values.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { RefusalTexts } from '../../../../protocol';
import { startPendingRegistration } from '../../core/AccountState';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { localize } from '../../core/Localization';
import { HttpUtility, type StatusCarrier } from '../../core/Utilities';
import { currentValues } from '../../model/records/CurrentValues';
import { dropdowncountries } from '../../data/countries';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { countryOfLocale, CountryField, sortedCountries, type CountryChoice } from './CountryChoices';
import { allValid, profileFields, startVisit, type ProfileFields } from './ProfileFields';
import { ToolbarCommandState } from './ToolbarCommandState';
import type { CommandName } from '../../framework/CommandName';

/**
 * Used both to recognise the command and to find its toolbar button, so it must equal the command
 * name in the site map's toolbar entry; otherwise the button is never enabled or disabled from
 * here.
 */
const REGISTER_COMMAND = 'beginRegistration';
/**
 * Sent as the device name when the platform reports no model or an empty one.
 */
const DESKTOP_DEVICE_NAME = 'DesktopBrowser';

/** The registration: gamer tag, e-mail address, optional personal data and country, sent as the user record. */
export class UserRegisterViewModel extends BaseViewModel {
  readonly User: ApplicationModel['User'];
  readonly Fields: ProfileFields;
  /**
   * The choice reaches the user record only in beginRegistration, unlike the text fields, which
   * write to it at every edit.
   */
  readonly SelectedCountry: Signal<string> = signal('');
  /** false = not ticked, true = ticked, undefined = not ticked when a registration was attempted. */
  readonly CheckboxEmailValidation: Signal<boolean | undefined> = signal(false);
  /**
   * Set to false by a refusal and back to true by the next attempt. On its own it shows nothing:
   * the message also needs the field to hold the refused tag.
   */
  readonly IsUsernameAvailable = signal(true);
  readonly IsEmailAvailable = signal(true);
  /** The gamer tag and address of the last registration sent: what a refusal refers to. */
  private readonly refused = signal({ tag: '', email: '' });
  readonly Country: CountryField;
  /** The countries in the culture's order, sorted when first asked for. */
  get SortedCountries(): readonly CountryChoice[] {
    return this.Country.choices;
  }
  /**
   * Depends on the text fields alone. The unticked checkbox does not disable the command, because
   * pressing it is what brings up the checkbox's error.
   */
  readonly IsSaveAllowed: ReadonlySignal<boolean>;
  /** The form's fields other than the e-mail address are locked while a registration is pending. */
  readonly IsEditable: ReadonlySignal<boolean>;
  readonly ShowGamerTagExample: boolean;
  /**
   * With "Kicker" refused, the message shows while the field holds "Kicker", goes at "Kicker2" and
   * returns if the user types "Kicker" again before the next attempt.
   */
  readonly ShowUsernameNotAvailable: ReadonlySignal<boolean>;
  readonly ShowEmailNotAvailable: ReadonlySignal<boolean>;
  /** Counts the requests to scroll the screen back to its header; the view follows it. */
  readonly ScrollToTop = signal(0);
  private readonly commandState: ToolbarCommandState;

  constructor(container: PageContainer, context: PageContext) {
    super('userRegister', container, context);
    const application = this.application;
    this.User = application.User;
    this.Fields = profileFields(application);
    // The culture is read with peek, so sorting the list does not subscribe the reader to later
    // culture changes. Both arguments are functions, which lets the field fetch the list and the
    // signal when it needs them.
    this.Country = new CountryField(
      () => sortedCountries(dropdowncountries, application.User.Principal.CurrentCulture.peek()),
      () => this.SelectedCountry,
    );
    // The check stops at the first invalid field, so the signal follows only the fields read so
    // far. That is enough: the result stays false until that field changes, and the recomputation
    // then reads on.
    this.IsSaveAllowed = computed(() => allValid(this.Fields));
    this.IsEditable = computed(() => application.User.Principal.Claims.Authorization.value === '');
    this.ShowGamerTagExample = this.platform.device.platformName() !== 'iOS';
    // A refusal names the value it refused: once the field holds another, it no longer applies.
    this.ShowUsernameNotAvailable = computed(
      () =>
        !this.IsUsernameAvailable.value &&
        this.Fields.Tag.Text.value !== '' &&
        this.Fields.Tag.Text.value === this.refused.value.tag,
    );
    // The same three conditions as for the tag, applied to the address.
    this.ShowEmailNotAvailable = computed(
      () =>
        !this.IsEmailAvailable.value &&
        this.Fields.Email.Text.value !== '' &&
        this.Fields.Email.Text.value === this.refused.value.email,
    );
    // Must come after Fields and IsSaveAllowed are assigned: the constructor starts an effect that
    // reads the signal at once and thereby checks all the fields it needs.
    this.commandState = new ToolbarCommandState(context, this.PageName, REGISTER_COMMAND, this.IsSaveAllowed);
    this.View.on(PageEvents.Loaded, () => {
      this.onShown();
    });
    // Leaving counts as a scroll request too, so the form is at its header when the page is next
    // shown.
    this.View.on(PageEvents.Unloaded, () => {
      this.ScrollToTop.value++;
    });
    // Comes last, when the signals are set up and both page handlers are attached.
    this.init();
  }

  /**
   * Prepares one visit. The refusal flags are not touched, so a tag or address that was refused
   * and still stands in its field keeps its message.
   */
  private onShown(): void {
    // The address has to be confirmed anew in each visit. The value is false, not undefined, since
    // undefined would open the page with an error.
    this.CheckboxEmailValidation.value = false;
    startVisit(this.Fields);
    this.commandState.refreshWhenShown();
    // The locale arrives through a callback, so the country is chosen there and not after this
    // call. It is asked for at every showing, and a country picked in an earlier visit gives way
    // to the device's if the list has that one.
    this.platform.device.localeName((localeName) => {
      this.preselectCountry(localeName);
    });
  }

  /** The device's country, when the list has it; otherwise the choice shown stays. */
  preselectCountry(localeName: string | undefined): void {
    this.Country.choose(countryOfLocale(localeName ?? ''));
  }

  /**
   * Writes only true or false; undefined comes solely from an attempt to register without the
   * tick.
   */
  setEmailConfirmed(ticked: boolean): void {
    this.CheckboxEmailValidation.value = ticked;
  }

  /**
   * Any command scrolls the form back to its header, and only the register command does more here.
   */
  override executeCommand(command: CommandName): void {
    this.ScrollToTop.value++;
    if (command === REGISTER_COMMAND) this.beginRegistration();
  }

  /**
   * Goes to the index page, whichever page the user came from.
   */
  override navigateBack(): void {
    this.log.write('UserRegisterViewModel: navigateBack');
    this.navigation.navigate('index');
  }

  /**
   * Checks first and writes afterwards: an attempt that stops at the checkbox or at an invalid
   * field changes neither the record's country and device name nor the remembered refusal values,
   * and sends nothing.
   */
  beginRegistration(): void {
    // Both flags must be reset before the new values are remembered below. If "Kicker" was refused
    // and "Kicker2" is now sent, a flag still at false would mark "Kicker2" as taken before any
    // answer has come.
    this.IsUsernameAvailable.value = true;
    this.IsEmailAvailable.value = true;
    // Catches false and undefined alike, so repeated attempts without the tick keep the error in
    // place.
    if (this.CheckboxEmailValidation.value !== true) {
      this.CheckboxEmailValidation.value = undefined;
      return;
    }
    // The toolbar button is disabled for invalid fields, but this method is public and can be
    // called without it.
    if (!allValid(this.Fields)) return;
    this.log.trackEvent('Beginning User Registration');
    const user = this.application.User;
    const model = this.platform.device.model();
    // This and the device name must be written before currentValues reads the record for the
    // request.
    user.Profile.Country.value = this.SelectedCountry.value;
    user.Principal.DeviceName.value = model === undefined || model === '' ? DESKTOP_DEVICE_NAME : model;
    // Remembers what was sent, not what the fields hold when the answer comes: the user may edit
    // them meanwhile, and a refusal must not be shown against a value the service never saw.
    this.refused.value = { tag: this.Fields.Tag.Text.value, email: this.Fields.Email.Text.value };
    this.application.service.callAction('Register', currentValues(user), {
      claims: user.Principal.Claims,
      busy: this,
      // Receives refusals as well as successes, so the handler has to tell them apart by status
      // and text.
      loaded: (data, carrier) => {
        this.onRegisterAnswer(data, carrier);
      },
    });
  }

  /**
   * Success is judged by status and data, a refusal by the response text, and whatever matches
   * neither goes to the application's general error handling.
   */
  private onRegisterAnswer(data: unknown, carrier: StatusCarrier): void {
    const application = this.application;
    // A status of 200 alone is not enough: without a non-empty string there is nothing to start
    // the pending registration with. Such an answer falls through to the switch and, if its text
    // is no known refusal, ends in handleErrorResponse with 200.
    if (carrier.status === HttpUtility.HTTP_OK && typeof data === 'string' && data !== '') {
      // The order matters: the user is first put into the pending state, then the models are saved
      // with that state in them, and only then does the confirmation page open.
      startPendingRegistration(application.User, data, application.APPLICATION_NAME ?? '');
      application.saveModelsToStorage();
      this.navigation.navigate('userConfirm');
      this.log.trackEvent('Pending User Registration Complete');
      return;
    }
    // The texts come from the protocol module and are compared exactly, so a refusal worded
    // otherwise is treated as a general error.
    switch (carrier.responseText) {
      case RefusalTexts.UsernameInUse:
        // Brings up the message above the field, provided the field still holds the tag that was
        // sent.
        this.IsUsernameAvailable.value = false;
        return;
      case RefusalTexts.EmailInUse:
        this.IsEmailAvailable.value = false;
        return;
      // This case gets a dialog, not a message at the field. The user stays on the form, and both
      // availability flags remain true.
      case RefusalTexts.EmailAlreadyConfirmed:
        this.log.write('User has already a confirmed email.');
        this.platform.dialog.show({
          text: localize('ErrorChangingEmailNotPossible'),
          caption: '',
          okText: localize('ok'),
          showCancel: false,
        });
        return;
      default:
        application.handleErrorResponse(carrier.status);
    }
  }
}
