import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationDocument } from '../../protocol';
import { PushDelivery, WebPushSender } from '../src/game/pushDelivery';
import { checkedLookup, type Resolver } from '../src/game/pushEndpoints';
import { loadPushKeys, type PushKeys } from '../src/game/pushKeys';
import { addEvent } from '../src/game/results';
import { seedSmallTournament } from '../src/game/seedTournament';
import type { Store } from '../src/store';
import { matchIdOf, NOW, registerPlayer, testGame, type TestGame } from './helpers';
import { startPushEndpoint, type PushEndpoint } from './pushEndpoint';
import { deviceToken, goalAlarms } from './support/pushRecipients';
import { testStore } from './support/testStore';

const KEYS = {
  p256dh: Buffer.alloc(65, 4).toString('base64url'),
  auth: Buffer.alloc(16, 7).toString('base64url'),
};
const GOAL = { kind: 'GOALHOME', minute: 12, player: 'Striker', goalsHome: 1, goalsVisitor: 0 };
/** A name no real resolver knows: only the test's resolver leads anywhere with it. */
const HOST = 'push.endpoint.invalid';

describe('registering a push subscription', () => {
  let game: TestGame;
  let claim: string;
  let match: string;
  beforeEach(async () => {
    game = await testGame();
    claim = await registerPlayer(game, 'Anna');
    match = await matchIdOf(game, 'A3');
  });
  afterEach(async () => {
    await game.app.close();
  });

  async function register(endpoint: unknown, platform = 'WebPush') {
    const token = encodeURIComponent(JSON.stringify({ endpoint, expirationTime: null, keys: KEYS }));
    const answer = await game.app.inject({
      method: 'POST',
      url: '/Api/Notification/RegisterGoalAlarmNotification',
      headers: { authorization: claim },
      payload: {
        ApplicationId: 'x',
        DeviceToken: token,
        Platform: platform,
        RegisterTileMessage: false,
        Language: 'en',
        UtcOffset: null,
        NotificationType: 'GoalAlarm',
        MatchId: match,
        Tags: [],
      } satisfies NotificationDocument,
    });
    const user = await game.store.users.byTag('Anna');
    return { answer, stored: await game.store.notifications.count(user?.id ?? 0, 'push') };
  }

  it.each([
    ['a push service on 443', 'https://fcm.googleapis.com/fcm/send/abc:def'],
    ['the https port written out', 'https://updates.push.services.example.org:443/wpush/v2/x'],
    ['a public IPv4 address', 'https://93.184.216.34/send/x'],
    ['a public IPv6 address', 'https://[2606:4700::6810:84e5]/send/x'],
  ])('keeps %s', async (_what, endpoint) => {
    const { answer, stored } = await register(endpoint);
    expect(answer.statusCode).toBe(204);
    expect(stored).toBe(1);
  });

  it.each([
    ['plain http', 'http://push.example.org/send/x', 'https'],
    ['a user and password', 'https://user:secret@push.example.org/send/x', 'user name or password'],
    ['another port', 'https://push.example.org:8443/send/x', 'port 8443'],
    ['localhost', 'https://localhost/send/x', 'localhost'],
    ['a name under localhost', 'https://push.localhost./send/x', 'push.localhost'],
    ['a .local name', 'https://printer.local/send/x', 'printer.local'],
    ['an .internal name', 'https://metadata.google.internal/computeMetadata', 'metadata.google.internal'],
    ['a name without a domain', 'https://intranet-box/send/x', 'intranet-box'],
    ['loopback', 'https://127.0.0.1/send/x', '127.0.0.1'],
    ['loopback in decimal', 'https://2130706433/send/x', '127.0.0.1'],
    ['a private 10/8 address', 'https://10.0.0.5/send/x', '10.0.0.5'],
    ['a private 172.16/12 address', 'https://172.31.255.1/send/x', '172.31.255.1'],
    ['a private 192.168/16 address', 'https://192.168.1.1/send/x', '192.168.1.1'],
    ['the metadata address', 'https://169.254.169.254/latest/meta-data/', '169.254.169.254'],
    ['carrier-grade NAT', 'https://100.64.0.1/send/x', '100.64.0.1'],
    ['the unspecified address', 'https://0.0.0.0/send/x', '0.0.0.0'],
    ['IPv6 loopback', 'https://[::1]/send/x', '[::1]'],
    ['IPv6 unique local', 'https://[fd12:3456::1]/send/x', '[fd12:3456::1]'],
    ['IPv6 link-local', 'https://[fe80::1]/send/x', '[fe80::1]'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/send/x', '[::ffff:7f00:1]'],
    ['no address at all', 'not a url', 'no address'],
    ['an endpoint that is no text', 42, 'no address'],
  ])('refuses %s with 400 and stores nothing', async (_what, endpoint, reason) => {
    const { answer, stored } = await register(endpoint);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('DeviceToken is no usable push subscription');
    expect(answer.body).toContain(reason);
    expect(stored).toBe(0);
  });

  it('checks the pinned tile registration alike', async () => {
    const query = new URLSearchParams({
      applicationId: 'x',
      notificationType: 'GoalAlarm',
      matchId: match,
      providerName: 'webpush',
      deviceToken: encodeURIComponent(JSON.stringify({ endpoint: 'https://10.1.2.3/x', keys: KEYS })),
    });
    const answer = await game.app.inject({
      method: 'GET',
      url: `/Api/Notification/RegisterNotification?${query.toString()}`,
      headers: { authorization: claim },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('10.1.2.3');
  });

  it('keeps a private endpoint when the setting allows it', async () => {
    await game.app.close();
    game = await testGame({ settings: { allowPrivatePushEndpoints: true } });
    claim = await registerPlayer(game, 'Anna');
    const { answer, stored } = await register('https://127.0.0.1:8443/send/x');
    expect(answer.statusCode).toBe(204);
    expect(stored).toBe(1);
    // Only https stays the rule: the service never sends a push in the clear.
    expect((await register('http://127.0.0.1:8443/send/y')).answer.statusCode).toBe(400);
  });
});

describe('the lookup of the connections to the push services', () => {
  const lookup = (addresses: string[], allowPrivate = false, all = true) =>
    new Promise<unknown>((resolve, reject) => {
      const resolver: Resolver = () =>
        Promise.resolve(addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })));
      checkedLookup({ allowPrivate }, resolver)(HOST, { all }, (error, address) => {
        if (error) reject(error);
        else resolve(address);
      });
    });

  it.each([
    ['loopback', ['127.0.0.1']],
    ['one private address among public ones', ['93.184.216.34', '10.0.0.1']],
    ['IPv6 loopback', ['::1']],
    ['an IPv4-mapped private address', ['::ffff:192.168.0.1']],
  ])('refuses a name that resolves to %s', async (_what, addresses) => {
    await expect(lookup(addresses)).rejects.toThrow(`${HOST} resolves to an address that is not public`);
  });

  it('hands on the addresses it checked, as the connection asks for them', async () => {
    expect(await lookup(['93.184.216.34', '2606:4700::6810:84e5'])).toEqual([
      { address: '93.184.216.34', family: 4 },
      { address: '2606:4700::6810:84e5', family: 6 },
    ]);
    expect(await lookup(['93.184.216.34'], false, false)).toBe('93.184.216.34');
    expect(await lookup(['127.0.0.1'], true)).toEqual([{ address: '127.0.0.1', family: 4 }]);
  });
});

describe('a push to a name that resolves to loopback', () => {
  let endpoint: PushEndpoint;
  let keys: PushKeys;
  let store: Store;
  let match: number;
  const asked: string[] = [];
  const toLoopback: Resolver = (hostname) => {
    asked.push(hostname);
    return Promise.resolve([{ address: '127.0.0.1', family: 4 }]);
  };
  beforeAll(async () => {
    endpoint = await startPushEndpoint(HOST);
    keys = loadPushKeys({}, undefined, 'Game <game@example.org>');
  });
  afterAll(async () => {
    await endpoint.close();
  });
  beforeEach(async () => {
    asked.length = 0;
    store = await testStore();
    await seedSmallTournament(store, NOW);
    const tournament = await store.tournaments.active();
    match = (tournament && (await store.tournaments.matchByKey(tournament.id, 'A3')))?.id ?? 0;
  });

  async function deliver(token: string, allowPrivateEndpoints: boolean) {
    await goalAlarms(store, match, [token], NOW);
    await addEvent(store, match, GOAL, NOW);
    const sender = new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints, resolver: toLoopback });
    const errors: string[] = [];
    const wall = { now: 1_000_000 };
    const worker = new PushDelivery({
      store,
      sender,
      clock: () => NOW,
      wallClock: () => wall.now,
      log: { info: () => {}, error: (m) => errors.push(m) },
      queue: { attempts: 3, retryMs: 1000 },
    });
    // Passes enough for every retry there could be.
    for (let i = 0; i < 4; i++) {
      await worker.check();
      wall.now += 10_000;
    }
    sender.close();
    const states = await store.engine.all<{ state: string; attempts: number }>(
      'SELECT state, attempts FROM push_deliveries',
    );
    return { states, errors };
  }

  it('is given up without a connection, logged by its host only, with the setting off', async () => {
    // On 443, as a real push service, with keys a message can be encrypted for: only the resolved address
    // can refuse it.
    const subscription = JSON.parse(endpoint.subscriber().token) as { endpoint: string };
    subscription.endpoint = `https://${HOST}/send/secret-device-path`;
    const { states, errors } = await deliver(encodeURIComponent(JSON.stringify(subscription)), false);
    expect(asked).toEqual([HOST]);
    expect(states).toEqual([{ state: 'failed', attempts: 1 }]);
    expect(errors).toEqual([`Push delivery gave up a message to ${HOST}: not a public push service`]);
    expect(errors.join('\n')).not.toContain('secret-device-path');
  });

  it('arrives over the resolved address with the setting on', async () => {
    const subscriber = endpoint.subscriber();
    const { states } = await deliver(encodeURIComponent(subscriber.token), true);
    expect(asked).toEqual([HOST]);
    expect(states).toEqual([{ state: 'sent', attempts: 1 }]);
    expect(subscriber.received).toHaveLength(1);
  });

  it('refuses an address written in the endpoint before any connection, whatever the resolver says', async () => {
    const { states, errors } = await deliver(deviceToken('https://169.254.169.254/latest/meta-data'), false);
    expect(asked).toEqual([]);
    expect(states).toEqual([{ state: 'failed', attempts: 1 }]);
    expect(errors).toEqual(['Push delivery gave up a message to 169.254.169.254: not a public push service']);
  });
});
