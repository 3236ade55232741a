/*
 * Checks how `formatDate` turns server times and day texts into culture-specific text. A server
 * time is a moment and is shifted into the requested zone, while a day text names a calendar day
 * and must come out unshifted. Unreadable input gives an empty text and does not throw. Most tests
 * pass culture and zone explicitly, so their results do not depend on the machine; the last group
 * covers what applies when these are left out or unknown.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../../src/core/DateFormat';
import { useCultureSource } from '../../src/core/Localization';
import { resetRuntime } from '../../src/core/Runtime';
import { startMemoryRun } from '../../src/framework/memory/startMemoryRun';

// Zones with fixed offsets in June 2014: UTC, +02:00 (no daylight saving), +05:30, -03:00, +14:00.
const PLUS_TWO = 'Africa/Johannesburg';
const PLUS_FIVE_THIRTY = 'Asia/Kolkata';
const MINUS_THREE = 'America/Argentina/Buenos_Aires';
const PLUS_FOURTEEN = 'Pacific/Kiritimati';
/**
 * With Pago Pago at -11:00 and Kiritimati at +14:00 the list spans 25 hours, so any moment falls
 * on different calendar days at its two ends.
 */
const EVERY_SIDE = ['UTC', PLUS_TWO, PLUS_FIVE_THIRTY, MINUS_THREE, PLUS_FOURTEEN, 'Pacific/Pago_Pago'];

beforeEach(() => {
  resetRuntime();
});

describe('formatDate of server times', () => {
  // A text without a designator counts as UTC, so 19:00 becomes 00:30 on the 13th at +05:30. The
  // shift comes before the fields are picked: 23:30 on 31 December is 01:30 on 1 January at
  // +02:00, giving 2015 for the year and 01 for the month.
  it.each([
    ['2014-06-12T19:00:00', 's', 'de', 'UTC', '12.06.2014 19:00'],
    ['2014-06-12T19:00:00', 's', 'de', PLUS_TWO, '12.06.2014 21:00'],
    ['2014-06-12T19:00:00', 's', 'de', PLUS_FIVE_THIRTY, '13.06.2014 00:30'],
    ['2014-06-12T19:00:00', 't', 'de', MINUS_THREE, '16:00'],
    ['2014-06-12T19:00:00', 's', 'en', 'UTC', '6/12/2014 7:00 PM'],
    ['2014-06-12T19:00:00', 's', 'en', PLUS_FIVE_THIRTY, '6/13/2014 12:30 AM'],
    ['2014-06-12T19:00:00', 't', 'es', PLUS_FIVE_THIRTY, '0:30'],
    ['2014-06-12T19:00:00', 'd', 'fr', PLUS_FIVE_THIRTY, '13/06/2014'],
    ['2014-06-12T23:30:00', 'd', 'de', 'UTC', '12.06.2014'],
    ['2014-06-12T23:30:00', 'd', 'de', PLUS_TWO, '13.06.2014'],
    ['2014-06-12T23:30:00', 'd', 'it', MINUS_THREE, '12/06/2014'],
    ['2014-12-31T23:30:00', 'yyyy', 'de', PLUS_TWO, '2015'],
    ['2014-12-31T23:30:00', 'MM', 'de', PLUS_TWO, '01'],
    ['2014-06-30T23:30:00', 'MMMM yyyy', 'fr', PLUS_TWO, 'juillet 2014'],
    ['2014-06-02T19:00:00', 's', 'en-GB', 'UTC', '02/06/2014 19:00'],
    ['2014-06-02T19:00:00', 's', 'en-IE', 'UTC', '02/06/2014 19:00'],
    ['2014-06-02T19:00:00', 's', 'en-AU', 'UTC', '02/06/2014 7:00 pm'],
    ['2014-06-02T19:00:00', 's', 'en-NZ', 'UTC', '2/06/2014 7:00 pm'],
    ['2014-06-02T19:00:00', 's', 'en-IN', PLUS_FIVE_THIRTY, '03/06/2014 12:30 am'],
    ['2014-06-02T19:00:00', 's', 'en-ZA', PLUS_TWO, '02/06/2014 21:00'],
    ['2014-06-02T19:00:00', 's', 'en-US', 'UTC', '6/2/2014 7:00 PM'],
    ['2014-06-02T19:00:00', 'MMMM yyyy', 'en-GB', 'UTC', 'June 2014'],
  ])('%s as %s in %s at %s gives %s', (value, format, culture, timeZone, expected) => {
    expect(formatDate(value, format, { culture, timeZone })).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 21:00 at +02:00 and 14:30 at -04:30 are both 19:00. The
  // colon in the offset, the `T` and the seconds may be missing.
  it.each([
    ['2014-06-12T19:00:00Z', '19:00'],
    ['2014-06-12T21:00:00+02:00', '19:00'],
    ['2014-06-12T14:30:00-0430', '19:00'],
    ['2014-06-12T19:00:00.999', '19:00'],
    ['2014-06-12 19:00', '19:00'],
  ])('honours a zone designator or a fraction when the text has one: %s', (value, expected) => {
    expect(formatDate(value, 't', { culture: 'de', timeZone: 'UTC' })).toBe(expected);
  });

  it('reads an observable property holding the text', () => {
    const kickOff = signal('2014-06-12T19:00:00');
    expect(formatDate(kickOff, 't', { culture: 'de', timeZone: PLUS_TWO })).toBe('21:00');
    // The signal is read on each call, so the second one sees the new value and not the earlier
    // time.
    kickOff.value = '';
    expect(formatDate(kickOff, 't', { culture: 'de', timeZone: PLUS_TWO })).toBe('');
  });

  // Several rows are values JavaScript's own `Date` would take: 30 February can roll over into
  // March, 24:00 means the next midnight, and the number is the millisecond form of 19:00 UTC on
  // 12 June 2014. `formatDate` refuses them all.
  it.each([
    [''],
    ['   '],
    ['soon'],
    ['2014-13-01T10:00:00'],
    ['2014-02-30T10:00:00'],
    ['2014-06-12T24:00:00'],
    ['2014-06-12T19:00:00+25:00'],
    ['12.06.2014 19:00'],
    [null],
    [undefined],
    [1402599600000],
  ])('gives an empty text for %j, whatever the format', (value) => {
    for (const format of ['s', 'd', 't', 'MM', 'yyyy']) {
      expect(formatDate(value, format, { culture: 'de', timeZone: PLUS_TWO })).toBe('');
    }
  });
});

describe('formatDate of day texts', () => {
  it.each(EVERY_SIDE)('keeps the day a day text names in zone %s', (timeZone) => {
    // The first of the month makes a wrong shift visible: midnight UTC on 1 June is still 31 May
    // at -03:00, which would print May.
    expect(formatDate('01.06.2014', 'MMMM yyyy', { culture: 'de', timeZone })).toBe('Juni 2014');
    expect(formatDate('6/1/2014', 'MMMM yyyy', { culture: 'en', timeZone })).toBe('June 2014');
    // This day is already shifted into the zone, so formatting it again must not shift it a second
    // time.
    const day = formatDate('2014-06-12T23:30:00', 'd', { culture: 'es', timeZone });
    expect(formatDate(day, 'd', { culture: 'es', timeZone })).toBe(day);
  });

  it('reads day texts only in the form of the culture in use', () => {
    expect(formatDate('6/1/2014', 'd', { culture: 'de', timeZone: 'UTC' })).toBe('');
    expect(formatDate('31.02.2014', 'd', { culture: 'de', timeZone: 'UTC' })).toBe('');
    // Single digits are accepted on input, and `MM` still pads the month to two.
    expect(formatDate('1.6.2014', 'MM', { culture: 'de', timeZone: 'UTC' })).toBe('06');
  });
});

describe('day texts of a day-first English region', () => {
  it('read back in the form they were written', () => {
    const day = formatDate('2014-06-02T19:00:00', 'd', { culture: 'en-GB', timeZone: 'UTC' });
    expect(day).toBe('02/06/2014');
    // 02/06 must be read as 2 June; the month-first reading would give February 6.
    expect(formatDate(day, 'MMMM d', { culture: 'en-GB', timeZone: 'UTC' })).toBe('June 2');
    // Day-first reading makes this 6 February, and writing it back pads both numbers.
    expect(formatDate('6/2/2014', 'd', { culture: 'en-GB', timeZone: 'UTC' })).toBe('06/02/2014');
  });
});

describe('formatDate defaults', () => {
  it("uses the current culture's table and the zone of the run's platform clock", () => {
    startMemoryRun({ platform: { timeZone: PLUS_FIVE_THIRTY } });
    useCultureSource(() => 'de-AT');
    // `de-AT` is served by the German table, and 19:00 UTC plus 5:30 passes midnight into the
    // 13th.
    expect(formatDate('2014-06-12T19:00:00', 's')).toBe('13.06.2014 00:30');
    // A culture without a table of its own gets the month-first English form, still in the run's
    // zone.
    useCultureSource(() => 'pt-BR');
    expect(formatDate('2014-06-12T19:00:00', 's')).toBe('6/13/2014 12:30 AM');
  });

  it('falls back to the runtime zone for a zone name it does not know', () => {
    // Computed by a call that names no zone, because the runtime's zone differs between machines
    // and no fixed text would hold on all of them.
    const expected = formatDate('2014-06-12T19:00:00', 's', { culture: 'de' });
    expect(formatDate('2014-06-12T19:00:00', 's', { culture: 'de', timeZone: 'Nowhere/Land' })).toBe(
      expected,
    );
  });
});
