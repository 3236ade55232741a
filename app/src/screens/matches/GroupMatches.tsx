import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { groupContent, type MatchListViewModel } from '../BaseMatchGroupViewModel';
import { read, shown, type GroupRecord } from '../matchGroups/Observed';
import { MatchBlock } from './MatchBlock';

/** The matches of one group or day, or the hint that there are none. */
export function GroupMatches({ vm, group }: { vm: MatchListViewModel; group: GroupRecord | undefined }) {
  const content = groupContent(group);
  if (content.hint)
    return (
      <p class="hint">
        <Loc k={content.hint} />
      </p>
    );
  return (
    <ul class="match-list">
      {content.matches.map((match) => (
        <MatchBlock key={shown(read(match.Id))} vm={vm} match={match} />
      ))}
    </ul>
  );
}
