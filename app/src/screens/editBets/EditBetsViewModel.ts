import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { writeLog } from '../../core/AppLog';
import { checkBet, sameGoal } from '../../core/BetSaving';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { MATCHDAYS, MATCHGROUPS } from '../matchGroups/MatchGroupRules';
import { betOf, read, readList, write, type BetRecord, type MatchRecord } from '../matchGroups/Observed';
import { attachGoalRules, type GoalFieldPair } from './GoalFields';
import type { CommandName } from '../../framework/CommandName';

interface Goals {
  readonly home: unknown;
  readonly visitor: unknown;
}

function goalsOf(bet: BetRecord): Goals {
  return { home: read(bet.BetGoalsHome), visitor: read(bet.BetGoalsVisitor) };
}

/** The prediction editor of one group or day: two goal fields per match, saved together. */
export class EditBetsViewModel extends BaseMatchGroupViewModel {
  /**
   * The predictions as the service holds them, taken when the page is shown and again once a save has
   * settled: leaving the page without a save that the service answered puts them back, so the lists
   * never show what was typed but not taken.
   */
  private readonly accepted = signal(new Map<BetRecord, Goals>());
  /** What saving the page would cost now: every new or changed valid prediction of a match to come. */
  readonly SavingCost: ReadonlySignal<number>;

  constructor(container: PageContainer, context: PageContext) {
    super('editBets', container, context);
    const price = this.application.Configuration.BetPrice;
    this.SavingCost = computed(() => {
      const each = typeof price.value === 'number' && Number.isFinite(price.value) ? price.value : 0;
      const accepted = this.accepted.value;
      const changed = this.matches().filter((match) => {
        const bet = betOf(match);
        if (!bet || this.hasStarted(match) || checkBet(bet) !== 'valid') return false;
        const before = accepted.get(bet);
        return (
          !before ||
          !sameGoal(before.home, read(bet.BetGoalsHome)) ||
          !sameGoal(before.visitor, read(bet.BetGoalsVisitor))
        );
      });
      return changed.length * each;
    });
    this.View.on(PageEvents.Loaded, (data) => {
      if (typeof data === 'number') {
        this.GroupingMode.value = MATCHGROUPS;
        this.SelectedIndex.value = data;
      } else if (typeof data === 'string') {
        this.GroupingMode.value = MATCHDAYS;
        this.SelectedDate.value = data;
      }
      this.loadValidation();
      this.takeAccepted();
    });
    this.View.on(PageEvents.Unloaded, () => {
      this.putBackAccepted();
    });
    this.init();
    this.getTrikotPath();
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
    for (const match of this.matches()) {
      const bet = betOf(match);
      if (!bet) continue;
      const fields = attachGoalRules(bet);
      fields.home.startVisit();
      fields.visitor.startVisit();
    }
  }

  /** The goal fields of a match's bet, with the rules attached. */
  fieldsOf(match: MatchRecord): GoalFieldPair | undefined {
    const bet = betOf(match);
    return bet ? attachGoalRules(bet) : undefined;
  }

  override executeCommand(command: CommandName): void {
    if (command === 'placeBets') this.placeBets();
  }

  override navigateBack(): void {
    writeLog('EditBetsViewModel: navigateBack');
    this.navigation.navigate('matches');
  }

  private takeAccepted(): void {
    const accepted = new Map<BetRecord, Goals>();
    for (const match of this.matches()) {
      const bet = betOf(match);
      if (bet) accepted.set(bet, goalsOf(bet));
    }
    this.accepted.value = accepted;
  }

  private putBackAccepted(): void {
    const accepted = this.accepted.value;
    batch(() => {
      for (const [bet, goals] of accepted) {
        const now = goalsOf(bet);
        if (sameGoal(now.home, goals.home) && sameGoal(now.visitor, goals.visitor)) continue;
        write(bet, 'BetGoalsHome', goals.home);
        write(bet, 'BetGoalsVisitor', goals.visitor);
      }
    });
  }

  private placeBets(): void {
    const bets = this.matches().map(betOf);
    this.application.saveBets(
      bets,
      this,
      (invalid) => {
        // The save stopped: every field that keeps it from going out shows its message.
        for (const bet of invalid) {
          const fields = attachGoalRules(bet as BetRecord);
          fields.home.reveal();
          fields.visitor.reveal();
        }
      },
      () => {
        // The bets now hold what the service has: values it put back are no input of the user's.
        this.takeAccepted();
        this.loadValidation();
      },
    );
  }
}
