/*
 * Turns the model's groups into month blocks of day texts for the view, and sends the day the user
 * picks on to the matches page.
 */
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { formatDate } from '../../core/DateFormat';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { read, readList, type GroupRecord } from '../matchGroups/Observed';
import { monthBlocks, type MonthBlock } from './MonthBlocks';

/** The match days of the tournament under their month headings, in the user's local time. */
export class MatchDaysViewModel extends BaseViewModel {
  readonly Groupings: ReadonlySignal<MonthBlock[]>;

  constructor(container: PageContainer, context: PageContext) {
    super('matchDays', container, context);
    // Groups is read inside the callback, so a new list of groups computes the blocks again.
    this.Groupings = computed(() => {
      const groups: readonly GroupRecord[] = this.Model.Groups.value;
      // Matches sharing a 'd' text become one day, and days sharing a 'MMMM yyyy' text, such as
      // June 2024, one block.
      return monthBlocks(
        groups.map((group) => readList(group.Matches).map((match) => ({ StartTime: read(match.StartTime) }))),
        (start) => formatDate(start, 'd'),
        (start) => formatDate(start, 'MMMM yyyy'),
      );
    });
    this.init();
  }

  /**
   * The matches page receives the displayed short date text, not a date value.
   */
  showMatches(day: string): void {
    this.navigation.navigate('matches', day);
  }

  override navigateBack(): void {
    this.log.write('MatchGroupsViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
