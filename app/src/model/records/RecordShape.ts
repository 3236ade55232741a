// What a record class declares, read once per class: its defaults, its derived values and its operations.
import type { Bag } from './JsonValues';
import { RecordModel, type RecordClass } from './RecordModel';

/** Reads a derived value with `view` as the record. */
type Getter = (view: object) => unknown;
type Method = (this: unknown, ...args: unknown[]) => unknown;

interface Shape {
  defaults: Bag;
  /** Derived values (getters), nearest class first. */
  derived: ReadonlyMap<string, Getter>;
  methods: ReadonlyMap<string, Method>;
  /** List members whose items are built when the list is first read (`builtWhenRead`). */
  builtWhenRead: ReadonlySet<string>;
}

const shapes = new WeakMap<RecordClass, Shape>();

export function shapeOf(recordClass: RecordClass): Shape {
  let shape = shapes.get(recordClass);
  if (shape === undefined) {
    const derived = new Map<string, Getter>();
    const methods = new Map<string, Method>();
    for (
      let prototype: unknown = recordClass.prototype;
      prototype !== null && prototype !== RecordModel.prototype && prototype !== Object.prototype;
      prototype = Object.getPrototypeOf(prototype)
    ) {
      const owner = prototype as object;
      for (const [member, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(owner))) {
        if (member === 'constructor' || derived.has(member) || methods.has(member)) continue;
        if (descriptor.get !== undefined)
          derived.set(member, (view: object) => Reflect.get(owner, member, view) as unknown);
        else if (typeof descriptor.value === 'function') methods.set(member, descriptor.value as Method);
      }
    }
    const builtWhenRead = new Set<string>();
    for (const [member, itemClass] of Object.entries(recordClass.items)) {
      if (itemClass.builtWhenRead && holdsPlainValues(itemClass)) builtWhenRead.add(member);
    }
    shape = { defaults: new recordClass() as unknown as Bag, derived, methods, builtWhenRead };
    shapes.set(recordClass, shape);
  }
  return shape;
}

/**
 * Whether every field of `recordClass` defaults to a plain value: only lists of such records wait to be built
 * (`builtWhenRead`), their items checked and copied by one shallow pass, which a nested record would outgrow.
 */
function holdsPlainValues(recordClass: RecordClass): boolean {
  return Object.values(new recordClass()).every((value) => value === null || typeof value !== 'object');
}

export function classOf(record: RecordModel): RecordClass {
  return record.constructor as RecordClass;
}
