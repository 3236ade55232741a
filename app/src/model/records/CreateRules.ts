// The create rules that record types name in their mapping rules.
import { buildItem } from './Construction';
import type { CreateRule } from './MappingRules';
import { toObservable } from './ObservableForm';
import type { RecordClass } from './RecordModel';

/** A create rule that builds a plain record of `recordClass` from each item. */
export function plainRecords(recordClass: RecordClass): CreateRule {
  return (value) => buildItem(recordClass, value, recordClass.name);
}

/**
 * A create rule that builds a record of `recordClass` and converts it with the same rules applied inside. An
 * item that already is such a record, a member of a record being converted (which is taken over with it), is
 * converted as it is: building it once more would only copy what the construction rule has just built.
 */
export function observableRecords(recordClass: RecordClass): CreateRule {
  return (value, _holder, rules) =>
    toObservable(
      value instanceof recordClass ? value : buildItem(recordClass, value, recordClass.name),
      rules,
    );
}
