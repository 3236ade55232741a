// Push registrations with the game service: goal alarms and pinned matches of the match details page, and
// the prediction reminder of the settings page. The service holds the registrations; the app keeps none.
import { Signal } from '@preact/signals-core';
import type { NotificationDocument, RegisterTileNotificationQuery } from '../../../protocol';
import { NotificationTypes } from '../../../protocol';
import { encodeComponent } from '../model/Derivations';
import type { PlatformError } from '../platform/types';
import { Constants } from './Constants';
import { formatDate } from './DateFormat';
import { HttpUtility } from './HttpUtility';
import { localize } from './Localization';
import type { ApplicationModel } from './application/ApplicationModel';
import type { BusyIndicatorOwner } from './ServiceRequest';

/** The match record the alerts read (observable or plain members). */
interface AlertMatch {
  readonly Id?: unknown;
  readonly HomeId?: unknown;
  readonly VisitorId?: unknown;
  readonly StartTime?: unknown;
}

/** What the alerts need of the application: its platform, the user, the teams, the app's id and the error report. */
type AlertApplication = Pick<
  ApplicationModel,
  'platform' | 'User' | 'Model' | 'APPLICATION_ID' | 'handleErrorResponse' | 'log' | 'service'
>;

type RegistrationAction = 'RegisterGoalAlarmNotification' | 'RegisterNotification' | 'DeleteRegistration';

const TILE_ALREADY_PINNED = 'Tile already pinned';
const TILE_IMAGE = '/Background.png';

function valueOf(member: unknown): unknown {
  return member instanceof Signal ? valueOf(member.peek()) : member;
}

function textOf(member: unknown): string {
  const value = valueOf(member);
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function errorJson(error: unknown): string {
  try {
    // An error that JSON cannot show (undefined, a function) still gets a text.
    const json = JSON.stringify(error) as string | undefined;
    return json ?? String(error);
  } catch {
    return String(error);
  }
}

function showMessage(application: AlertApplication, key: string): void {
  application.platform.dialog.show({
    text: localize(key),
    caption: '',
    okText: localize('ok'),
    showCancel: false,
  });
}

function principal(application: AlertApplication) {
  return application.User.Principal;
}

/** Registered and confirmed: the principal holds both its PIN and its authorization text. */
function isAuthenticated(application: AlertApplication): boolean {
  const who = principal(application);
  return textOf(who.Pin) !== '' && textOf(who.Claims.Authorization) !== '';
}

/** Pinning exists where the platform has a start screen of tiles: not on "Android" and "iOS". */
export function isPinAvailable(platformName: string): boolean {
  return platformName !== 'Android' && platformName !== 'iOS';
}

/** The device token as the registration carries it: a URI component's percent-encoding (UTF-8, upper case). */
export function encodeDeviceToken(token: string): string {
  return encodeComponent(token);
}

/** Success of the POST registrations: no content, or no answer at all. */
function isPostSuccess(status: number): boolean {
  return status === HttpUtility.HTTP_NO_CONTENT || status === 0;
}

/**
 * The token as a log line may show it: a web push subscription carries the secrets that encrypt its
 * messages, and those never go to the log; every other token is shown as the platform gave it.
 */
export function channelForLog(token: string): string {
  try {
    const parsed: unknown = JSON.parse(token);
    if (typeof parsed === 'object' && parsed !== null && 'keys' in parsed) {
      const { keys: _secrets, ...visible } = parsed as Record<string, unknown>;
      return JSON.stringify(visible);
    }
  } catch {
    // Not a subscription text: nothing in it is known to be secret.
  }
  return token;
}

function baseDocument(application: AlertApplication, token: string, provider: string): NotificationDocument {
  return {
    ApplicationId: application.APPLICATION_ID ?? '',
    DeviceToken: encodeDeviceToken(token),
    Platform: provider,
    RegisterTileMessage: false,
    Language: textOf(principal(application).CurrentCulture).slice(0, 2),
    UtcOffset: null,
    NotificationType: '',
    MatchId: '',
    Tags: [],
  };
}

function goalAlarmDocument(
  application: AlertApplication,
  token: string,
  provider: string,
  matchId: string,
): NotificationDocument {
  return {
    ...baseDocument(application, token, provider),
    NotificationType: NotificationTypes.GoalAlarm,
    MatchId: matchId,
  };
}

function predictionReminderDocument(
  application: AlertApplication,
  token: string,
  provider: string,
): NotificationDocument {
  return {
    ...baseDocument(application, token, provider),
    NotificationType: NotificationTypes.PredictionReminder,
    Tags: [{ Value: NotificationTypes.PredictionReminder }],
  };
}

/** The query of the pin registration, in the service's order; the token is encoded once here. */
function tileRegistrationQuery(
  application: AlertApplication,
  token: string,
  provider: string,
  matchId: string,
): RegisterTileNotificationQuery {
  return {
    applicationId: application.APPLICATION_ID ?? '',
    notificationType: NotificationTypes.GoalAlarm,
    matchId,
    providerName: provider,
    deviceToken: encodeDeviceToken(token),
  };
}

/**
 * How long a token request may take. A browser's push subscription can hang without an answer (a push
 * service out of reach); the alert must still end visibly, and the registration after it needs time too.
 */
export const PUSH_TOKEN_TIME_LIMIT_MS = 7000;

/** The error a token request ends with when its time limit runs out. */
const PUSH_TIMEOUT_CODE = 'timeout';

/**
 * Asks the platform for this device's push token with the app's channel parameters. Exactly one callback
 * runs, within the time limit: an answer that comes later is dropped.
 */
function requestPushToken(
  application: AlertApplication,
  alert: boolean,
  success: (token: string, provider: string) => void,
  error: (error: PlatformError) => void,
): void {
  const n = Constants.Notifications;
  const platform = application.platform;
  let settled = false;
  const cancel = platform.scheduler.delay(PUSH_TOKEN_TIME_LIMIT_MS, () => {
    if (settled) return;
    settled = true;
    error({ message: 'The push service did not answer in time', code: PUSH_TIMEOUT_CODE });
  });
  platform.push.requestToken(
    n.WindowsPhonePushChannelName,
    alert,
    n.AndroidSenderId,
    n.AmazonSenderId,
    (token, provider) => {
      if (settled) return;
      settled = true;
      cancel();
      success(token, provider);
    },
    (failure) => {
      if (settled) return;
      settled = true;
      cancel();
      error(failure);
    },
  );
}

/** The message of a failed token request: no push here, push refused, or no answer at all. */
function pushFailureKey(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'unsupported') return 'ErrorPushNotSupported';
  if (code === 'denied') return 'ErrorPushPermissionDenied';
  return 'ErrorPushNoAnswer';
}

/** A refused or failed alert registration: always shown, since the user waits for the button's outcome. */
function showRegistrationFailure(application: AlertApplication, status: number): void {
  application.log.write(`Alert registration failed: ${status}`);
  showMessage(
    application,
    status === HttpUtility.HTTP_INTERNAL_SERVER_ERROR ? 'ErrorInternalServer' : 'ErrorConnectionFailed',
  );
}

/** Sends one POST registration with the user's claims; `done` gets the status (0: no answer). */
function sendRegistration(
  application: AlertApplication,
  action: RegistrationAction,
  document: NotificationDocument,
  page: BusyIndicatorOwner,
  done: (status: number) => void,
): void {
  application.service.callAction(action, document, {
    claims: principal(application).Claims,
    busy: page,
    loaded: (_data, carrier) => {
      done(carrier.status);
    },
  });
}

function sendTileRegistration(
  application: AlertApplication,
  query: RegisterTileNotificationQuery,
  page: BusyIndicatorOwner,
  done: (status: number) => void,
): void {
  application.service.callAction('RegisterTileNotification', query, {
    claims: principal(application).Claims,
    busy: page,
    loaded: (_data, carrier) => {
      done(carrier.status);
    },
  });
}

/** For the goal alarm and the pinning alike: logged, and the user learns why nothing was switched on. */
function errorHandlerPushNotification(application: AlertApplication, error: unknown): void {
  application.log.write(`goalAlarm Error: ${errorJson(error)}`);
  showMessage(application, pushFailureKey(error));
}

// ---- goal alarm -------------------------------------------------------------------------------------

function successHandlerPushNotification(
  application: AlertApplication,
  page: BusyIndicatorOwner,
  matchId: string,
  token: string,
  provider: string,
): void {
  sendRegistration(
    application,
    'RegisterGoalAlarmNotification',
    goalAlarmDocument(application, token, provider, matchId),
    page,
    (status) => {
      if (isPostSuccess(status)) {
        application.log.write('Successfully registered match for goal alarm');
        showMessage(application, 'HintGoalAlarmActivated');
      } else {
        showRegistrationFailure(application, status);
      }
    },
  );
}

/** The goal-alarm button: push notifications about `match` to this device. */
export function goalAlarm(
  application: AlertApplication,
  page: BusyIndicatorOwner,
  match: AlertMatch | undefined,
): void {
  if (!isAuthenticated(application)) {
    application.log.write('goalAlarm: Registration required.');
    showMessage(application, 'ErrorAuthenticationRequired');
    return;
  }
  if (!match) return;
  const matchId = textOf(match.Id);
  requestPushToken(
    application,
    true,
    (token, provider) => {
      successHandlerPushNotification(application, page, matchId, token, provider);
    },
    (error) => {
      errorHandlerPushNotification(application, error);
    },
  );
}

// ---- pinned match -----------------------------------------------------------------------------------

function teamKey(application: AlertApplication, teamId: unknown): string {
  const id = valueOf(teamId);
  const teams: readonly { Id?: unknown; Name?: unknown }[] = application.Model.Teams.value;
  const team = teams.find((candidate) => valueOf(candidate.Id) === id);
  return textOf(team?.Name);
}

function onLiveTileCreatedSuccess(application: AlertApplication, message: string): void {
  application.log.write(`Live tile creates successfully. Message from plugin: ${message}`);
  // A start screen shows the new tile itself; a browser's notification may stay out of sight.
  showMessage(application, 'HintMatchPinned');
}

function onLiveTileCreatedError(application: AlertApplication, message: string): void {
  application.log.write(`Error creating LiveTile: ${message}`);
  showMessage(application, message === TILE_ALREADY_PINNED ? 'ErrorMatchAlreadyPinned' : 'ErrorPinFailed');
}

function createTile(application: AlertApplication, match: AlertMatch, tileId: string): void {
  const platform = application.platform;
  let settled = false;
  const settle =
    <T>(then: (value: T) => void) =>
    (value: T): void => {
      if (settled) return;
      settled = true;
      cancel();
      then(value);
    };
  const cancel = platform.scheduler.delay(PUSH_TOKEN_TIME_LIMIT_MS, () => {
    settle((message: string) => {
      onLiveTileCreatedError(application, message);
    })('The tile was not created in time');
  });
  platform.liveTiles.create(
    {
      title: '- : -',
      content: `${teamKey(application, match.HomeId)} vs. ${teamKey(application, match.VisitorId)}`,
      image: TILE_IMAGE,
      backTitle: formatDate(valueOf(match.StartTime), 's'),
      backContent: '',
      backImage: TILE_IMAGE,
      tileId,
      matchId: textOf(match.Id),
    },
    settle((message: string) => {
      onLiveTileCreatedSuccess(application, message);
    }),
    settle((message: string) => {
      onLiveTileCreatedError(application, message);
    }),
  );
}

function successHandlerPushNotificationTile(
  application: AlertApplication,
  page: BusyIndicatorOwner,
  match: AlertMatch,
  tileId: string,
  token: string,
  provider: string,
): void {
  sendTileRegistration(
    application,
    tileRegistrationQuery(application, token, provider, textOf(match.Id)),
    page,
    (status) => {
      // Without an answer the service may not know the channel, and a tile nobody updates is no use.
      if (status === HttpUtility.HTTP_NO_CONTENT) {
        application.log.write(`Successfully set goalAlarm to channel: ${channelForLog(token)}`);
        createTile(application, match, tileId);
      } else {
        showRegistrationFailure(application, status);
      }
    },
  );
}

/** The pin button: a start-screen tile of `match` that the service keeps up to date. */
export function pinMatch(
  application: AlertApplication,
  page: BusyIndicatorOwner,
  match: AlertMatch | undefined,
  tileId: string,
): void {
  if (!isAuthenticated(application)) {
    application.log.write('pinMatch: Registration required.');
    showMessage(application, 'ErrorAuthenticationRequired');
    return;
  }
  if (!match) return;
  requestPushToken(
    application,
    false,
    (token, provider) => {
      successHandlerPushNotificationTile(application, page, match, tileId, token, provider);
    },
    (error) => {
      errorHandlerPushNotification(application, error);
    },
  );
}

/**
 * The navigation data of the match details page from an outside start (a tapped tile): the stored value
 * is the match id as text, which the page reads as the record's "MatchId".
 */
export function matchNavigationData(data: unknown): unknown {
  if (typeof data === 'string' && data !== '') return { MatchId: data, Predecessor: 'index' };
  return data;
}

// ---- prediction reminder ----------------------------------------------------------------------------

/**
 * Registers or removes the prediction reminder after its tick box has written its new state into
 * `setting`; a failure puts the box back to where it stood before the tap.
 */
export function configurePredictionReminder(
  application: AlertApplication,
  setting: Signal<boolean>,
  page: BusyIndicatorOwner,
): void {
  if (!isAuthenticated(application)) {
    application.platform.scheduler.delay(1, () => {
      setting.value = false;
    });
    showMessage(application, 'ErrorAuthenticationRequired');
    return;
  }
  if (setting.peek()) application.log.trackEvent('Enabling prediction reminder.');
  requestPushToken(
    application,
    true,
    (token, provider) => {
      const enabled = setting.peek();
      const action: RegistrationAction = enabled ? 'RegisterNotification' : 'DeleteRegistration';
      sendRegistration(
        application,
        action,
        predictionReminderDocument(application, token, provider),
        page,
        (status) => {
          if (isPostSuccess(status)) {
            application.log.write(`Successfully updated PredictionReminder: New Value: ${String(enabled)}`);
          } else {
            application.handleErrorResponse(status);
            setting.value = !setting.peek();
          }
        },
      );
    },
    (error) => {
      setting.value = !setting.peek();
      const text = `PredictionReminder Error: ${errorJson(error)}`;
      application.log.write(text);
      application.log.trackException(text);
    },
  );
}
