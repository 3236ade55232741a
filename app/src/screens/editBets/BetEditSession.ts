import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals-core';
import type { BetDrafts } from '../../core/BetDrafts';
import { checkBet, sameGoal } from '../../core/BetSaving';
import { betOf, read, write, type BetRecord, type MatchRecord } from '../matchGroups/Observed';
import { attachGoalRules, goalFieldsOf } from './GoalFields';

interface Goals {
  readonly home: unknown;
  readonly visitor: unknown;
}

function goalsOf(bet: BetRecord): Goals {
  return { home: read(bet.BetGoalsHome), visitor: read(bet.BetGoalsVisitor) };
}

function isBlank(goal: unknown): boolean {
  return goal === null || goal === undefined || (typeof goal === 'string' && goal.trim() === '');
}

/** Whether the user has typed into either goal field of the bet in this visit. */
function typedIn(bet: BetRecord): boolean {
  const fields = goalFieldsOf(bet);
  return fields !== undefined && (fields.home.modified.value || fields.visitor.modified.value);
}

/** What a page that edits predictions shows them from. */
interface BetEditSources {
  /** The matches whose bets the page edits now. */
  readonly matches: () => readonly MatchRecord[];
  readonly hasStarted: (match: MatchRecord) => boolean;
  /** The price of one prediction as the configuration names it. */
  readonly price: ReadonlySignal<unknown>;
  readonly drafts: BetDrafts;
}

/**
 * One visit of a page that edits predictions in the model's own bet records. It holds the predictions as
 * the service (or a draft waiting to be sent) has them, taken when the page is shown and again once a save
 * has settled: leaving the page without a save puts them back, so the lists never show what was typed but
 * not saved.
 */
export class BetEditSession {
  private readonly held = signal(new Map<BetRecord, Goals>());
  /** What saving the page would cost now: every new or changed valid prediction of a match to come. */
  readonly SavingCost: ReadonlySignal<number>;

  constructor(private readonly sources: BetEditSources) {
    this.SavingCost = computed(() => {
      const price = sources.price.value;
      const each = typeof price === 'number' && Number.isFinite(price) ? price : 0;
      const changed = sources.matches().filter((match) => {
        const bet = betOf(match);
        return bet !== undefined && !sources.hasStarted(match) && this.isChanged(bet);
      });
      return changed.length * each;
    });
    // A draft that ends while the page is shown (sent, refused, dropped) leaves its bet holding what the
    // service has now: that is the held prediction from then on.
    let waiting = new Set<unknown>(sources.drafts.Drafts.value.map((draft) => draft.MatchId));
    effect(() => {
      const now = new Set<unknown>(sources.drafts.Drafts.value.map((draft) => draft.MatchId));
      const ended = [...waiting].filter((id) => !now.has(id));
      waiting = now;
      if (ended.length > 0)
        untracked(() => {
          this.retake(new Set(ended));
        });
    });
  }

  private retake(matchIds: ReadonlySet<unknown>): void {
    const held = new Map(this.held.value);
    let changed = false;
    for (const bet of held.keys()) {
      if (!matchIds.has(read(bet.MatchId))) continue;
      held.set(bet, goalsOf(bet));
      changed = true;
    }
    if (changed) this.held.value = held;
  }

  /** A new showing: drafts into their bets, the rules' messages start afresh, the held values are taken. */
  begin(): void {
    this.applyDrafts();
    this.startVisit();
    this.take();
  }

  /** Attaches the goal rules to the bets shown; their messages start afresh. */
  startVisit(): void {
    for (const match of this.sources.matches()) {
      const bet = betOf(match);
      if (!bet) continue;
      const fields = attachGoalRules(bet);
      fields.home.startVisit();
      fields.visitor.startVisit();
    }
  }

  /** The bets hold what the service or a draft has: that is what leaving the page puts back. */
  take(): void {
    const held = new Map<BetRecord, Goals>();
    for (const match of this.sources.matches()) {
      const bet = betOf(match);
      if (bet) held.set(bet, goalsOf(bet));
    }
    this.held.value = held;
  }

  /** Puts back what the user typed in this visit and did not save; values a load brought meanwhile stay. */
  putBack(): void {
    const held = this.held.value;
    batch(() => {
      for (const [bet, goals] of held) {
        if (!typedIn(bet)) continue;
        const now = goalsOf(bet);
        if (sameGoal(now.home, goals.home) && sameGoal(now.visitor, goals.visitor)) continue;
        write(bet, 'BetGoalsHome', goals.home);
        write(bet, 'BetGoalsVisitor', goals.visitor);
      }
    });
  }

  /** Whether the user typed a valid prediction other than the one held (a draft counts as held). */
  isChanged(bet: BetRecord): boolean {
    if (!typedIn(bet) || checkBet(bet) !== 'valid') return false;
    const before = this.held.value.get(bet);
    return (
      !before ||
      !sameGoal(before.home, read(bet.BetGoalsHome)) ||
      !sameGoal(before.visitor, read(bet.BetGoalsVisitor))
    );
  }

  /**
   * Whether the bet has no prediction of the player's: as held when the user has typed into it in this
   * visit (typing does not make a prediction), else as it stands, so a load that brings one counts at once.
   */
  lacksPrediction(bet: BetRecord): boolean {
    const goals = typedIn(bet) ? this.held.value.get(bet) : goalsOf(bet);
    return goals === undefined || (isBlank(goals.home) && isBlank(goals.visitor));
  }

  /** Whether the match's prediction waits on the device to be sent. */
  isDraft(match: MatchRecord): boolean {
    return this.sources.drafts.has(read(match.Id));
  }

  private applyDrafts(): void {
    const drafts = this.sources.drafts;
    batch(() => {
      for (const match of this.sources.matches()) {
        const draft = drafts.find(read(match.Id));
        const bet = betOf(match);
        if (!draft || !bet) continue;
        write(bet, 'BetGoalsHome', draft.BetGoalsHome);
        write(bet, 'BetGoalsVisitor', draft.BetGoalsVisitor);
      }
    });
  }
}
