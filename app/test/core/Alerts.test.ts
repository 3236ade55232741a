/*
 * Runs the goal alarm, the pinning of a match and the prediction reminder from the user's action
 * to the message shown. Each takes the same path: the user must be registered, the platform is
 * asked for a push token, and the token goes to the notification service, whose status decides
 * what happens next. Only pinning adds a further step, the live tile. The tests set the push
 * outcome and the service routes before calling the operation, then run the scheduler and read the
 * requests, dialogs and log lines. What a failure does differs between the three, above all for
 * status 0.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  channelForLog,
  configurePredictionReminder,
  encodeDeviceToken,
  goalAlarm,
  isPinAvailable,
  matchNavigationData,
  pinMatch,
  PUSH_TOKEN_TIME_LIMIT_MS,
} from '../../src/core/Alerts';
import { localize } from '../../src/core/Localization';
import type { MemoryPlatform } from '../../src/platform/memory';
import { AUTHORIZATION, startRun, storedRegisteredUser, type StartedApp } from './gameServiceFixture';
import type { ApplicationModel } from '../../src/core/application/ApplicationModel';

/**
 * The start time names no zone. The pinning test expects it as 21:00 in Berlin, so it is read as
 * UTC and shown two hours later in summer.
 */
const MATCH = { Id: 'm1', HomeId: 't1', VisitorId: 't2', StartTime: '2026-06-12T19:00:00' };
const TILE_ID = '/play/index.html?id=m1&target=matchDetails';
/**
 * A web push subscription serves as the token. Its '/', ':', '=' and '+' need encoding in a query,
 * and its keys must not reach the log.
 */
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://push.test/send/abc+def/ghi=',
  expirationTime: null,
  keys: { p256dh: 'BPublic+Key/xyz=', auth: 'secret-auth-value' },
});

/**
 * Stands in for the page's spinner. The running count must return to 0 after an operation, while
 * the started count proves that the spinner was used at all.
 */
class Spinner {
  running = 0;
  started = 0;
  startSpinner(): void {
    this.running++;
    this.started++;
  }
  stopSpinner(): void {
    this.running--;
  }
}

// A German phone in Berlin: the culture follows the device.
const GERMAN = { device: { language: 'de-DE' }, timeZone: 'Europe/Berlin' };

/**
 * The stored user makes the run start registered, so the operations get past their first check.
 */
function registered(): StartedApp {
  return startRun({ ...GERMAN, store: { User: storedRegisteredUser() } });
}

/**
 * The start of the app may send requests of its own; the filter keeps them out of the counts and
 * indexes below.
 */
function notificationRequests(platform: MemoryPlatform) {
  return platform.http.requests.filter((request) => request.url.includes('/Api/Notification/'));
}

/**
 * When there is no such request the result is null, so a comparison with the expected document
 * fails instead of the parsing.
 */
function bodyOf(platform: MemoryPlatform, index = 0): Record<string, unknown> {
  const request = notificationRequests(platform)[index];
  return JSON.parse(request?.body ?? 'null') as Record<string, unknown>;
}

describe('goal alarm', () => {
  let platform: MemoryPlatform;
  let application: ApplicationModel;
  let page: Spinner;
  beforeEach(() => {
    ({ platform, app: application } = registered());
    page = new Spinner();
  });

  it('registers the shown match with the alerting channel and tells the user', () => {
    // The token mixes a letter outside ASCII with reserved characters. In the body 'ö' becomes its
    // two UTF-8 bytes, %C3%B6, and '/' becomes %2F.
    platform.push.outcome = { token: 'tök/en:a=b+c', provider: 'WebPush' };
    platform.http.route('/Api/Notification/RegisterGoalAlarmNotification', { status: 204 }, 'post');
    goalAlarm(application, page, MATCH);
    platform.scheduler.runAll();

    expect(platform.push.requests).toEqual([
      { channelName: 'kanvyFdslhis_PADGWH', alert: true, androidSenderId: '0', amazonSenderId: '' },
    ]);
    const [request] = notificationRequests(platform);
    expect(request?.method).toBe('post');
    expect(request?.headers.Authorization).toBe(AUTHORIZATION);
    // The members in the order the service reads them.
    expect(request?.body).toBe(
      JSON.stringify({
        ApplicationId: 'app-7',
        DeviceToken: 't%C3%B6k%2Fen%3Aa%3Db%2Bc',
        Platform: 'WebPush',
        RegisterTileMessage: false,
        Language: 'de',
        UtcOffset: null,
        NotificationType: 'GoalAlarm',
        MatchId: 'm1',
        Tags: [],
      }),
    );
    expect(platform.log.lines).toContain('Successfully registered match for goal alarm');
    expect(platform.dialog.shown.map((m) => m.options)).toEqual([
      { text: localize('HintGoalAlarmActivated'), caption: '', okText: localize('ok'), showCancel: false },
    ]);
    expect(page.started).toBe(1);
    // Each start was matched by a stop, so the page is not left spinning.
    expect(page.running).toBe(0);
  });

  // Status 0, a request without an answer, is treated like 204 here: the user gets the success
  // hint and the log has the success line. Pinning treats the same status as a failure.
  it.each([
    [204, 'HintGoalAlarmActivated'],
    [0, 'HintGoalAlarmActivated'],
    [500, 'ErrorInternalServer'],
    [401, 'ErrorConnectionFailed'],
  ])('status %i shows %s', (status, key) => {
    platform.http.route(
      '/Api/Notification/RegisterGoalAlarmNotification',
      status === 0 ? 'offline' : { status },
      'post',
    );
    goalAlarm(application, page, MATCH);
    platform.scheduler.runAll();
    expect(platform.dialog.texts()).toEqual([localize(key)]);
    expect(platform.log.lines.includes('Successfully registered match for goal alarm')).toBe(
      key === 'HintGoalAlarmActivated',
    );
  });

  it.each([
    ['denied', 'ErrorPushPermissionDenied'],
    ['unsupported', 'ErrorPushNotSupported'],
    ['failed', 'ErrorPushNoAnswer'],
  ])('a token request failing with %s is logged and explained by %s', (code, key) => {
    // The code of the error chooses the message, while the log keeps the whole error as JSON.
    platform.push.outcome = { error: { message: 'no token', code } };
    goalAlarm(application, page, MATCH);
    platform.scheduler.runAll();
    expect(notificationRequests(platform)).toEqual([]);
    expect(platform.dialog.texts()).toEqual([localize(key)]);
    expect(platform.log.lines).toContain(`goalAlarm Error: {"message":"no token","code":"${code}"}`);
  });

  it('a token request without any answer ends in "no answer" within the time limit; a late token is dropped', () => {
    let late: ((token: string, provider: string) => void) | undefined;
    // This replacement keeps the success callback and answers nothing, which leaves the time limit
    // as the only way to an end.
    platform.push.requestToken = (_n, _a, _s, _t, success) => {
      late = success;
    };
    goalAlarm(application, page, MATCH);
    // One millisecond before the limit nothing is shown yet; the next one brings the message.
    platform.scheduler.advance(PUSH_TOKEN_TIME_LIMIT_MS - 1);
    expect(platform.dialog.shown).toEqual([]);
    platform.scheduler.advance(1);
    expect(platform.dialog.texts()).toEqual([localize('ErrorPushNoAnswer')]);
    expect(PUSH_TOKEN_TIME_LIMIT_MS).toBeLessThan(10000);
    // The user has already been told that no answer came. Acting on the token now would register
    // the match after the operation had been reported as failed.
    late?.('late-token', 'WebPush');
    platform.scheduler.runAll();
    expect(notificationRequests(platform)).toEqual([]);
  });
});

describe('unregistered users', () => {
  it.each([
    ['goalAlarm', 'goalAlarm: Registration required.'],
    ['pinMatch', 'pinMatch: Registration required.'],
  ])('%s asks for the registration and requests no token', (operation, line) => {
    // A pending registration (claim without PIN) is not enough.
    const { platform, app: application } = startRun({
      store: { User: JSON.stringify({ Principal: { Claims: { Authorization: AUTHORIZATION } } }) },
    });
    if (operation === 'goalAlarm') goalAlarm(application, new Spinner(), MATCH);
    else pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    expect(platform.log.lines).toContain(line);
    expect(platform.dialog.texts()).toEqual([localize('ErrorAuthenticationRequired')]);
    // The registration check comes before the token request, so the user is not asked for push
    // permission in vain.
    expect(platform.push.requests).toEqual([]);
  });
});

describe('pinning a match', () => {
  let platform: MemoryPlatform;
  let application: ApplicationModel;
  beforeEach(() => {
    ({ platform, app: application } = registered());
    platform.push.outcome = { token: SUBSCRIPTION, provider: 'WebPush' };
  });

  it('registers the channel with the query form, then creates the tile', () => {
    platform.http.route('/Api/Notification/RegisterNotification', { status: 204 }, 'get');
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();

    // Pinning asks for a channel without alerts, unlike the goal alarm and the reminder.
    expect(platform.push.requests[0]?.alert).toBe(false);
    const [request] = notificationRequests(platform);
    expect(request?.method).toBe('get');
    expect(request?.headers.Authorization).toBe(AUTHORIZATION);
    const url = new URL(request?.url ?? '');
    // The names are compared as a list, so their order in the query is checked too.
    expect([...url.searchParams.keys()]).toEqual([
      'applicationId',
      'notificationType',
      'matchId',
      'providerName',
      'deviceToken',
    ]);
    // Decoding the query once gives the token's own percent-encoding, which decodes to the token.
    const sent = url.searchParams.get('deviceToken') ?? '';
    // The token is encoded twice on its way: '/' becomes %2F in the token and %252F in the
    // address. Reading the parameter undoes the outer layer only.
    expect(sent).toBe(encodeDeviceToken(SUBSCRIPTION));
    expect(sent).not.toMatch(/[/:=+]/);
    expect(decodeURIComponent(sent)).toBe(SUBSCRIPTION);
    // The device token was checked above, so this comparison names just the other four parameters.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      applicationId: 'app-7',
      notificationType: 'GoalAlarm',
      matchId: 'm1',
      providerName: 'WebPush',
    });

    // The tile exists only after the registration has been answered. It starts with an empty
    // score, the two teams and the start in local time: 19:00 UTC is 21:00 in Berlin.
    expect([...platform.liveTiles.tiles.values()]).toEqual([
      {
        title: '- : -',
        content: 'Brazil vs. Germany',
        image: '/Background.png',
        backTitle: '12.06.2026 21:00',
        backContent: '',
        backImage: '/Background.png',
        tileId: TILE_ID,
        matchId: 'm1',
      },
    ]);
    expect(platform.log.lines).toContain('Live tile creates successfully. Message from plugin: Tile created');
    expect(platform.dialog.texts()).toEqual([localize('HintMatchPinned')]);
  });

  it('the log shows the channel but never the subscription secrets', () => {
    platform.http.route('/Api/Notification/RegisterNotification', { status: 204 }, 'get');
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    const line = platform.log.lines.find((l) => l.startsWith('Successfully set goalAlarm to channel: '));
    // The endpoint and the expiry stay readable, while the 'keys' member is left out. A token that
    // is not a subscription document is logged as it stands.
    expect(line).toBe(
      'Successfully set goalAlarm to channel: {"endpoint":"https://push.test/send/abc+def/ghi=","expirationTime":null}',
    );
    expect(platform.log.lines.join('\n')).not.toContain('secret-auth-value');
    expect(channelForLog('plain-token')).toBe('plain-token');
  });

  // The tile depends on a successful registration, so status 0 counts as a failure here. The list
  // of attempts is empty, which shows that the platform was not even asked for a tile.
  it.each([0, 409, 500])('status %i creates no tile and reports the failure', (status) => {
    platform.http.route(
      '/Api/Notification/RegisterNotification',
      status === 0 ? 'offline' : { status },
      'get',
    );
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    expect(platform.liveTiles.attempts).toEqual([]);
    expect(platform.dialog.texts()).toEqual([
      localize(status === 500 ? 'ErrorInternalServer' : 'ErrorConnectionFailed'),
    ]);
  });

  it('pinning twice registers again and reports the tile that exists', () => {
    platform.http.route('/Api/Notification/RegisterNotification', { status: 204 }, 'get');
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    // An existing tile is noticed only when the platform refuses the second one, and by then the
    // registration has been sent again.
    expect(notificationRequests(platform)).toHaveLength(2);
    expect(platform.liveTiles.tiles.size).toBe(1);
    expect(platform.log.lines).toContain('Error creating LiveTile: Tile already pinned');
    expect(platform.dialog.texts()).toEqual([
      localize('HintMatchPinned'),
      localize('ErrorMatchAlreadyPinned'),
    ]);
  });

  it('any other tile failure is logged and shown as a failed pinning', () => {
    platform.http.route('/Api/Notification/RegisterNotification', { status: 204 }, 'get');
    platform.liveTiles.failWith = 'Notifications are blocked';
    pinMatch(application, new Spinner(), MATCH, TILE_ID);
    platform.scheduler.runAll();
    expect(platform.log.lines).toContain('Error creating LiveTile: Notifications are blocked');
    expect(platform.dialog.texts()).toEqual([localize('ErrorPinFailed')]);
  });
});

describe('prediction reminder', () => {
  // Both directions post the same document; the ticked state shows only in the last part of the
  // path. Status 0 keeps the setting and logs success, as the 'offline' route shows.
  it.each([
    [true, 'RegisterNotification'],
    [false, 'DeleteRegistration'],
  ])('ticked %s sends %s with the reminder document; status 0 counts as success', (enabled, action) => {
    const { platform, app: application } = registered();
    platform.push.outcome = { token: 'a/b', provider: 'WebPush' };
    platform.http.route(`/Api/Notification/${action}`, 'offline', 'post');
    const setting = signal(enabled);
    configurePredictionReminder(application, setting, new Spinner());
    platform.scheduler.runAll();

    expect(platform.push.requests[0]?.alert).toBe(true);
    const [request] = notificationRequests(platform);
    expect(new URL(request?.url ?? '').pathname).toBe(`/Api/Notification/${action}`);
    expect(bodyOf(platform)).toEqual({
      ApplicationId: 'app-7',
      DeviceToken: 'a%2Fb',
      Platform: 'WebPush',
      RegisterTileMessage: false,
      Language: 'de',
      UtcOffset: null,
      NotificationType: 'PredictionReminder',
      MatchId: '',
      Tags: [{ Value: 'PredictionReminder' }],
    });
    expect(setting.value).toBe(enabled);
    expect(platform.log.lines).toContain(
      `Successfully updated PredictionReminder: New Value: ${String(enabled)}`,
    );
  });

  it('switching on and off sends the same document', () => {
    const { platform, app: application } = registered();
    platform.http.route(/Api\/Notification/, { status: 204 }, 'post');
    const setting = signal(true);
    configurePredictionReminder(application, setting, new Spinner());
    platform.scheduler.runAll();
    setting.value = false;
    configurePredictionReminder(application, setting, new Spinner());
    platform.scheduler.runAll();
    // The service can find the registration to delete by the document that created it, so the two
    // bodies must not differ.
    expect(bodyOf(platform, 1)).toEqual(bodyOf(platform, 0));
  });

  it('the action follows the box as it stands when the token arrives', () => {
    const { platform, app: application } = registered();
    platform.http.route(/Api\/Notification/, { status: 204 }, 'post');
    const setting = signal(true);
    configurePredictionReminder(application, setting, new Spinner());
    // The box changes after the call but before the scheduler delivers the token. Reading it at
    // the call would send a registration that the user has just switched off.
    setting.value = false;
    platform.scheduler.runAll();
    expect(notificationRequests(platform).map((r) => new URL(r.url).pathname)).toEqual([
      '/Api/Notification/DeleteRegistration',
    ]);
  });

  it('a refused registration reports the error and puts the box back', () => {
    const { platform, app: application } = registered();
    platform.http.route('/Api/Notification/RegisterNotification', { status: 500 }, 'post');
    const setting = signal(true);
    configurePredictionReminder(application, setting, new Spinner());
    platform.scheduler.runAll();
    // The signal already held the user's new choice, so a refusal turns it back: true becomes
    // false.
    expect(setting.value).toBe(false);
    expect(platform.dialog.texts()).toEqual([localize('ErrorInternalServer')]);
    expect(platform.log.lines.some((l) => l.startsWith('Successfully updated PredictionReminder'))).toBe(
      false,
    );
  });

  it('without a token the box goes back, the failure is logged and counted', () => {
    const { platform, app: application } = startRun({
      ...GERMAN,
      store: { User: storedRegisteredUser() },
      telemetry: true,
    });
    platform.push.outcome = { error: { message: 'no service worker' } };
    // The box was just unticked, so putting it back means ticking it again.
    const setting = signal(false);
    configurePredictionReminder(application, setting, new Spinner());
    platform.scheduler.runAll();
    expect(setting.value).toBe(true);
    expect(notificationRequests(platform)).toEqual([]);
    // A missing token shows no dialog for the reminder, whereas the goal alarm explains the same
    // failure to the user.
    expect(platform.dialog.shown).toEqual([]);
    expect(platform.log.lines).toContain('PredictionReminder Error: {"message":"no service worker"}');
    expect(platform.telemetry.exceptions().map((e) => e.message)).toContain(
      'PredictionReminder Error: {"message":"no service worker"}',
    );
  });

  it('an unregistered user gets the message and the box unticks a moment later', () => {
    const { platform, app: application } = startRun();
    const setting = signal(true);
    configurePredictionReminder(application, setting, new Spinner());
    // The message appears at once, but the box is still ticked until the timer runs. A check right
    // after the call must therefore not expect the old value yet.
    expect(setting.value).toBe(true);
    expect(platform.dialog.texts()).toEqual([localize('ErrorAuthenticationRequired')]);
    platform.scheduler.advance(1);
    expect(setting.value).toBe(false);
    expect(platform.push.requests).toEqual([]);
  });
});

describe('small rules', () => {
  // Pinning is refused on the two named phone systems and available on the other two names tested.
  it.each([
    ['Android', false],
    ['iOS', false],
    ['Win32NT', true],
    ['Linux', true],
  ])('pin on %s: %s', (name, available) => {
    expect(isPinAvailable(name)).toBe(available);
  });

  // The first row holds the punctuation that encodeURIComponent leaves alone. Other characters
  // become their UTF-8 bytes: 'ß' takes two and '€' three.
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b/c:d=e+f?&', 'a%20b%2Fc%3Ad%3De%2Bf%3F%26'],
    ['ß€', '%C3%9F%E2%82%AC'],
  ])('token %s is encoded as %s', (token, encoded) => {
    expect(encodeDeviceToken(token)).toBe(encoded);
  });

  it('an outside start value becomes the match details record', () => {
    // A bare id is wrapped in a record whose predecessor is the index page. A value that is
    // already a record comes back as the same object, and undefined stays undefined.
    expect(matchNavigationData('17')).toEqual({ MatchId: '17', Predecessor: 'index' });
    const record = { MatchId: 'm1', Predecessor: 'matches' };
    expect(matchNavigationData(record)).toBe(record);
    expect(matchNavigationData(undefined)).toBeUndefined();
  });
});
