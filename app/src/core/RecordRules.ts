import { Signal, signal } from '@preact/signals-core';

// PROVISIONAL: the generic record rules belong to the records module (model/). Until it lands these two
// stand in for it with the smallest behaviour the requests need; they are replaced by re-exports then.

/** Mapping rules as the records module defines them. */
export type MappingRules = Readonly<Record<string, unknown>>;

export type MergeOutcome = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** Merges a parsed document into an observable record; a document that is not an object is refused. */
export function mergeDocument(record: object, document: unknown, _mapping?: MappingRules): MergeOutcome {
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    return { ok: false, reason: 'the document is not an object' };
  const target = record as Record<string, unknown>;
  for (const [name, value] of Object.entries(document as Record<string, unknown>)) {
    const field = target[name];
    if (field instanceof Signal) field.value = value;
    else target[name] = signal(value);
  }
  return { ok: true };
}

/** The plain values of a record at every depth, observable properties replaced by their values. */
export function currentValues(value: unknown): unknown {
  if (value instanceof Signal) return currentValues(value.value);
  if (Array.isArray(value)) return value.map(currentValues);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, currentValues(member)]));
  return value;
}
