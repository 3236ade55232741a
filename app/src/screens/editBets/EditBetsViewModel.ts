import { type ReadonlySignal } from '@preact/signals-core';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { MATCHDAYS, MATCHGROUPS } from '../matchGroups/MatchGroupRules';
import { betOf, readList, type BetRecord, type MatchRecord } from '../matchGroups/Observed';
import { BetEditSession } from './BetEditSession';
import { attachGoalRules, revealGoalMessages, type GoalFieldPair } from './GoalFields';
import type { CommandName } from '../../framework/CommandName';

/** The prediction editor of one group or day: two goal fields per match, saved together. */
export class EditBetsViewModel extends BaseMatchGroupViewModel {
  private editing: BetEditSession | undefined;

  constructor(container: PageContainer, context: PageContext) {
    super('editBets', container, context);
    this.View.on(PageEvents.Loaded, (data) => {
      if (typeof data === 'number') {
        this.GroupingMode.value = MATCHGROUPS;
        this.SelectedIndex.value = data;
      } else if (typeof data === 'string') {
        this.GroupingMode.value = MATCHDAYS;
        this.SelectedDate.value = data;
      }
      this.session.begin();
    });
    this.View.on(PageEvents.Unloaded, () => {
      this.session.putBack();
    });
    this.init();
    this.getTrikotPath();
  }

  /**
   * The predictions as the service or a draft holds them; leaving the page without a save puts them back.
   * Made at its first use, the page's first showing: a page never opened in a run edits nothing.
   */
  get session(): BetEditSession {
    this.editing ??= new BetEditSession({
      matches: () => this.matches(),
      hasStarted: (match) => this.hasStarted(match),
      price: this.application.Configuration.BetPrice,
      drafts: this.application.Drafts,
    });
    return this.editing;
  }

  /** What saving the page would cost now: every new or changed valid prediction of a match to come. */
  get SavingCost(): ReadonlySignal<number> {
    return this.session.SavingCost;
  }

  matches(): readonly MatchRecord[] {
    return readList(this.CurrentGroup.value?.Matches);
  }

  /** The price of one prediction as the service names it; 0 when it has not (no price is shown then). */
  betPrice(): number {
    const price = this.application.Configuration.BetPrice.value;
    return typeof price === 'number' && Number.isFinite(price) ? price : 0;
  }

  /** Attaches the goal rules to the bets of the matches shown; their messages start afresh. */
  loadValidation(): void {
    this.session.startVisit();
  }

  /** The goal fields of a match's bet, with the rules attached. */
  fieldsOf(match: MatchRecord): GoalFieldPair | undefined {
    const bet = betOf(match);
    return bet ? attachGoalRules(bet) : undefined;
  }

  /** Whether the match's prediction waits on the device for a connection. */
  isDraft(match: MatchRecord): boolean {
    return this.session.isDraft(match);
  }

  override executeCommand(command: CommandName): void {
    if (command === 'placeBets') this.placeBets();
  }

  override navigateBack(): void {
    this.log.write('EditBetsViewModel: navigateBack');
    this.navigation.navigate('matches');
  }

  private placeBets(): void {
    const bets = this.matches().map(betOf);
    this.application.saveBets(
      bets,
      this,
      revealGoalMessages,
      () => {
        // The bets now hold what the service (or a draft) has: values put back are no input of the user's.
        this.session.take();
        this.loadValidation();
      },
      { changed: (bet) => this.session.isChanged(bet as BetRecord) },
    );
  }
}
