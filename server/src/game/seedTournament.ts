/*
 * Builds a small tournament whose dates move with the given clock and loads it into a store. The
 * fixture is plain data, computed from `now` alone without touching the store, so the same moment
 * gives the same input. Seeding hands that data to the import and then works off the pending score
 * moves in the same call, with no need for a running catch-up worker.
 */
import type { Store } from '../store';
import { catchUpScores } from './scoreCatchUp';
import type { ImportSummary, TournamentInput } from '../store/tournamentTypes';
import { importTournament } from './tournamentImport';

const HOUR = 3600000;
/**
 * Epoch milliseconds count every UTC day as exactly this long, so whole days can be added without
 * regard to clock changes.
 */
const DAY = 24 * HOUR;

/** A kick-off on a whole hour, `days` from now, so that the seed has played, running and coming matches. */
function kickoff(now: number, days: number, hour: number): number {
  // Rounds down to midnight UTC, not local time. With `now` at 10:00 UTC, days -2 and hour 17 give
  // 17:00 UTC two days earlier, 41 hours ago.
  const midnight = Math.floor(now / DAY) * DAY;
  // The day offset counts from midnight, so day -1 at 13:00 is past and day 1 at 16:00 still ahead
  // at whatever time of day the seed runs.
  return midnight + days * DAY + hour * HOUR;
}

/**
 * A small cup for development and tests: one group of four with a table, a final without one, two matches
 * played, the rest to come.
 */
export function smallTournament(now: number): TournamentInput {
  // The matches below refer to these keys, so a key changed here must change there too; each also
  // serves as the team's name.
  const teams = ['BRA', 'CRO', 'MEX', 'CMR'];
  return {
    key: 'seed-cup',
    name: 'Seed Cup',
    mode: 'cup',
    teams: teams.map((key) => ({ key, name: key, color: '', feedName: '' })),
    stadiums: [
      { key: 'north', name: 'North Arena', city: 'Northtown', capacity: '40000', country: 'XX' },
      { key: 'south', name: 'South Park Stadium', city: 'Southtown', capacity: '25000', country: 'XX' },
    ],
    groups: [
      { key: 'A', name: 'Group A', sort: 1, hasTable: true },
      { key: 'F', name: 'Final', sort: 2, hasTable: false },
    ],
    matches: [
      {
        key: 'A1',
        groupKey: 'A',
        stadiumKey: 'north',
        homeKey: 'BRA',
        visitorKey: 'CRO',
        startTime: kickoff(now, -2, 17),
        result: { home: 3, visitor: 1 },
        events: [
          { key: 'A1-start', minute: 0, kind: 'MATCHSTARTED', player: '', goalsHome: 0, goalsVisitor: 0 },
          {
            key: 'A1-g1',
            minute: 11,
            kind: 'GOALVISITOR',
            player: 'Own goal',
            goalsHome: 0,
            goalsVisitor: 1,
          },
          { key: 'A1-g2', minute: 29, kind: 'GOALHOME', player: 'Forward', goalsHome: 1, goalsVisitor: 1 },
          {
            key: 'A1-y1',
            minute: 66,
            kind: 'YELLOWCARDVISITOR',
            player: 'Defender',
            goalsHome: 1,
            goalsVisitor: 1,
          },
          { key: 'A1-g3', minute: 71, kind: 'PENALTYHOME', player: 'Forward', goalsHome: 2, goalsVisitor: 1 },
          { key: 'A1-g4', minute: 91, kind: 'GOALHOME', player: 'Midfielder', goalsHome: 3, goalsVisitor: 1 },
          { key: 'A1-end', minute: 93, kind: 'MATCHENDED', player: '', goalsHome: 3, goalsVisitor: 1 },
        ],
      },
      {
        key: 'A2',
        groupKey: 'A',
        stadiumKey: 'south',
        homeKey: 'MEX',
        visitorKey: 'CMR',
        startTime: kickoff(now, -1, 13),
        result: { home: 1, visitor: 0 },
        events: [
          { key: 'A2-g1', minute: 61, kind: 'GOALHOME', player: 'Striker', goalsHome: 1, goalsVisitor: 0 },
        ],
      },
      {
        key: 'A3',
        groupKey: 'A',
        stadiumKey: 'north',
        homeKey: 'BRA',
        visitorKey: 'MEX',
        startTime: kickoff(now, 1, 16),
      },
      {
        key: 'A4',
        groupKey: 'A',
        stadiumKey: 'south',
        homeKey: 'CMR',
        visitorKey: 'CRO',
        startTime: kickoff(now, 1, 19),
      },
      {
        key: 'A5',
        groupKey: 'A',
        stadiumKey: 'north',
        homeKey: 'CMR',
        visitorKey: 'BRA',
        startTime: kickoff(now, 3, 20),
      },
      {
        key: 'A6',
        groupKey: 'A',
        stadiumKey: 'south',
        homeKey: 'CRO',
        visitorKey: 'MEX',
        startTime: kickoff(now, 3, 20),
      },
      {
        key: 'F1',
        groupKey: 'F',
        stadiumKey: 'north',
        homeKey: null,
        visitorKey: null,
        homePlaceholder: '1A',
        visitorPlaceholder: '2A',
        startTime: kickoff(now, 6, 20),
      },
    ],
  };
}

/**
 * Resolves only once no pending move is left to claim, including moves that were waiting before
 * this import. An error while catching up rejects the call although the import has already
 * returned its summary.
 */
export async function seedSmallTournament(store: Store, now: number): Promise<ImportSummary> {
  const summary = await importTournament(store, smallTournament(now), now);
  // Must follow the import, so that moves it leaves pending are found; with none pending, this
  // ends after one look.
  await catchUpScores(store);
  return summary;
}
