// Lists whose items are built when the list is first read (`builtWhenRead`): in a plain record, a member
// that builds its list on its first read; in an observable record, a signal that does so.
import { Signal } from '@preact/signals-core';
import type { Bag } from './JsonValues';

type Build = () => unknown[];

/** The builds of the plain records' lists that nobody has read yet, by record and member. */
const unbuilt = new WeakMap<object, Map<string, Build>>();

/**
 * Makes `member` of the plain record `target` a list that `build` makes on its first read (or that a write
 * replaces), after which it is an ordinary member again, in the same place among the record's members.
 */
export function holdUntilRead(target: Bag, member: string, build: Build): void {
  let builds = unbuilt.get(target);
  if (builds === undefined) {
    builds = new Map();
    unbuilt.set(target, builds);
  }
  builds.set(member, build);
  const settle = (value: unknown): void => {
    builds.delete(member);
    Object.defineProperty(target, member, { value, enumerable: true, writable: true, configurable: true });
  };
  Object.defineProperty(target, member, {
    get() {
      const items = build();
      settle(items);
      return items;
    },
    set: settle,
    enumerable: true,
    configurable: true,
  });
}

/**
 * The build of a plain record's list that nobody has read yet, taken over with the record (which is then not
 * used again) by its conversion to observable form; undefined when the list is an ordinary member.
 */
export function takeUnbuilt(record: object, member: string): Build | undefined {
  const builds = unbuilt.get(record);
  const build = builds?.get(member);
  builds?.delete(member);
  return build;
}

const noItems: readonly unknown[] = Object.freeze([]);

/**
 * An observable list whose items are made on its first read (`value` or `peek`, also by an observer), unless a
 * write replaced them before. Nobody can observe it before that read, so building it notifies nobody.
 */
export class ListBuiltWhenRead extends Signal<readonly unknown[]> {
  private build: (() => readonly unknown[]) | undefined;

  /**
   * `build` makes the items; `plainValues` their current values without making them, or undefined where
   * those could differ from the current values of the items `build` makes (the list is then built for them).
   */
  constructor(
    build: () => readonly unknown[],
    private readonly plainValues: () => unknown[] | undefined,
  ) {
    super(noItems);
    this.build = build;
  }

  /** Whether the items have been made (or replaced). */
  get built(): boolean {
    return this.build === undefined;
  }

  override get value(): readonly unknown[] {
    const build = this.build;
    if (build !== undefined) {
      this.build = undefined;
      super.value = build();
    }
    return super.value;
  }

  override set value(items: readonly unknown[]) {
    this.build = undefined;
    super.value = items;
  }

  /** The items' current values, made from the document while they are not built; else from the items. */
  currentValues(copy: (items: readonly unknown[]) => unknown[]): unknown[] {
    return (this.build === undefined ? undefined : this.plainValues()) ?? copy(this.peek());
  }
}
