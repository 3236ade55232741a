/*
 * Sends valid, malformed and randomly broken requests to the service and checks that bad input
 * ends in a 4xx with a message, never in a 5xx. A table of valid requests, built once against one
 * shared game, is the starting point; send applies a change to one entry and injects it into the
 * app. The tests share that game and its data, so their order matters: the valid requests go first
 * and the check for lost data comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { Actions } from '../../protocol';
import {
  lastPin,
  matchIdOf,
  registerPending,
  registerPlayer,
  testGame,
  userDocument,
  type TestGame,
} from './helpers';

// Every route with its valid request; the fuzzing breaks them piece by piece.
interface RouteCase {
  method: 'GET' | 'POST';
  url: string;
  /**
   * Values are kept as the server should see them after decoding. URLSearchParams escapes them in
   * send, so the device token tok%2F1 travels as tok%252F1 and arrives as tok%2F1.
   */
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

let game: TestGame;
let token: string;
let pendingToken: string;
let confirmingToken: string;
/**
 * Filled in beforeAll because the entries contain tokens, a PIN and a match id that exist only
 * once the game is set up. For the same reason the tests loop over it inside their bodies instead
 * of using it.each.
 */
let routes: RouteCase[];

beforeAll(async () => {
  game = await testGame({ settings: { adminToken: 'admin-secret' } });
  token = await registerPlayer(game, 'Anna');
  pendingToken = await registerPending(game, 'Bert', 'bert@example.org');
  // Completing a registration needs a pending player of its own. Bert has to stay pending for the
  // routes that resend the PIN and change the address.
  confirmingToken = await registerPending(game, 'Dora', 'dora@example.org');
  const a3 = await matchIdOf(game, 'A3');
  // One document serves three routes: two register with it, the second with another type and no
  // match, and the later delete names the same device and match as the first.
  const notification = {
    ApplicationId: 'x',
    DeviceToken: 'tok%2F1',
    Platform: 'webpush',
    RegisterTileMessage: false,
    Language: 'de',
    UtcOffset: null,
    NotificationType: 'GoalAlarm',
    MatchId: a3,
    Tags: [],
  };
  const auth = { authorization: token };
  // The order counts for the first test, which sends the entries one after the other to the same
  // game. Resending Bert's PIN names his old address and therefore stands before the change to the
  // new one.
  routes = [
    { method: 'GET', url: Actions.LoadModel.path, query: { applicationId: 'seed-cup' } },
    {
      method: 'GET',
      url: Actions.LoadUserDataModel.path,
      query: { applicationId: 'seed-cup' },
      headers: auth,
    },
    {
      method: 'POST',
      url: Actions.SaveBetsModel.path,
      body: {
        ApplicationId: 'seed-cup',
        SeasonId: '',
        Bets: [{ MatchId: a3, BetGoalsHome: '1', BetGoalsVisitor: 0, State: '', Score: null, Id: '' }],
      },
      headers: auth,
    },
    { method: 'GET', url: Actions.LoadMatchEventsModel.path, query: { matchId: a3 } },
    { method: 'GET', url: Actions.LoadLatestMatchEvents.path, query: { applicationId: 'seed-cup' } },
    { method: 'GET', url: Actions.Load.path, query: { applicationId: 'x' }, headers: auth },
    { method: 'POST', url: Actions.Register.path, body: userDocument('Cleo', 'cleo@example.org') },
    {
      method: 'POST',
      url: Actions.CompleteRegistration.path,
      body: userDocument('Dora', 'dora@example.org', { pin: lastPin(game.outbox, 'dora@example.org') }),
      headers: { authorization: confirmingToken },
    },
    {
      method: 'POST',
      url: Actions.ResendPin.path,
      body: userDocument('Bert', 'bert@example.org'),
      headers: { authorization: pendingToken },
    },
    {
      method: 'GET',
      url: Actions.ChangeRegistrationEmail.path,
      query: {
        oldEmail: 'bert@example.org',
        newEmail: 'bert2@example.org',
        username: 'Bert',
        language: 'en',
      },
      headers: { authorization: pendingToken },
    },
    {
      method: 'POST',
      url: Actions.Modify.path,
      body: userDocument('Anna', 'anna@example.org').Profile,
      headers: auth,
    },
    { method: 'GET', url: Actions.SaveHasRated.path, query: { applicationId: 'x' }, headers: auth },
    {
      method: 'GET',
      url: Actions.SavePayment.path,
      query: { applicationId: 'x', amount: '1' },
      headers: auth,
    },
    { method: 'POST', url: Actions.RegisterGoalAlarmNotification.path, body: notification, headers: auth },
    {
      method: 'GET',
      url: Actions.RegisterTileNotification.path,
      query: {
        applicationId: 'x',
        notificationType: 'GoalAlarm',
        matchId: a3,
        providerName: 'webpush',
        deviceToken: 'tok%2F1',
      },
      headers: auth,
    },
    {
      method: 'POST',
      url: Actions.RegisterNotification.path,
      body: { ...notification, NotificationType: 'PredictionReminder', MatchId: '' },
      headers: auth,
    },
    { method: 'POST', url: Actions.DeleteRegistration.path, body: notification, headers: auth },
    {
      method: 'POST',
      url: '/Admin/Result',
      body: { matchId: a3, goalsHome: 1, goalsVisitor: 0 },
      headers: { 'x-admin-token': 'admin-secret' },
    },
    {
      method: 'POST',
      url: '/Admin/Event',
      body: { matchId: a3, kind: 'GOALHOME', minute: 3, player: 'P' },
      headers: { 'x-admin-token': 'admin-secret' },
    },
    { method: 'GET', url: '/dev/mail' },
    { method: 'GET', url: '/config.json' },
  ];
});

afterAll(async () => {
  await game.app.close();
});

/** A seeded generator, so that a failure is reproducible. */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer; NaN from an unreadable seed becomes 0.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact in a double
    // before >>> 0 keeps the low 32 bits. A larger multiplier could round and spoil the sequence.
    // Seed 0 gives 1013904223 first.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index computed as
    // floor(next() * length) stays inside the list. For state 1013904223 the result is about
    // 0.236.
    return s / 2 ** 32;
  };
}

const JUNK: unknown[] = [
  null,
  -1,
  1.5,
  1e308,
  '',
  ' ',
  'x'.repeat(5000),
  '\u0000',
  '💥',
  "'; DROP TABLE users; --",
  '../../etc/passwd',
  true,
  [],
  [1, 2],
  {},
  { $gt: '' },
  '99999999999999999999',
];

/**
 * Returns a broken variant with one spot changed: a scalar is replaced by junk, while an array or
 * object is replaced as a whole, loses a key, or is descended into. An object is replaced in 20%
 * of the calls, loses a key in 16% (0.8 × 0.2) and is descended into in 64%. The result can still
 * be valid, for instance when a null is replaced by the null from JUNK, so callers can't demand a
 * 4xx.
 */
function mutate(value: unknown, next: () => number): unknown {
  // Needs a list with at least one entry; the callers below turn to JUNK when the value itself is
  // empty.
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)] as T;
  if (Array.isArray(value)) {
    if (value.length === 0 || next() < 0.3) return pick(JUNK);
    // Works on a copy because the routes table is reused for every round; changing it in place
    // would pile up the damage and make later cases depend on it.
    const copy: unknown[] = [...(value as unknown[])];
    const i = Math.floor(next() * copy.length);
    copy[i] = mutate(copy[i], next);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 0 || next() < 0.2) return pick(JUNK);
    const [key, inner] = pick(entries);
    if (next() < 0.2) return Object.fromEntries(entries.filter(([k]) => k !== key));
    // The computed key comes after the spread, so the mutated member replaces the original one and
    // its siblings keep their values.
    return { ...Object.fromEntries(entries), [key]: mutate(inner, next) };
  }
  return pick(JUNK);
}

/**
 * Builds the request from the route's valid parts, each replaced by its counterpart in the change
 * if there is one. An empty change sends the valid request.
 */
function send(
  route: RouteCase,
  change: Partial<RouteCase> & { payload?: string; contentType?: string; rawQuery?: string },
) {
  // A rawQuery is used as it is, without escaping, which is the only way to send a malformed
  // percent sequence.
  const query = change.rawQuery ?? new URLSearchParams(change.query ?? route.query ?? {}).toString();
  // Copied because several routes share one auth object; adding the content type directly would
  // leak it into the others.
  const headers: Record<string, string> = { ...(change.headers ?? route.headers ?? {}) };
  // Asks for the key, not for a value: mutate can return null as the whole body, and ?? would then
  // quietly send the valid body instead.
  const body = 'body' in change ? change.body : route.body;
  if (route.method === 'POST') headers['content-type'] = change.contentType ?? 'application/json';
  return game.app.inject({
    method: route.method,
    url: query === '' ? route.url : `${route.url}?${query}`,
    headers,
    ...(route.method === 'POST' ? { payload: change.payload ?? JSON.stringify(body) } : {}),
  });
}

function expectClientError(answer: LightMyRequestResponse, what: string): void {
  expect(answer.statusCode, `${what}: ${answer.body.slice(0, 200)}`).toBeGreaterThanOrEqual(400);
  expect(answer.statusCode, `${what}: ${answer.body.slice(0, 200)}`).toBeLessThan(500);
  expectMessage(answer, what);
}

/**
 * Lets any answer below 400 pass. For an error it reads the message member of a JSON answer, or
 * the whole body otherwise, and wants it not to be empty.
 */
function expectMessage(answer: LightMyRequestResponse, what: string): void {
  if (answer.statusCode < 400) return;
  const text = answer.headers['content-type']?.toString().startsWith('application/json')
    ? answer.json<{ message?: string }>().message
    : answer.body;
  expect(text, what).toBeTruthy();
}

describe('malformed requests', () => {
  it('the valid request of every route succeeds, so the fuzzing starts from real documents', async () => {
    for (const route of routes) {
      const answer = await send(route, {});
      // Without this check a route that refuses its own valid request would make the tests below
      // pass for the wrong reason.
      expect(answer.statusCode, `${route.method} ${route.url}: ${answer.body}`).toBeLessThan(300);
    }
  });

  it('bodies that are not JSON objects of the route get a 4xx with a message', async () => {
    for (const route of routes.filter((r) => r.method === 'POST')) {
      // Three kinds of payload: text that does not parse, such as a lone brace; valid JSON that is
      // not an object, such as null, [] and 42; and two million characters, which are not JSON
      // either.
      for (const payload of [
        '',
        '{',
        'null',
        '[]',
        '42',
        '"text"',
        '{"Profile": ',
        '\u0000',
        'x'.repeat(2_000_000),
      ]) {
        expectClientError(await send(route, { payload }), `${route.url} body ${payload.slice(0, 20)}`);
      }
      expectClientError(
        await send(route, { contentType: 'text/plain', payload: 'hello' }),
        `${route.url} text/plain`,
      );
    }
  });

  it('queries without their required members or with over-long ones get a 4xx with a message', async () => {
    for (const route of routes.filter((r) => r.method === 'GET' && r.query)) {
      for (const name of Object.keys(route.query ?? {})) {
        const query = Object.fromEntries(Object.entries(route.query ?? {}).filter(([k]) => k !== name));
        const answer = await send(route, { query });
        // These four members may be missing without an error, so only a 5xx fails here. Any other,
        // such as matchId or amount, must be refused when it is absent. Over-long values are
        // refused for all of them.
        if (name !== 'applicationId' && name !== 'oldEmail' && name !== 'username' && name !== 'language') {
          expectClientError(answer, `${route.url} without ${name}`);
        } else expect(answer.statusCode).toBeLessThan(500);
        expectClientError(
          await send(route, { query: { ...route.query, [name]: 'x'.repeat(3000) } }),
          `${route.url} long ${name}`,
        );
      }
    }
  });

  it('claims that are over-long, blank or unknown get a 4xx with a message', async () => {
    // Selects by the authorization header, which leaves out the admin routes with their own token
    // header and the routes that need no claim.
    for (const route of routes.filter((r) => r.headers?.authorization !== undefined)) {
      for (const authorization of ['x'.repeat(300), 'unknown', ' ', '\t']) {
        expectClientError(
          await send(route, { headers: { authorization } }),
          `${route.url} claim ${authorization.slice(0, 10)}`,
        );
      }
    }
  });

  it('randomly broken documents, queries and headers never get a 5xx', async () => {
    // A single generator runs through all routes, so a case depends on every draw before it. To
    // repeat a failure, use the same FUZZ_SEED with an unchanged routes table and JUNK list.
    const next = random(Number(process.env.FUZZ_SEED ?? '20300610'));
    for (const route of routes) {
      for (let i = 0; i < 60; i++) {
        const change: Parameters<typeof send>[1] = {};
        const roll = next();
        // One roll picks the part to break. A POST route here has no query, so 60% of its cases
        // break the body and 40% the headers. A GET with a query breaks that in 80% of the cases;
        // one without always gets broken headers.
        if (route.method === 'POST' && roll < 0.6) change.body = mutate(route.body, next);
        else if (route.query && roll < 0.8) {
          const q = mutate(route.query, next);
          // A broken object becomes an escaped query whose values are JSON text, so amount '1' is
          // sent as %221%22 with its quotes. Any other result is put raw behind a percent sign:
          // null gives ?%null, which is not a valid escape.
          change.rawQuery =
            q !== null && typeof q === 'object' && !Array.isArray(q)
              ? Object.entries(q)
                  .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(JSON.stringify(v))}`)
                  .join('&')
              : `%${String(q).slice(0, 10)}`;
        } else {
          // Mutating the header name serves as well as its value would, since mutate ignores the
          // content of a string and returns junk. Routes without headers get an authorization
          // header they don't expect.
          change.headers = Object.fromEntries(
            Object.entries(route.headers ?? { authorization: '' }).map(([k]) => [
              k,
              String(mutate(k, next)).slice(0, 1000),
            ]),
          );
        }
        const answer = await send(route, change);
        expect(answer.statusCode, `${route.url} case ${i}: ${answer.body.slice(0, 200)}`).toBeLessThan(500);
        // Success is allowed here because a mutation can leave the request acceptable, but an
        // error still has to explain itself.
        expectMessage(answer, `${route.url} case ${i}`);
      }
    }
  });

  // Has to stay last: it reads Anna's profile with her first token after all the broken requests,
  // including the SQL text in JUNK, have reached the same database.
  it('lost no data: the player still has a profile and the users table is intact', async () => {
    const answer = await game.app.inject({
      method: 'GET',
      url: '/Api/User/Load?applicationId=x',
      headers: { authorization: token },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ Tag: 'Anna', HasConfirmedEmail: true });
  });
});
