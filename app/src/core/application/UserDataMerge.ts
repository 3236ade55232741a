// The answers of the load cascade merged into the sports model, each one whole or not at all.
import { batch, type Signal } from '@preact/signals-core';
import { mapBets } from '../../model/BetsMapping';
import { convertPrimitive } from '../../model/records/FieldKinds';
import type { MappingRules } from '../../model/records/MappingRules';
import type { Observable } from '../../model/records/RecordForms';
import { update } from '../../model/records/UpdateRule';
import { BetsMatchModel, type SportsModel } from '../../model/SportsModel';
import { isDocument, newSportsModel } from './ApplicationRecords';
import type { AppLog } from '../AppLog';

/** Merges a sports document; a document that does not fit leaves the model as it was. */
export function mergeSportsDocument(
  model: Observable<SportsModel>,
  data: unknown,
  rules: MappingRules,
  log: AppLog,
): boolean {
  if (!isDocument(data)) {
    log.write('The sports model answer is not a document.');
    return false;
  }
  const outcome = update(model, data, rules);
  if (!outcome.ok) log.write(`The sports model answer could not be read: ${outcome.error}`);
  return outcome.ok;
}

/**
 * Gives the parts of the model that change after a tournament load what a merge of the tournament document
 * gives them. That document is loaded without the user's claims and carries none of the user's own parts (no
 * bets, user groups, score or counts), so each match's bet is empty but for its match, the user groups are
 * none and the score and counts unknown; and no group is marked as drawn yet. True when anything changed;
 * observers are told once.
 */
export function clearChangesSinceLoad(model: Observable<SportsModel>): boolean {
  const empty = new BetsMatchModel();
  let changed = false;
  const set = <T>(field: Signal<T>, value: T): void => {
    if (field.peek() === value) return;
    field.value = value;
    changed = true;
  };
  batch(() => {
    for (const group of model.Groups.peek()) {
      set(group.IsRendered, false);
      for (const match of group.Matches.peek()) {
        const bet = match.Bet;
        set(bet.MatchId, match.Id.peek());
        set(bet.BetGoalsHome, empty.BetGoalsHome);
        set(bet.BetGoalsVisitor, empty.BetGoalsVisitor);
        set(bet.State, empty.State);
        set(bet.Score, empty.Score);
        set(bet.ScoreReason, empty.ScoreReason);
        set(bet.Id, empty.Id);
      }
    }
    if (model.UserGroups.peek().length > 0) set(model.UserGroups, []);
    set(model.Score, null);
    set(model.GoalAlarmsCount, null);
    set(model.PinnedMatchesCount, null);
  });
  return changed;
}

/**
 * Merges the user groups, bets and score of a user-data document, all or nothing: every part is checked
 * before any is applied, so a broken answer leaves the model as it was.
 */
export function mergeUserData(
  model: Observable<SportsModel>,
  data: unknown,
  rules: MappingRules,
  log: AppLog,
): boolean {
  if (!isDocument(data)) {
    log.write('The user data answer is not a document.');
    return false;
  }
  const { UserGroups: groups, Bets: bets, Score: score } = data;
  const refusal = (reason: string): false => {
    log.write(`The user data answer could not be read: ${reason}`);
    return false;
  };
  // A score of another JSON type is converted when that loses nothing, else the known score stays.
  const taken = score === undefined ? 'keep' : convertPrimitive('number?', score);
  if (bets !== undefined && bets !== null && !isDocument(bets)) return refusal('Bets is not a record');
  const trial = newSportsModel();
  if (groups !== undefined) {
    const checked = update(trial, { UserGroups: groups }, rules);
    if (!checked.ok) return refusal(checked.error);
  }
  if (isDocument(bets)) {
    const checked = mapBets(bets, trial);
    if (!checked.ok) return refusal(checked.error);
  }
  if (groups !== undefined) update(model, { UserGroups: groups }, rules);
  if (isDocument(bets)) mapBets(bets, model);
  if (taken !== 'keep') model.Score.value = taken.take as number | null;
  return true;
}
