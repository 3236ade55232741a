// The demo tournament: the 2014 World Cup moved in time so that one of its match days is today. Matches
// before today are finished, today's play out on the clock (each event appears at its minute of play) and
// later ones are open for predictions. The store only ever holds what has happened by "now", knock-out
// teams included: a side stays undecided until the matches that decide it have finished.

import { projectRoot } from '../projectRoot';
import { catchUpScores } from '../game/scoreCatchUp';
import { dirname, join } from 'node:path';
import { readContentSettings } from '../content/contentSettings';
import { importTournament } from '../game/tournamentImport';
import type { Store } from '../store';
import type { MatchInput } from '../store/tournamentTypes';
import { EventKinds, finalScore, type Tournament, type TournamentEvent, type TournamentMatch } from './model';
import { drawTournamentArtwork, readTournamentFile } from './importer';
import { knockoutOrigins, sidesAsOf } from './knockoutSides';
import { toTournamentInput } from './storeInput';

export const DEMO_ID = 'demo';
const DAY = 86400000;
const MINUTE = 60000;

// From the project's folder: the compiled service lies elsewhere than the sources.
const DATA = join(projectRoot(), 'server/data');

export class DemoError extends Error {}

/** The World Cup as shipped, cards and substitutions included, before any shift. */
export function demoSource(): Tournament {
  return readTournamentFile(join(DATA, 'fixtures/2014-worldcup.json'), {
    id: DEMO_ID,
    stadiums: join(DATA, 'fixtures/2014-worldcup.stadiums.json'),
    events: join(DATA, 'events'),
  }).tournament;
}

/** The tournament's match days (the local calendar days of its matches), in order. */
function matchDays(t: Tournament): string[] {
  return [...new Set(t.groups.flatMap((g) => g.matches.map((m) => m.day)))].sort();
}

/**
 * A day with the most matches; among several, the one nearest the middle of the tournament, when tables
 * have taken shape and the later rounds are still ahead.
 */
export function defaultDemoDay(t: Tournament): number {
  const days = matchDays(t);
  const all = t.groups.flatMap((g) => g.matches);
  const counts = days.map((d) => all.filter((m) => m.day === d).length);
  const most = Math.max(...counts);
  const middle = (days.length + 1) / 2;
  const candidates = counts.flatMap((count, i) => (count === most ? [i + 1] : []));
  return candidates.reduce((a, b) => (Math.abs(b - middle) < Math.abs(a - middle) ? b : a));
}

/** How long before `now` a kick-off may lie for its match to be still running, and how far ahead it may lie. */
const LIVE_BEFORE_MS = 100 * MINUTE;
const LIVE_AHEAD_MS = 60 * MINUTE;

/** Whether a kick-off lies such that its match is running at `now` or starts within the next hour. */
function isLiveKickoff(kickoff: number, now: number): boolean {
  return kickoff > now - LIVE_BEFORE_MS && kickoff <= now + LIVE_AHEAD_MS;
}

/** The matches of the (moved) tournament that are on at `now` or kick off within the next hour. */
export function liveMatches(t: Tournament, now: number): TournamentMatch[] {
  return t.groups.flatMap((g) => g.matches).filter((m) => isLiveKickoff(Date.parse(`${m.startTime}Z`), now));
}

/**
 * A match day that, moved to today, has a match running at `now` or kicking off within the next hour, so
 * that a newcomer sees a live match at once; among several the busiest, then the one nearest the middle.
 * Undefined when no match of the tournament is played at this time of day.
 */
function liveDemoDay(t: Tournament, now: number): number | undefined {
  const days = matchDays(t);
  const all = t.groups.flatMap((g) => g.matches);
  const middle = (days.length + 1) / 2;
  let best: { day: number; count: number } | undefined;
  days.forEach((day, i) => {
    const shift = shiftForDay(t, i + 1, now);
    const own = all.filter((m) => m.day === day);
    const live = own.some((m) => isLiveKickoff(Date.parse(`${m.startTime}Z`) + shift, now));
    if (!live) return;
    const better =
      !best ||
      own.length > best.count ||
      (own.length === best.count && Math.abs(i + 1 - middle) < Math.abs(best.day - middle));
    if (better) best = { day: i + 1, count: own.length };
  });
  return best?.day;
}

/** Whole days to add so that match day `demoDay` (1-based) falls on the UTC day of `now`. */
function shiftForDay(t: Tournament, demoDay: number, now: number): number {
  const days = matchDays(t);
  if (!Number.isInteger(demoDay) || demoDay < 1 || demoDay > days.length) {
    throw new DemoError(`the demo day must be a whole number from 1 to ${days.length}, not ${demoDay}`);
  }
  const day = Date.parse(`${days[demoDay - 1] ?? ''}T00:00:00Z`);
  const today = Math.floor(now / DAY) * DAY;
  return Math.round((today - day) / DAY) * DAY;
}

function shifted(t: Tournament, shiftMs: number): Tournament {
  const move = (m: TournamentMatch): TournamentMatch => ({
    ...m,
    startTime: new Date(Date.parse(`${m.startTime}Z`) + shiftMs).toISOString().slice(0, 19),
  });
  return { ...t, groups: t.groups.map((g) => ({ ...g, matches: g.matches.map(move) })) };
}

/**
 * Minutes of real time from kick-off to each event: 15 minutes of half-time, stoppage time as the
 * events show it (at least 2 and 3 minutes), 5 minutes before extra time, a minute per shoot-out kick.
 */
function eventTimes(events: readonly TournamentEvent[]): number[] {
  const stoppage = (minute: number, least: number) =>
    Math.max(least, ...events.filter((e) => e.minute === minute).map((e) => e.offset));
  const firstHalfEnd = 45 + stoppage(45, 2);
  const secondHalfStart = firstHalfEnd + 15;
  const fullTime = secondHalfStart + 45 + stoppage(90, 3);
  const extraStart = fullTime + 5;
  const extraEnd = extraStart + 30 + stoppage(120, 1);
  let kicks = 0;
  let last = 0;
  return events.map((e) => {
    let at: number;
    if (e.kind === EventKinds.MatchStarted) at = 0;
    else if (e.shootout === true) at = extraEnd + 3 + kicks++;
    else if (e.kind === EventKinds.MatchEndedPenalty) at = extraEnd + 3 + kicks;
    else if (e.kind === EventKinds.MatchPaused) at = e.minute <= 45 ? firstHalfEnd : fullTime;
    else if (e.kind === EventKinds.MatchEnded) at = fullTime;
    else if (e.kind === EventKinds.MatchEndedExtraTime) at = extraEnd;
    else if (e.minute <= 45) at = e.minute + e.offset;
    else if (e.minute <= 90) at = secondHalfStart + (e.minute - 45) + e.offset;
    else at = extraStart + (e.minute - 90) + e.offset;
    last = Math.max(last, at);
    return last;
  });
}

type MatchPhase = 'open' | 'running' | 'finished';

interface MatchAtTime {
  phase: MatchPhase;
  result: MatchInput['result'];
  events: TournamentEvent[];
}

/** What the store holds of a match at `now`: nothing before kick-off, the events so far, then the result. */
function matchAt(match: TournamentMatch, now: number): MatchAtTime {
  const kickoff = Date.parse(`${match.startTime}Z`);
  const score = finalScore(match);
  if (now < kickoff || !score) return { phase: 'open', result: null, events: [] };
  const times = eventTimes(match.events);
  const due = match.events.filter((_, i) => kickoff + (times[i] ?? 0) * MINUTE <= now);
  if (due.length < match.events.length) return { phase: 'running', result: null, events: due };
  return { phase: 'finished', result: score, events: due };
}

function stateSignature(t: Tournament, now: number): string {
  return t.groups
    .flatMap((g) => g.matches.map((m) => matchAt(m, now)))
    .map((s) => `${s.phase[0] ?? ''}${s.events.length}`)
    .join(',');
}

async function write(store: Store, t: Tournament, now: number, activate: boolean): Promise<void> {
  const byKey = new Map(t.groups.flatMap((g) => g.matches).map((m) => [m.key, m]));
  const finished = (key: string) => {
    const match = byKey.get(key);
    return match !== undefined && matchAt(match, now).phase === 'finished';
  };
  // Knock-out teams appear only once the demo's own clock has played the matches that decide them.
  const asOfNow = sidesAsOf(t, knockoutOrigins(t), finished);
  const input = toTournamentInput(asOfNow, {
    matchState: (m) => {
      const state = matchAt(m, now);
      return { result: state.result, events: state.events };
    },
    activate,
  });
  await importTournament(store, input, now);
  // The demo's results move the sums before the demo is shown, with or without a service running.
  await catchUpScores(store);
}

interface SeedOptions {
  /**
   * Which match day becomes today (1-based). When absent: a day with a match running or kicking off within
   * the hour of `now` if the tournament has one at this time of day, else a busy day mid-tournament.
   */
  demoDay?: number | undefined;
  /**
   * Where the tournament's artwork is drawn, false for none. By default where the content routes look for
   * it: CONTENT_DIR, else the "content" folder beside the database file; an in-memory store gets none.
   */
  contentDir?: string | false | undefined;
}

/**
 * Writes the demo tournament, moved to today. A store that has it already keeps it unchanged, unless a
 * demo day is asked for: then the demo is moved so that this day is today again. Moving it rewrites what
 * has happened by `now` as for a fresh demo (a match that is open again loses its result and its imported
 * events, and the bets on it are unscored but kept); accounts, bets and live-entered events stay.
 */
export async function seedDemo(store: Store, now: number, options: SeedOptions = {}): Promise<Tournament> {
  const source = demoSource();
  const before = await storedShift(store, source);
  if (before !== undefined && options.demoDay === undefined) return shifted(source, before);
  const day = options.demoDay ?? liveDemoDay(source, now) ?? defaultDemoDay(source);
  const shift = shiftForDay(source, day, now);
  const t = shifted(source, shift);
  if (before === shift) return t;
  await write(store, t, now, before === undefined && (await store.tournaments.active()) === undefined);
  if (before !== undefined) return t;
  const contentDir = options.contentDir ?? defaultContentDir(store);
  if (contentDir !== false) drawTournamentArtwork(t, join(contentDir, DEMO_ID));
  return t;
}

function defaultContentDir(store: Store): string | false {
  const file = store.file;
  if (process.env.CONTENT_DIR !== undefined && process.env.CONTENT_DIR.trim() !== '')
    return readContentSettings(process.env).contentDir;
  return file === ':memory:' || file === '' ? false : readContentSettings({}, dirname(file)).contentDir;
}

/** How far the stored demo is moved, read back from the stored kick-off of its first match. */
async function storedShift(store: Store, source: Tournament): Promise<number | undefined> {
  const row = await store.tournaments.byKey(DEMO_ID);
  const first = source.groups[0]?.matches[0];
  if (!row || !first) return undefined;
  const stored = await store.tournaments.matchByKey(row.id, first.key);
  return stored ? stored.start_time - Date.parse(`${first.startTime}Z`) : undefined;
}

/** The demo as seeded earlier. */
export async function demoInStore(store: Store): Promise<Tournament | undefined> {
  const source = demoSource();
  const shift = await storedShift(store, source);
  return shift === undefined ? undefined : shifted(source, shift);
}

/** Of several instances on one database, only the one holding this duty plays the demo out. */
const DEMO_PLAY_OUT_DUTY = 'demo play-out';

export interface DemoPlayer {
  /**
   * Writes what has happened by `now`; does nothing when nothing new has, or when another instance plays the
   * demo out. Returns whether it wrote.
   */
  tick(now: number): Promise<boolean>;
  stop(): void;
}

/**
 * Plays the demo on the clock. Without an interval nothing runs by itself (tests call `tick` with the
 * times they want); with one, a timer that does not keep the process alive ticks with `clock()`.
 */
export async function startDemoPlayer(
  store: Store,
  clock: () => number,
  intervalMs?: number,
): Promise<DemoPlayer | undefined> {
  const source = demoSource();
  let shift = await storedShift(store, source);
  if (shift === undefined) return undefined;
  let t = shifted(source, shift);
  let last = '';
  const player: DemoPlayer = {
    async tick(now) {
      // Two instances writing the same state at once would only contend; the one that holds the duty plays,
      // and another takes over at its next tick when that one ends.
      if (!(await store.engine.holds(DEMO_PLAY_OUT_DUTY))) {
        last = '';
        return false;
      }
      // The operator may move the demo to another day meanwhile (another process): play out that schedule,
      // never write the old one back.
      const current = await storedShift(store, source);
      if (current === undefined) return false;
      if (current !== shift) {
        shift = current;
        t = shifted(source, shift);
        last = '';
      }
      const signature = stateSignature(t, now);
      if (signature === last) return false;
      await write(store, t, now, false);
      last = signature;
      return true;
    },
    stop() {
      if (timer) clearInterval(timer);
    },
  };
  const timer =
    intervalMs === undefined
      ? undefined
      : setInterval(() => {
          player.tick(clock()).catch(() => {
            // The next tick writes the same state again.
          });
        }, intervalMs);
  timer?.unref();
  return player;
}
