// Goal alarm and pinning against the real game service. Headless Chromium has no push service, so the
// browser's push manager is scripted: it hands out a subscription made with the key the app passes in.
// The real service worker shows the pinned match and answers a tap on it.
import type { BrowserContext, Page } from '@playwright/test';
import { deTexts } from '../app/src/texts/de';
import { PUSH_KEY_PATH } from '../protocol/push';
import type { SportsUserDataDocument } from '../protocol/sports';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { MatchDetailsPage } from './pages/MatchDetailsPage';

// Should the service ever push to it (a live event of the match during the run), nothing leaves the machine.
const ENDPOINT = 'https://127.0.0.1:9/send/e2e-device';

async function scriptPushManager(page: Page): Promise<void> {
  await page.addInitScript((endpoint) => {
    const record = window as unknown as { subscribedKeys: string[] };
    record.subscribedKeys = [];
    let current: object | null = null;
    const base64Url = (buffer: ArrayBuffer) =>
      btoa(String.fromCharCode(...new Uint8Array(buffer)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      const key = new Uint8Array(options?.applicationServerKey as Uint8Array).slice().buffer;
      record.subscribedKeys.push(base64Url(key));
      current = {
        endpoint,
        options: { applicationServerKey: key, userVisibleOnly: true },
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BKey+/=', auth: 'secret-auth' } }),
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      };
      return Promise.resolve(current as PushSubscription);
    };
    PushManager.prototype.getSubscription = function () {
      return Promise.resolve(current as PushSubscription | null);
    };
  }, ENDPOINT);
}

async function workerReady(page: Page): Promise<void> {
  await new AppShell(page).waitUntilWorkerControls();
}

function tiles(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, tag: n.tag, body: n.body }));
  });
}

async function tapFirstNotification(context: BrowserContext): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  await worker.evaluate(async () => {
    // The worker's own types are not in this file's library: the few members used are named here.
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      dispatchEvent(event: Event): boolean;
    };
    const NotificationEventClass = (
      self as unknown as {
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      }
    ).NotificationEvent;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification to tap');
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
  });
}

test('goal alarm and pinned match: registered with the service, the tile shown, a tap opens the match', async ({
  page,
  context,
  service,
  appLog,
}) => {
  const sports = await service.sports();
  const match = sports.Groups[0]?.Matches[0];
  if (!match) throw new Error('The demo has no match');
  const user = await service.register('alerts');
  const shell = new AppShell(page);
  // The cookie notice would cover the foot of the page, where the buttons are; its own tests are the shell's.
  await shell.seedStore({ User: service.storedUser(user, 'alerts'), CookieNoticeAccepted: 'true' });
  await context.grantPermissions(['notifications'], { origin: service.origin });
  await scriptPushManager(page);
  const registrations: { path: string; method: string; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/Api/Notification/'))
      registrations.push({
        path: url.pathname + url.search,
        method: request.method(),
        body: request.postData(),
      });
  });

  // The address a tile opens: the app starts on the match.
  await page.goto(`${service.origin}/?id=${match.Id}&target=matchDetails`);
  await shell.waitUntilReady();
  const details = new MatchDetailsPage(page);
  await expect(shell.container('matchDetails')).toBeVisible();
  await expect(details.teams).toHaveText(['Brasilien', 'Kroatien']);
  expect(new URL(page.url()).search).toBe('');
  expect(appLog.count(`NavigationTargetPage:matchDetails(${match.Id})`)).toBe(1);
  await workerReady(page);

  const alarm = details.container.locator('button[data-command="goalAlarm"]');
  const pin = details.container.locator('button[data-command="pinMatch"]');
  await alarm.click();
  await expect(shell.message).toContainText(deTexts.HintGoalAlarmActivated);
  await shell.message.getByRole('button').click();

  // The subscription was made with the key the service answers.
  const { publicKey } = (await (await fetch(`${service.origin}${PUSH_KEY_PATH}`)).json()) as {
    publicKey: string;
  };
  expect(
    await page.evaluate(() => (window as unknown as { subscribedKeys: string[] }).subscribedKeys),
  ).toEqual([publicKey]);
  const token = JSON.stringify({
    endpoint: ENDPOINT,
    expirationTime: null,
    keys: { p256dh: 'BKey+/=', auth: 'secret-auth' },
  });
  const goalAlarm = registrations.find((r) =>
    r.path.startsWith('/Api/Notification/RegisterGoalAlarmNotification'),
  );
  expect(goalAlarm?.method).toBe('POST');
  expect(JSON.parse(goalAlarm?.body ?? '{}')).toMatchObject({
    DeviceToken: encodeURIComponent(token),
    Platform: 'WebPush',
    Language: 'de',
    NotificationType: 'GoalAlarm',
    MatchId: match.Id,
  });

  await pin.click();
  await expect(shell.message).toContainText(deTexts.HintMatchPinned);
  await shell.message.getByRole('button').click();
  await expect.poll(() => tiles(page)).toHaveLength(1);
  const [tile] = await tiles(page);
  expect(tile?.title).toMatch(/ vs\. .+ {2}- : -$/);
  expect(tile?.tag).toBe(`${service.origin}/?id=${match.Id}&target=matchDetails`);
  const pinnings = () =>
    registrations.filter((r) => r.path.startsWith('/Api/Notification/RegisterNotification?'));
  const pinning = pinnings()[0];
  expect(pinning?.method).toBe('GET');
  expect(new URL(pinning?.path ?? '', service.origin).searchParams.get('deviceToken')).toBe(
    encodeURIComponent(token),
  );
  expect(appLog.lines.join('\n')).not.toContain('secret-auth');

  // Pinning again registers again and reports the tile that is there.
  await pin.click();
  await expect(shell.message).toContainText(deTexts.ErrorMatchAlreadyPinned);
  await shell.message.getByRole('button').click();
  expect(pinnings()).toHaveLength(2);
  const counts = (await (
    await fetch(`${service.origin}/Api/Sports/LoadUserDataModel?applicationId=demo`, {
      headers: { authorization: user.authorization },
    })
  ).json()) as SportsUserDataDocument;
  expect([counts.GoalAlarmsCount, counts.PinnedMatchesCount]).toEqual([1, 1]);

  // A tap on the tile, while the app shows its home page, opens the match again.
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await expect(shell.container('index')).toBeVisible();
  await tapFirstNotification(context);
  await expect(shell.container('matchDetails')).toBeVisible({ timeout: 15_000 });
  await expect(details.teams).toHaveText(['Brasilien', 'Kroatien']);
  await expect.poll(() => new URL(page.url()).search).toBe('');
  expect(await tiles(page)).toHaveLength(1);
});

test('the pin button is absent on Android, the goal alarm is there', async ({ page, service }) => {
  const match = (await service.sports()).Groups[0]?.Matches[0];
  if (!match) throw new Error('The demo has no match');
  const shell = new AppShell(page);
  await shell.seedStore({ CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/?platform=Android&id=${match.Id}&target=matchDetails`);
  await shell.waitUntilReady();
  const details = new MatchDetailsPage(page);
  await expect(shell.container('matchDetails')).toBeVisible();
  await expect(details.container.locator('button[data-command="goalAlarm"]')).toBeVisible();
  await expect(details.container.locator('button[data-command="pinMatch"]')).toHaveCount(0);
  // Unregistered: the alarm asks for the registration.
  await details.container.locator('button[data-command="goalAlarm"]').click();
  await expect(shell.message).toContainText(deTexts.ErrorAuthenticationRequired);
});
