/*
 * Checks the reading of publication dates, in the mail style of RSS or in ISO form, as UTC times
 * written without a zone, and the local day then shown for them. A text that does not name one
 * exact moment gives an empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from '../../src/core/DateFormat';
import { feedServerTime } from '../../src/core/FeedDate';
import { useTimeZoneSource } from '../../src/core/Localization';
import { resetRuntime } from '../../src/core/Runtime';

describe('publication dates', () => {
  // The offset is subtracted: 23:30 at -0100 becomes 00:30 on the next day, in April, and 18:00
  // EDT, four hours behind, becomes 22:00. Weekday and seconds may be missing, the year 14 means
  // 2014, and fractions of a second are cut.
  it.each([
    ['Tue, 10 Jun 2003 04:00:00 GMT', '2003-06-10T04:00:00'],
    ['Fri, 20 Feb 2015 09:51:15 UTC', '2015-02-20T09:51:15'],
    ['Mon, 31 Mar 2014 23:30:00 -0100', '2014-04-01T00:30:00'],
    ['31 Mar 2014 23:30 +0200', '2014-03-31T21:30:00'],
    ['Sun, 6 Jul 14 18:00:00 EDT', '2014-07-06T22:00:00'],
    ['Wed, 02 Oct 2002 08:00:00 PST', '2002-10-02T16:00:00'],
    ['Thursday, 12 June 2014 17:00:00 GMT', '2014-06-12T17:00:00'],
    ['2014-06-12T17:00:00+02:00', '2014-06-12T15:00:00'],
    ['2014-06-12T17:00:00.250Z', '2014-06-12T17:00:00'],
  ])('%s is %s in UTC', (text, utc) => {
    expect(feedServerTime(text)).toBe(utc);
  });

  it.each([
    ['', 'empty'],
    ['gestern', 'no date'],
    ['Mon, 31 Jun 2014 10:00:00 GMT', 'a day the month lacks'],
    ['Mon, 10 Foo 2014 10:00:00 GMT', 'an unknown month'],
    ['Mon, 10 Jun 2014 25:00:00 GMT', 'an hour past the day'],
    ['Mon, 10 Jun 2014 10:00:00 XYZ', 'an unknown zone'],
    ['2014-06-12T17:00:00', 'an ISO time without zone'],
  ])('%j (%s) gives no time', (text) => {
    expect(feedServerTime(text)).toBe('');
  });
});

describe('the day shown for a publication date', () => {
  afterEach(() => {
    // Otherwise the time zone set by one case would reach the next test.
    resetRuntime();
  });

  // 23:30 on the 31st in a zone one hour behind UTC is 00:30 UTC on the 1st.
  it.each([
    ['Atlantic/Azores', '31.01.2014'],
    ['UTC', '01.02.2014'],
    ['Europe/Berlin', '01.02.2014'],
  ])('is the local day on a device in %s', (timeZone, day) => {
    useTimeZoneSource(() => timeZone);
    expect(formatDate(feedServerTime('Fri, 31 Jan 2014 23:30:00 -0100'), 'd', { culture: 'de-DE' })).toBe(
      day,
    );
  });
});
