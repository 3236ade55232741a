import { computed, effect, untracked, type ReadonlySignal } from '@preact/signals-core';
import { localize } from '../../core/Localization';
import { SwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { isPosition, nextPosition, previousPosition } from '../matchGroups/MatchGroupRules';
import { read, readList, type GroupRecord } from '../matchGroups/Observed';

function titleOf(group: GroupRecord | undefined): string {
  const name: unknown = group ? read(group.Name) : undefined;
  return typeof name === 'string' && name !== '' ? localize(name) : '';
}

/** A cup's group tables on looping slides, with the next group's title beside the current one. */
export class TeamGroupRankingViewModel extends SwipeViewModel(BaseMatchGroupViewModel) {
  readonly GroupsWithRanking: ReadonlySignal<readonly GroupRecord[]>;
  readonly RankedCurrentGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly RankedNextGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly RankedPreviousGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly TeamRankingTitle: ReadonlySignal<string>;
  readonly NextTeamRankingTitle: ReadonlySignal<string>;

  constructor(container: PageContainer, context: PageContext) {
    super('teamGroupRanking', container, context);
    this.GroupsWithRanking = computed(() =>
      this.groups().filter((group) => readList(group.Ranking).length > 0),
    );
    this.RankedCurrentGroup = computed(() => {
      const index = this.SelectedIndex.value;
      const ranked = this.GroupsWithRanking.value;
      return isPosition(index, ranked.length) ? ranked[index] : undefined;
    });
    this.RankedNextGroup = computed(() => this.neighbour(nextPosition));
    this.RankedPreviousGroup = computed(() => this.neighbour(previousPosition));
    this.TeamRankingTitle = computed(() => titleOf(this.RankedCurrentGroup.value));
    this.NextTeamRankingTitle = computed(() => titleOf(this.RankedNextGroup.value));
    this.View.on(PageEvents.Loaded, (data) => {
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), data, true);
        this.takeFirstTable(data);
      });
    });
    this.init();
    this.getTrikotPath();
  }

  /** Before the carousel has reported a slide there is no current group, so no neighbour either. */
  /**
   * The carousel reports moves only; on the first visit it already stands on the first table, so that table is
   * taken as shown rather than leaving the header without titles. A page shown before the tournament has
   * arrived (a tap on home right after a first start) takes it once the tables are there.
   */
  private takeFirstTable(data: unknown): void {
    const first = { taken: false };
    let stop: (() => void) | undefined = undefined;
    stop = effect(() => {
      const ranked = this.GroupsWithRanking.value;
      if (first.taken || ranked.length === 0) return;
      first.taken = true;
      untracked(() => {
        if (this.SelectedIndex.value === undefined)
          this.SelectedIndex.value = typeof data === 'number' && isPosition(data, ranked.length) ? data : 0;
      });
      stop?.();
    });
    // Taken in the effect's first run, before `stop` was there to call.
    if (first.taken) stop();
  }

  private neighbour(
    position: (index: number | undefined, count: number) => number | undefined,
  ): GroupRecord | undefined {
    const index = this.SelectedIndex.value;
    if (this.groups().length === 0 || index === undefined) return undefined;
    const ranked = this.GroupsWithRanking.value;
    const at = position(index, ranked.length);
    return at === undefined ? undefined : ranked[at];
  }

  override navigateBack(): void {
    this.log.write('TeamRankingViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
