import type { PointsSettings } from '../settings';

export const BetStates = {
  Placed: 'Placed',
  Exact: 'Exact',
  Difference: 'Difference',
  Tendency: 'Tendency',
  Wrong: 'Wrong',
} as const;

export type BetState = (typeof BetStates)[keyof typeof BetStates];

export interface Score {
  state: BetState;
  points: number;
}

export interface Goals {
  home: number;
  visitor: number;
}

/** Best rule first: an exact result is also a right difference and a right tendency. */
export function scoreBet(bet: Goals, result: Goals, points: PointsSettings): Score {
  if (bet.home === result.home && bet.visitor === result.visitor)
    return { state: 'Exact', points: points.exact };
  if (bet.home - bet.visitor === result.home - result.visitor) {
    return { state: 'Difference', points: points.difference };
  }
  if (Math.sign(bet.home - bet.visitor) === Math.sign(result.home - result.visitor)) {
    return { state: 'Tendency', points: points.tendency };
  }
  return { state: 'Wrong', points: 0 };
}
