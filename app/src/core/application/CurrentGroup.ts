// Which group of the tournament is being played now.
import { kickOffInstant } from '../../model/Derivations';
import { currentGroupPosition, LONGEST_MATCH_MS, type ProgressGroup } from '../../model/MatchProgress';
import type { Observable } from '../../model/records/RecordForms';
import type { SportsModel } from '../../model/SportsModel';

type GroupRecord = Observable<SportsModel>['Groups']['value'][number];

/**
 * A match's events tell its phase only between its kick-off and the longest a match lasts; before and after,
 * the clock alone does. Only those few matches have theirs read: a tournament's finished matches hold most of
 * its events, and the mark is set at every start.
 */
function progressOf(group: GroupRecord, now: number): ProgressGroup {
  return {
    matches: group.Matches.value.map((match) => {
      const startTime = match.StartTime.value;
      const kickOff = kickOffInstant(startTime);
      const told = kickOff !== null && now >= kickOff && now < kickOff + LONGEST_MATCH_MS;
      return {
        startTime,
        events: told ? match.Events.value.map((e) => ({ kind: e.Kind.value, minute: e.Minute.value })) : [],
      };
    }),
  };
}

/**
 * Marks the group that holds the earliest match not yet finished as the current one: while a group
 * stage or a match day split over several days is still being played, that round, not the next one.
 * None when every match has finished.
 */
export function markCurrentGroup(groups: readonly GroupRecord[], now: number): void {
  const position = currentGroupPosition(
    groups.map((group) => progressOf(group, now)),
    now,
  );
  groups.forEach((group, i) => {
    group.IsCurrent.value = i === position;
  });
}
