/*
 * Checks how a match's date, its time text and a list of fallback zones become one UTC instant. A
 * zone written in the time wins; otherwise the first known fallback decides, with daylight saving
 * applied for named zones. Unreadable dates, times and zones must throw a message that tells the
 * operator what is wrong, whereas a missing time is accepted and read as midday.
 */
import { describe, expect, it } from 'vitest';
import { formatUtc, kickoffInstant } from '../../src/tournament/kickoff';

/**
 * The order of the zones is their priority, and undefined stands for a source that names no zone.
 */
const utc = (date: string, time: string | undefined, ...zones: (string | undefined)[]) =>
  formatUtc(kickoffInstant({ date, time, fallbackZones: zones }));

describe('kick-off times in UTC', () => {
  // The offset is subtracted, which can change the day: 22:00 UTC-3 is 01:00 on the next date.
  // Offsets with minutes count too, so 19:30 at +5:30 gives 14:00.
  it.each([
    ['2014-06-12', '17:00 UTC-3', '2014-06-12T20:00:00'],
    ['2014-06-14', '18:00 UTC-4', '2014-06-14T22:00:00'],
    ['2014-06-13', '22:00 UTC-3', '2014-06-14T01:00:00'],
    ['2024-06-14', '21:00 UTC+2', '2024-06-14T19:00:00'],
    ['2024-01-10', '19:30 UTC+5:30', '2024-01-10T14:00:00'],
    ['2024-01-10', '09:00 UTC', '2024-01-10T09:00:00'],
  ])('%s %s with its own offset', (date, time, expected) => {
    // A time that names its zone is not moved by the operator's zone.
    expect(utc(date, time, 'Europe/Berlin')).toBe(expected);
  });

  // Berlin is one hour ahead of UTC in winter and two in summer, so 15:30 becomes 14:30 or 13:30.
  // The skipped 02:30 gives 01:30 UTC, which Berlin clocks show as 03:30; the repeated 02:30 gives
  // 00:30 UTC, still at the summer offset.
  it.each([
    // Last Saturday of winter time, first Sunday of summer time (Berlin changes on 2024-03-31 at 02:00).
    ['2024-03-30', '18:30', '2024-03-30T17:30:00'],
    ['2024-03-31', '15:30', '2024-03-31T13:30:00'],
    ['2023-10-28', '15:30', '2023-10-28T13:30:00'],
    ['2023-10-29', '15:30', '2023-10-29T14:30:00'],
    ['2023-12-16', '15:30', '2023-12-16T14:30:00'],
    // The skipped hour reads as summer time; the repeated hour as its first occurrence.
    ['2024-03-31', '02:30', '2024-03-31T01:30:00'],
    ['2023-10-29', '02:30', '2023-10-29T00:30:00'],
  ])('%s %s in Europe/Berlin', (date, time, expected) => {
    expect(utc(date, time, 'Europe/Berlin')).toBe(expected);
  });

  // Undefined entries are passed over. Noon in New York in July is 16:00 UTC, and with that zone
  // gone UTC-3 gives 15:00. A fallback may be a zone name or a plain offset.
  it('takes the first zone given: the match, the operator, the stadium', () => {
    expect(utc('2024-07-01', '12:00', undefined, 'America/New_York', 'UTC-3')).toBe('2024-07-01T16:00:00');
    expect(utc('2024-07-01', '12:00', undefined, undefined, 'UTC-3')).toBe('2024-07-01T15:00:00');
  });

  // No fallback is passed here, so the bare "17:00" has no zone at all and is refused instead of
  // being taken as UTC. February 30 must fail too, and not roll over into March.
  it.each([
    ['2014-13-01', '17:00 UTC', /not a valid date/],
    ['2014-02-30', '17:00 UTC', /not a valid date/],
    ['12.06.2014', '17:00 UTC', /YYYY-MM-DD/],
    ['2014-06-12', '25:00 UTC', /not a valid date/],
    ['2014-06-12', '5pm', /HH:MM/],
    ['2014-06-12', '17:00 Mars/Base', /cannot be read/],
    ['2014-06-12', '17:00', /--timezone/],
  ])('refuses %s %s with a clear message', (date, time, message) => {
    expect(() => utc(date, time)).toThrow(message);
  });

  // A blank time counts as missing. Midday in Berlin in June is 10:00 UTC, and with no zone it is
  // simply 12:00 UTC.
  it('puts a match that has a day but no time at midday, in its zone when one is known', () => {
    expect(utc('2014-06-12', undefined)).toBe('2014-06-12T12:00:00');
    expect(utc('2014-06-12', ' ', 'Europe/Berlin')).toBe('2014-06-12T10:00:00');
  });

  // An unknown zone must raise an error naming it, not be passed over like an undefined one.
  it('refuses an operator zone that does not exist', () => {
    expect(() => utc('2014-06-12', '17:00', 'Europe/Atlantis')).toThrow(/Europe\/Atlantis/);
  });
});
