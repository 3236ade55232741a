import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { goalFieldError, type GoalFieldError } from '../../model/Derivations';
import { read, write, type BetRecord } from '../matchGroups/Observed';

type GoalFieldName = 'BetGoalsHome' | 'BetGoalsVisitor';

/**
 * One goal field of a bet with its rules attached. Its message shows only once the user has changed the
 * field in this visit (or a save it stopped asks for it) and while the value fails a rule: values the
 * app itself writes (a reload, a revert) and changes made in an earlier visit show nothing.
 */
export class GoalField {
  readonly modified: Signal<boolean> = signal(false);
  readonly message: ReadonlySignal<GoalFieldError | null>;

  constructor(
    readonly bet: BetRecord,
    readonly name: GoalFieldName,
  ) {
    const source = bet[name];
    this.message = computed(() => (this.modified.value ? goalFieldError(read(source)) : null));
  }

  get value(): unknown {
    return read(this.bet[this.name]);
  }

  /** Writes what the user typed into the bet at once. */
  input(text: string): void {
    write(this.bet, this.name, text);
    this.modified.value = true;
  }

  /** A new visit of a page that shows the field: no message until the user changes it again. */
  startVisit(): void {
    this.modified.value = false;
  }

  /** Shows the field's message whatever the user touched: a save that the field stopped says why. */
  reveal(): void {
    this.modified.value = true;
  }
}

export interface GoalFieldPair {
  readonly home: GoalField;
  readonly visitor: GoalField;
}

// The rules belong to the bet, not to the page: the editor and the match details show one bet alike.
const attached = new WeakMap<BetRecord, GoalFieldPair>();

/** Attaches the goal rules to both fields of a bet; attaching again keeps the fields' state. */
export function attachGoalRules(bet: BetRecord): GoalFieldPair {
  let pair = attached.get(bet);
  if (!pair) {
    pair = { home: new GoalField(bet, 'BetGoalsHome'), visitor: new GoalField(bet, 'BetGoalsVisitor') };
    attached.set(bet, pair);
  }
  return pair;
}

/** The fields of a bet whose rules were attached, if they were. */
export function goalFieldsOf(bet: BetRecord): GoalFieldPair | undefined {
  return attached.get(bet);
}

/** Whether both fields pass every rule, whatever the user has touched. */
export function passesRules(pair: GoalFieldPair): boolean {
  return goalFieldError(pair.home.value) === null && goalFieldError(pair.visitor.value) === null;
}

/** A save stopped by these bets: every field that keeps it from going out shows its message. */
export function revealGoalMessages(invalid: readonly unknown[]): void {
  for (const bet of invalid) {
    const fields = attachGoalRules(bet as BetRecord);
    fields.home.reveal();
    fields.visitor.reveal();
  }
}
