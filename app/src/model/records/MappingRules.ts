// Mapping rules: which members of a document are skipped, and which are made by a rule of their own.
import type { Bag } from './JsonValues';

/**
 * A create rule: makes the record to store from a document's item (list members) or member value (object
 * members). `holder` reads the current plain values of the record that holds the member. A rule that
 * returns an observable record stores it as a nested record; anything else is held by an observable.
 */
export type CreateRule = (value: unknown, holder: Readonly<Bag>, rules: MappingRules) => unknown;

/** Mapping rules, keyed by member name, applied at every depth of a document. */
export interface MappingRules {
  /** Members never taken over from a document. */
  readonly ignore?: readonly string[];
  readonly create?: Readonly<Record<string, CreateRule>>;
}

export const noRules: MappingRules = {};
