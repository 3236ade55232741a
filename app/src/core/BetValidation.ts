/**
 * The rules of a predicted goal field. The editor and the match details attach them to the fields they
 * show, and saving drops every bet that fails them, so all three read the same rules from here.
 */

export type GoalMessageKey = 'ErrorNumber' | 'ErrorMaxLength2' | 'ErrorRequired';

const DIGITS = /^[0-9]+$/;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NaN';
  return '\u0000';
}

/** The text key of the first rule the value fails, in the rules' order; undefined when it passes them all. */
export function goalMessageKey(value: unknown): GoalMessageKey | undefined {
  const text = asText(value);
  if (text !== '' && !DIGITS.test(text)) return 'ErrorNumber';
  if (text !== '' && Number(text) > 99) return 'ErrorMaxLength2';
  if (text.trim() === '') return 'ErrorRequired';
  return undefined;
}

/** Whether both goals of a bet pass every rule. */
export function areGoalsValid(home: unknown, visitor: unknown): boolean {
  return goalMessageKey(home) === undefined && goalMessageKey(visitor) === undefined;
}
