// The user's own parts of the sports model (bets, user groups, score and counts), stored apart from the
// tournament: they change with every save, the tournament only when the service sends another one.
import { batch } from '@preact/signals-core';
import { tryConstruct } from '../../model/records/Construction';
import { copyValue, currentValues } from '../../model/records/CurrentValues';
import type { MappingRules } from '../../model/records/MappingRules';
import type { Observable } from '../../model/records/RecordForms';
import { update } from '../../model/records/UpdateRule';
import { BetsMatchModel, type SportsModel } from '../../model/SportsModel';
import type { AppLog } from '../AppLog';
import { isDocument } from './ApplicationRecords';

/** The stored text of the user's parts of `model`: each match's bet by group and match, and the rest as they are. */
export function userPartsText(model: Observable<SportsModel>): string {
  return JSON.stringify({
    Bets: model.Groups.peek().map((group) => ({
      Id: group.Id.peek(),
      Matches: group.Matches.peek().map((match) => ({ Id: match.Id.peek(), Bet: currentValues(match.Bet) })),
    })),
    // The list alone: the current values of the whole model would copy every match and event for it.
    UserGroups: copyValue(model.UserGroups),
    Score: model.Score.peek(),
    GoalAlarmsCount: model.GoalAlarmsCount.peek(),
    PinnedMatchesCount: model.PinnedMatchesCount.peek(),
  });
}

interface StoredBet {
  readonly group: string;
  readonly match: string;
  readonly bet: BetsMatchModel;
}

function readBets(stored: unknown): StoredBet[] | string {
  if (!Array.isArray(stored)) return 'Bets is not a list';
  const bets: StoredBet[] = [];
  for (const group of stored) {
    if (!isDocument(group) || typeof group.Id !== 'string' || !Array.isArray(group.Matches))
      return 'a group of Bets is not one';
    for (const match of group.Matches) {
      if (!isDocument(match) || typeof match.Id !== 'string') return 'a match of Bets is not one';
      const bet = tryConstruct(BetsMatchModel, match.Bet);
      if (!bet.ok) return bet.error;
      bets.push({ group: group.Id, match: match.Id, bet: bet.value });
    }
  }
  return bets;
}

/**
 * Lays the user's parts stored apart over a model just read from the store, whose own were stored with its
 * tournament and may be older: every match takes its stored bet (an empty one when none is stored for it), the
 * user groups, score and counts are replaced. A text that cannot be read changes nothing and says so.
 */
export function applyStoredUserParts(
  model: Observable<SportsModel>,
  text: string,
  rules: MappingRules,
  log: AppLog,
): boolean {
  const refused = (reason: string): false => {
    log.write(`Stored user parts could not be read (${reason}); the model's own are kept.`);
    return false;
  };
  let stored: unknown;
  try {
    stored = JSON.parse(text) as unknown;
  } catch (error) {
    return refused(error instanceof Error ? error.message : 'not JSON');
  }
  if (!isDocument(stored)) return refused('not a record');
  const bets = readBets(stored.Bets);
  if (typeof bets === 'string') return refused(bets);
  const rest = {
    UserGroups: stored.UserGroups ?? [],
    Score: stored.Score ?? null,
    GoalAlarmsCount: stored.GoalAlarmsCount ?? null,
    PinnedMatchesCount: stored.PinnedMatchesCount ?? null,
  };
  // The update changes nothing when it fails, and the bets were read before it: all of it or nothing.
  const merged = update(model, rest, rules);
  if (!merged.ok) return refused(merged.error);
  const byMatch = new Map(bets.map((entry) => [`${entry.group}\u0000${entry.match}`, entry.bet]));
  const empty = new BetsMatchModel();
  batch(() => {
    for (const group of model.Groups.peek())
      for (const match of group.Matches.peek()) {
        const bet = byMatch.get(`${group.Id.peek()}\u0000${match.Id.peek()}`) ?? empty;
        const target = match.Bet;
        target.MatchId.value = bet === empty ? match.Id.peek() : bet.MatchId;
        target.BetGoalsHome.value = bet.BetGoalsHome;
        target.BetGoalsVisitor.value = bet.BetGoalsVisitor;
        target.State.value = bet.State;
        target.Score.value = bet.Score;
        target.ScoreReason.value = bet.ScoreReason;
        target.Id.value = bet.Id;
      }
  });
  return true;
}
