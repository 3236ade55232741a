import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationDocument } from '../../protocol';
import { PUSH_KEY_PATH } from '../../protocol/push';
import { installPush, PushDelivery, subscriptionOf, WebPushSender } from '../src/game/pushDelivery';
import { loadPushKeys, PUSH_KEYS_FILE, PushKeyError, type PushKeys } from '../src/game/pushKeys';
import { addEvent, clearResult, enterResult } from '../src/game/results';
import { bet, matchIdOf, registerPlayer, saveBets, testGame, type TestGame } from './helpers';
import { startPushEndpoint, type FakeSubscriber, type PushEndpoint } from './pushEndpoint';

let endpoint: PushEndpoint;
beforeAll(async () => {
  endpoint = await startPushEndpoint();
});
afterAll(async () => {
  await endpoint.close();
});

function document(type: string, matchId: string, token: string, language = 'de'): NotificationDocument {
  return {
    ApplicationId: 'x',
    DeviceToken: encodeURIComponent(token),
    Platform: 'WebPush',
    RegisterTileMessage: false,
    Language: language,
    UtcOffset: null,
    NotificationType: type,
    MatchId: matchId,
    Tags: type === 'PredictionReminder' ? [{ Value: 'PredictionReminder' }] : [],
  };
}

describe('delivery to registered devices', () => {
  let game: TestGame;
  let claim: string;
  let keys: PushKeys;
  let delivery: PushDelivery;
  // A3 has not started: the seed's clock stands at 12:00 UTC the day before its 16:00 kick-off.
  let match: string;

  beforeEach(async () => {
    game = await testGame({ settings: { allowPrivatePushEndpoints: true } });
    keys = loadPushKeys({}, undefined, 'Game <game@example.org>');
    // Routes go in before the first request makes the app ready.
    delivery = installPush(game.app, {
      store: game.store,
      keys,
      clock: () => game.clock.now,
      sender: new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints: true }),
      intervalMs: 3600_000,
    });
    claim = await registerPlayer(game, 'Anna');
    match = await matchIdOf(game, 'A3');
  });
  afterEach(async () => {
    await game.app.close();
  });

  async function alarm(subscriber: FakeSubscriber, language = 'de', matchId = match) {
    const answer = await game.app.inject({
      method: 'POST',
      url: '/Api/Notification/RegisterGoalAlarmNotification',
      headers: { authorization: claim },
      payload: document('GoalAlarm', matchId, subscriber.token, language),
    });
    expect(answer.statusCode).toBe(204);
  }

  async function pin(subscriber: FakeSubscriber, matchId = match) {
    // The query's own encoding wraps the app's encoding of the token once more.
    const query = new URLSearchParams({
      applicationId: 'x',
      notificationType: 'GoalAlarm',
      matchId,
      providerName: 'WebPush',
      deviceToken: encodeURIComponent(subscriber.token),
    });
    const answer = await game.app.inject({
      method: 'GET',
      url: `/Api/Notification/RegisterNotification?${query.toString()}`,
      headers: { authorization: claim },
    });
    expect(answer.statusCode).toBe(204);
  }

  const messages = (subscriber: FakeSubscriber) => subscriber.received.map((r) => r.message);

  it('a goal reaches the goal alarms of its match in their language, signed with the service key', async () => {
    const german = endpoint.subscriber();
    const english = endpoint.subscriber();
    const otherMatch = endpoint.subscriber();
    await alarm(german, 'de');
    await alarm(english, 'en-GB');
    await alarm(otherMatch, 'de', await matchIdOf(game, 'A4'));

    await addEvent(
      game.store,
      Number(match),
      { kind: 'GOALHOME', minute: 12, player: 'Striker', goalsHome: 1, goalsVisitor: 0 },
      game.clock.now,
    );
    const report = await delivery.check();

    expect(report).toEqual({ messages: 2, sent: 2, gone: 0, failed: 0 });
    const [home, visitor] = (
      await game.store.engine.all<{ name: string }>(
        'SELECT t.name FROM matches m JOIN teams t ON t.id IN (m.home_team_id, m.visitor_team_id) WHERE m.id = ? ORDER BY t.id = m.visitor_team_id',
        [Number(match)],
      )
    ).map((t) => t.name);
    expect(messages(german)).toEqual([
      {
        kind: 'goal',
        title: `Tor! ${home} 1 : 0 ${visitor}`,
        body: "12' Striker",
        tag: `match-${match}`,
        matchId: match,
      },
    ]);
    expect(messages(english)).toMatchObject([{ kind: 'goal', title: `Goal! ${home} 1 : 0 ${visitor}` }]);
    expect(otherMatch.received).toEqual([]);
    const authorization = String(german.received[0]?.headers.authorization);
    expect(authorization).toMatch(/^vapid t=.+, k=/);
    expect(authorization).toContain(`k=${keys.publicKey}`);
    expect(german.received[0]?.headers.ttl).toBeDefined();
  });

  it('a goal tells a predicting recipient what it does to the prediction, the others the plain alarm', async () => {
    const predicting = endpoint.subscriber();
    const other = endpoint.subscriber();
    await alarm(predicting, 'en');
    const saved = await saveBets(game, claim, [bet(match, 1, 0)]);
    expect(saved.statusCode).toBe(200);
    // Another player's alarm on the same match, without a prediction.
    claim = await registerPlayer(game, 'Bert');
    await alarm(other, 'en');

    await addEvent(
      game.store,
      Number(match),
      { kind: 'GOALHOME', minute: 12, player: 'Striker', goalsHome: 1, goalsVisitor: 0 },
      game.clock.now,
    );
    await delivery.check();
    await addEvent(
      game.store,
      Number(match),
      { kind: 'GOALVISITOR', minute: 30, player: 'Nine', goalsHome: 1, goalsVisitor: 1 },
      game.clock.now,
    );
    await delivery.check();

    const titles = (subscriber: FakeSubscriber) =>
      messages(subscriber).map((m) => (m as { title: string }).title);
    expect(titles(predicting)).toEqual([
      expect.stringMatching(/^GOAL! \S+ 1:0 \S+ — your 1:0 now scores 4$/),
      expect.stringMatching(/^GOAL! \S+ 1:1 \S+ — your 1:0 now scores 0$/),
    ]);
    expect(titles(other)).toEqual([
      expect.stringMatching(/^Goal! \S+ 1 : 0 \S+$/),
      expect.stringMatching(/^Goal! \S+ 1 : 1 \S+$/),
    ]);

    // The final result tells the predicting recipient what it gave, below the score every recipient gets.
    await enterResult(game.store, Number(match), 2, 1);
    await delivery.check();
    expect(messages(predicting).at(-1)).toMatchObject({
      kind: 'result',
      title: expect.stringMatching(/^Final score: \S+ 2 : 1 \S+$/) as string,
      body: 'Your 1:0 had the goal difference: 3 points',
    });
    expect(messages(other).at(-1)).toMatchObject({ kind: 'result', body: '' });
  });

  it('a pinned match gets the score of every pass, and the result; the alarm gets kick-off and result', async () => {
    const device = endpoint.subscriber();
    const tile = endpoint.subscriber();
    await alarm(device);
    await pin(tile);

    await addEvent(
      game.store,
      Number(match),
      { kind: 'MATCHSTARTED', minute: 0, player: '' },
      game.clock.now,
    );
    await addEvent(
      game.store,
      Number(match),
      { kind: 'YELLOWCARDHOME', minute: 20, player: 'Back', goalsHome: 0, goalsVisitor: 0 },
      game.clock.now,
    );
    await delivery.check();
    await enterResult(game.store, Number(match), 2, 1);
    await delivery.check();
    // Nothing new: nothing sent.
    await delivery.check();

    expect(messages(device).map((m) => (m as { kind: string }).kind)).toEqual(['kickoff', 'result']);
    expect(messages(device)[1]).toMatchObject({
      title: expect.stringMatching(/^Endstand: .+ 2 : 1 .+$/) as string,
    });
    expect(messages(tile)).toMatchObject([
      { kind: 'tile', title: expect.stringMatching(/ 0 : 0 /) as string, body: "20' Back", matchId: match },
      { kind: 'tile', title: expect.stringMatching(/ 2 : 1 /) as string, body: '', matchId: match },
    ]);
  });

  it('what was told is not told again, by a restarted worker either; a cleared and re-entered result is', async () => {
    const device = endpoint.subscriber();
    await alarm(device);
    await enterResult(game.store, Number(match), 1, 1);
    await delivery.check();
    await delivery.stop();
    const restarted = new PushDelivery({
      store: game.store,
      clock: () => game.clock.now,
      sender: new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints: true }),
      log: { info: () => {}, error: () => {} },
    });
    await restarted.check();
    // The same result entered again is no news either.
    await enterResult(game.store, Number(match), 1, 1);
    await restarted.check();
    expect(messages(device)).toMatchObject([{ kind: 'result' }]);

    await clearResult(game.store, Number(match));
    await restarted.check();
    await enterResult(game.store, Number(match), 1, 1);
    await restarted.check();
    expect(messages(device)).toMatchObject([{ kind: 'result' }, { kind: 'result' }]);
  });

  it('a subscription the push service no longer knows loses its registrations; a failing one keeps them', async () => {
    const gone = endpoint.subscriber(410);
    const failing = endpoint.subscriber(500);
    await alarm(gone);
    await pin(gone);
    await alarm(failing);

    await addEvent(
      game.store,
      Number(match),
      { kind: 'GOALVISITOR', minute: 5, player: 'Nine', goalsHome: 0, goalsVisitor: 1 },
      game.clock.now,
    );
    const report = await delivery.check();

    expect(report).toMatchObject({ gone: 2, failed: 1 });
    const left = (
      await game.store.engine.all<{ device_token: string }>(
        'SELECT device_token FROM notification_registrations',
      )
    ).map((r) => decodeURIComponent(r.device_token));
    expect(left).toEqual([failing.token]);
  });

  it('serves the public key, never the private one', async () => {
    const answer = await game.app.inject({ method: 'GET', url: PUSH_KEY_PATH });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ publicKey: keys.publicKey });
    expect(answer.body).not.toContain(keys.privateKey);
  });
});

describe('push keys', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'push-keys-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('are generated once into the data directory, readable by the owner only, and kept', () => {
    const first = loadPushKeys({}, dir, 'Game <game@example.org>');
    const file = join(dir, PUSH_KEYS_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadPushKeys({}, dir, '')).toMatchObject({
      publicKey: first.publicKey,
      privateKey: first.privateKey,
    });
    expect(first.subject).toBe('mailto:game@example.org');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      publicKey: first.publicKey,
      privateKey: first.privateKey,
    });
  });

  it('come from the settings when given, the file left alone', () => {
    const given = loadPushKeys({}, undefined, '');
    const keys = loadPushKeys(
      {
        VAPID_PUBLIC_KEY: given.publicKey,
        VAPID_PRIVATE_KEY: given.privateKey,
        VAPID_SUBJECT: 'https://game.example/contact',
      },
      dir,
      '',
    );
    expect(keys).toEqual({ ...given, subject: 'https://game.example/contact' });
    expect(() => statSync(join(dir, PUSH_KEYS_FILE))).toThrow();
  });

  it.each([
    ['only one key of the pair', { VAPID_PUBLIC_KEY: 'BAAA' }, undefined],
    ['a key that is no P-256 key', { VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: 'def' }, undefined],
    ['a subject that is no contact', { VAPID_SUBJECT: 'someone' }, undefined],
    ['a damaged key file', {}, '{"publicKey": 1'],
  ])('refuse %s with a clear error', (_what, env, fileText) => {
    if (fileText !== undefined) writeFileSync(join(dir, PUSH_KEYS_FILE), fileText);
    expect(() => loadPushKeys(env, dir, '')).toThrow(PushKeyError);
  });
});

describe('device tokens', () => {
  const p256dh = Buffer.alloc(65, 4).toString('base64url');
  const auth = Buffer.alloc(16, 7).toString('base64url');
  const good = JSON.stringify({ endpoint: 'https://push.example/send/a', keys: { p256dh, auth } });

  it.each([
    ['the app’s percent-encoded subscription', encodeURIComponent(good), true],
    ['a subscription as it stands', good, true],
    ['a plain address of another provider', encodeURIComponent('https://push.example/abc:def'), false],
    [
      'an endpoint without TLS',
      JSON.stringify({ endpoint: 'http://push.example/a', keys: { p256dh, auth } }),
      false,
    ],
    [
      'keys of the wrong size',
      JSON.stringify({ endpoint: 'https://push.example/a', keys: { p256dh: auth, auth } }),
      false,
    ],
    ['a broken encoding', '%E0%A4%A', false],
  ])('%s: usable %s', (_what, token, usable) => {
    expect(subscriptionOf(token) !== undefined).toBe(usable);
  });
});
