import { isRegistered } from '../../core/AccountState';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { text } from '../../core/Localization';
import type { ActionInput } from '../../core/ActionCall';
import type { BusyIndicatorOwner } from '../../core/ServiceRequest';
import { sendGroupAction, type GroupAction } from '../../core/UserGroupRequests';
import type { Platform } from '../../platform/types';
import type { TextKey } from '../../texts/en';

/**
 * What the group screens share: a group action for the registered player with the screen's busy indicator,
 * then a fresh load of the user data (the groups and ranks as the service now has them), then the screen's
 * own next step. Refusals are told in the player's words; a confirmation asks before what cannot be undone.
 */
export class UserGroupCommands {
  constructor(
    private readonly application: ApplicationModel,
    private readonly platform: Platform,
    private readonly busy: BusyIndicatorOwner,
  ) {}

  /** The player may act on groups only once registered; else the message says to register first. */
  canAct(): boolean {
    if (isRegistered(this.application.User.Principal)) return true;
    this.tell('ErrorAuthenticationRequired');
    return false;
  }

  run<N extends GroupAction>(
    action: N,
    input: ActionInput<N>,
    succeeded: (data: unknown) => void,
    refused?: (message: TextKey | undefined) => boolean,
  ): void {
    if (!this.canAct()) return;
    sendGroupAction(this.application, action, input, this.busy, (outcome) => {
      if (outcome.ok) {
        this.reload(() => {
          succeeded(outcome.data);
        });
        return;
      }
      // The screen may answer a refusal itself (a field message, a page state); else it is told here.
      if (refused?.(outcome.message) === true) return;
      if (outcome.message === undefined) this.application.handleErrorResponse(outcome.status);
      else this.tell(outcome.message);
    });
  }

  /** Loads the user data again and stores it; `then` runs either way, the action itself has succeeded. */
  reload(then: () => void): void {
    const application = this.application;
    application.loadUserDataModel(
      this.busy,
      () => {
        application.saveModelsToStorage();
        then();
      },
      then,
    );
  }

  /** Asks with OK and Cancel; `confirmed` runs only after OK. */
  confirm(message: string, confirmed: () => void): void {
    this.platform.dialog.show(
      { text: message, caption: '', okText: text('ok'), showCancel: true, cancelText: text('cancel') },
      (button) => {
        if (button === 'ok') confirmed();
      },
    );
  }

  tell(key: TextKey): void {
    this.application.showMessage(text(key));
  }
}
