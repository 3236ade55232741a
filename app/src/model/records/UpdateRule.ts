// The update rule: a document merged into an observable record, all of it or nothing.
import { batch, signal, Signal } from '@preact/signals-core';
import { buildItem, failure, type Outcome } from './Construction';
import { copyValue, currentValues, isObservableRecord, observableMeta } from './CurrentValues';
import { convertPrimitive, kindOf } from './FieldKinds';
import { defineMember, describe, memberNames, isObject, join, parseDocument, type Bag } from './JsonValues';
import { noRules, type CreateRule, type MappingRules } from './MappingRules';
import { holdCreated, observeField, observeItem, viewOf } from './ObservableForm';
import type { Observable } from './RecordForms';
import { ListBuiltWhenRead } from './ListsBuiltWhenRead';
import { MalformedDocumentError, RecordModel } from './RecordModel';
import { classOf, shapeOf } from './RecordShape';

type Step = () => void;

const unbuiltList: readonly unknown[] = [];

function plan(target: Bag, document: Bag, rules: MappingRules, path: string, steps: Step[]): void {
  const meta = observableMeta(target);
  const recordClass = meta?.recordClass;
  const shape = recordClass === undefined ? undefined : shapeOf(recordClass);
  const ignored = rules.ignore ?? [];
  for (const member of memberNames(document)) {
    const value = document[member];
    if (
      value === undefined ||
      ignored.includes(member) ||
      meta?.derived.has(member) ||
      shape?.methods.has(member)
    )
      continue;
    const at = join(path, member);
    const create = rules.create?.[member];
    const declared = shape !== undefined && Object.hasOwn(shape.defaults, member);
    const field = Object.hasOwn(target, member) ? target[member] : undefined;

    if (field === undefined) {
      const made = makeMember(value, create, target, rules, at);
      steps.push(() => {
        defineMember(target, member, made);
      });
    } else if (isObservableRecord(field)) {
      if (value === null) continue;
      if (!isObject(value))
        throw new MalformedDocumentError(at, `a record was expected, not ${describe(value)}`);
      plan(field as Bag, value, rules, at, steps);
    } else if (field instanceof Signal) {
      const writable = field as Signal<unknown>;
      // A list not built yet is replaced or kept as a whole: building it only to learn that it is a list would
      // build it for nothing.
      const current = field instanceof ListBuiltWhenRead && !field.built ? unbuiltList : writable.peek();
      if (Array.isArray(current)) {
        if (value === null && declared) continue;
        if (!Array.isArray(value)) {
          if (declared) throw new MalformedDocumentError(at, `a list was expected, not ${describe(value)}`);
          replaceMember(target, member, value, create, rules, at, steps);
          continue;
        }
        const itemClass = recordClass?.items[member];
        const items = value.map((item, index) => {
          const itemPath = join(at, index);
          if (create !== undefined) return callRule(create, item, target, rules, itemPath);
          return observeItem(
            itemClass === undefined ? copyValue(item) : buildItem(itemClass, item, itemPath),
            rules,
          );
        });
        steps.push(() => {
          writable.value = items;
        });
      } else if (current instanceof RecordModel || isObject(current)) {
        if (value === null) continue;
        if (!isObject(value))
          throw new MalformedDocumentError(at, `a record was expected, not ${describe(value)}`);
        const held = current;
        const made =
          create !== undefined
            ? callRule(create, value, target, rules, at)
            : held instanceof RecordModel
              ? buildItem(classOf(held), { ...currentValues(held), ...value }, at)
              : { ...(copyValue(held) as Bag), ...(copyValue(value) as Bag) };
        steps.push(() => {
          writable.value = made;
        });
      } else if (!declared || recordClass === undefined) {
        if (isObject(value) || Array.isArray(value)) {
          replaceMember(target, member, value, create, rules, at, steps);
        } else {
          steps.push(() => {
            writable.value = value;
          });
        }
      } else {
        const converted = convertPrimitive(kindOf(recordClass, member, shape.defaults[member]), value);
        if (converted !== 'keep') {
          steps.push(() => {
            writable.value = converted.take;
          });
        }
      }
    }
  }
}

function callRule(
  create: CreateRule,
  value: unknown,
  holder: Bag,
  rules: MappingRules,
  path: string,
): unknown {
  try {
    return create(value, viewOf(holder), rules);
  } catch (error) {
    if (error instanceof MalformedDocumentError) throw new MalformedDocumentError(path, error.message);
    throw new MalformedDocumentError(path, error instanceof Error ? error.message : String(error));
  }
}

function makeMember(
  value: unknown,
  create: CreateRule | undefined,
  holder: Bag,
  rules: MappingRules,
  path: string,
): unknown {
  if (create !== undefined && Array.isArray(value)) {
    return signal(value.map((item, index) => callRule(create, item, holder, rules, join(path, index))));
  }
  if (create !== undefined && isObject(value))
    return holdCreated(callRule(create, value, holder, rules, path));
  return observeField(copyValue(value), rules);
}

/** Members the record does not declare take any JSON value: a change of structure replaces them whole. */
function replaceMember(
  target: Bag,
  member: string,
  value: unknown,
  create: CreateRule | undefined,
  rules: MappingRules,
  path: string,
  steps: Step[],
): void {
  const made = makeMember(value, create, target, rules, path);
  steps.push(() => {
    defineMember(target, member, made);
  });
}

/**
 * Update rule: merges a document (a parsed JSON object, or its JSON text) into an observable record.
 *
 * - Members named under `rules.ignore`, and members named like derived values, are skipped.
 * - A member with a create rule: a list is replaced by a new list of the items that the rule makes; an
 *   object is made by the rule only when the field holds no record yet, else merged like any object.
 * - Other lists replace the field's list (one notification) with the items made observable; items of a
 *   list whose record class is declared are first built by the construction rule.
 * - Other objects merge into the nested record by this same rule; primitives replace the field's value
 *   (observers are told when it changes); a member the record lacks is added; a field the document lacks
 *   keeps its value. A none leaves typed texts, flags, lists and records as they are.
 *
 * The update is atomic: the whole document is checked and every new value built before anything is set,
 * so a malformed document (not JSON, not an object, a list where a record belongs, a value where a list or
 * record belongs) changes nothing and is reported in the outcome. A plain field given another JSON type
 * takes it as `convertPrimitive` says, or keeps its value; the rest of the document still merges. The changes of a good document are set
 * in one batch: observers run once, after the record is whole again. Never throws.
 */
export function update<T>(target: Observable<T>, document: unknown, rules: MappingRules = noRules): Outcome {
  try {
    let parsed = typeof document === 'string' ? parseDocument(document) : document;
    if (isObservableRecord(parsed)) parsed = currentValues(parsed as object);
    if (!isObject(parsed))
      throw new MalformedDocumentError('', `a record was expected, not ${describe(parsed)}`);
    if (!isObservableRecord(target))
      throw new MalformedDocumentError('', 'the target is not an observable record');
    const steps: Step[] = [];
    plan(target, parsed, rules, '', steps);
    batch(() => {
      for (const step of steps) step();
    });
    return { ok: true, value: undefined };
  } catch (error) {
    return failure(error);
  }
}
