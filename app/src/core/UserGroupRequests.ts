import type { TextKey } from '../texts/en';
import type { ApplicationModel } from './application/ApplicationModel';
import { HttpUtility } from './HttpUtility';
import { Actions, GroupRefusalTexts } from '../../../protocol';
import type { ActionInput } from './ActionCall';
import type { BusyIndicatorOwner, StatusCarrier } from './ServiceRequest';

/** The private-group actions of the game service. */
export type GroupAction =
  | 'CreateUserGroup'
  | 'RenameUserGroup'
  | 'RenewUserGroupCode'
  | 'RemoveUserGroupMember'
  | 'LeaveUserGroup'
  | 'DeleteUserGroup'
  | 'PreviewUserGroup'
  | 'JoinUserGroup';

/** What a group request came to: the answer, or the message that tells the player why not. */
type GroupOutcome =
  | { readonly ok: true; readonly data: unknown }
  | { readonly ok: false; readonly status: number; readonly message: TextKey | undefined };

/**
 * The service's refusals, by the whole text of the answer's body. Each one the player can do something about
 * gets a message of its own; any other failure is the app's general error report.
 */
const REFUSAL_MESSAGES: Readonly<Record<string, TextKey>> = {
  [GroupRefusalTexts.NameLength]: 'ErrorGroupNameLength',
  [GroupRefusalTexts.NameTaken]: 'ErrorGroupNameTaken',
  [GroupRefusalTexts.GroupFull]: 'ErrorGroupFull',
  [GroupRefusalTexts.TooManyGroups]: 'ErrorTooManyGroups',
  [GroupRefusalTexts.NotAdmin]: 'ErrorNotGroupAdmin',
  [GroupRefusalTexts.UnknownCode]: 'ErrorInviteInvalid',
  // The group is gone (deleted, or the player was removed) since the user data were loaded.
  [GroupRefusalTexts.NotMember]: 'ErrorGroupGone',
  [GroupRefusalTexts.UnknownMember]: 'ErrorMemberGone',
};

function refusalText(carrier: StatusCarrier): string {
  return carrier.responseText.trim();
}

/** The message of a failed group request, or undefined for the general error report. */
function groupRefusalMessage(carrier: StatusCarrier): TextKey | undefined {
  // No answer at all: the browser is offline or the service cannot be reached.
  if (carrier.status === 0) return 'ErrorGroupsNeedConnection';
  return REFUSAL_MESSAGES[refusalText(carrier)];
}

function succeeded(status: number): boolean {
  return status === HttpUtility.HTTP_OK || status === HttpUtility.HTTP_NO_CONTENT;
}

/**
 * Sends one group action for the application's user (its claims as headers) with `busy`'s indicator running,
 * and hands `done` the outcome. A failure the player can act on carries its message; the caller shows it.
 */
export function sendGroupAction<N extends GroupAction>(
  application: ApplicationModel,
  name: N,
  input: ActionInput<N>,
  busy: BusyIndicatorOwner | undefined,
  done: (outcome: GroupOutcome) => void,
): void {
  application.log.write(`User group request: ${name}`);
  application.service.callAction(name, input, {
    ...(Actions[name].auth ? { claims: application.User.Principal.Claims } : {}),
    busy,
    loaded: (data, carrier, textStatus) => {
      if (succeeded(carrier.status) && textStatus !== 'parsererror') {
        done({ ok: true, data });
        return;
      }
      application.log.write(`User group request ${name} refused: ${String(carrier.status)}`);
      done({ ok: false, status: carrier.status, message: groupRefusalMessage(carrier) });
    },
  });
}
