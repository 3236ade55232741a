import { DEFAULT_SETTINGS, type PointsSettings } from '../settings';
import type { Store } from '../store';

/**
 * Gives every bet on the match its state and points from the match's result, or takes them back: one
 * statement for all of them, whose rules are those of `scoreBet`.
 */
export async function rescoreMatch(
  store: Store,
  matchId: number,
  points: PointsSettings = DEFAULT_SETTINGS.points,
): Promise<void> {
  const match = await store.tournaments.match(matchId);
  if (!match) return;
  if (match.goals_home === null || match.goals_visitor === null) {
    await store.bets.unscoreMatch(matchId);
    return;
  }
  await store.bets.scoreMatch(matchId, { home: match.goals_home, visitor: match.goals_visitor, points });
}
