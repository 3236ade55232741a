import '@preact/signals';
import { memo } from '../../framework/Memo';
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { BaseMatchGroupViewModel, MatchListViewModel } from '../BaseMatchGroupViewModel';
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
  'IsByDay' | 'GroupTitle' | 'NextGroup' | 'NextGroupTitle'
>;

/** Follows the swipes on its own, so a new selection redraws the titles and not the slides. */
function GroupHeader({ vm }: { vm: TitledViewModel }) {
  const byDay = vm.IsByDay.value;
  return (
    <SwipeHeader
      title={vm.GroupTitle.value}
      next={!byDay && vm.NextGroup.value ? vm.NextGroupTitle.value : undefined}
    />
  );
}

/** How long a neighbour's drawing may wait for the browser to have nothing else to do. */
const NEIGHBOUR_WAIT_MS = 250;

/** Runs `step` once the browser is idle (at the latest after a while); the result cancels it. */
function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: NEIGHBOUR_WAIT_MS });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const handle = setTimeout(step, 0);
  return () => {
    clearTimeout(handle);
  };
}

/**
 * One group's slide: drawn once its group is marked, and left alone by swipes elsewhere. A neighbour
 * marked together with the slide shown is drawn once the browser is idle, so the first picture of a round
 * waits for its own matches alone.
 */
const GroupSlide = memo(function GroupSlide({
  vm,
  group,
  position,
  isShown,
}: {
  vm: MatchListViewModel;
  group: GroupRecord;
  position: number;
  isShown: (position: number) => boolean;
}) {
  const marked = read(group.IsRendered) === true;
  const [painted, setPainted] = useState(false);
  const draw = marked && (painted || isShown(position));
  useEffect(() => {
    if (!marked || draw) return undefined;
    return whenIdle(() => {
      setPainted(true);
    });
  }, [marked, draw]);
  return (
    <section class="slide" data-id={String(position)}>
      {draw ? <GroupMatches vm={vm} group={group} /> : null}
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
  const byDay = vm.IsByDay.value;
  const groups = vm.groups();
  // Read without following: a swipe must not redraw every slide.
  const isShown = useCallback((position: number) => vm.SelectedIndex.peek() === position, [vm]);
  return (
    <div class="fixtures matches-page">
      <GroupHeader vm={vm} />
      <div class="slides" data-carousel hidden={byDay}>
        {groups.map((group, position) => (
          <GroupSlide key={position} vm={vm} group={group} position={position} isShown={isShown} />
        ))}
      </div>
      {byDay ? <DayView vm={vm} /> : null}
    </div>
  );
}
