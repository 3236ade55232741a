// Kick-off times arrive as a local date and time, with a fixed offset ("17:00 UTC-3") or in a named zone
// whose offset changes with summer time; the service keeps every time in UTC.

class KickoffError extends Error {}

const OFFSET = /^(?:UTC|GMT)\s*([+-])\s*(\d{1,2})(?::?(\d{2}))?$/i;
const CLOCK = /^(\d{1,2}):(\d{2})(?:\s+(.*))?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The zone of a time is either a fixed offset in minutes east of UTC or an IANA zone name. */
type Zone = { offsetMinutes: number } | { timeZone: string };

/** Reads "UTC-3", "UTC+5:30", "UTC" or an IANA zone name; undefined for text that is neither. */
function parseZone(text: string): Zone | undefined {
  const trimmed = text.trim();
  if (/^(UTC|GMT|Z)$/i.test(trimmed)) return { offsetMinutes: 0 };
  const offset = OFFSET.exec(trimmed);
  if (offset) {
    const hours = Number(offset[2]);
    const minutes = Number(offset[3] ?? '0');
    if (hours > 14 || minutes > 59) return undefined;
    return { offsetMinutes: (offset[1] === '-' ? -1 : 1) * (hours * 60 + minutes) };
  }
  return isTimeZone(trimmed) ? { timeZone: trimmed } : undefined;
}

function isTimeZone(name: string): boolean {
  if (!name.includes('/') && name.toUpperCase() !== 'UTC') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Minutes east of UTC that the zone's clocks show at the instant. */
function zoneOffsetMinutes(timeZone: string, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const local = Date.UTC(
    parts.year ?? 0,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  return Math.round((local - Math.floor(instant / 1000) * 1000) / 60000);
}

/**
 * The instant at which the zone's clocks show the local time. In the hour skipped at the start of summer
 * time the clocks never show it: the time is read with the offset in force before the change, which puts it
 * an hour later in summer time. In the hour repeated at its end the earlier instant is taken.
 */
function localToInstant(localAsUtc: number, zone: Zone): number {
  if ('offsetMinutes' in zone) return localAsUtc - zone.offsetMinutes * 60000;
  const before = zoneOffsetMinutes(zone.timeZone, localAsUtc - 86400000);
  const after = zoneOffsetMinutes(zone.timeZone, localAsUtc + 86400000);
  const candidates = [before, after].map((offset) => localAsUtc - offset * 60000);
  const matching = candidates.filter((t) => zoneOffsetMinutes(zone.timeZone, t) * 60000 === localAsUtc - t);
  if (matching.length > 0) return Math.min(...matching);
  return localAsUtc - before * 60000;
}

/** UTC in the service's form: ISO 8601 in whole seconds without a zone designator. */
export function formatUtc(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19);
}

interface KickoffInput {
  /** "2014-06-12" */
  date: string;
  /** "17:00", "17:00 UTC-3"; absent when the source has no time. */
  time?: string | undefined;
  /** Zone of a time that names none: the match's, the stadium's or the operator's. */
  fallbackZones: (string | undefined)[];
}

/** What a match that has a day but no time kicks off at, in its zone or else in UTC. */
const NO_TIME = '12:00';

/** The kick-off as a UTC instant; a clear error for a date, time or zone that cannot be read. */
export function kickoffInstant(input: KickoffInput): number {
  const date = DATE.exec(input.date.trim());
  if (!date) throw new KickoffError(`date "${input.date}" is not of the form YYYY-MM-DD`);
  const year = Number(date[1]);
  const month = Number(date[2]);
  const day = Number(date[3]);
  // Files of past seasons often give the day only; midday keeps that day in nearly every zone.
  const untimed = (input.time?.trim() ?? '') === '';
  const time = untimed ? NO_TIME : (input.time?.trim() ?? '');
  const clock = CLOCK.exec(time);
  if (!clock) throw new KickoffError(`time "${time}" is not of the form HH:MM with an optional zone`);
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  const localAsUtc = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(localAsUtc);
  if (hour > 23 || minute > 59 || check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) {
    throw new KickoffError(`"${input.date} ${time}" is not a valid date and time`);
  }
  let zone: Zone | undefined;
  if (clock[3] !== undefined) {
    zone = parseZone(clock[3]);
    if (!zone) throw new KickoffError(`zone "${clock[3]}" of "${time}" cannot be read`);
  } else {
    for (const name of input.fallbackZones) {
      if (name === undefined || name.trim() === '') continue;
      zone = parseZone(name);
      if (!zone) throw new KickoffError(`zone "${name}" cannot be read`);
      break;
    }
    if (!zone && untimed) zone = { offsetMinutes: 0 };
    if (!zone) {
      throw new KickoffError(
        `"${input.date} ${time}" names no zone: give the zone of such times with --timezone`,
      );
    }
  }
  return localToInstant(localAsUtc, zone);
}
