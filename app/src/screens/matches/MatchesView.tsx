import '@preact/signals';
import { memo } from 'preact/compat';
import type { BaseMatchGroupViewModel, MatchListViewModel } from '../BaseMatchGroupViewModel';
import { MATCHDAYS } from '../matchGroups/MatchGroupRules';
import { read, type GroupRecord } from '../matchGroups/Observed';
import { GroupMatches } from './GroupMatches';
import type { MatchesViewModel } from './MatchesViewModel';
import './fixtures.css';

/** The header of a fixture page: the title shown and, beside it, the next one to swipe to. */
export function SwipeHeader({ title, next }: { title: string; next: string | undefined }) {
  return (
    <header class="swipe-header">
      <h1 class="title-active">{title}</h1>
      {next === undefined ? null : (
        <span class="title-inactive" aria-hidden="true">
          {next}
        </span>
      )}
    </header>
  );
}

type TitledViewModel = Pick<
  BaseMatchGroupViewModel,
  'GroupingMode' | 'GroupTitle' | 'NextGroup' | 'NextGroupTitle'
>;

/** Follows the swipes on its own, so a new selection redraws the titles and not the slides. */
function GroupHeader({ vm }: { vm: TitledViewModel }) {
  const byDay = vm.GroupingMode.value === MATCHDAYS;
  return (
    <SwipeHeader
      title={vm.GroupTitle.value}
      next={!byDay && vm.NextGroup.value ? vm.NextGroupTitle.value : undefined}
    />
  );
}

/** One group's slide: drawn once its group is marked, and left alone by swipes elsewhere. */
const GroupSlide = memo(function GroupSlide({
  vm,
  group,
  position,
}: {
  vm: MatchListViewModel;
  group: GroupRecord;
  position: number;
}) {
  return (
    <section class="slide" data-id={String(position)}>
      {read(group.IsRendered) === true ? <GroupMatches vm={vm} group={group} /> : null}
    </section>
  );
});

function DayView({ vm }: { vm: MatchesViewModel }) {
  return (
    <section class="day-view">
      <GroupMatches vm={vm} group={vm.CurrentGroup.value} />
    </section>
  );
}

export function MatchesView({ vm }: { vm: MatchesViewModel }) {
  const byDay = vm.GroupingMode.value === MATCHDAYS;
  const groups = vm.groups();
  return (
    <div class="fixtures matches-page">
      <GroupHeader vm={vm} />
      <div class="slides" data-carousel hidden={byDay}>
        {groups.map((group, position) => (
          <GroupSlide key={position} vm={vm} group={group} position={position} />
        ))}
      </div>
      {byDay ? <DayView vm={vm} /> : null}
    </div>
  );
}
