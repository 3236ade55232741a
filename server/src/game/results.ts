// What the operator enters while the tournament runs: results and live events.
import type { Store } from '../store';
import type { MatchRow } from '../store/tournamentTypes';
import { GameError } from './errors';
import { eventKindPath } from './eventKinds';
import { queueEventPushes, queueResultPushes } from './pushJobs';

interface LiveEventInput {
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
export async function findMatchByKey(
  store: Store,
  tournamentKey: string | undefined,
  matchKey: string,
): Promise<MatchRow | undefined> {
  const tournament =
    tournamentKey === undefined
      ? await store.tournaments.active()
      : await store.tournaments.byKey(tournamentKey);
  return tournament ? store.tournaments.matchByKey(tournament.id, matchKey) : undefined;
}

async function requireMatch(store: Store, matchId: number): Promise<MatchRow> {
  const match = await store.tournaments.lockedMatch(matchId);
  if (!match) throw new GameError(`there is no match ${matchId}`);
  return match;
}

/**
 * The match's row and, in the same transaction, one statement that moves the kept sum of every player who bet
 * on it by the difference of new and old points (the store's trigger): entering the same result again moves
 * nothing, and a correction or a removal takes the old points back.
 */
export async function enterResult(
  store: Store,
  matchId: number,
  home: number,
  visitor: number,
): Promise<void> {
  checkGoals('goals of the home team', home);
  checkGoals('goals of the visiting team', visitor);
  await store.transaction(async () => {
    const match = await requireMatch(store, matchId);
    // The same result entered again is no news.
    if (match.goals_home === home && match.goals_visitor === visitor) return;
    await store.tournaments.setResult(matchId, home, visitor);
    await queueResultPushes(store, matchId);
  });
}

export async function clearResult(store: Store, matchId: number): Promise<void> {
  await store.transaction(async () => {
    await requireMatch(store, matchId);
    await store.tournaments.setResult(matchId, null, null);
  });
}

/** A live event; the score it carries defaults to the match's score so far. */
export async function addEvent(
  store: Store,
  matchId: number,
  e: LiveEventInput,
  now: number,
): Promise<number> {
  const kind = eventKindPath(e.kind);
  checkGoals('goals of the home team', e.goalsHome);
  checkGoals('goals of the visiting team', e.goalsVisitor);
  if (e.minute !== null && (!Number.isInteger(e.minute) || e.minute < 0 || e.minute > 200)) {
    throw new GameError('the minute must be a whole number from 0 to 200');
  }
  if (e.player.length > 200) throw new GameError('the player text is longer than 200 characters');
  return store.transaction(async () => {
    const match = await requireMatch(store, matchId);
    const last = (await store.events.ofMatch(matchId)).at(-1);
    const id = await store.events.upsertImported(matchId, {
      key: null,
      minute: e.minute,
      kind,
      player: e.player,
      goals_home: e.goalsHome ?? last?.goals_home ?? match.goals_home ?? 0,
      goals_visitor: e.goalsVisitor ?? last?.goals_visitor ?? match.goals_visitor ?? 0,
      created_at: now,
    });
    await queueEventPushes(store, [id]);
    return id;
  });
}

/** Takes back an event entered by mistake; the match's result stays as it is. */
export async function removeEvent(store: Store, eventId: number): Promise<void> {
  await store.transaction(async () => {
    if (!(await store.events.event(eventId))) throw new GameError(`there is no event ${eventId}`);
    await store.events.remove(eventId);
  });
}
