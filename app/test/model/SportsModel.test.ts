/*
 * Checks the values that matches, groups and bets derive from their fields, both on plain records
 * and in observable form, where a derived value must follow each update. The present instant is
 * passed in by the caller, and a goal input is judged by an error key, or null when it passes.
 */
import { describe, expect, it } from 'vitest';
import { goalFieldError, kickOffInstant } from '../../src/model/Derivations';
import { toObservable } from '../../src/model/records/ObservableForm';
import { update } from '../../src/model/records/UpdateRule';
import { BetsMatchModel, GroupModel, MatchModel } from '../../src/model/SportsModel';

describe('tendency class', () => {
  it.each([
    // home, visitor, class: the home share rounded half up to tens
    [0, 0, 'P50'],
    [null, null, 'P50'],
    [7, 0, 'P100'],
    [0, 7, 'P0'],
    [19, 1, 'P100'],
    [1, 19, 'P10'],
    [1, 2, 'P30'],
    [9, 11, 'P50'],
    [11, 9, 'P60'],
    [1, 3, 'P30'],
    [2, 3, 'P40'],
    [7, 3, 'P70'],
    [4, 1, 'P80'],
    [9, 1, 'P90'],
    [1, 4, 'P20'],
    [1, 20, 'P0'],
    [3, null, 'P100'],
  ])('%j home and %j visitor bets give %s', (BetsHome, BetsVisitor, expected) => {
    // The share is home / (home + visitor): 19 of 20 is 95 and goes up to P100, 1 of 20 is 5 and
    // gives P10, while 1 of 21 is about 4.8 and falls to P0. A missing count weighs as zero, and
    // no bets at all give the middle, P50.
    expect(new MatchModel({ BetsHome, BetsVisitor }).BetTendencyBackground).toBe(expected);
  });

  it('covers all eleven pictures, one per tenth of home share', () => {
    const classes = new Set<string>();
    for (let home = 0; home <= 10; home += 1) {
      classes.add(new MatchModel({ BetsHome: home, BetsVisitor: 10 - home }).BetTendencyBackground);
    }
    // A Set keeps insertion order, so this also checks that the classes rise with the home share.
    expect([...classes]).toEqual([
      'P0',
      'P10',
      'P20',
      'P30',
      'P40',
      'P50',
      'P60',
      'P70',
      'P80',
      'P90',
      'P100',
    ]);
  });

  it('follows the bets of an observable match', () => {
    const match = toObservable(new MatchModel());
    update(match, { BetsHome: 0, BetsVisitor: 5 });
    expect(match.BetTendencyBackground.value).toBe('P0');
    // BetsVisitor is absent here and stays 5, so 5 of 10 gives P50.
    update(match, { BetsHome: 5 });
    expect(match.BetTendencyBackground.value).toBe('P50');
  });
});

describe('bet percentages', () => {
  it.each([
    [{ TotalBets: 0, BetsHome: 0, BetsVisitor: 0 }, [0, 0, 0]],
    [{ TotalBets: null, BetsHome: 3, BetsVisitor: 1 }, [0, 0, 0]],
    [{ TotalBets: 4, BetsHome: 2, BetsVisitor: 1 }, [50, 25, 25]],
    [{ TotalBets: 3, BetsHome: 1, BetsVisitor: 1 }, [100 / 3, 100 / 3, 100 - 200 / 3]],
    [{ TotalBets: 5, BetsHome: null, BetsVisitor: 5 }, [0, 100, 0]],
  ])('%j gives home, visitor and draw shares %j', (bets, [home, visitor, draw]) => {
    // The draw share is what the other two leave: 4 bets with 2 and 1 give 100 - 50 - 25 = 25. A
    // total of null or 0 gives three zeros instead of a division by zero.
    const match = new MatchModel(bets);
    expect(match.BetsHomePercentage).toBeCloseTo(home ?? NaN, 10);
    expect(match.BetsVisitorPercentage).toBeCloseTo(visitor ?? NaN, 10);
    expect(match.BetsDrawPercentage).toBeCloseTo(draw ?? NaN, 10);
  });
});

describe('kick-off', () => {
  // Months count from zero in Date.UTC, so 5 is June.
  const kickOff = Date.UTC(2014, 5, 12, 20, 0, 0);

  it.each([
    ['2014-06-12T20:00:00', kickOff + 1, true],
    ['2014-06-12T20:00:00', kickOff, false],
    ['2014-06-12T20:00:00', kickOff - 1, false],
    ['2014-06-12T20:00', kickOff + 1, true],
    ['', kickOff, false],
    ['soon', kickOff, false],
    ['2014-06-12T20:00:00Z', kickOff + 1, false],
    ['2014-13-40T20:00:00', kickOff, false],
  ])('%j has started at %d: %s', (StartTime, now, expected) => {
    // A match has started strictly after kick-off, not at the instant itself. Texts that are
    // empty, impossible or carry their own Z count as not started, the last even one millisecond
    // past the time it names.
    expect(new MatchModel({ StartTime }).hasStarted(now)).toBe(expected);
    expect(toObservable(new MatchModel({ StartTime })).hasStarted(now)).toBe(expected);
  });

  it('reads start times as UTC whatever the zone of the device', () => {
    expect(kickOffInstant('2014-06-12T20:00:00')).toBe(kickOff);
  });
});

describe('group times', () => {
  it('are the start times of the first and last match, none without matches', () => {
    // These texts are no valid times, which shows that they are passed through unparsed.
    const group = new GroupModel({ Matches: [{ StartTime: 'a' }, { StartTime: 'b' }, { StartTime: 'c' }] });
    expect([group.StartTime, group.EndTime]).toEqual(['a', 'c']);
    expect([new GroupModel().StartTime, new GroupModel().EndTime]).toEqual([null, null]);
  });

  it('follow the matches of an observable group', () => {
    const group = toObservable(new GroupModel());
    update(group, { Matches: [{ StartTime: '2014-06-13T16:00:00' }] });
    expect(group.StartTime.value).toBe('2014-06-13T16:00:00');
  });
});

describe('goal fields', () => {
  it.each([
    [0, null],
    ['2', null],
    [' 7 ', null],
    ['99', null],
    [99, null],
    ['100', 'ErrorMaxLength2'],
    ['1a', 'ErrorNumber'],
    ['-1', 'ErrorNumber'],
    [-1, 'ErrorNumber'],
    ['2.5', 'ErrorNumber'],
    ['', 'ErrorRequired'],
    ['   ', 'ErrorRequired'],
    [null, 'ErrorRequired'],
    [true, 'ErrorNumber'],
  ])('%j gives %s', (value, expected) => {
    // Surrounding spaces do not count, so ' 7 ' passes and '   ' is as missing as null. The limit
    // is two digits: 99 passes and 100 does not.
    expect(goalFieldError(value)).toBe(expected);
  });

  it('make a bet valid only when both pass', () => {
    expect(new BetsMatchModel({ BetGoalsHome: '2', BetGoalsVisitor: 1 }).IsValid).toBe(true);
    expect(new BetsMatchModel({ BetGoalsHome: '2', BetGoalsVisitor: null }).IsValid).toBe(false);
    expect(new BetsMatchModel({ BetGoalsHome: 'x', BetGoalsVisitor: 0 }).IsValid).toBe(false);
  });
});
