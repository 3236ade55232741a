// What a prediction is worth, in words: why a scored bet earned its points, or what a running match would
// give it if the score stood. The rule is the service's own (shared in the protocol), with the service's
// points from the configuration.
import type { ReadonlySignal } from '@preact/signals-core';
import { judgePrediction, type PointsRules, type ScoreReason } from '../../../../protocol';
import { localizeWith } from '../../core/Localization';
import { betOf, read, type BetRecord, type MatchRecord } from './Observed';

const REASON_KEYS = {
  Exact: 'ReasonExact',
  Difference: 'ReasonDifference',
  Tendency: 'ReasonTendency',
  None: 'ReasonNone',
} as const satisfies Record<ScoreReason, string>;

/** The score so far of a running match, as the live view shows it. */
interface LiveScore {
  readonly goalsHome: string;
  readonly goalsVisitor: string;
}

type ReasonKey = (typeof REASON_KEYS)[ScoreReason];

export type PointsLine =
  | { readonly kind: 'scored'; readonly key: ReasonKey; readonly points: number; readonly text: string }
  | {
      readonly kind: 'projected';
      readonly key: 'ProjectedPoints';
      readonly points: number;
      readonly text: string;
    };

/** The configuration's members that carry the points. */
interface PointsConfiguration {
  readonly PointsExact: ReadonlySignal<unknown>;
  readonly PointsDifference: ReadonlySignal<unknown>;
  readonly PointsTendency: ReadonlySignal<unknown>;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The points the service has set; none while it has named none (a service of before the rules were sent). */
export function pointsRulesOf(configuration: PointsConfiguration): PointsRules | undefined {
  const exact = count(configuration.PointsExact.value);
  const difference = count(configuration.PointsDifference.value);
  const tendency = count(configuration.PointsTendency.value);
  if (exact === undefined || difference === undefined || tendency === undefined) return undefined;
  return exact + difference + tendency === 0 ? undefined : { exact, difference, tendency };
}

/** "1 point", "4 points" in the user's culture. */
export function pointsText(points: number): string {
  return points === 1 ? localizeWith('PointOne') : localizeWith('PointsMany', points);
}

export function isScoreReason(value: unknown): value is ScoreReason {
  return typeof value === 'string' && value in REASON_KEYS;
}

/** "Exact result: 4 points". */
export function reasonLine(reason: ScoreReason, points: number): PointsLine {
  const key = REASON_KEYS[reason];
  return { kind: 'scored', key, points, text: localizeWith(key, pointsText(points)) };
}

function goals(value: unknown): number | undefined {
  const v = read(value);
  const n = typeof v === 'string' && /^\d{1,2}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The prediction's goals, when both are there. */
function predictionOf(bet: BetRecord | undefined): { home: number; visitor: number } | undefined {
  const home = goals(bet?.BetGoalsHome);
  const visitor = goals(bet?.BetGoalsVisitor);
  return home === undefined || visitor === undefined ? undefined : { home, visitor };
}

/** What a running match would give the prediction if the score stood; none without both. */
function projectedPoints(
  bet: BetRecord | undefined,
  live: LiveScore | undefined,
  rules: PointsRules | undefined,
): number | undefined {
  const prediction = predictionOf(bet);
  if (!live || !prediction || !rules) return undefined;
  const score = { home: Number(live.goalsHome), visitor: Number(live.goalsVisitor) };
  if (!Number.isInteger(score.home) || !Number.isInteger(score.visitor)) return undefined;
  return judgePrediction(prediction, score, rules).points;
}

/**
 * While the match runs, the projection ("now: 3 points"); once scored, the reason with the points the
 * service gave ("Exact result: 4 points"); otherwise nothing.
 */
export function pointsLineOf(
  bet: BetRecord | undefined,
  live: LiveScore | undefined,
  rules: PointsRules | undefined,
): PointsLine | undefined {
  const projected = projectedPoints(bet, live, rules);
  if (projected !== undefined) {
    return {
      kind: 'projected',
      key: 'ProjectedPoints',
      points: projected,
      text: localizeWith('ProjectedPoints', pointsText(projected)),
    };
  }
  const reason = read(bet?.ScoreReason);
  const score = read(bet?.Score);
  if (!isScoreReason(reason) || typeof score !== 'number') return undefined;
  return reasonLine(reason, score);
}

/** The rules as the help page and the hub list them, best first. */
export function rulesLines(rules: PointsRules): readonly PointsLine[] {
  return [
    reasonLine('Exact', rules.exact),
    reasonLine('Difference', rules.difference),
    reasonLine('Tendency', rules.tendency),
  ];
}

/**
 * The total the user would have if every running match ended at its present score: the service's total
 * with each running match's projection in place of what that match has earned so far. None while no
 * running match holds a prediction.
 */
export function projectedTotal(
  matches: readonly MatchRecord[],
  live: (match: MatchRecord) => LiveScore | undefined,
  rules: PointsRules | undefined,
  total: unknown,
): number | undefined {
  let sum = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  let projecting = false;
  for (const match of matches) {
    const bet = betOf(match);
    const projected = projectedPoints(bet, live(match), rules);
    if (projected === undefined) continue;
    projecting = true;
    const earned = read(bet?.Score);
    sum += projected - (typeof earned === 'number' ? earned : 0);
  }
  return projecting ? sum : undefined;
}
