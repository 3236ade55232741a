/*
 * Checks the plain functions behind the match group screens: titles, number recognition,
 * wrap-around neighbours, month blocks and the kick-off test. The cases call a function directly,
 * with no page or navigation behind it. The month block cases pass in their own day and heading
 * functions, so a fixed shift decides the calendar day and the machine's time zone plays no part.
 * The kick-off rows go through the function and through a match record, which must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  groupTitle,
  hasStarted,
  MATCHDAYS,
  MATCHGROUPS,
  nextPosition,
  previousPosition,
  readsAsNumber,
  slidesAround,
  tileName,
} from '../../src/screens/matchGroups/MatchGroupRules';
import { monthBlocks } from '../../src/screens/matchDays/MonthBlocks';
import { MatchModel } from '../../src/model/SportsModel';

const texts: Record<string, string> = { MatchDay: 'Spieltag', GroupA: 'Gruppe A' };
/**
 * A key without a text comes back unchanged, so a missing entry shows up in the title under test.
 */
const localize = (key: string) => texts[key] ?? key;

describe('group titles', () => {
  // The empty name does not read as a number, yet by group it still gets the match-day word,
  // trailing space included. By day the name is the title as it stands.
  it.each([
    ['3', MATCHGROUPS, true, 'Spieltag 3'],
    [3, MATCHGROUPS, true, 'Spieltag 3'],
    ['GroupA', MATCHGROUPS, true, 'Gruppe A'],
    ['', MATCHGROUPS, true, 'Spieltag '],
    [undefined, MATCHGROUPS, false, 'Spieltag '],
    ['12.06.2014', MATCHDAYS, true, '12.06.2014'],
    [undefined, MATCHDAYS, false, ''],
  ])('%j in mode %i (group %s) is titled %j', (name, mode, hasGroup, title) => {
    expect(groupTitle(name, mode, localize, hasGroup)).toBe(title);
  });

  // A bare Number() turns '', blanks and null into 0, so these rows guard the difference between a
  // blank name and a numbered one.
  it.each([
    ['7', true],
    [' 7 ', true],
    ['1e3', true],
    ['', false],
    ['  ', false],
    ['GroupA', false],
    [null, false],
  ])('%j reads as a number: %s', (name, expected) => {
    expect(readsAsNumber(name)).toBe(expected);
  });

  it('names a tile by its stage text or its number', () => {
    expect(tileName('GroupA', localize)).toBe('Gruppe A');
    expect(tileName('4', localize)).toBe('4');
  });
});

describe('neighbours with wrap-around', () => {
  // An index past the end wraps forward to 0 but only steps back by one: 9 of 5 gives 8. With no
  // index the previous is the last and the next the first.
  it.each([
    // index, count, previous, next
    [0, 5, 4, 1],
    [4, 5, 3, 0],
    [2, 5, 1, 3],
    [0, 1, 0, 0],
    [undefined, 5, 4, 0],
    [9, 5, 8, 0],
    [0, 0, undefined, undefined],
  ])('around %j of %i: previous %j, next %j', (index, count, previous, next) => {
    expect(previousPosition(index, count)).toBe(previous);
    expect(nextPosition(index, count)).toBe(next);
  });

  // The order is selected, previous, next. A single slide is its own neighbour, so 0 appears three
  // times; an index outside the list draws nothing.
  it.each([
    [0, 6, [0, 5, 1]],
    [1, 6, [1, 0, 2]],
    [5, 6, [5, 4, 0]],
    [0, 1, [0, 0, 0]],
    [6, 6, []],
    [-1, 6, []],
    [undefined, 6, []],
  ])('selecting %j of %i draws %j', (index, count, drawn) => {
    expect(slidesAround(index, count)).toEqual(drawn);
  });
});

describe('month blocks', () => {
  // A fixed zone two hours east of UTC and a plain d.m.yyyy form keep the fixture readable.
  const local = (start: string) => new Date(Date.parse(`${start}Z`) + 2 * 3600_000);
  const day = (start: string) => {
    const d = local(start);
    return Number.isNaN(d.getTime()) ? '' : `${d.getUTCDate()}.${d.getUTCMonth() + 1}.${d.getUTCFullYear()}`;
  };
  // Ends at July, so a fixture starting in August or later would get a heading that begins with
  // "undefined".
  const months = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli'];
  const heading = (start: string) => `${months[local(start).getUTCMonth()]} ${local(start).getUTCFullYear()}`;
  const m = (StartTime: unknown) => ({ StartTime });

  it('lists the days in calendar order, merges days across groups and moves late kick-offs to the next day', () => {
    // A cup: each group spans the whole stage, so the model's order is not the calendar's.
    const groups = [
      [m('2014-06-29T16:00:00'), m('2014-06-30T23:30:00')],
      [m('2014-06-29T20:00:00'), m(''), m(null), m('2014-07-01T16:00:00')],
      [m('2014-06-28T16:00:00')],
    ];
    // 30 June 23:30 UTC is 01:30 on 1 July here and merges with that day's 16:00 match, so June
    // has no 30th.
    expect(monthBlocks(groups, day, heading)).toEqual([
      { Title: 'Juni 2014', Days: ['28.6.2014', '29.6.2014'] },
      { Title: 'Juli 2014', Days: ['1.7.2014'] },
    ]);
  });

  it('puts a day whose kick-off is the last evening of a month in UTC under the next month', () => {
    expect(monthBlocks([[m('2014-05-31T22:30:00')]], day, heading)).toEqual([
      { Title: 'Juni 2014', Days: ['1.6.2014'] },
    ]);
  });

  it('skips times that do not read as a time', () => {
    expect(monthBlocks([[m('soon')]], day, heading)).toEqual([]);
  });
});

describe('kick-off', () => {
  const kickOff = Date.UTC(2014, 5, 12, 20, 0, 0);

  // The comparison is strict: at the exact kick-off the match has not started. Fractions count, so
  // half a second still holds back one millisecond. A time with an offset counts as not started,
  // although 20:00+02:00 is 18:00 UTC.
  it.each([
    ['2014-06-12T20:00:00', kickOff + 1, true],
    ['2014-06-12T20:00:00', kickOff, false],
    ['2014-06-12T20:00:00.5', kickOff + 1, false],
    ['2014-06-12T20:00:00+02:00', kickOff + 1, false],
    [null, kickOff, false],
  ])('%j has started at %d: %s, as a match record has', (startTime, now, expected) => {
    expect(hasStarted(startTime, now)).toBe(expected);
    expect(new MatchModel({ StartTime: startTime }).hasStarted(now)).toBe(expected);
  });
});
