import { judgePrediction, type ScoreReason } from '../../../protocol';
import type { PointsSettings } from '../settings';

export const BetStates = {
  Placed: 'Placed',
  Exact: 'Exact',
  Difference: 'Difference',
  Tendency: 'Tendency',
  Wrong: 'Wrong',
} as const;

type BetState = (typeof BetStates)[keyof typeof BetStates];

interface Score {
  state: BetState;
  points: number;
}

interface Goals {
  home: number;
  visitor: number;
}

const STATES: Record<ScoreReason, BetState> = {
  Exact: 'Exact',
  Difference: 'Difference',
  Tendency: 'Tendency',
  None: 'Wrong',
};

/** The state and points the shared rule gives; `BET_POINTS` sums the same points in SQL. */
export function scoreBet(bet: Goals, result: Goals, points: PointsSettings): Score {
  const judged = judgePrediction(bet, result, points);
  return { state: STATES[judged.reason], points: judged.points };
}

/** Why a scored bet earned its points, by the same rule; a match without a result gives none. */
export function scoreReason(
  bet: Goals,
  result: { home: number | null; visitor: number | null },
  points: PointsSettings,
): ScoreReason | undefined {
  if (result.home === null || result.visitor === null) return undefined;
  return judgePrediction(bet, { home: result.home, visitor: result.visitor }, points).reason;
}
