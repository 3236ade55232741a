// What an entered event or result leaves to be told: jobs on the push queue, written by the writer inside
// the transaction that stores the news, so that the news and its pushes commit together or not at all (an
// event is never told twice, and never lost to a crash between the two). The workers list the recipients
// and send.
import type { Store } from '../store';
import type { PushJobKind } from '../store/pushQueueRepository';
import type { EventWithTeams, TeamNames } from '../store/tournamentTypes';
import { EVENT_ICON_PREFIX } from './eventKinds';
import type { EventLine, MatchScore } from './pushMessages';

/** What every recipient's message of a match job is built from. */
export interface MatchJobPayload {
  score: MatchScore;
  /** The event a goal alarm or a pinned match shows. */
  line?: EventLine;
}

/** What every recipient's reminder of one pass shares: the moment it was due (its hours count from it). */
export interface ReminderJobPayload {
  now: number;
}

const GOAL_KINDS = new Set(['GOALHOME', 'GOALVISITOR', 'PENALTYHOME', 'PENALTYVISITOR', '1BALL', '2BALL']);

function kindName(kind: string): string {
  const name = kind.startsWith(EVENT_ICON_PREFIX) ? kind.slice(EVENT_ICON_PREFIX.length) : kind;
  return name.replace(/\.png$/, '').toUpperCase();
}

function scoreOf(
  matchId: number,
  row: TeamNames & { goals_home: number | null; goals_visitor: number | null },
): MatchScore {
  return {
    matchId: String(matchId),
    home: row.home ?? '?',
    visitor: row.visitor ?? '?',
    goalsHome: row.goals_home,
    goalsVisitor: row.goals_visitor,
  };
}

async function add(
  store: Store,
  kind: PushJobKind,
  matchId: number,
  eventId: number | null,
  payload: MatchJobPayload,
): Promise<void> {
  await store.pushQueue.addJob({ kind, matchId, eventId, payload: JSON.stringify(payload), at: Date.now() });
}

/**
 * The pushes of newly entered events: a goal alarm per goal, a kick-off per match start, and per match one
 * update of its pinned tiles showing the latest of them. Call inside the transaction that wrote the events.
 */
export async function queueEventPushes(store: Store, eventIds: readonly number[]): Promise<void> {
  if (eventIds.length === 0) return;
  const latestOfMatch = new Map<number, EventWithTeams>();
  for (const row of await store.events.withTeams(eventIds)) {
    latestOfMatch.set(row.match_id, row);
    const score = scoreOf(row.match_id, row);
    const kind = kindName(row.kind);
    if (GOAL_KINDS.has(kind))
      await add(store, 'goal', row.match_id, row.id, {
        score,
        line: { minute: row.minute, player: row.player },
      });
    else if (kind === 'MATCHSTARTED') await add(store, 'kickoff', row.match_id, row.id, { score });
  }
  for (const [matchId, row] of latestOfMatch)
    await add(store, 'tile', matchId, row.id, {
      score: scoreOf(matchId, row),
      line: { minute: row.minute, player: row.player },
    });
}

/**
 * The pushes of a match's new result: the final score to its goal alarms, the score to its pinned tiles.
 * Call inside the transaction that wrote the result, only when it changed.
 */
export async function queueResultPushes(store: Store, matchId: number): Promise<void> {
  const row = await store.tournaments.resultWithTeams(matchId);
  if (!row) return;
  const score = scoreOf(matchId, row);
  await add(store, 'result', matchId, null, { score });
  await add(store, 'tile', matchId, null, { score });
}
