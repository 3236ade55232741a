// What the operator enters while the tournament runs: results and live events.
import { DEFAULT_SETTINGS, type PointsSettings } from '../settings';
import type { Store } from '../store';
import type { MatchRow } from '../store/tournamentTypes';
import { GameError } from './errors';
import { eventKindPath } from './eventKinds';
import { rescoreMatch } from './matchScoring';

export interface LiveEventInput {
  kind: string;
  minute: number | null;
  player: string;
  goalsHome?: number | null;
  goalsVisitor?: number | null;
}

function checkGoals(what: string, n: number | null | undefined): void {
  if (n == null) return;
  if (!Number.isInteger(n) || n < 0 || n > 99)
    throw new GameError(`${what} must be a whole number from 0 to 99`);
}

/** The match with this key in the named tournament, or in the active one. */
export function findMatchByKey(
  store: Store,
  tournamentKey: string | undefined,
  matchKey: string,
): MatchRow | undefined {
  const tournament =
    tournamentKey === undefined ? store.tournaments.active() : store.tournaments.byKey(tournamentKey);
  return tournament ? store.tournaments.matchByKey(tournament.id, matchKey) : undefined;
}

function requireMatch(store: Store, matchId: number): MatchRow {
  const match = store.tournaments.match(matchId);
  if (!match) throw new GameError(`there is no match ${matchId}`);
  return match;
}

export function enterResult(
  store: Store,
  matchId: number,
  home: number,
  visitor: number,
  points: PointsSettings = DEFAULT_SETTINGS.points,
): void {
  checkGoals('goals of the home team', home);
  checkGoals('goals of the visiting team', visitor);
  store.transaction(() => {
    requireMatch(store, matchId);
    store.tournaments.setResult(matchId, home, visitor);
    rescoreMatch(store, matchId, points);
  });
}

export function clearResult(store: Store, matchId: number): void {
  store.transaction(() => {
    requireMatch(store, matchId);
    store.tournaments.setResult(matchId, null, null);
    rescoreMatch(store, matchId);
  });
}

/** A live event; the score it carries defaults to the match's score so far. */
export function addEvent(store: Store, matchId: number, e: LiveEventInput, now: number): number {
  const kind = eventKindPath(e.kind);
  checkGoals('goals of the home team', e.goalsHome);
  checkGoals('goals of the visiting team', e.goalsVisitor);
  if (e.minute !== null && (!Number.isInteger(e.minute) || e.minute < 0 || e.minute > 200)) {
    throw new GameError('the minute must be a whole number from 0 to 200');
  }
  if (e.player.length > 200) throw new GameError('the player text is longer than 200 characters');
  return store.transaction(() => {
    const match = requireMatch(store, matchId);
    const last = store.events.ofMatch(matchId).at(-1);
    return store.events.upsertImported(matchId, {
      key: null,
      minute: e.minute,
      kind,
      player: e.player,
      goals_home: e.goalsHome ?? last?.goals_home ?? match.goals_home ?? 0,
      goals_visitor: e.goalsVisitor ?? last?.goals_visitor ?? match.goals_visitor ?? 0,
      created_at: now,
    });
  });
}

/** Takes back an event entered by mistake; the match's result stays as it is. */
export function removeEvent(store: Store, eventId: number): void {
  store.transaction(() => {
    if (!store.events.event(eventId)) throw new GameError(`there is no event ${eventId}`);
    store.events.remove(eventId);
  });
}
