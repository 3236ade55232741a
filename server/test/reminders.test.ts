/*
 * Checks the reminder for matches a player has not predicted, from the HTTP calls that register a
 * device and set the lead time to the message that reaches a local push endpoint. A player's lead
 * time opens a window before each match; a pass of the delivery gathers the open matches inside it
 * into one message and claims them, so that later passes leave them out. The tests move the game
 * clock by hand and call for a pass after each move. A second, smaller group covers the two
 * requests that load and save the lead time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationDocument } from '../../protocol';
import { installPush, PushDelivery, WebPushSender } from '../src/game/pushDelivery';
import { loadPushKeys } from '../src/game/pushKeys';
import { importTournament } from '../src/game/tournamentImport';
import { bet, NOW, registerPlayer, testGame, type TestGame } from './helpers';
import { startPushEndpoint, type FakeSubscriber, type PushEndpoint } from './pushEndpoint';
import { reminderCup } from './support/reminderCup';

const HOUR = 3600 * 1000;
const MINUTE = 60 * 1000;

/**
 * One endpoint serves the whole run. Tests stay apart because each player gets a subscriber of its
 * own, with its own list of received messages.
 */
let endpoint: PushEndpoint;
beforeAll(async () => {
  endpoint = await startPushEndpoint();
});
afterAll(async () => {
  await endpoint.close();
});

describe('the reminder of missing predictions', () => {
  let game: TestGame;
  let delivery: PushDelivery;
  let ids: Record<string, string>;

  beforeEach(async () => {
    // Starts without the seeded tournament, since the cup imported next has kick-off times laid
    // out around NOW.
    game = await testGame({ seed: false, settings: { allowPrivatePushEndpoints: true } });
    await importTournament(game.store, reminderCup(NOW), NOW);
    const keys = loadPushKeys({}, undefined, 'Game <game@example.org>');
    delivery = installPush(game.app, {
      store: game.store,
      keys,
      // Read anew at each call, so a test that sets game.clock.now moves the time for the next
      // pass.
      clock: () => game.clock.now,
      sender: new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints: true }),
      intervalMs: 3600_000,
    });
    const tournament = await game.store.tournaments.active();
    // Maps match keys such as M1 to the ids as text, since the import assigns ids that the tests
    // cannot know beforehand.
    ids = Object.fromEntries(
      (await game.store.tournaments.matches(tournament?.id ?? 0)).map((m) => [m.key, String(m.id)]),
    );
  });
  afterEach(async () => {
    await game.app.close();
  });

  /** A registered player whose device takes the reminder, with the lead time given (none: the default). */
  async function player(tag: string, options: { language?: string; leadHours?: unknown } = {}) {
    const claim = await registerPlayer(game, tag);
    const subscriber = endpoint.subscriber();
    const document: NotificationDocument = {
      ApplicationId: 'remind-cup',
      DeviceToken: encodeURIComponent(subscriber.token),
      Platform: 'WebPush',
      RegisterTileMessage: false,
      Language: options.language ?? 'en',
      UtcOffset: null,
      NotificationType: 'PredictionReminder',
      MatchId: '',
      Tags: [{ Value: 'PredictionReminder' }],
    };
    const registered = await game.app.inject({
      method: 'POST',
      url: '/Api/Notification/RegisterNotification',
      headers: { authorization: claim },
      payload: document,
    });
    expect(registered.statusCode).toBe(204);
    // Compared with undefined because 0 is a real choice, the one that switches reminders off; a
    // plain truth test would skip saving it.
    if (options.leadHours !== undefined) {
      const saved = await saveLead(claim, options.leadHours);
      expect(saved.statusCode).toBe(200);
    }
    return { claim, subscriber };
  }

  function saveLead(claim: string, hours: unknown) {
    return game.app.inject({
      method: 'POST',
      url: '/Api/User/SaveReminderSettings',
      headers: { authorization: claim },
      payload: { ReminderLeadHours: hours },
    });
  }

  // Saves 1:0 for the given matches. The score is of no interest here, only that a prediction
  // exists.
  async function predict(claim: string, keys: string[]) {
    const answer = await game.app.inject({
      method: 'POST',
      url: '/Api/Sports/SaveBetsModel',
      headers: { authorization: claim },
      payload: { ApplicationId: 'remind-cup', SeasonId: '', Bets: keys.map((k) => bet(ids[k] ?? '', 1, 0)) },
    });
    expect(answer.statusCode).toBe(200);
  }

  const messages = (subscriber: FakeSubscriber) => subscriber.received.map((r) => r.message);

  it('lists exactly the matches within the lead time still without a prediction, once', async () => {
    const anna = await player('Anna');
    const ben = await player('Ben');
    // Ben has predicted all three matches inside the default window, so nothing is left to remind
    // him of.
    await predict(ben.claim, ['M1', 'M2', 'M3']);
    const cleo = await player('Cleo', { leadHours: 0 });

    // The second pass, at the same time, shows that matches already told are not told again.
    await delivery.check();
    await delivery.check();

    // The title counts the matches and names the hours to the earliest of them, here M1 in 2 h.
    // M4, 5 h away, lies outside the default three hours.
    expect(messages(anna.subscriber)).toEqual([
      {
        kind: 'reminder',
        title: '3 matches close in 2 h',
        body: 'BRA–CRO, MEX–CMR, GER–FRA',
        tag: 'prediction-reminder',
        matchId: '',
        page: 'openBets',
      },
    ]);
    expect(ben.subscriber.received).toEqual([]);
    expect(cleo.subscriber.received).toEqual([]);
  });

  it('tells a later window when it opens, without the matches told before; a prediction in time stops it', async () => {
    const anna = await player('Anna', { language: 'de' });
    const ben = await player('Ben', { language: 'fr' });
    await delivery.check();
    // Ben has already been reminded of the first three. Predicting M4 before its window opens is
    // what spares him a second message.
    await predict(ben.claim, ['M4']);

    // M4 kicks off at NOW + 5 h: its three-hour window opens at NOW + 2 h.
    game.clock.now = NOW + 2 * HOUR - MINUTE;
    await delivery.check();
    expect(anna.subscriber.received).toHaveLength(1);
    // Now 2 h 59 min remain, which puts M4 inside the window and is told as 3 hours.
    game.clock.now = NOW + 2 * HOUR + MINUTE;
    await delivery.check();
    await delivery.check();

    expect(messages(anna.subscriber).map((m) => (m as { title: string; body: string }).title)).toEqual([
      'Tippschluss für 3 Spiele in 2 Std.',
      'Tippschluss für 1 Spiel in 3 Std.',
    ]);
    // Only M4 is named. The first three matches are still without a prediction by Anna but were
    // claimed by the first pass.
    expect(messages(anna.subscriber).at(-1)).toMatchObject({ body: 'BRA–MEX', page: 'openBets' });
    expect(messages(ben.subscriber).map((m) => (m as { title: string }).title)).toEqual([
      '3 matchs ferment dans 2 h',
    ]);
  });

  // The nearest match is 2 h away, so a lead of 1 h yields no message, while 24 h takes in M4 as
  // well and makes four matches in a single message.
  it.each([
    [1, 'it', []],
    [24, 'es', ['4 partidos cierran en 2 h: BRA–CRO, MEX–CMR, GER–FRA, BRA–MEX']],
  ])('follows the lead time of %i h chosen by the player', async (leadHours, language, expected) => {
    const dora = await player('Dora', { language, leadHours });
    await delivery.check();
    expect(
      messages(dora.subscriber).map((m) => {
        const { title, body } = m as { title: string; body: string };
        return `${title}: ${body}`;
      }),
    ).toEqual(expected);
  });

  it('reaches a player who switches it on, or registers a device, between two windows', async () => {
    const cleo = await player('Cleo', { leadHours: 0 });
    // A pass while reminders are off must not claim the matches for Cleo, or she would hear
    // nothing after switching them on.
    await delivery.check();
    expect(cleo.subscriber.received).toEqual([]);

    game.clock.now = NOW + 10 * MINUTE;
    expect((await saveLead(cleo.claim, 3)).statusCode).toBe(200);
    await delivery.check();
    // Dan registers after the pass that served Cleo. The next one must reach him although the
    // window has long been open, and must not send to Cleo again.
    const dan = await player('Dan');
    game.clock.now = NOW + 20 * MINUTE;
    await delivery.check();

    // The expected list has one entry, so this also checks that neither player got a second
    // message.
    for (const subscriber of [cleo.subscriber, dan.subscriber])
      expect(messages(subscriber)).toMatchObject([{ body: 'BRA–CRO, MEX–CMR, GER–FRA' }]);
  });

  it('is tried again when the push service failed, and arrives once, never as a second reminder', async () => {
    const keys = loadPushKeys({}, undefined, 'Game <game@example.org>');
    const wall = { now: 1_000_000 };
    // A worker of its own is needed because this test sets the wall clock, which decides when a
    // retry is due, apart from the game clock, which decides what to remind of.
    const worker = new PushDelivery({
      store: game.store,
      sender: new WebPushSender(keys, { ca: endpoint.ca, allowPrivateEndpoints: true }),
      clock: () => game.clock.now,
      wallClock: () => wall.now,
      log: { info: () => {}, error: () => {} },
      queue: { retryMs: 10_000 },
    });
    const claim = await registerPlayer(game, 'Erin');
    const subscriber = endpoint.subscriber([503, 201]);
    const registered = await game.app.inject({
      method: 'POST',
      url: '/Api/Notification/RegisterNotification',
      headers: { authorization: claim },
      payload: {
        ApplicationId: 'remind-cup',
        DeviceToken: encodeURIComponent(subscriber.token),
        Platform: 'WebPush',
        RegisterTileMessage: false,
        Language: 'en',
        UtcOffset: null,
        NotificationType: 'PredictionReminder',
        MatchId: '',
        Tags: [{ Value: 'PredictionReminder' }],
      } satisfies NotificationDocument,
    });
    expect(registered.statusCode).toBe(204);

    // The failed count speaks of this pass only: the 503 leaves the delivery open for a retry, and
    // it ends as sent.
    expect(await worker.check()).toMatchObject({ messages: 1, failed: 1 });
    // Each round moves the wall clock 30 s, beyond the retry delay of 10 s. The first round
    // delivers; the other two would reveal a repeat.
    for (let i = 0; i < 3; i++) {
      wall.now += 30_000;
      game.clock.now += MINUTE;
      await worker.check();
    }

    const told = { title: '3 matches close in 2 h', body: 'BRA–CRO, MEX–CMR, GER–FRA' };
    // The refused message and its accepted retry, the same text: the matches were told once.
    expect(messages(subscriber)).toMatchObject([told, told]);
    const deliveries = await game.store.engine.all<{ state: string; attempts: number }>(
      'SELECT state, attempts FROM push_deliveries',
    );
    // One row with two attempts: the retry reuses the delivery, where a second reminder would have
    // added a row.
    expect(deliveries).toEqual([{ state: 'sent', attempts: 2 }]);
  });

  it('is not told twice when another pass (or instance) has claimed the window first', async () => {
    const anna = await player('Anna');
    const user = await game.store.users.byTag('Anna');
    // Claims M1 for Anna the way a competing pass would, without sending anything.
    await game.store.transaction(() =>
      game.store.reminders.claim([{ userId: user?.id ?? 0, matchId: Number(ids.M1) }], NOW),
    );
    // With M1 taken, the message shrinks to two matches and its title moves from 2 h to 3 h, since
    // the hours follow the earliest match still listed.
    await delivery.check();
    expect(messages(anna.subscriber)).toMatchObject([
      { title: '2 matches close in 3 h', body: 'MEX–CMR, GER–FRA' },
    ]);
  });
});

describe('the reminder lead time of a player', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await testGame();
  });
  afterEach(async () => {
    await game.app.close();
  });

  // Without a claim the header is left out altogether, which is how the last test asks as an
  // unregistered caller.
  const load = (claim: string | undefined) =>
    game.app.inject({
      method: 'GET',
      url: '/Api/User/LoadReminderSettings?applicationId=seed-cup',
      headers: claim === undefined ? {} : { authorization: claim },
    });
  // Takes any payload, so that malformed ones can be sent as well.
  const save = (claim: string, payload: unknown) =>
    game.app.inject({
      method: 'POST',
      url: '/Api/User/SaveReminderSettings',
      headers: { authorization: claim },
      payload: payload as object,
    });

  it('is three hours until chosen, then what was chosen', async () => {
    const claim = await registerPlayer(game, 'Anna');
    expect((await load(claim)).json()).toEqual({ ReminderLeadHours: 3 });
    // The 0 matters in this list: it must come back as 0 and not be mistaken for a missing choice,
    // which would read as 3.
    for (const hours of [24, 0, 1]) {
      const saved = await save(claim, { ReminderLeadHours: hours });
      expect(saved.json()).toEqual({ ReminderLeadHours: hours });
      expect((await load(claim)).json()).toEqual({ ReminderLeadHours: hours });
    }
  });

  // The text '3' would be an offered value as a number, so this row shows that text is not
  // converted. An empty payload is refused too and does not fall back to the default.
  it.each([
    ['a lead time not offered', { ReminderLeadHours: 5 }],
    ['a lead time as text', { ReminderLeadHours: '3' }],
    ['no lead time', {}],
  ])('refuses %s with a message, keeping the choice before', async (_what, payload) => {
    const claim = await registerPlayer(game, 'Anna');
    // Saves 24 and not the default of 3, so that a refused request that reset the choice would be
    // noticed.
    await save(claim, { ReminderLeadHours: 24 });
    const refused = await save(claim, payload);
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toMatch(/ReminderLeadHours/);
    expect((await load(claim)).json()).toEqual({ ReminderLeadHours: 24 });
  });

  it('is only for a registered player', async () => {
    expect((await load(undefined)).statusCode).toBe(401);
  });
});
