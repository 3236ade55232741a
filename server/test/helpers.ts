/*
 * Sets up a complete game service for a test and talks to it through injected HTTP requests,
 * without opening a port. testGame ties a store, an outbox and the app together with one mutable
 * clock object, so a test moves time by assigning clock.now. The registration helpers build on
 * each other: registering yields the authorization text, the PIN is read back from the outbox, and
 * both together confirm the player.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { DevOutbox } from '../src/game/mailer';
import { seedSmallTournament } from '../src/game/seedTournament';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings';
import type { Store } from '../src/store';
import { testStore } from './support/testStore';

/** 2030-06-10 12:00 UTC: the seed's played matches lie before it, the others after. */
export const NOW = Date.UTC(2030, 5, 10, 12);

export interface TestGame {
  app: FastifyInstance;
  store: Store;
  outbox: DevOutbox;
  clock: { now: number };
  settings: Settings;
}

export async function testGame(
  options: { settings?: Partial<Settings>; seed?: boolean; now?: number } = {},
): Promise<TestGame> {
  // The outbox and the app read this object through closures, so assigning clock.now later moves
  // time for both. Replacing the whole clock property of the returned game would move nothing.
  const clock = { now: options.now ?? NOW };
  const store = await testStore();
  if (options.seed ?? true) await seedSmallTournament(store, clock.now);
  // The last spread wins: the raised limits keep busy tests from being answered 429, while a test
  // that passes its own rateLimit replaces the whole object and not single fields of it.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    rateLimit: { ...DEFAULT_SETTINGS.rateLimit, perClient: 100000, perAccount: 100000 },
    ...options.settings,
  };
  const outbox = new DevOutbox(() => clock.now);
  const app = await buildApp({ store, settings, clock: () => clock.now, mailer: outbox, content: false });
  return { app, store, outbox, clock, settings };
}

export function userDocument(
  tag: string,
  email: string,
  extra: { pin?: string; culture?: string; country?: string; forename?: string } = {},
) {
  return {
    CurrentAuthenticationProvider: { LoginUrl: '', Name: '' },
    Profile: {
      Country: extra.country ?? 'DE',
      Email: email,
      Surname: 'Muster',
      Forename: extra.forename ?? 'Max',
      Salutation: '',
      Tag: tag,
      HasConfirmedEmail: 'false',
      Zubaren: null,
      HasReviewedApp: 'false',
    },
    Principal: {
      CurrentCulture: extra.culture ?? 'en-US',
      Username: '',
      IsLoggedIn: 'false',
      Pin: extra.pin ?? '',
      Name: 'Prediction game',
      DeviceName: 'DesktopBrowser',
      Claims: { Authorization: '' },
    },
    Friends: [],
    Invitations: [],
    SentInvitations: [],
    Followers: [],
  };
}

export function lastPin(outbox: DevOutbox, to: string): string {
  // The last matching entry wins, so the order of entries decides which PIN counts after a resend.
  const mail = outbox.entries.filter((m) => m.to === to).at(-1);
  // Only a run of exactly four digits matches: "PIN 4821." gives 4821, while 48213 gives nothing.
  // Without a mail the empty text has no match and ends in the same error.
  const pin = /\b(\d{4})\b/.exec(mail?.text ?? '')?.[1];
  if (pin === undefined) throw new Error(`no PIN mail to ${to}`);
  return pin;
}

export async function registerPending(game: TestGame, tag: string, email: string): Promise<string> {
  const answer = await game.app.inject({
    method: 'POST',
    url: '/Api/User/Register',
    payload: userDocument(tag, email),
  });
  if (answer.statusCode !== 200) throw new Error(`Register answered ${answer.statusCode}: ${answer.body}`);
  return answer.json<string>();
}

/** A registered player: registered, PIN confirmed; answers the authorization text. */
export async function registerPlayer(
  game: TestGame,
  tag: string,
  email = `${tag.replace(/ /g, '')}@example.org`,
) {
  const token = await registerPending(game, tag, email);
  const answer = await game.app.inject({
    method: 'POST',
    url: '/Api/User/CompleteRegistration',
    headers: { authorization: token },
    payload: userDocument(tag, email, { pin: lastPin(game.outbox, email) }),
  });
  if (answer.statusCode !== 204)
    throw new Error(`CompleteRegistration answered ${answer.statusCode}: ${answer.body}`);
  // The text from Register stays valid after the confirmation, whose 204 answer has no body to
  // take one from.
  return token;
}

export async function matchIdOf(game: TestGame, key: string): Promise<string> {
  // Without an active tournament the && leaves match falsy, so a single check covers both cases.
  const tournament = await game.store.tournaments.active();
  const match = tournament && (await game.store.tournaments.matchByKey(tournament.id, key));
  if (!match) throw new Error(`no match ${key}`);
  return String(match.id);
}

export function bet(matchId: string, home: number | string | null, visitor: number | string | null) {
  return { MatchId: matchId, BetGoalsHome: home, BetGoalsVisitor: visitor, State: '', Score: null, Id: '' };
}

export async function saveBets(game: TestGame, token: string, bets: ReturnType<typeof bet>[]) {
  return game.app.inject({
    method: 'POST',
    url: '/Api/Sports/SaveBetsModel',
    headers: { authorization: token },
    payload: { ApplicationId: 'seed-cup', SeasonId: '', Bets: bets },
  });
}

/** The value, or a test failure naming what was missing. */
export function must<T>(value: T | undefined | null, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`missing ${what}`);
  return value;
}
