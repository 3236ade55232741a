// The observable form of a record: signals for its fields, computed signals for its derived values, and
// its operations bound to the live values.
import { computed, signal, Signal } from '@preact/signals-core';
import { construct } from './Construction';
import {
  copyValue,
  currentValues,
  isObservableRecord,
  observableMeta,
  registerObservable,
} from './CurrentValues';
import { defineMember, memberNames, isObject, type Bag } from './JsonValues';
import { ListBuiltWhenRead, takeUnbuilt } from './ListsBuiltWhenRead';
import { noRules, type MappingRules } from './MappingRules';
import type { Observable } from './RecordForms';
import { RecordModel } from './RecordModel';
import { classOf, shapeOf } from './RecordShape';

const views = new WeakMap<object, Bag>();

function viewValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(viewValue);
  if (isObservableRecord(value)) return viewOf(value as object);
  return value;
}

/**
 * Live plain view of an observable record, for derived values and operations written against the plain
 * record: reading a field reads its signal, so a computed built on the view follows the fields it reads.
 */
export function viewOf(record: object): Bag {
  let view = views.get(record);
  if (view === undefined) {
    view = new Proxy(record as Bag, {
      get(target, member) {
        const value = typeof member === 'string' ? target[member] : undefined;
        return value instanceof Signal ? viewValue(value.value) : viewValue(value);
      },
    });
    views.set(record, view);
  }
  return view;
}

export function observeItem(item: unknown, rules: MappingRules): unknown {
  if (item instanceof RecordModel) return classOf(item).keptPlain ? item : toObservable(item, rules);
  if (isObject(item)) return isObservableRecord(item) ? item : toObservable(item, rules);
  return item;
}

export function holdCreated(created: unknown): unknown {
  return isObservableRecord(created) ? created : signal(created);
}

export function observeField(value: unknown, rules: MappingRules): unknown {
  if (Array.isArray(value)) return signal(value.map((item) => observeItem(item, rules)));
  if (value instanceof RecordModel)
    return classOf(value).keptPlain ? signal(value) : toObservable(value, rules);
  if (isObject(value)) return isObservableRecord(value) ? value : toObservable(value, rules);
  return signal(value);
}

/**
 * The observable list of a plain record's list not built yet: its records are made observable when it is first
 * read. They are records of plain values only, whose current values are those of the plain records.
 */
function listBuiltWhenRead(build: () => unknown[], rules: MappingRules): ListBuiltWhenRead {
  return new ListBuiltWhenRead(
    () => build().map((item) => observeItem(item, rules)),
    () => build().map(copyValue),
  );
}

/**
 * Converts a plain record (or a parsed document) into observable form, applying `rules` at every depth:
 * a member with a create rule is made by it (each item of a list member), other lists become signals of
 * observable items (plain records that their class keeps plain stay plain, values stay values), nested
 * records become observable records, values become signals. Derived values of the record's class become
 * computed signals and its methods are bound to the live values.
 *
 * The record is taken over, not copied: build it fresh (construction rule) or copy it before converting.
 */
export function toObservable<T extends object>(record: T, rules: MappingRules = noRules): Observable<T> {
  const recordClass = record instanceof RecordModel ? classOf(record) : undefined;
  const shape = recordClass === undefined ? undefined : shapeOf(recordClass);
  const result: Bag = {};
  const holder = record as unknown as Bag;
  for (const member of memberNames(record)) {
    const create = rules.create?.[member];
    // Read before it is built, the member would build its list here.
    const build =
      create === undefined && shape?.builtWhenRead.has(member) === true
        ? takeUnbuilt(record, member)
        : undefined;
    if (build !== undefined) {
      defineMember(result, member, listBuiltWhenRead(build, rules));
      continue;
    }
    const value = holder[member];
    if (value === undefined || typeof value === 'function') continue;
    let field: unknown;
    if (create === undefined && (value === null || typeof value !== 'object')) {
      field = signal(value);
    } else if (create !== undefined && Array.isArray(value)) {
      field = signal(value.map((item) => create(item, holder, rules)));
    } else if (create !== undefined && typeof value === 'object' && value !== null) {
      field = holdCreated(create(value, holder, rules));
    } else {
      field = observeField(value, rules);
    }
    defineMember(result, member, field);
  }
  registerObservable(result, { recordClass, derived: shape?.derived ?? new Set<string>() });
  // A record without derived values or operations needs no live view (most events and table rows).
  if (shape !== undefined && (shape.derived.size > 0 || shape.methods.size > 0)) {
    const view = viewOf(result);
    for (const [member, getter] of shape.derived) {
      defineMember(
        result,
        member,
        computed(() => getter(view)),
      );
    }
    for (const [member, method] of shape.methods) {
      defineMember(result, member, (...args: unknown[]) => method.apply(view, args));
    }
  }
  return result as Observable<T>;
}
/**
 * A separate observable record of the same type with the same current values, for screens that edit a
 * working copy and keep the original until the edit is confirmed. Converted with `rules`.
 */
export function workingCopy<T>(record: Observable<T>, rules: MappingRules = noRules): Observable<T> {
  const meta = observableMeta(record);
  const values = currentValues(record);
  if (meta?.recordClass === undefined) return toObservable(values, rules) as unknown as Observable<T>;
  const copy = new meta.recordClass();
  construct(copy, values);
  return toObservable(copy, rules) as unknown as Observable<T>;
}
