// The create rules that record types name in their mapping rules.
import { buildItem } from './Construction';
import type { CreateRule } from './MappingRules';
import { toObservable } from './ObservableForm';
import type { RecordClass } from './RecordModel';

/** A create rule that builds a plain record of `recordClass` from each item. */
export function plainRecords(recordClass: RecordClass): CreateRule {
  return (value) => buildItem(recordClass, value, recordClass.name);
}

/** A create rule that builds a record of `recordClass` and converts it with the same rules applied inside. */
export function observableRecords(recordClass: RecordClass): CreateRule {
  return (value, _holder, rules) => toObservable(buildItem(recordClass, value, recordClass.name), rules);
}
