/*
 * Checks how a kick-off text, the events so far and the present instant yield a match's phase and
 * its running minute. The instant is an argument, so each table row places itself by minutes after
 * kick-off and no case reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import { matchPhase, runningMinute, type ProgressEvent } from '../../src/model/MatchProgress';

const KICK_OFF = '2026-06-14T18:00:00';
/**
 * Z is added because the kick-off text has no zone: Date.parse would read it as local time and
 * shift the rows by the device's offset.
 */
const at = (minutes: number) => Date.parse(`${KICK_OFF}Z`) + minutes * 60000;
const ev = (kind: string, minute: number): ProgressEvent => ({
  kind: `/Content/MatchEventIcons/${kind}.png`,
  minute,
});
const start = ev('MATCHSTARTED', 0);
const halfTime = ev('MATCHPAUSED', 45);

describe('how far a match has got', () => {
  it.each<[string, readonly ProgressEvent[], number, string]>([
    ['before kick-off', [], -1, 'open'],
    ['at kick-off', [], 0, 'running'],
    ['an hour in, no events', [], 60, 'running'],
    ['the final whistle', [start, ev('MATCHENDED', 90)], 100, 'finished'],
    ['after a shoot-out', [start, ev('MATCHENDEDPENALTY', 120)], 150, 'finished'],
    ['three hours without a whistle (a result entered by hand)', [start], 180, 'finished'],
  ])('%s: %s', (_name, events, minutes, phase) => {
    expect(matchPhase(KICK_OFF, events, at(minutes))).toBe(phase);
  });

  it('treats an unreadable kick-off as not started', () => {
    expect(matchPhase('soon', [], at(10))).toBe('open');
  });
});

describe('the minute of a running match', () => {
  it.each<[string, readonly ProgressEvent[], number, number | 'HT']>([
    ['the first minute', [start], 0, 1],
    ['by the clock in the first half', [start], 23, 24],
    ['first-half stoppage stays at 45', [start], 47, 45],
    ['half-time while the break lasts', [start, halfTime], 55, 'HT'],
    ['the second half once the break is over', [start, halfTime], 63, 46],
    ['by the clock in the second half', [start, halfTime, ev('GOALHOME', 52)], 80, 63],
    ['never behind the latest event', [start, halfTime, ev('GOALHOME', 70)], 64, 70],
    ['second-half stoppage stays at 90', [start, halfTime], 112, 90],
    ['extra time after the second break', [start, halfTime, ev('MATCHPAUSED', 90)], 125, 100],
  ])('%s', (_name, events, minutes, expected) => {
    const result = runningMinute(KICK_OFF, events, at(minutes));
    // The halfTime flag decides before the number, so both outcomes fit one expected column. In
    // the second half the minute runs 17 behind the time since kick-off: 63 gives 46 and 80 gives
    // 63.
    expect(result.halfTime ? 'HT' : result.minute).toBe(expected);
  });
});
