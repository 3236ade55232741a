import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { fieldText, firstFailure, type FieldRule, type RuleMessage } from './FieldRules';

/**
 * A form field over a record's observable field: its rule message, whether it passes, and whether the user
 * has edited it in this visit (its message shows only from then on).
 */
export class ValidatedField {
  /** Set by an edit, cleared by a new visit of the screen. */
  readonly Edited: Signal<boolean>;
  /** The message of the first failing rule, whether shown or not. */
  readonly Failure: ReadonlySignal<RuleMessage | null>;
  readonly IsValid: ReadonlySignal<boolean>;
  /** The message as shown above the field. */
  readonly Message: ReadonlySignal<RuleMessage | null>;
  readonly Text: ReadonlySignal<string>;

  constructor(
    private readonly value: () => Signal<unknown>,
    readonly rules: readonly FieldRule[],
  ) {
    this.Edited = signal(false);
    this.Text = computed(() => fieldText(this.value().value));
    this.Failure = computed(() => firstFailure(this.rules, this.value().value));
    this.IsValid = computed(() => this.Failure.value === null);
    this.Message = computed(() => (this.Edited.value ? this.Failure.value : null));
  }

  /** The user's input: it becomes the record's value at once. */
  edit(text: string): void {
    this.value().value = text;
    this.Edited.value = true;
  }

  /** A new visit: a message from an earlier one, or for a value the app wrote, shows no more. */
  startVisit(): void {
    this.Edited.value = false;
  }
}
