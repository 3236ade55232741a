// The scoring rule itself: the service scores by it and tells why, the app projects a running match's points
// by it. Kept here, once, so the two can never disagree on what a prediction is worth.
import type { ScoreReason } from './sports';

export interface PointsRules {
  exact: number;
  difference: number;
  tendency: number;
}

interface GoalPair {
  home: number;
  visitor: number;
}

interface Judgement {
  reason: ScoreReason;
  points: number;
}

/** Best rule first: an exact result is also a right difference and a right tendency. */
export function judgePrediction(prediction: GoalPair, result: GoalPair, rules: PointsRules): Judgement {
  if (prediction.home === result.home && prediction.visitor === result.visitor)
    return { reason: 'Exact', points: rules.exact };
  const difference = prediction.home - prediction.visitor;
  if (difference === result.home - result.visitor) return { reason: 'Difference', points: rules.difference };
  if (Math.sign(difference) === Math.sign(result.home - result.visitor))
    return { reason: 'Tendency', points: rules.tendency };
  return { reason: 'None', points: 0 };
}
