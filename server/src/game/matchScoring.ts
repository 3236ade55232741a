import { DEFAULT_SETTINGS, type PointsSettings } from '../settings';
import type { Store } from '../store';
import { BetStates, scoreBet } from './scoring';

/** Gives every bet on the match its state and points from the match's result, or takes them back. */
export function rescoreMatch(
  store: Store,
  matchId: number,
  points: PointsSettings = DEFAULT_SETTINGS.points,
): void {
  const match = store.tournaments.match(matchId);
  if (!match) return;
  for (const bet of store.bets.ofMatch(matchId)) {
    if (match.goals_home === null || match.goals_visitor === null) {
      store.bets.setScore(bet.id, BetStates.Placed, null);
      continue;
    }
    const score = scoreBet(
      { home: bet.goals_home, visitor: bet.goals_visitor },
      { home: match.goals_home, visitor: match.goals_visitor },
      points,
    );
    store.bets.setScore(bet.id, score.state, score.points);
  }
}
