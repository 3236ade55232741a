// Small helpers over parsed JSON values shared by the record rules.
import { Signal } from '@preact/signals-core';
import { MalformedDocumentError } from './RecordModel';

export type Bag = Record<string, unknown>;

/** Members that would reach the prototype machinery if taken over; documents never set them. */
const forbiddenMembers = new Set(['__proto__', 'constructor', 'prototype']);

export function forbiddenMember(member: string): boolean {
  return forbiddenMembers.has(member);
}

export function isObject(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Signal) return 'an observable';
  return typeof value === 'object' ? 'a record' : `the ${typeof value} ${JSON.stringify(value)}`;
}

export function join(path: string, member: string | number): string {
  return typeof member === 'number' ? `${path}[${member}]` : path === '' ? member : `${path}.${member}`;
}

/**
 * Sets `member` as an own, enumerable, writable member. A plain assignment does that for every name but the
 * forbidden ones (the targets are plain objects and records, whose prototypes hold no setters of field names),
 * and it is many times cheaper than a property definition, which matters for the thousands of members a
 * tournament's records have.
 */
export function defineMember(target: object, member: string, value: unknown): void {
  if (forbiddenMembers.has(member))
    Object.defineProperty(target, member, { value, enumerable: true, writable: true, configurable: true });
  else (target as Bag)[member] = value;
}

/** The own enumerable member names of `source` that may be taken over. */
export function memberNames(source: object): string[] {
  const names = Object.keys(source);
  for (const name of names) {
    if (forbiddenMembers.has(name)) return names.filter((member) => !forbiddenMembers.has(member));
  }
  return names;
}

export function parseDocument(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new MalformedDocumentError(
      '',
      `not a JSON text (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}
