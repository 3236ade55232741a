// Which group of the tournament is being played now.
import { currentGroupPosition, type ProgressGroup } from '../../model/MatchProgress';
import type { Observable } from '../../model/records/RecordForms';
import type { SportsModel } from '../../model/SportsModel';

type GroupRecord = Observable<SportsModel>['Groups']['value'][number];

function progressOf(group: GroupRecord): ProgressGroup {
  return {
    matches: group.Matches.value.map((match) => ({
      startTime: match.StartTime.value,
      events: match.Events.value.map((e) => ({ kind: e.Kind.value, minute: e.Minute.value })),
    })),
  };
}

/**
 * Marks the group that holds the earliest match not yet finished as the current one: while a group
 * stage or a match day split over several days is still being played, that round, not the next one.
 * None when every match has finished.
 */
export function markCurrentGroup(groups: readonly GroupRecord[], now: number): void {
  const position = currentGroupPosition(groups.map(progressOf), now);
  groups.forEach((group, i) => {
    group.IsCurrent.value = i === position;
  });
}
