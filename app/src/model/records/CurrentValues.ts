// The registry of records in observable form, and their current values: the plain values at every depth
// that are a record's stored and sent form.
import { Signal } from '@preact/signals-core';
import { defineMember, memberNames, isObject, type Bag } from './JsonValues';
import { ListBuiltWhenRead } from './ListsBuiltWhenRead';
import type { RecordClass } from './RecordModel';
import type { Observable, Values } from './RecordForms';

/** What the rules keep of a record in observable form: its class (none for a plain document) and its derived values. */
interface ObservableMeta {
  recordClass: RecordClass | undefined;
  derived: { has(member: string): boolean };
}

const observables = new WeakMap<object, ObservableMeta>();

/** Marks `record` as the observable form of a record; only the conversion to observable form calls this. */
export function registerObservable(record: object, meta: ObservableMeta): void {
  observables.set(record, meta);
}

export function observableMeta(record: object): ObservableMeta | undefined {
  return observables.get(record);
}

/** Whether `value` is a record in observable form (made by `toObservable`). */
export function isObservableRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && observables.has(value);
}

/** A JSON-like deep copy; observables anywhere are replaced by their values, functions are dropped. */
export function copyValue(value: unknown): unknown {
  if (value instanceof ListBuiltWhenRead) return value.currentValues((items) => items.map(copyValue));
  if (value instanceof Signal) return copyValue(value.peek());
  if (Array.isArray(value)) return value.map(copyValue);
  if (isObject(value)) {
    if (observables.has(value)) return currentValues(value);
    const copy: Bag = {};
    for (const member of memberNames(value)) {
      const item = value[member];
      if (typeof item !== 'function' && item !== undefined) defineMember(copy, member, copyValue(item));
    }
    return copy;
  }
  return value;
}

/**
 * The plain values of an observable record at every depth: signals replaced by their values, derived
 * values and operations left out, members taken over from documents kept. Its JSON text (`toJson`) is the
 * record's stored and sent form, which `update` reads back into a record of the same type.
 */
export function currentValues<T>(record: Observable<T>): Values<T>;
export function currentValues<T extends object>(record: T): Values<T>;
export function currentValues(record: object): Bag {
  const meta = observables.get(record);
  if (meta === undefined) return copyValue(record) as Bag;
  const values: Bag = {};
  const fields = record as Bag;
  for (const member of memberNames(record)) {
    const field = fields[member];
    if (meta.derived.has(member) || typeof field === 'function') continue;
    defineMember(values, member, copyValue(field));
  }
  return values;
}

/** The stored and sent form of a record: the JSON text of its current values. */
export function toJson(record: object): string {
  return JSON.stringify(currentValues(record));
}
