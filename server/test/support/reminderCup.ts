/*
 * Builds the input of a small cup whose kick-offs are all offsets from the instant passed in, so a
 * test that fixes its clock knows how far away each match is. The same instant gives the same
 * tournament.
 */
import type { TournamentInput } from '../../src/store/tournamentTypes';

const HOUR = 3600 * 1000;
const MINUTE = 60 * 1000;

/** Around NOW: three matches within three hours, one later, one without its sides, one under way. */
export function reminderCup(now: number): TournamentInput {
  // Only the home key is checked: when it is null the match gets the placeholders 1A and 2A, as M5
  // does, and otherwise it has no placeholder fields.
  const match = (key: string, home: string | null, visitor: string | null, startTime: number) => ({
    key,
    groupKey: 'A',
    stadiumKey: 'north',
    homeKey: home,
    visitorKey: visitor,
    ...(home === null ? { homePlaceholder: '1A', visitorPlaceholder: '2A' } : {}),
    startTime,
  });
  return {
    key: 'remind-cup',
    name: 'Reminder Cup',
    mode: 'cup',
    teams: ['BRA', 'CRO', 'MEX', 'CMR', 'GER', 'FRA'].map((key) => ({
      key,
      name: key,
      color: '',
      feedName: '',
    })),
    stadiums: [{ key: 'north', name: 'North Arena', city: 'Northtown', capacity: '40000', country: 'XX' }],
    groups: [{ key: 'A', name: 'Group A', sort: 1, hasTable: true }],
    matches: [
      match('M1', 'BRA', 'CRO', now + 2 * HOUR),
      match('M2', 'MEX', 'CMR', now + 2 * HOUR + 30 * MINUTE),
      match('M3', 'GER', 'FRA', now + 3 * HOUR),
      match('M4', 'BRA', 'MEX', now + 5 * HOUR),
      match('M5', null, null, now + HOUR),
      match('M6', 'CRO', 'CMR', now - HOUR),
    ],
  };
}
