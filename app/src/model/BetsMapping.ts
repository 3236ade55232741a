// Brings the user's bets of a user-data document into the matches of the sports model.
import { batch } from '@preact/signals-core';
import { tryConstruct, type Outcome } from './records/Construction';
import type { Observable } from './records/RecordForms';
import { SportsBetsModel, type SportsModel } from './SportsModel';

/**
 * Merges the `Bets` member of a user-data document into `model`: each bet entry lands on the match of
 * the same `Id` in the group of the same `Id` (first of each), setting `Id`, `MatchId`, `Score`,
 * `ScoreReason`, `BetGoalsHome` and `BetGoalsVisitor` (`ScoreReason` travels with `Score`; the bet's `State` is left alone). Entries whose group or match the
 * model lacks change nothing; matches no entry names keep their bets. Identifiers are compared by type and
 * value. A malformed bets document changes nothing and is reported in the outcome; never throws.
 */
export function mapBets(betsModel: unknown, model: Observable<SportsModel>): Outcome {
  const read = tryConstruct(SportsBetsModel, betsModel);
  if (!read.ok) return { ok: false, error: `Bets: ${read.error}` };
  const steps: (() => void)[] = [];
  const groups = model.Groups.peek();
  for (const entry of read.value.Groups) {
    const group = groups.find((candidate) => candidate.Id.peek() === entry.Id);
    if (group === undefined) continue;
    const matches = group.Matches.peek();
    for (const bet of entry.Matches) {
      const match = matches.find((candidate) => candidate.Id.peek() === bet.MatchId);
      if (match === undefined) continue;
      const target = match.Bet;
      steps.push(() => {
        target.Id.value = bet.Id;
        target.MatchId.value = bet.MatchId;
        target.Score.value = bet.Score;
        target.ScoreReason.value = bet.ScoreReason;
        target.BetGoalsHome.value = bet.BetGoalsHome;
        target.BetGoalsVisitor.value = bet.BetGoalsVisitor;
      });
    }
  }
  batch(() => {
    for (const step of steps) step();
  });
  return { ok: true, value: undefined };
}
