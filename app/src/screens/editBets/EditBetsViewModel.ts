import { writeLog } from '../../core/AppLog';
import { getApplication } from '../../core/Runtime';
import { getNavigation } from '../../framework/Globals';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { MATCHDAYS, MATCHGROUPS } from '../matchGroups/MatchGroupRules';
import { betOf, readList, write, type BetRecord, type MatchRecord } from '../matchGroups/Observed';
import { attachGoalRules, type GoalFieldPair } from './GoalFields';

/** The prediction editor of one group or day: two goal fields per match, saved together. */
export class EditBetsViewModel extends BaseMatchGroupViewModel {
  constructor(container: PageContainer) {
    super('editBets', container);
    this.View.on(PageEvents.Loaded, (data) => {
      if (typeof data === 'number') {
        this.GroupingMode.value = MATCHGROUPS;
        this.SelectedIndex.value = data;
      } else if (typeof data === 'string') {
        this.GroupingMode.value = MATCHDAYS;
        this.SelectedDate.value = data;
      }
      this.loadValidation();
    });
    this.init();
    this.getTrikotPath();
  }

  matches(): readonly MatchRecord[] {
    return readList(this.CurrentGroup.value?.Matches);
  }

  /** Attaches the goal rules to the bets of the matches shown. */
  loadValidation(): void {
    for (const match of this.matches()) {
      const bet = betOf(match);
      if (bet) attachGoalRules(bet);
    }
  }

  /** The goal fields of a match's bet, with the rules attached. */
  fieldsOf(match: MatchRecord): GoalFieldPair | undefined {
    const bet = betOf(match);
    return bet ? attachGoalRules(bet) : undefined;
  }

  override executeCommand(command: string): void {
    if (command === 'placeBets') this.placeBets();
  }

  override navigateBack(): void {
    writeLog('EditBetsViewModel: navigateBack');
    getNavigation().navigate('matches');
  }

  private placeBets(): void {
    const matches = this.matches();
    const bets = matches.map(betOf);
    getApplication().saveBets(bets, this, (invalid) => {
      for (const match of matches) {
        const bet = betOf(match);
        if (bet && invalid.includes(bet)) emptyBet(bet);
      }
    });
  }
}

export function emptyBet(bet: BetRecord): void {
  write(bet, 'BetGoalsHome', null);
  write(bet, 'BetGoalsVisitor', null);
}
