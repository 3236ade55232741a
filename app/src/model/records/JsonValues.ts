// Small helpers over parsed JSON values shared by the record rules.
import { Signal } from '@preact/signals-core';
import { MalformedDocumentError } from './RecordModel';

export type Bag = Record<string, unknown>;

/** Members that would reach the prototype machinery if taken over; documents never set them. */
const forbiddenMembers = new Set(['__proto__', 'constructor', 'prototype']);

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

export function defineMember(target: object, member: string, value: unknown): void {
  Object.defineProperty(target, member, { value, enumerable: true, writable: true, configurable: true });
}

export function entries(source: object): [string, unknown][] {
  return Object.entries(source).filter(([member]) => !forbiddenMembers.has(member));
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
