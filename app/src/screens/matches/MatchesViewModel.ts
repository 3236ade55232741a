import { effect, untracked } from '@preact/signals-core';
import { SwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { isAuthenticated, showMessage } from '../matchGroups/AccountChecks';
import { MATCHDAYS, MATCHGROUPS, slidesAround } from '../matchGroups/MatchGroupRules';
import { read, readList, write } from '../matchGroups/Observed';
import type { CommandName } from '../../framework/CommandName';

/** The matches of one group, swiped from group to group, or of one day. */
export class MatchesViewModel extends SwipeViewModel(BaseMatchGroupViewModel) {
  private carouselStarted = false;

  constructor(container: PageContainer, context: PageContext) {
    super('matches', container, context);
    this.View.on(PageEvents.Loaded, (data) => {
      this.showData(data);
    });
    // The selection draws its slides, and draws them again when a later load (a refresh) brings new group
    // records or clears their marks: entering the same group again must not find a blank slide.
    effect(() => {
      const index = this.SelectedIndex.value;
      const groups = this.groups();
      const around = slidesAround(index, groups.length).map((position) => groups[position]);
      const undrawn = around.filter((group) => group !== undefined && read(group.IsRendered) !== true);
      if (undrawn.length === 0) return;
      untracked(() => {
        for (const group of undrawn) if (group) write(group, 'IsRendered', true);
      });
    });
    this.init();
    this.getTrikotPath();
    this.followLiveMatches(() => readList(this.CurrentGroup.value?.Matches));
  }

  private showData(data: unknown): void {
    if (typeof data === 'number') {
      this.GroupingMode.value = MATCHGROUPS;
      this.SelectedIndex.value = data;
      // Once the carousel stands, the move happens at once: a frame drawn before it would lay out the
      // slide of the last visit only to hide it again.
      if (this.carouselStarted) {
        this.InitializeCarousel(this.View.carouselHost(), data, false);
        return;
      }
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), data, false);
        this.carouselStarted = true;
      });
    } else if (typeof data === 'string') {
      this.GroupingMode.value = MATCHDAYS;
      this.SelectedDate.value = data;
    }
  }

  override executeCommand(command: CommandName): void {
    if (command === 'editBets') this.editBets();
    else if (command === 'navigateBack') this.navigateBack();
  }

  override navigateBack(): void {
    this.log.write('MatchesViewModel: navigateBack');
    this.navigation.navigate(this.IsByDay.value ? 'matchDays' : 'matchGroups');
  }

  private editBets(): void {
    if (readList(this.CurrentGroup.value?.Matches).length === 0) return;
    if (isAuthenticated(this.application)) {
      this.navigation.navigate(
        'editBets',
        this.IsByDay.value ? this.SelectedDate.value : this.SelectedIndex.value,
      );
    } else {
      this.log.write('editBets: Registration required.');
      showMessage(this.platform, 'ErrorAuthenticationRequired');
    }
  }
}
