/*
 * Checks web push from both ends: the worker functions that turn pushes into notifications and
 * taps into navigation, and the page classes that obtain a subscription token and pin tiles.
 * `takeStartTarget` joins the two, since it reads the kind of address a tapped notification opens.
 * Fakes stand for the browser: `workerScope` for the worker, `fakeWindow` for the address and
 * `browser` for the page, with `FakeDisplay` holding the notifications for worker and page alike.
 * Results are read from its list and from logs kept in call order. Tests build their own fakes,
 * because these remember what was done to them.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformError } from '../../src/platform/types';
import { MemoryLocalStore } from '../../src/platform/memory/MemoryLocalStore';
import {
  handleNotificationClick,
  handlePush,
  type AppWindow,
  type PushWorkerScope,
  type ShownNotification,
} from '../../src/platform/web/serviceWorker/pushNotifications';
import { WebLiveTiles, WebPushChannel } from '../../src/platform/web/WebOutsideServices';
import { takeStartTarget } from '../../src/platform/web/WebStartTarget';

const SCOPE = 'https://game.test/play/';

/** The notifications a device shows, replaced by tag as browsers do. */
class FakeDisplay {
  /**
   * Closed entries stay in this list with `closed` set, so a test can count everything displayed,
   * while `getNotifications` reports the open ones alone.
   */
  readonly shown: { title: string; options: NotificationOptions; closed: boolean }[] = [];

  showNotification(title: string, options: NotificationOptions = {}): Promise<void> {
    // A notification without a tag gets -1 and is appended, so untagged ones never replace each
    // other.
    const at = options.tag ? this.shown.findIndex((n) => n.options.tag === options.tag) : -1;
    const entry = { title, options, closed: false };
    // The replacement takes the old position and starts open again, even when the entry it
    // replaces had been closed.
    if (at >= 0) this.shown[at] = entry;
    else this.shown.push(entry);
    return Promise.resolve();
  }

  getNotifications(filter: { tag?: string } = {}): Promise<ShownNotification[]> {
    return Promise.resolve(
      this.shown
        .filter((n) => !n.closed && (filter.tag === undefined || n.options.tag === filter.tag))
        .map((n) => ({
          data: n.options.data as unknown,
          tag: n.options.tag ?? '',
          // Sets the flag on the stored entry and not on the mapped copy, so a later
          // `getNotifications` call no longer returns it.
          close: () => {
            n.closed = true;
          },
        })),
    );
  }
}

/**
 * `display` is the same object as `scope.registration`, because `Object.assign` extends its target
 * in place. What the worker shows is therefore visible to the test at once. `opened` collects the
 * addresses of new windows.
 */
function workerScope(windows: AppWindow[] = []) {
  const display = new FakeDisplay();
  const opened: string[] = [];
  const scope: PushWorkerScope = {
    registration: Object.assign(display, { scope: SCOPE }),
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
  };
  return { scope, display, opened };
}

const push = (message: object) => JSON.stringify(message);

describe('the service worker', () => {
  it('updates a pinned match in place, keeping the tile identifier the page pinned it with', async () => {
    const { scope, display } = workerScope();
    // The page's identifier contains `index.html`, while an identifier built from the worker's
    // scope would not. Using the latter would add a second notification beside the pinned one, so
    // the worker has to find the tile by its match id and reuse the tag.
    const tileId = 'https://game.test/play/index.html?id=7&target=matchDetails';
    await display.showNotification('GER vs. BRA  - : -', {
      tag: tileId,
      data: { tile: true, matchId: '7', url: tileId },
    });
    await handlePush(
      scope,
      push({ kind: 'tile', title: 'GER 1 : 0 BRA', body: "12' Müller", tag: '', matchId: '7' }),
    );
    // One entry means that the tag matched and the fake replaced the tile in place.
    expect(display.shown).toHaveLength(1);
    expect(display.shown[0]).toMatchObject({
      title: 'GER 1 : 0 BRA',
      options: { tag: tileId, body: "12' Müller", data: { tile: true, matchId: '7', url: tileId } },
    });
  });

  it('brings a closed tile back with the news', async () => {
    const { scope, display } = workerScope();
    await handlePush(scope, push({ kind: 'tile', title: 'GER 2 : 0 BRA', body: '', tag: '', matchId: '7' }));
    // With no notification to take the tag from, it is built from the scope, which already ends in
    // a slash, plus the match id and the target page.
    expect(display.shown[0]?.options.tag).toBe(`${SCOPE}?id=7&target=matchDetails`);
  });

  // The rows cover the choice of target: a goal with match id 7 leads to that match's details, the
  // reminder naming `openBets` leads there, and a missing or malformed page name falls back to
  // `matchesToday`. The last name holds `&` and `=`, so pasting it into the address would add a
  // second `target` parameter.
  it.each([
    [
      'a goal',
      { kind: 'goal', title: 'Tor!', body: "12'", tag: 'match-7', matchId: '7' },
      `${SCOPE}?id=7&target=matchDetails`,
    ],
    [
      'the reminder',
      {
        kind: 'reminder',
        title: '3 matches close in 3 h',
        body: 'BRA–CRO',
        tag: 'prediction-reminder',
        matchId: '',
        page: 'openBets',
      },
      `${SCOPE}?target=openBets`,
    ],
    [
      'the reminder of a service that names no page',
      { kind: 'reminder', title: 'Tipp', body: '', tag: 'prediction-reminder', matchId: '' },
      `${SCOPE}?target=matchesToday`,
    ],
    [
      'a message naming a page that is no page name',
      { kind: 'reminder', title: 'Tipp', body: '', tag: 'x', matchId: '', page: 'index&target=x' },
      `${SCOPE}?target=matchesToday`,
    ],
  ])('shows %s as an alert that leads to its page', async (_what, message, url) => {
    const { scope, display } = workerScope();
    await handlePush(scope, push(message));
    expect(display.shown).toEqual([
      {
        title: message.title,
        options: expect.objectContaining({
          tag: message.tag,
          data: { tile: false, matchId: message.matchId, url },
        }) as object,
        closed: false,
      },
    ]);
  });

  // The rows fail at different depths: no payload, text that does not parse, an object lacking the
  // other fields, and valid JSON whose value is `null`, on which a property read would throw.
  // `handlePush` must still resolve, since a rejection would fail the awaited call.
  it.each([undefined, 'not json', '{"kind":"goal"}', 'null'])(
    'ignores the unreadable push %s',
    async (text) => {
      const { scope, display } = workerScope();
      await handlePush(scope, text);
      expect(display.shown).toEqual([]);
    },
  );

  it('a tapped alert closes and steers the open app window to its target', async () => {
    const steered: string[] = [];
    const appWindow: AppWindow = {
      url: `${SCOPE}index.html`,
      navigate: (url) => {
        steered.push(url);
        return Promise.resolve(null);
      },
      // Without a gesture behind the event a browser may refuse the focus.
      focus: () => Promise.reject(new Error('not allowed')),
    };
    // The copy outside the scope shares the `navigate` closure, so steering both windows would
    // record two addresses. It comes first to show that the worker does not simply take the first
    // window.
    const { scope, display, opened } = workerScope([
      { ...appWindow, url: 'https://elsewhere.test/' },
      appWindow,
    ]);
    await handlePush(scope, push({ kind: 'goal', title: 'Tor!', body: '', tag: 'match-7', matchId: '7' }));
    const [alert] = await display.getNotifications();
    await handleNotificationClick(scope, alert as ShownNotification);
    expect(steered).toEqual([`${SCOPE}?id=7&target=matchDetails`]);
    // The refused focus must not count as a failed steering, or the worker would open a second
    // window for the same target.
    expect(opened).toEqual([]);
    expect(await display.getNotifications()).toEqual([]);
  });

  it('a tapped tile stays and opens a window when the app is not open or cannot be steered', async () => {
    // Lies within the scope, so it is a candidate, but its `navigate` rejects. The worker then has
    // to fall back to `openWindow`, just as with no window at all.
    const stubborn: AppWindow = {
      url: SCOPE,
      navigate: () => Promise.reject(new TypeError('not controlled')),
      focus: () => Promise.resolve(null),
    };
    for (const windows of [[], [stubborn]]) {
      const { scope, display, opened } = workerScope(windows);
      await handlePush(scope, push({ kind: 'tile', title: 'x', body: '', tag: '', matchId: '9' }));
      const [tile] = await display.getNotifications();
      await handleNotificationClick(scope, tile as ShownNotification);
      expect(opened).toEqual([`${SCOPE}?id=9&target=matchDetails`]);
      // Closed notifications are filtered out, so a length of one shows that the tap left the tile
      // open, unlike an alert.
      expect(await display.getNotifications()).toHaveLength(1);
    }
  });
});

describe('the start target in the address', () => {
  // `replaceState` only records the address and leaves `location.href` as it was, so `replaced`
  // shows exactly what the code asked for.
  function fakeWindow(href: string) {
    const replaced: string[] = [];
    const view = {
      location: { href },
      history: {
        state: null,
        replaceState: (_state: unknown, _title: string, url: string) => {
          replaced.push(url);
        },
      },
    } as unknown as Window;
    return { view, replaced };
  }
  // Names the store entries: `page` receives the target and `value` the id that goes with it.
  const keys = { page: 'NavigationTargetPage', value: 'NavigationTargetValue' };

  it('goes into the local store and out of the address', () => {
    const store = new MemoryLocalStore();
    const { view, replaced } = fakeWindow(
      'https://game.test/play/index.html?platform=Win32NT&id=17&target=matchDetails',
    );
    takeStartTarget(view, store, keys);
    expect(store.snapshot()).toEqual({ NavigationTargetPage: 'matchDetails', NavigationTargetValue: '17' });
    // Only `id` and `target` are removed. The `platform` parameter must survive, and a start
    // target left in the address would be taken again on reload.
    expect(replaced).toEqual(['https://game.test/play/index.html?platform=Win32NT']);
  });

  // No target, an empty one and one that is no plain page name are treated alike: neither the
  // store nor the address is touched, even when an id is present.
  it.each(['https://game.test/', 'https://game.test/?target=', 'https://game.test/?target=../x&id=1'])(
    '%s is no start target',
    (href) => {
      const store = new MemoryLocalStore();
      const { view, replaced } = fakeWindow(href);
      takeStartTarget(view, store, keys);
      expect(store.snapshot()).toEqual({});
      expect(replaced).toEqual([]);
    },
  );
});

// ---- the page's push channel and tiles over a scripted browser --------------------------------------

const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
const KEY = Buffer.from(KEY_BYTES).toString('base64url');
/**
 * Keeps the length and the first byte and flips the others, so byte 1 becomes 254 and byte 64
 * becomes 191. The two keys differ in content alone, which a comparison of lengths would miss.
 */
const OTHER_KEY = Buffer.from(KEY_BYTES.map((b, i) => (i === 0 ? 4 : 255 - b))).toString('base64url');

/**
 * Each field left out means the ordinary case: permission is granted when asked, a worker is
 * registered, no subscription exists and the key request answers 200 with `KEY`.
 */
interface BrowserScript {
  /**
   * The answer to the permission prompt, not the state beforehand, which starts as `default` in
   * every script.
   */
  permission?: NotificationPermission;
  worker?: boolean;
  existingKey?: string;
  keyAnswer?: { status: number; body: unknown };
}

/**
 * The subscription and the permission live in this closure, so repeated calls on the same `view`
 * see what earlier ones changed. `log` records prompts, fetches and subscription changes in the
 * order they happen.
 */
function browser(script: BrowserScript = {}) {
  const log: string[] = [];
  let subscription: { key: string; endpoint: string } | undefined =
    script.existingKey === undefined
      ? undefined
      : { key: script.existingKey, endpoint: 'https://push.test/old' };
  // The key is exposed as an `ArrayBuffer`, as browsers do. `Uint8Array.from` makes a copy because
  // a small `Buffer` may be a slice of a larger shared pool, whose `.buffer` would hold more than
  // the key's bytes.
  const asSubscription = (s: { key: string; endpoint: string }) => ({
    options: { applicationServerKey: Uint8Array.from(Buffer.from(s.key, 'base64url')).buffer },
    unsubscribe: () => {
      log.push('unsubscribe');
      subscription = undefined;
      return Promise.resolve(true);
    },
    toJSON: () => ({ endpoint: s.endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
  });
  const display = new FakeDisplay();
  const registration = Object.assign(display, {
    pushManager: {
      // Answers `null` when there is no subscription, as the Push API does, and also after
      // `unsubscribe` has cleared it.
      getSubscription: () => Promise.resolve(subscription ? asSubscription(subscription) : null),
      subscribe: (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
        log.push(
          `subscribe ${String(options.userVisibleOnly)} ${Buffer.from(options.applicationServerKey).toString('base64url')}`,
        );
        subscription = {
          key: Buffer.from(options.applicationServerKey).toString('base64url'),
          endpoint: 'https://push.test/new',
        };
        return Promise.resolve(asSubscription(subscription));
      },
    },
  });
  let permission: NotificationPermission = 'default';
  const view = {
    Notification: {
      // A getter, so that code reading the permission after the prompt sees the new answer; a
      // plain property would stay at `default`.
      get permission() {
        return permission;
      },
      requestPermission: () => {
        log.push('permission asked');
        permission = script.permission ?? 'granted';
        return Promise.resolve(permission);
      },
    },
    navigator: {
      serviceWorker: {
        // Compares with `false` because an omitted `worker` has to count as registered.
        getRegistration: () => Promise.resolve(script.worker === false ? undefined : registration),
      },
    },
    fetch: (address: string) => {
      log.push(`fetch ${address}`);
      const answer = script.keyAnswer ?? { status: 200, body: { publicKey: KEY } };
      return Promise.resolve({
        ok: answer.status === 200,
        status: answer.status,
        json: () => Promise.resolve(answer.body),
      });
    },
  } as unknown as Window;
  return { view, log, display };
}

type TokenOutcome = { token: string; provider: string } | { error: PlatformError };

/**
 * Turns the two callbacks into a promise of all outcomes that arrive. The array is handed over 20
 * ms after the first one, so a channel calling both callbacks, or one twice, yields two entries
 * and fails the `toEqual` checks for a single one.
 */
function requestToken(channel: WebPushChannel): Promise<TokenOutcome[]> {
  const outcomes: TokenOutcome[] = [];
  return new Promise((resolve) => {
    const done = (outcome: TokenOutcome) => {
      outcomes.push(outcome);
      // Any second callback would arrive within the same few turns.
      setTimeout(() => {
        resolve(outcomes);
      }, 20);
    };
    channel.requestToken(
      'channel',
      true,
      '0',
      '',
      (token, provider) => {
        done({ token, provider });
      },
      (error) => {
        done({ error });
      },
    );
  });
}

describe('the web push channel', () => {
  it('subscribes with the build’s key and answers the subscription as the token, once', async () => {
    const { view, log } = browser();
    const outcomes = await requestToken(
      new WebPushChannel(view, { publicKey: KEY, keyAddress: () => undefined }),
    );
    expect(outcomes).toEqual([
      {
        token: JSON.stringify({
          endpoint: 'https://push.test/new',
          expirationTime: null,
          keys: { p256dh: 'p', auth: 'a' },
        }),
        provider: 'WebPush',
      },
    ]);
    // The log holds no fetch, so a key given at construction is used without asking the service,
    // and the permission prompt comes before the subscription.
    expect(log).toEqual(['permission asked', `subscribe true ${KEY}`]);
  });

  it('asks the game service for its key once, and renews a subscription made for another key', async () => {
    // The first request fetches `KEY`, finds the subscription made for `OTHER_KEY`, drops it and
    // subscribes anew. The second finds a subscription whose key matches and keeps it, so the log
    // shows one fetch, one unsubscribe and one subscribe for two requests.
    const { view, log } = browser({ existingKey: OTHER_KEY });
    const channel = new WebPushChannel(view, {
      publicKey: '',
      keyAddress: () => 'https://game.test/Api/Notification/PushKey',
    });
    await requestToken(channel);
    const [second] = await requestToken(channel);
    expect(second).toMatchObject({ provider: 'WebPush' });
    expect(log.filter((l) => l.startsWith('fetch'))).toEqual([
      'fetch https://game.test/Api/Notification/PushKey',
    ]);
    expect(log.filter((l) => l === 'unsubscribe' || l.startsWith('subscribe'))).toEqual([
      'unsubscribe',
      `subscribe true ${KEY}`,
    ]);
  });

  it.each([
    ['notifications refused', { permission: 'denied' as const }, 'denied', 'Notifications are not allowed'],
    ['no service worker', { worker: false }, 'unsupported', 'No service worker is registered'],
    [
      'a key the service refuses',
      { keyAnswer: { status: 503, body: null } },
      'failed',
      'The game service answered 503 for its push key',
    ],
    [
      'an answer without a key',
      { keyAnswer: { status: 200, body: {} } },
      'failed',
      'The game service sent no push key',
    ],
  ])('%s ends in the error callback alone', async (_what, script, code, message) => {
    const { view } = browser(script);
    const outcomes = await requestToken(
      new WebPushChannel(view, {
        publicKey: '',
        keyAddress: () => 'https://game.test/Api/Notification/PushKey',
      }),
    );
    // Comparing the whole array shows that the error callback ran once and the token callback not
    // at all.
    expect(outcomes).toEqual([{ error: { code, message } }]);
  });
});

describe('web tiles', () => {
  // Marks the message with the callback that delivered it, so one string comparison checks both
  // the outcome and its text.
  function create(tiles: WebLiveTiles, tileId: string): Promise<string> {
    return new Promise((resolve) => {
      tiles.create(
        {
          title: '- : -',
          content: 'GER vs. BRA',
          image: '/Background.png',
          backTitle: '12.06.2026 21:00',
          backContent: '',
          backImage: '/Background.png',
          tileId,
          matchId: '7',
        },
        (message) => {
          resolve(`ok: ${message}`);
        },
        (message) => {
          resolve(`error: ${message}`);
        },
      );
    });
  }

  // The open notification itself marks a match as pinned: the second call meets its own tag and is
  // refused, while another match id gives another tag and passes.
  it('pins a match as a lasting notification, once per tile identifier', async () => {
    const { view, display } = browser();
    const tiles = new WebLiveTiles(view, 'https://game.test/play/icons/icon-192.png');
    const tileId = 'https://game.test/play/?id=7&target=matchDetails';
    expect(await create(tiles, tileId)).toBe('ok: Tile created');
    expect(await create(tiles, tileId)).toBe('error: Tile already pinned');
    expect(await create(tiles, 'https://game.test/play/?id=8&target=matchDetails')).toBe('ok: Tile created');
    // The title joins content and title with two spaces, and the body comes from `backTitle`. The
    // icon is the one given to the constructor, not the tile's `image`. `requireInteraction` keeps
    // the notification up until the user acts, and `silent` stops pinning from making a sound.
    expect(display.shown[0]).toEqual({
      title: 'GER vs. BRA  - : -',
      options: {
        tag: tileId,
        body: '12.06.2026 21:00',
        icon: 'https://game.test/play/icons/icon-192.png',
        data: { tile: true, matchId: '7', url: tileId },
        requireInteraction: true,
        silent: true,
      },
      closed: false,
    });
  });

  it('reports a browser without notifications as a failure', async () => {
    const { view } = browser({ permission: 'denied' });
    expect(await create(new WebLiveTiles(view, ''), 'x')).toBe('error: Notifications are not allowed');
  });
});
