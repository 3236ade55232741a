import { kickedOffBefore } from '../../model/Derivations';

/**
 * The rules of browsing by match group or by day that several fixture screens share, free of records and
 * signals so that they read (and test) as plain functions.
 */

/** The grouping modes of the fixture screens. */
export const MATCHGROUPS = 0;
export const MATCHDAYS = 1;

/** Whether a group name is a number (a league's match day) rather than a text key (a cup's stage). */
export function readsAsNumber(name: unknown): boolean {
  if (typeof name === 'number') return Number.isFinite(name);
  if (typeof name !== 'string' || name.trim() === '') return false;
  return Number.isFinite(Number(name));
}

function nameText(name: unknown): string {
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

/**
 * The title of a group, or of none: the date text by day; by group a stage's text, or the "MatchDay" text
 * with the number (also for an empty name, which a group without one has).
 */
export function groupTitle(
  name: unknown,
  mode: number,
  localize: (key: string) => string,
  hasGroup: boolean,
): string {
  const text = hasGroup ? nameText(name) : '';
  if (mode === MATCHDAYS) return text;
  if (text !== '' && !readsAsNumber(name)) return localize(text);
  return `${localize('MatchDay')} ${text}`;
}

/** The text of a group tile without artwork: a stage's text, or the number itself. */
export function tileName(name: unknown, localize: (key: string) => string): string {
  const text = nameText(name);
  return text === '' || readsAsNumber(name) ? text : localize(text);
}

/** The position before `index`, the last one before the first; undefined without positions. */
export function previousPosition(index: number | undefined, count: number): number | undefined {
  if (count <= 0) return undefined;
  return index !== undefined && index > 0 ? index - 1 : count - 1;
}

/** The position after `index`, the first one after the last; undefined without positions. */
export function nextPosition(index: number | undefined, count: number): number | undefined {
  if (count <= 0) return undefined;
  return index !== undefined && index + 1 >= 0 && index + 1 < count ? index + 1 : 0;
}

/**
 * The slides to draw around a selected one: itself and both neighbours, wrapping at the ends. A selection
 * outside the slides draws nothing.
 */
export function slidesAround(index: unknown, count: number): number[] {
  if (!isPosition(index, count)) return [];
  return [index, index > 0 ? index - 1 : count - 1, index + 1 < count ? index + 1 : 0];
}

/** Whether `index` names one of `count` positions. */
export function isPosition(index: unknown, count: number): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count;
}

/** Whether a kick-off lies before `now`, by the same rule as a match record's own. */
export function hasStarted(startTime: unknown, now: number): boolean {
  return kickedOffBefore(startTime, now);
}
