/*
 * Turns the typed PIN and the shared user record into service calls and maps each answer to
 * signals, a dialog or a navigation. Every call goes through `send`, which attaches the
 * registration's claims and the screen's busy state; answers are told apart by HTTP status and
 * refusal text. The typed PIN is copied only into outgoing documents until the service accepts it.
 * Changing the address takes two calls of one method, linked by `ChangeEmailMode` and `oldEmail`.
 * If the new address is taken, the player may give the registration up, and then the service must
 * be told before the local record is abandoned.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { RefusalTexts, type UserDocument } from '../../../../protocol';
import type { ActionInput } from '../../core/ActionCall';
import { abandonRegistration, completeRegistrationWith } from '../../core/AccountState';
import { readPendingInvite } from '../../core/InviteCodes';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { localize } from '../../core/Localization';
import { currentValues } from '../../model/records/CurrentValues';
import { HttpUtility, type LoadedCallback, type StatusCarrier } from '../../core/Utilities';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { FieldRules } from '../userRegister/FieldRules';
import { ToolbarCommandState } from '../userRegister/ToolbarCommandState';
import { allValid, profileFields, startVisit, type ProfileFields } from '../userRegister/ProfileFields';
import { ValidatedField } from '../userRegister/ValidatedField';
import type { CommandName } from '../../framework/CommandName';

/**
 * The same name goes to the toolbar state and is compared in `executeCommand`, so the button that
 * follows `IsSaveAllowed` is the one that completes the registration.
 */
const CONFIRM_COMMAND = 'completeRegistration';
const RESEND_COMMAND = 'resendPin';

type ConfirmAction = 'CompleteRegistration' | 'ResendPin' | 'ChangeRegistrationEmail' | 'DiscardRegistration';

/** Completes a pending registration with the PIN from the mail; resends the PIN; changes the address. */
export class UserConfirmViewModel extends BaseViewModel {
  /**
   * The application's own record, not a copy: a change made here is seen by the whole app and kept
   * by the next `saveModelsToStorage`.
   */
  readonly User: ApplicationModel['User'];
  readonly Fields: ProfileFields;
  /**
   * The PIN as typed. It stays the screen's own value: it enters the user record only once the service has
   * accepted it.
   */
  readonly PinText: Signal<string> = signal('');
  readonly Pin: ValidatedField;
  readonly IsExpired = signal(false);
  /**
   * Starts true so that no error stands before the first attempt; only a `PinMismatch` refusal
   * sets it to false.
   */
  readonly IsPinCorrect = signal(true);
  readonly ChangeEmailMode = signal(false);
  /**
   * The address as it was when editing began. It is sent along with the new one and put back if
   * the player cancels after a refusal.
   */
  private oldEmail: string | undefined;
  readonly IsSaveAllowed: ReadonlySignal<boolean>;
  private readonly commandState: ToolbarCommandState;

  constructor(container: PageContainer, context: PageContext) {
    super('userConfirm', container, context);
    const application = this.application;
    this.User = application.User;
    this.Fields = profileFields(application);
    this.Pin = new ValidatedField(() => this.PinText, FieldRules.Pin);
    // The typed PIN is a credential before the user record holds it: a service echoing it must not log it.
    this.log.addSecretSource(() => [this.PinText.value]);
    // The empty check stands beside the field's rules, so '' keeps the command off whatever
    // `FieldRules.Pin` says about empty text.
    this.IsSaveAllowed = computed(() => this.PinText.value !== '' && this.Pin.IsValid.value);
    this.commandState = new ToolbarCommandState(context, this.PageName, CONFIRM_COMMAND, this.IsSaveAllowed);
    this.View.on(PageEvents.Loaded, () => {
      startVisit(this.Fields);
      this.Pin.startVisit();
      this.commandState.refreshWhenShown();
    });
    // Comes last, so that whatever it sets going finds the fields, the command state and the
    // `Loaded` handler in place.
    this.init();
  }

  override executeCommand(command: CommandName): void {
    if (command === CONFIRM_COMMAND) this.completeRegistration();
    else if (command === RESEND_COMMAND) this.resendPin();
  }

  override navigateBack(): void {
    // Only the typed PIN is dropped; the user record, and with it the pending registration, stays
    // as it is.
    this.PinText.value = '';
    this.log.write('UserConfirmViewModel: navigateBack');
    this.navigation.navigate('index');
  }

  /** The whole user record as the service expects it, with the typed PIN; the record itself is not touched. */
  private userDocumentWithTypedPin(): UserDocument {
    const document = currentValues(this.application.User);
    // The spread builds a new `Principal`, so the PIN is written to an object that belongs to this
    // document alone.
    document.Principal = { ...document.Principal, Pin: this.PinText.value };
    return document;
  }

  /**
   * The claims are read at the moment of the call, so anything that clears them has to run
   * afterwards. `N` ties the input's shape to the action's name.
   */
  private send<N extends ConfirmAction>(action: N, input: ActionInput<N>, loaded: LoadedCallback): void {
    this.application.service.callAction(action, input, {
      claims: this.application.User.Principal.Claims,
      busy: this,
      loaded,
    });
  }

  completeRegistration(): void {
    // Both flags are reset before the validity check, so even an attempt that is not sent clears
    // the last refusal.
    this.IsExpired.value = false;
    this.IsPinCorrect.value = true;
    if (!allValid(this.Fields) || !this.IsSaveAllowed.value) return;
    // Kept aside because the text may change or be cleared, as `navigateBack` does, before the
    // answer arrives; the PIN to store is the one that was sent.
    const typedPin = this.PinText.value;
    this.send('CompleteRegistration', this.userDocumentWithTypedPin(), (_data, carrier) => {
      this.log.write(carrier.responseText);
      this.onCompletionAnswer(carrier, typedPin);
    });
  }

  private isCompleted(status: number): boolean {
    // Some Android devices report the empty 204 answer as status 0.
    return (
      status === HttpUtility.HTTP_NO_CONTENT ||
      (status === 0 && this.platform.device.platformName() === 'Android')
    );
  }

  private onCompletionAnswer(carrier: StatusCarrier, typedPin: string): void {
    const application = this.application;
    if (this.isCompleted(carrier.status)) {
      this.log.write(`OrvixUser data created successfully for ${application.User.Profile.Tag.value}`);
      // The PIN moves into the record before the text is cleared, and the save follows both, so
      // storage holds the completed registration even if the loads below bring nothing.
      completeRegistrationWith(application.User, typedPin);
      this.PinText.value = '';
      application.saveModelsToStorage();
      this.platform.scheduler.defer(() => {
        // The loads are nested: user data is requested only from the user model's callback, and
        // the second save keeps what both brought.
        application.loadUserModel(this, () => {
          application.loadUserDataModel(this, () => {
            application.saveModelsToStorage();
          });
        });
      });
      // An invitation that sent the visitor here is joined now, on its own page.
      this.navigation.navigate(
        readPendingInvite(this.platform.store)?.JoinRequested ? 'userGroupInvite' : 'index',
      );
      return;
    }
    // Refusals are recognised by their text; anything else is left to the application's general
    // handling by status.
    switch (carrier.responseText) {
      case RefusalTexts.RegistrationExpired:
        this.IsExpired.value = true;
        abandonRegistration(application.User);
        application.saveModelsToStorage();
        return;
      case RefusalTexts.PinMismatch:
        this.IsPinCorrect.value = false;
        // Emptying the text also turns `IsSaveAllowed` false, so the same wrong PIN cannot be sent
        // again without typing.
        this.PinText.value = '';
        application.saveModelsToStorage();
        return;
      default:
        application.handleErrorResponse(carrier.status);
    }
  }

  resendPin(): void {
    this.log.trackEvent('Resending pin.');
    // No validity check comes first: the document goes out with whatever is typed, even ''.
    this.send('ResendPin', this.userDocumentWithTypedPin(), (_data, carrier, textStatus, errorText) => {
      this.log.write(carrier.responseText);
      if (carrier.status === HttpUtility.HTTP_NO_CONTENT) {
        this.showMessage(localize('MessageResendPin'));
        return;
      }
      this.log.write(`Error loading data:${textStatus}, error:${errorText ?? ''}`);
      this.showMessage(localize('ErrorResendPin'));
    });
  }

  /** The edit control and the save control of the e-mail address. */
  changeEmail(): void {
    const user = this.application.User;
    // The first call only opens the editor and remembers the address; the second one validates and
    // sends. The new address is read from the user record itself, so the old one would be lost if
    // not remembered here.
    if (!this.ChangeEmailMode.value) {
      this.oldEmail = user.Profile.Email.value;
      this.ChangeEmailMode.value = true;
      return;
    }
    if (!this.Fields.Email.IsValid.value) {
      this.showMessage(localize('ErrorInvalidEmail'));
      return;
    }
    const query = {
      oldEmail: this.oldEmail ?? '',
      newEmail: user.Profile.Email.value,
      username: user.Profile.Tag.value,
      language: user.Principal.CurrentCulture.value,
    };
    this.send('ChangeRegistrationEmail', query, (_data, carrier) => {
      this.log.write(carrier.responseText);
      if (carrier.status === HttpUtility.HTTP_NO_CONTENT) {
        // Editing ends only on success or after the dialog for a taken address; an invalid address
        // or another error leaves it open for a new try.
        this.ChangeEmailMode.value = false;
        this.showMessage(localize('MessageResendPin'));
        this.application.saveModelsToStorage();
      } else if (carrier.responseText === RefusalTexts.EmailInUse) {
        this.handleEmailNotAvailable();
      } else {
        this.application.handleErrorResponse(carrier.status);
      }
    });
  }

  /**
   * Tells the service that the pending registration is given up, with its claim, before the app forgets
   * the claim: the gamer tag is free for the new registration at once. A failure changes nothing here; the
   * pending registration then ends with its PIN's expiry.
   */
  private discardPendingRegistration(): void {
    this.log.write('Giving up the pending registration.');
    this.send('DiscardRegistration', currentValues(this.application.User), (_data, carrier) => {
      if (carrier.status === HttpUtility.HTTP_NO_CONTENT) this.log.write('Pending registration given up.');
      else this.log.write(`The pending registration could not be given up: ${String(carrier.status)}`);
    });
  }

  private handleEmailNotAvailable(): void {
    this.platform.dialog.show(
      {
        text: localize('ErrorEmailNotAvailable') + localize('ChangeUsernameHint'),
        caption: '',
        okText: localize('ok'),
        showCancel: true,
        cancelText: localize('cancel'),
      },
      (button) => {
        const user = this.application.User;
        if (button === 'ok') {
          this.navigation.navigate('userRegister');
          // Has to come before `abandonRegistration`, since the request takes its document and
          // claims from the user record.
          this.discardPendingRegistration();
          abandonRegistration(user);
        } else {
          // With 'a@x' remembered and 'b@x' typed, cancelling puts 'a@x' back; with nothing
          // remembered the current address stays.
          user.Profile.Email.value = this.oldEmail ?? user.Profile.Email.value;
          this.oldEmail = undefined;
        }
        this.ChangeEmailMode.value = false;
      },
    );
  }

  private showMessage(text: string): void {
    this.platform.dialog.show({ text, caption: '', okText: localize('ok'), showCancel: false });
  }
}
