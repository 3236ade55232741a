import { Signal } from '@preact/signals-core';
import type { CultureFormats } from '../texts/CultureFormats';
import { getCatalogue } from './Localization';

interface FormatDateOptions {
  /** The culture whose forms are used; the current culture when absent. */
  readonly culture?: string;
  /**
   * IANA zone to show local time in; when absent, the zone the catalogue's time zone source names (the
   * platform clock's, installed by the application object), else the runtime's default.
   */
  readonly timeZone?: string;
}

/** The calendar fields of a moment as shown to the user. */
interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A value read from a text: a moment in time (server times) or a calendar day (day texts). */
type ParsedValue = { kind: 'instant'; epochMs: number } | { kind: 'day'; parts: LocalParts };

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(designator: string | undefined): number | undefined {
  if (designator === undefined || designator.toUpperCase() === 'Z') return 0;
  const match = /^([+-])(\d{2}):?(\d{2})?$/.exec(designator);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Reads an ISO 8601 date and time; one without a zone designator is UTC, as the server sends it. */
function parseIso(value: string): number | undefined {
  const match = ISO_PATTERN.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? '0'), Number(match[5] ?? '0'), Number(match[6] ?? '0')];
  const fraction = Number(`0.${match[7] ?? '0'}`);
  if (!validCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  const offset = offsetMinutes(match[8]);
  if (offset === undefined) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) + Math.floor(fraction * 1000);
  return utc - offset * 60_000;
}

/** Reads a text in the culture's short date form, such as a day text made earlier with "d". */
function parseShortDate(value: string, pattern: string): LocalParts | undefined {
  let year: number | undefined;
  let month: number | undefined;
  let day: number | undefined;
  let rest = value.trim();
  for (const token of tokenize(pattern)) {
    if (token.kind === 'literal') {
      if (!rest.startsWith(token.text)) return undefined;
      rest = rest.slice(token.text.length);
      continue;
    }
    const digits = /^\d+/.exec(rest)?.[0];
    if (digits === undefined) return undefined;
    rest = rest.slice(digits.length);
    const number = Number(digits);
    if (token.letter === 'd' && digits.length <= 2) day = number;
    else if (token.letter === 'M' && token.length <= 2 && digits.length <= 2) month = number;
    else if (token.letter === 'y' && token.length >= 3 && digits.length === 4) year = number;
    else if (token.letter === 'y' && token.length <= 2 && digits.length === 2) year = 2000 + number;
    else return undefined;
  }
  if (rest !== '' || year === undefined || month === undefined || day === undefined) return undefined;
  if (!validCalendarDay(year, month, day)) return undefined;
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

function parseValue(value: string, formats: CultureFormats): ParsedValue | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const epochMs = parseIso(trimmed);
  if (epochMs !== undefined) return { kind: 'instant', epochMs };
  // A day text names a day of the user's calendar already: it is shown as that day in every zone.
  const parts = parseShortDate(trimmed, formats.shortDate);
  return parts ? { kind: 'day', parts } : undefined;
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const cacheKey = timeZone ?? '';
  let formatter = partFormatters.get(cacheKey);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
      ...(timeZone === undefined ? {} : { timeZone }),
    };
    try {
      formatter = new Intl.DateTimeFormat('en-US', options);
    } catch {
      // A zone name the runtime does not know: show the runtime's own local time rather than nothing.
      formatter = partFormatter(undefined);
    }
    partFormatters.set(cacheKey, formatter);
  }
  return formatter;
}

/** The calendar fields of a moment in a zone; the zone's offset (also fractions of an hour) comes from Intl. */
function localParts(epochMs: number, timeZone: string | undefined): LocalParts {
  const fields: Record<string, number> = {};
  for (const part of partFormatter(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

type Token = { kind: 'literal'; text: string } | { kind: 'field'; letter: string; length: number };

const FIELD_LETTERS = new Set(['d', 'M', 'y', 'H', 'h', 'm', 's', 't']);

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  while (index < pattern.length) {
    const letter = pattern.charAt(index);
    if (letter === "'") {
      const end = pattern.indexOf("'", index + 1);
      const stop = end < 0 ? pattern.length : end;
      tokens.push({ kind: 'literal', text: pattern.slice(index + 1, stop) });
      index = stop + 1;
      continue;
    }
    if (FIELD_LETTERS.has(letter)) {
      let length = 1;
      while (pattern.charAt(index + length) === letter) length += 1;
      tokens.push({ kind: 'field', letter, length });
      index += length;
      continue;
    }
    tokens.push({ kind: 'literal', text: letter });
    index += 1;
  }
  return tokens;
}

function padded(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

function field(letter: string, length: number, parts: LocalParts, formats: CultureFormats): string {
  switch (letter) {
    case 'd':
      return padded(parts.day, Math.min(length, 2));
    case 'M':
      return length >= 3 ? (formats.monthNames[parts.month - 1] ?? '') : padded(parts.month, length);
    case 'y':
      return length <= 2 ? padded(parts.year % 100, 2) : padded(parts.year, length);
    case 'H':
      return padded(parts.hour, Math.min(length, 2));
    case 'h':
      return padded(parts.hour % 12 === 0 ? 12 : parts.hour % 12, Math.min(length, 2));
    case 'm':
      return padded(parts.minute, Math.min(length, 2));
    case 's':
      return padded(parts.second, Math.min(length, 2));
    default: {
      const designator = parts.hour < 12 ? formats.amDesignator : formats.pmDesignator;
      return length === 1 ? designator.charAt(0) : designator;
    }
  }
}

function applyPattern(pattern: string, parts: LocalParts, formats: CultureFormats): string {
  return tokenize(pattern)
    .map((token) =>
      token.kind === 'literal' ? token.text : field(token.letter, token.length, parts, formats),
    )
    .join('')
    .trim();
}

function patternFor(format: string, formats: CultureFormats): string {
  switch (format) {
    case 'd':
      return formats.shortDate;
    case 't':
      return formats.shortTime;
    case 's':
      return `${formats.shortDate} ${formats.shortTime}`;
    default:
      return format;
  }
}

/**
 * Shows a server time in local time, in the forms of the culture. `value` is a text or an observable
 * property holding one: an ISO 8601 date and time (UTC unless it names a zone) or a day text in the
 * culture's short date form. `format` is "s" (short date, blank, short time), "d" (short date), "t" (short
 * time) or a pattern such as "MM", "yyyy" or "MMMM yyyy". A value that does not read as a date gives "".
 */
export function formatDate(value: unknown, format: unknown = 's', options: FormatDateOptions = {}): string {
  const raw: unknown = value instanceof Signal ? (value.value as unknown) : value;
  if (typeof raw !== 'string') return '';
  const catalogue = getCatalogue();
  const formats = catalogue.formats(options.culture ?? catalogue.currentCulture());
  const parsed = parseValue(raw, formats);
  if (!parsed) return '';
  const parts =
    parsed.kind === 'day'
      ? parsed.parts
      : localParts(parsed.epochMs, options.timeZone ?? catalogue.timeZoneSource());
  const pattern = patternFor(typeof format === 'string' && format !== '' ? format : 's', formats);
  return applyPattern(pattern, parts, formats);
}
