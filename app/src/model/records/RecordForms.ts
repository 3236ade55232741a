// The typed forms of a record: its observable form and its current values.
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { PlainRecordModel } from './RecordModel';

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
type ObservableItem<I> = [I] extends [PlainRecordModel] ? I : [I] extends [object] ? Observable<I> : I;

/** The observable form of one field: lists are signals of arrays, nested records observable records. */
type ObservableField<V> = [V] extends [readonly (infer I)[]]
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
type ValuesField<V> = [V] extends [readonly (infer I)[]]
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
