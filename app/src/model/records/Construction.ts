// The construction rule: a record built from its defaults and a source, and the outcome of reading
// outside input into records.
import { copyValue, currentValues, isObservableRecord } from './CurrentValues';
import { convertPrimitive, kindOf } from './FieldKinds';
import {
  defineMember,
  describe,
  forbiddenMember,
  memberNames,
  isObject,
  join,
  parseDocument,
  type Bag,
} from './JsonValues';
import { holdUntilRead } from './ListsBuiltWhenRead';
import { MalformedDocumentError, RecordModel, type RecordClass } from './RecordModel';
import { classOf, shapeOf } from './RecordShape';

/**
 * Construction rule: merges `source` over the defaults that `target`'s field initializers have just set.
 *
 * - A source with a set `data` member (not none, false, 0 or "") stands for that member when the record's
 *   class unwraps (`unwrapsData`); other records keep `data` as an ordinary member.
 * - A missing member keeps its default; a primitive replaces it as `convertPrimitive` takes it; a list
 *   is copied, its items built as records when the class names their record class (`items`); an object
 *   for a nested record field builds that record by this same rule; an object for a plain-object default is
 *   merged into it member by member; a member the record does not define is added as a copy.
 * - The record shares nothing with its source. Members named like derived values are not taken over.
 *
 * @throws MalformedDocumentError when the source, or one of its members, has the wrong structure; the
 *   record is then half-built and must be dropped. Outside input goes through `tryConstruct` or `update`.
 */
export function construct(target: RecordModel, source: unknown, path = ''): void {
  const recordClass = classOf(target);
  let from = source;
  if (recordClass.unwrapsData && isObject(from)) {
    const wrapped = from.data;
    if (isSet(wrapped)) {
      from = wrapped;
      path = join(path, 'data');
    }
  }
  if (from === undefined || from === null) return;
  if (typeof from === 'object' && isObservableRecord(from)) from = currentValues(from);
  if (!isObject(from)) {
    throw new MalformedDocumentError(
      path,
      `a ${recordClass.name} record was expected, not ${describe(from)}`,
    );
  }
  const shape = shapeOf(recordClass);
  const fields = target as unknown as Bag;
  for (const member of memberNames(from)) {
    const value = from[member];
    if (value === undefined || shape.derived.has(member) || shape.methods.has(member)) continue;
    if (!Object.hasOwn(fields, member)) {
      defineMember(fields, member, copyValue(value));
      continue;
    }
    const current = fields[member];
    // Most members hold a value of their default's own type, which the conversion takes as it is.
    if (
      value !== null &&
      typeof value !== 'object' &&
      typeof current === typeof value &&
      recordClass.kinds[member] === undefined
    ) {
      fields[member] = value;
      continue;
    }
    if (current instanceof RecordModel) {
      if (value === null) continue;
      const at = join(path, member);
      if (!isObject(value)) {
        throw new MalformedDocumentError(
          at,
          `a ${classOf(current).name} record was expected, not ${describe(value)}`,
        );
      }
      const nested = new (classOf(current))();
      construct(nested, value, at);
      fields[member] = nested;
    } else if (Array.isArray(current)) {
      if (value === null) continue;
      const at = join(path, member);
      if (!Array.isArray(value))
        throw new MalformedDocumentError(at, `a list was expected, not ${describe(value)}`);
      const itemClass = recordClass.items[member];
      if (itemClass === undefined) fields[member] = value.map(copyValue);
      else {
        // An empty list has nothing to wait for.
        const copies =
          value.length > 0 && shape.builtWhenRead.has(member) ? waitingCopies(itemClass, value) : undefined;
        if (copies === undefined)
          fields[member] = value.map((item, index) => buildItem(itemClass, item, join(at, index)));
        else
          holdUntilRead(fields, member, () =>
            copies.map((item, index) => buildItem(itemClass, item, join(at, index))),
          );
      }
    } else if (isObject(current)) {
      if (value === null) continue;
      if (!isObject(value))
        throw new MalformedDocumentError(join(path, member), `a record was expected, not ${describe(value)}`);
      fields[member] = { ...current, ...(copyValue(value) as Bag) };
    } else {
      const converted = convertPrimitive(kindOf(recordClass, member, shape.defaults[member]), value);
      if (converted !== 'keep') fields[member] = converted.take;
    }
  }
}

/** Whether a `data` member makes its source a wrapper: it is set (not none, false, 0 or ""). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Copies of the items of a list of records of plain values (`builtWhenRead`) to build when the list is first
 * read, or undefined when they are to be built now. They can wait when each is none or a document of plain
 * values only, not wrapped (a stored tournament's events are such): its copy then shares nothing with the
 * source, building it can fail only where building it now would, and its record's current values are those of
 * the plain record. Anything else is built now, which also refuses what does not fit with the usual error.
 */
function waitingCopies(itemClass: RecordClass, items: readonly unknown[]): unknown[] | undefined {
  const copies: unknown[] = new Array<unknown>(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item === null) {
      copies[index] = null;
      continue;
    }
    if (!isObject(item) || isObservableRecord(item)) return undefined;
    for (const member in item) {
      const value = item[member];
      if ((value !== null && typeof value === 'object') || forbiddenMember(member)) return undefined;
    }
    if (itemClass.unwrapsData && isSet(item.data)) return undefined;
    copies[index] = { ...item };
  }
  return copies;
}

export function buildItem<T extends RecordModel>(itemClass: RecordClass<T>, item: unknown, path: string): T {
  const record = new itemClass();
  if (item !== null && !isObject(item)) {
    throw new MalformedDocumentError(path, `a ${itemClass.name} record was expected, not ${describe(item)}`);
  }
  construct(record, item, path);
  return record;
}

/** The outcome of reading outside input into records: never thrown, always told. */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string };

export function failure(error: unknown): { ok: false; error: string } {
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

/** Builds a record of `recordClass` from outside input (a parsed document or a JSON text), without throwing. */
export function tryConstruct<T extends RecordModel>(
  recordClass: RecordClass<T>,
  source: unknown,
): Outcome<T> {
  try {
    const record = new recordClass();
    construct(record, typeof source === 'string' ? parseDocument(source) : source);
    return { ok: true, value: record };
  } catch (error) {
    return failure(error);
  }
}
