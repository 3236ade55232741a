// Rules behind the records' derived values, kept as plain functions so that screens and the core can apply
// them to values that are not records (a typed field, a document member).

/** Kick-off times are UTC without zone designator; anything else is not a time. */
const startTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;

/** The instant (milliseconds since the epoch) of a server start time read as UTC, or null when unreadable. */
export function kickOffInstant(startTime: unknown): number | null {
  if (typeof startTime !== 'string' || !startTimePattern.test(startTime)) return null;
  const instant = Date.parse(`${startTime}Z`);
  return Number.isNaN(instant) ? null : instant;
}

/** Whether a kick-off lies before `now` (milliseconds since the epoch); an unreadable one has not started. */
export function kickedOffBefore(startTime: unknown, now: number): boolean {
  const kickOff = kickOffInstant(startTime);
  return kickOff !== null && kickOff < now;
}

/** Share of `part` in `total` as an unrounded percentage; 0 when nobody bet. */
export function betsPercentage(part: number | null, total: number | null): number {
  if (total === null || total === 0) return 0;
  return ((part ?? 0) * 100) / total;
}

/**
 * Style class of the tendency picture: "P" followed by the share of home bets among home and visitor bets,
 * rounded half up to tens ("P100" all home, "P0" all visitor, "P50" when nobody bet either way). Computed
 * on whole numbers so that exact halves such as 45 % round up instead of drifting in binary fractions.
 */
export function betTendencyClass(betsHome: number | null, betsVisitor: number | null): string {
  const home = Math.max(0, betsHome ?? 0);
  const bets = home + Math.max(0, betsVisitor ?? 0);
  if (bets === 0) return 'P50';
  const tens = Math.floor((20 * home + bets) / (2 * bets));
  return `P${Math.min(10, tens) * 10}`;
}

export type GoalFieldError = 'ErrorNumber' | 'ErrorMaxLength2' | 'ErrorRequired';

/**
 * The first validation rule that a goal field's value fails, or null: only decimal digits, a whole number
 * from 0 to 99, a value present. Blank input counts as missing rather than as a wrong number.
 */
export function goalFieldError(value: unknown): GoalFieldError | null {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number'
        ? String(value)
        : value == null
          ? ''
          : '?';
  if (text !== '' && !/^\d+$/.test(text)) return 'ErrorNumber';
  if (text !== '' && Number(text) > 99) return 'ErrorMaxLength2';
  if (text === '') return 'ErrorRequired';
  return null;
}

/** The part after the last "-" ("de-DE" gives "DE", "en" stays "en"); none stays none. */
export function countryShort(value: string | null): string | null {
  if (value === null) return null;
  return value.split('-').pop() ?? '';
}

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Encodes a text as a URI component: all but ASCII letters, digits and - _ . ! ~ * ' ( ) as UTF-8 %XX. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Address of a gamer's avatar picture below `base` (no trailing slash). */
export function avatarAddress(base: string, username: string): string {
  return `${base}/avatar/${encodeComponent(username)}/avatarpic-l.png`;
}

/** A flag whose default is the text "false": true, or any non-empty text, counts as set. */
export function textFlagIsSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}
