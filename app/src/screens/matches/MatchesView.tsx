import '@preact/signals';
import { MATCHDAYS } from '../matchGroups/MatchGroupRules';
import { read } from '../matchGroups/Observed';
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

export function MatchesView({ vm }: { vm: MatchesViewModel }) {
  const byDay = vm.GroupingMode.value === MATCHDAYS;
  const groups = vm.groups();
  return (
    <div class="fixtures matches-page">
      <SwipeHeader
        title={vm.GroupTitle.value}
        next={!byDay && vm.NextGroup.value ? vm.NextGroupTitle.value : undefined}
      />
      <div class="slides" data-carousel hidden={byDay}>
        {groups.map((group, position) => (
          <section class="slide" key={position} data-id={String(position)}>
            {read(group.IsRendered) === true ? <GroupMatches vm={vm} group={group} /> : null}
          </section>
        ))}
      </div>
      {byDay ? (
        <section class="day-view">
          <GroupMatches vm={vm} group={vm.CurrentGroup.value} />
        </section>
      ) : null}
    </div>
  );
}
