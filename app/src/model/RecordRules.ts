// The generic rules of every record: construction from defaults and a source, conversion to observable
// form, the update rule steered by mapping rules, and current values. Record types only declare fields,
// defaults and derived values; none of them repeats these rules.
import { batch, computed, signal, Signal, type ReadonlySignal } from '@preact/signals-core';

// ---------------------------------------------------------------------------------------------------------
// Record declarations

/**
 * How a primitive field accepts document values. `text`, `number` and `flag` accept their JSON type; a
 * `null` replaces only fields that can be none (`number?`, `text?`, `any`) and counts as absent elsewhere,
 * so a typed text never turns into null. `any` takes every primitive (fields whose documents mix types).
 */
export type FieldKind = 'text' | 'text?' | 'number' | 'number?' | 'flag' | 'any';

/** A record class: constructible without a source (its defaults) or from one (construction rule). */
export interface RecordClass<T extends RecordModel = RecordModel> {
  new (source?: unknown): T;
  readonly name: string;
  readonly unwrapsData: boolean;
  readonly keptPlain: boolean;
  readonly items: Readonly<Record<string, RecordClass>>;
  readonly kinds: Readonly<Record<string, FieldKind>>;
}

/**
 * Base of every record. Subclasses declare public fields with their defaults, derived values as getters and
 * operations as methods, and call `construct(this, source)` in their constructor (field initializers run
 * only after the base constructor, so the base cannot do it).
 */
export abstract class RecordModel {
  /** A source with a set member `data` stands for that member's value (a wrapper). */
  static readonly unwrapsData: boolean = false;
  /** Kept as a plain record inside lists: the list notifies, its items do not. */
  static readonly keptPlain: boolean = false;
  /** Record class of the items of each list field; lists not named here keep their items as values. */
  static readonly items: Readonly<Record<string, RecordClass>> = {};
  /** Kinds of the primitive fields whose default does not tell (a default none counts as `number?`). */
  static readonly kinds: Readonly<Record<string, FieldKind>> = {};
}

declare const plainBrand: unique symbol;

/** A record that lists keep plain (teams, stadiums, table rows): typed so, and kept so at run time. */
export abstract class PlainRecordModel extends RecordModel {
  static override readonly keptPlain: boolean = true;
  declare readonly [plainBrand]?: true;
}

/** A document that does not fit the record it is read into. Carries the path of the offending member. */
export class MalformedDocumentError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.name = 'MalformedDocumentError';
  }
}

// ---------------------------------------------------------------------------------------------------------
// Helpers over JSON values

type Bag = Record<string, unknown>;

/** Members that would reach the prototype machinery if taken over; documents never set them. */
const forbiddenMembers = new Set(['__proto__', 'constructor', 'prototype']);

function isObject(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Signal) return 'an observable';
  return typeof value === 'object' ? 'a record' : `the ${typeof value} ${JSON.stringify(value)}`;
}

function join(path: string, member: string | number): string {
  return typeof member === 'number' ? `${path}[${member}]` : path === '' ? member : `${path}.${member}`;
}

function defineMember(target: object, member: string, value: unknown): void {
  Object.defineProperty(target, member, { value, enumerable: true, writable: true, configurable: true });
}

function entries(source: object): [string, unknown][] {
  return Object.entries(source).filter(([member]) => !forbiddenMembers.has(member));
}

/** A JSON-like deep copy; observables anywhere are replaced by their values, functions are dropped. */
function copyValue(value: unknown): unknown {
  if (value instanceof Signal) return copyValue(value.peek());
  if (Array.isArray(value)) return value.map(copyValue);
  if (isObject(value)) {
    if (observables.has(value)) return currentValues(value);
    const copy: Bag = {};
    for (const [member, item] of entries(value)) {
      if (typeof item !== 'function' && item !== undefined) defineMember(copy, member, copyValue(item));
    }
    return copy;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Class metadata

/** Reads a derived value with `view` as the record. */
type Getter = (view: object) => unknown;
type Method = (this: unknown, ...args: unknown[]) => unknown;

interface Shape {
  defaults: Bag;
  /** Derived values (getters), nearest class first. */
  derived: ReadonlyMap<string, Getter>;
  methods: ReadonlyMap<string, Method>;
}

const shapes = new WeakMap<RecordClass, Shape>();

function shapeOf(recordClass: RecordClass): Shape {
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
    shape = { defaults: new recordClass() as unknown as Bag, derived, methods };
    shapes.set(recordClass, shape);
  }
  return shape;
}

function classOf(record: RecordModel): RecordClass {
  return record.constructor as RecordClass;
}

function kindOf(recordClass: RecordClass, member: string, defaultValue: unknown): FieldKind {
  const declared = recordClass.kinds[member];
  if (declared !== undefined) return declared;
  switch (typeof defaultValue) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'flag';
    default:
      return 'number?';
  }
}

/** A JSON number literal, exactly as JSON writes one: only such texts turn into numbers without loss. */
const numberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The value a primitive field of `kind` takes from a document's `value`, or `keep` when it takes none.
 *
 * A value of the field's JSON type is taken. A value of another type is converted when nothing is lost on
 * the way ("250" for a number, 5 for a text, "true" for a flag); anything else (a text that is no number,
 * a flag for a number, a list or record for a plain value) leaves the field as it is. One such member
 * must not sink the rest of its document: the service and older stored copies do not always agree on
 * the JSON type of a member. A none replaces only fields that can be none.
 */
export function convertPrimitive(kind: FieldKind, value: unknown): { take: unknown } | 'keep' {
  if (value === null)
    return kind === 'number?' || kind === 'text?' || kind === 'any' ? { take: null } : 'keep';
  switch (kind) {
    case 'any':
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? { take: value }
        : 'keep';
    case 'flag':
      if (typeof value === 'boolean') return { take: value };
      return value === 'true' ? { take: true } : value === 'false' ? { take: false } : 'keep';
    case 'text':
    case 'text?':
      if (typeof value === 'string') return { take: value };
      return typeof value === 'number' && Number.isFinite(value) ? { take: String(value) } : 'keep';
    case 'number':
    case 'number?': {
      if (typeof value === 'number') return { take: value };
      if (typeof value !== 'string' || !numberLiteral.test(value)) return 'keep';
      const parsed = Number(value);
      return Number.isFinite(parsed) ? { take: parsed } : 'keep';
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Construction rule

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
    if (wrapped !== undefined && wrapped !== null && wrapped !== false && wrapped !== 0 && wrapped !== '') {
      from = wrapped;
      path = join(path, 'data');
    }
  }
  if (from === undefined || from === null) return;
  if (typeof from === 'object' && observables.has(from)) from = currentValues(from);
  if (!isObject(from)) {
    throw new MalformedDocumentError(
      path,
      `a ${recordClass.name} record was expected, not ${describe(from)}`,
    );
  }
  const shape = shapeOf(recordClass);
  const fields = target as unknown as Bag;
  for (const [member, value] of entries(from)) {
    if (value === undefined || shape.derived.has(member) || shape.methods.has(member)) continue;
    const at = join(path, member);
    if (!Object.hasOwn(fields, member)) {
      defineMember(fields, member, copyValue(value));
      continue;
    }
    const current = fields[member];
    if (current instanceof RecordModel) {
      if (value === null) continue;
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
      if (!Array.isArray(value))
        throw new MalformedDocumentError(at, `a list was expected, not ${describe(value)}`);
      const itemClass = recordClass.items[member];
      fields[member] =
        itemClass === undefined
          ? value.map(copyValue)
          : value.map((item, index) => buildItem(itemClass, item, join(at, index)));
    } else if (isObject(current)) {
      if (value === null) continue;
      if (!isObject(value))
        throw new MalformedDocumentError(at, `a record was expected, not ${describe(value)}`);
      fields[member] = { ...current, ...(copyValue(value) as Bag) };
    } else {
      const converted = convertPrimitive(kindOf(recordClass, member, shape.defaults[member]), value);
      if (converted !== 'keep') fields[member] = converted.take;
    }
  }
}

function buildItem<T extends RecordModel>(itemClass: RecordClass<T>, item: unknown, path: string): T {
  const record = new itemClass();
  if (item !== null && !isObject(item)) {
    throw new MalformedDocumentError(path, `a ${itemClass.name} record was expected, not ${describe(item)}`);
  }
  construct(record, item, path);
  return record;
}

/** The outcome of reading outside input into records: never thrown, always told. */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string };

function failure(error: unknown): { ok: false; error: string } {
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

function parseDocument(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new MalformedDocumentError(
      '',
      `not a JSON text (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

// ---------------------------------------------------------------------------------------------------------
// Mapping rules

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

const noRules: MappingRules = {};

/** A create rule that builds a plain record of `recordClass` from each item. */
export function plainRecords(recordClass: RecordClass): CreateRule {
  return (value) => buildItem(recordClass, value, recordClass.name);
}

/** A create rule that builds a record of `recordClass` and converts it with the same rules applied inside. */
export function observableRecords(recordClass: RecordClass): CreateRule {
  return (value, _holder, rules) => toObservable(buildItem(recordClass, value, recordClass.name), rules);
}

// ---------------------------------------------------------------------------------------------------------
// Observable form

type Fn = (...args: never[]) => unknown;
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the standard test for readonly keys
type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];
type DataKeys<T> = Extract<
  { [K in keyof T]-?: T[K] extends Fn ? never : K }[keyof T] & WritableKeys<T>,
  string
>;
type DerivedKeys<T> = Extract<
  Exclude<{ [K in keyof T]-?: T[K] extends Fn ? never : K }[keyof T], WritableKeys<T>>,
  string
>;
type MethodKeys<T> = Extract<{ [K in keyof T]-?: T[K] extends Fn ? K : never }[keyof T], string>;

/** An item of an observable list: plain records stay plain, other records are observable, values stay. */
export type ObservableItem<I> = [I] extends [PlainRecordModel] ? I : [I] extends [object] ? Observable<I> : I;

/** The observable form of one field: lists are signals of arrays, nested records observable records. */
export type ObservableField<V> = [V] extends [readonly (infer I)[]]
  ? Signal<readonly ObservableItem<I>[]>
  : [V] extends [PlainRecordModel]
    ? Signal<V>
    : [V] extends [object]
      ? Observable<V>
      : Signal<V>;

/**
 * The observable form of a record `T`: every data field a `Signal` (lists: a signal of an array, replaced
 * and never mutated), every nested record an observable record, every derived value (getter) a read-only
 * computed signal, and every operation (method) bound to the record's live values.
 */
export type Observable<T> = (string extends keyof T
  ? { [member: string]: ObservableField<T[string & keyof T]> }
  : { [K in DataKeys<T>]: ObservableField<T[K]> } & {
      readonly [K in DerivedKeys<T>]: ReadonlySignal<T[K]>;
    } & {
      readonly [K in MethodKeys<T>]: T[K];
    }) & { readonly [recordType]?: T };

declare const recordType: unique symbol;

/** The plain form of one field: lists of plain values, nested records as their values. */
export type ValuesField<V> = [V] extends [readonly (infer I)[]]
  ? ValuesField<I>[]
  : [V] extends [object]
    ? Values<V>
    : V;

/**
 * The current values of a record `T`: its data fields at every depth, without derived values or
 * operations. Members taken over from documents are there too, untyped.
 */
export type Values<T> = string extends keyof T
  ? { [member: string]: ValuesField<T[string & keyof T]> }
  : { [K in DataKeys<T>]: ValuesField<T[K]> } & { [member: string]: unknown };

interface ObservableMeta {
  recordClass: RecordClass | undefined;
  derived: { has(member: string): boolean };
}

const observables = new WeakMap<object, ObservableMeta>();
const views = new WeakMap<object, Bag>();

/** Whether `value` is a record in observable form (made by `toObservable`). */
export function isObservableRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && observables.has(value);
}

function viewValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(viewValue);
  if (typeof value === 'object' && value !== null && observables.has(value)) return viewOf(value);
  return value;
}

/**
 * Live plain view of an observable record, for derived values and operations written against the plain
 * record: reading a field reads its signal, so a computed built on the view follows the fields it reads.
 */
function viewOf(record: object): Bag {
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

function observeItem(item: unknown, rules: MappingRules): unknown {
  if (item instanceof RecordModel) return classOf(item).keptPlain ? item : toObservable(item, rules);
  if (isObject(item)) return observables.has(item) ? item : toObservable(item, rules);
  return item;
}

function holdCreated(created: unknown): unknown {
  return typeof created === 'object' && created !== null && observables.has(created)
    ? created
    : signal(created);
}

function observeField(value: unknown, rules: MappingRules): unknown {
  if (Array.isArray(value)) return signal(value.map((item) => observeItem(item, rules)));
  if (value instanceof RecordModel)
    return classOf(value).keptPlain ? signal(value) : toObservable(value, rules);
  if (isObject(value)) return observables.has(value) ? value : toObservable(value, rules);
  return signal(value);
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
  for (const [member, value] of entries(record)) {
    if (value === undefined || typeof value === 'function') continue;
    const create = rules.create?.[member];
    let field: unknown;
    if (create !== undefined && Array.isArray(value)) {
      field = signal(value.map((item) => create(item, holder, rules)));
    } else if (create !== undefined && typeof value === 'object' && value !== null) {
      field = holdCreated(create(value, holder, rules));
    } else {
      field = observeField(value, rules);
    }
    defineMember(result, member, field);
  }
  observables.set(result, { recordClass, derived: shape?.derived ?? new Set<string>() });
  if (recordClass !== undefined && shape !== undefined) {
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

// ---------------------------------------------------------------------------------------------------------
// Current values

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
  for (const [member, field] of entries(record)) {
    if (meta.derived.has(member) || typeof field === 'function') continue;
    defineMember(values, member, copyValue(field));
  }
  return values;
}

/**
 * A separate observable record of the same type with the same current values, for screens that edit a
 * working copy and keep the original until the edit is confirmed. Converted with `rules`.
 */
export function workingCopy<T>(record: Observable<T>, rules: MappingRules = noRules): Observable<T> {
  const meta = observables.get(record);
  const values = currentValues(record);
  if (meta?.recordClass === undefined) return toObservable(values, rules) as unknown as Observable<T>;
  const copy = new meta.recordClass();
  construct(copy, values);
  return toObservable(copy, rules) as unknown as Observable<T>;
}

/** The stored and sent form of a record: the JSON text of its current values. */
export function toJson(record: object): string {
  return JSON.stringify(currentValues(record));
}

// ---------------------------------------------------------------------------------------------------------
// Update rule

type Step = () => void;

function plan(target: Bag, document: Bag, rules: MappingRules, path: string, steps: Step[]): void {
  const meta = observables.get(target);
  const recordClass = meta?.recordClass;
  const shape = recordClass === undefined ? undefined : shapeOf(recordClass);
  const ignored = rules.ignore ?? [];
  for (const [member, value] of entries(document)) {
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
      const current = writable.peek();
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
    if (typeof parsed === 'object' && parsed !== null && observables.has(parsed))
      parsed = currentValues(parsed);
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
