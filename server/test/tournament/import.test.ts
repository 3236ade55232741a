/*
 * Runs real fixture files through the importer into an in-memory store and checks what the sports
 * document built from that store then shows. The tests follow one path: import a file under an id,
 * find the tournament row by that key, build the document, and compare it with published tables
 * and known events. A second group of checks covers what must survive when a changed file is
 * imported over an existing tournament, and that a refused import leaves the store empty. The
 * store is the state shared by the helper and the tests, and it is renewed around each test.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSportsDocument } from '../../src/game/sportsDocument';
import { createStore, openDatabase, type Store } from '../../src/store';
import { kindName } from '../../src/tournament/model';
import { ImportError, importTournamentFile } from '../../src/tournament/importer';

/**
 * Resolved from this test's own folder, so the tests find the files whatever the working directory
 * is.
 */
const FIXTURES = join(import.meta.dirname, '../../data/fixtures');
const WORLD_CUP = join(FIXTURES, '2014-worldcup.json');
const LEAGUE = join(FIXTURES, '2023-24-de.1.json');
/**
 * A fixed instant handed to each import and to the inserted account, so no result depends on the
 * day the tests run.
 */
const NOW = Date.parse('2026-01-01T00:00:00Z');

let store: Store;
// A new database per test lets several tests reuse the ids "wc2014" and "bl", and lets the refusal
// tests expect a count of zero.
beforeEach(() => {
  store = createStore(openDatabase(':memory:'));
});
afterEach(async () => {
  await store.close();
});

/**
 * Reads through the module-level store, so the import must be awaited first; an unknown key fails
 * here by name instead of somewhere inside the document builder.
 */
async function sportsDocument(key: string) {
  const row = await store.tournaments.byKey(key);
  if (!row) throw new Error(`no tournament ${key}`);
  return await buildSportsDocument(store, row);
}

describe('importing into the store', () => {
  // The 13 groups are the eight group tables plus five knock-out rounds: round of 16,
  // quarter-finals, semi-finals, third place and final. The 64 matches split the same way, 48 in
  // groups and 16 after them.
  it('serves the World Cup with its real group tables and 171 goal events', async () => {
    const { summary } = await importTournamentFile(store, WORLD_CUP, { id: 'wc2014' }, NOW);
    expect(summary).toMatchObject({ teams: 32, stadiums: 12, groups: 13, matches: 64 });
    const doc = await sportsDocument('wc2014');
    // Ranking rows carry a team id only. The names found through this map are compared with the
    // team codes of the standings file, so Name has to hold the short code here.
    const teamName = new Map(doc.Teams.map((t) => [t.Id, t.Name]));
    const standings = JSON.parse(readFileSync(join(FIXTURES, '2014-worldcup.standings.json'), 'utf8')) as {
      groups: {
        name: string;
        standings: {
          team: { code: string };
          played: number;
          goals_for: number;
          goals_against: number;
          pts: number;
        }[];
      }[];
    };
    // Knock-out rounds have an empty Ranking and drop out here, which leaves just the groups that
    // the standings file lists. Its names lose their first space to match, so "Group A" is
    // compared as "GroupA".
    const withTables = doc.Groups.filter((g) => g.Ranking.length > 0);
    expect(withTables.map((g) => g.Name)).toEqual(standings.groups.map((g) => g.name.replace(' ', '')));
    for (const real of standings.groups) {
      const group = withTables.find((g) => g.Name === real.name.replace(' ', ''));
      // Goals in a ranking row is the goal difference, not the goals scored. Comparing whole
      // arrays also pins the order of the teams, not just their numbers.
      expect(group?.Ranking.map((r) => [teamName.get(r.TeamId), r.Games, r.Goals, r.Points])).toEqual(
        real.standings.map((s) => [s.team.code, s.played, s.goals_for - s.goals_against, s.pts]),
      );
    }
    // Kind holds an icon path, so kindName has to reduce it to the bare kind before the test. The
    // pattern is anchored at the start because a kind such as MATCHENDEDPENALTY also contains
    // PENALTY but is no goal.
    const goals = doc.Groups.flatMap((g) => g.Matches.flatMap((m) => m.Events)).filter((e) =>
      /^(GOAL|PENALTY)/.test(kindName(e.Kind)),
    );
    expect(goals).toHaveLength(171);
    const opener = doc.Groups[0]?.Matches[0];
    // The goals are the final 3:1, while each event carries the running score. The second event is
    // an own goal by the home side, so it counts for the visitors and makes it 0:1 in minute 11.
    expect(opener).toMatchObject({ StartTime: '2014-06-12T20:00:00', GoalsHome: 3, GoalsVisitor: 1 });
    expect(opener?.Events[1]).toMatchObject({
      Kind: '/Content/MatchEventIcons/GOALVISITOR.png',
      Minute: 11,
      Player: 'Marcelo (o.g.)',
      GoalsHome: 0,
      GoalsVisitor: 1,
    });
  });

  // Eighteen clubs meeting twice give 2 × 17 = 34 match days of 9 matches. Each match day becomes
  // a group named by its bare number, and the table is read from the document's own Ranking
  // instead of from a group.
  it('serves the league with 34 match days and the real final table', async () => {
    await importTournamentFile(store, LEAGUE, { id: 'bl', timeZone: 'Europe/Berlin' }, NOW);
    const doc = await sportsDocument('bl');
    expect(doc.Groups.map((g) => `${g.Name}:${g.Matches.length}`)).toEqual(
      Array.from({ length: 34 }, (_, i) => `${i + 1}:9`),
    );
    // The expected rows also fix the order among teams level on points: the three on 42 stand by
    // goal difference, -5, -6, -13, and the two on 33 likewise, -25 before -32.
    const teamName = new Map(doc.Teams.map((t) => [t.Id, t.Name]));
    // The published final table: team, goal difference, points.
    expect(doc.Ranking.map((r) => [teamName.get(r.TeamId), r.Goals, r.Points])).toEqual([
      ['B04', 65, 90],
      ['VFB', 39, 73],
      ['FCB', 49, 72],
      ['RBL', 38, 65],
      ['BVB', 25, 63],
      ['SGE', 1, 47],
      ['TSG', 0, 46],
      ['FCH', -5, 42],
      ['SVW', -6, 42],
      ['SCF', -13, 42],
      ['FCA', -10, 39],
      ['WOB', -15, 37],
      ['M05', -12, 35],
      ['BMG', -11, 34],
      ['FCU', -25, 33],
      ['BOC', -32, 33],
      ['KOE', -32, 27],
      ['D98', -56, 17],
    ]);
  });

  // The second import must neither replace nor extend the first, so each key still yields its own
  // number of groups, 13 and 34.
  it('keeps both tournaments side by side under their own ids', async () => {
    await importTournamentFile(store, WORLD_CUP, { id: 'wc2014' }, NOW);
    await importTournamentFile(store, LEAGUE, { id: 'bl', timeZone: 'Europe/Berlin' }, NOW);
    expect((await sportsDocument('wc2014')).Groups).toHaveLength(13);
    expect((await sportsDocument('bl')).Groups).toHaveLength(34);
    // The first import stays the default one unless the operator asks otherwise.
    expect((await store.tournaments.active())?.key).toBe('wc2014');
  });

  // Predictions hang on match ids, so a re-import has to update the existing matches. Deleting and
  // inserting them again would cut the predictions loose even if the new data were correct.
  it('keeps every account and prediction through a re-import of a changed file', async () => {
    await importTournamentFile(store, WORLD_CUP, { id: 'wc2014' }, NOW);
    const before = await sportsDocument('wc2014');
    const userId = await store.users.insert({
      tag: 'Anna',
      email: 'anna@example.org',
      salutation: '',
      forename: 'Anna',
      surname: '',
      country: 'DE',
      culture: 'de-DE',
      deviceName: '',
      appName: '',
      tokenHash: 'hash',
      pinHash: '',
      pinExpiresAt: 0,
      createdAt: NOW,
    });
    // Taken before the second import and compared with the ids after it. The document's ids are
    // turned into numbers because the bets are stored under numeric match ids.
    const matchIds = before.Groups.flatMap((g) => g.Matches.map((m) => Number(m.Id)));
    // Each match gets a 2:1 prediction, including the third-place match that the next file drops.
    for (const id of matchIds) await store.bets.upsert(userId, id, 2, 1, NOW);

    // The operator's next file: a kick-off moved and the third-place match dropped.
    const doc = JSON.parse(readFileSync(WORLD_CUP, 'utf8')) as { matches: Record<string, unknown>[] };
    // A reference into doc, not a copy, so the new time set on it ends up in the file written
    // below.
    const opener = doc.matches[0] as {
      time: string;
      score: { ft: number[]; ht: number[] };
      goals1: unknown[];
      goals2: unknown[];
    };
    opener.time = '16:00 UTC-3';
    doc.matches = doc.matches.filter((m) => m.round !== 'Match for third place');
    // The changed file lies in another folder; the explicit id "wc2014" is what ties it to the
    // tournament already stored.
    const dir = mkdtempSync(join(tmpdir(), 'import-'));
    const changed = join(dir, '2014-worldcup.json');
    writeFileSync(changed, JSON.stringify(doc));
    const { summary } = await importTournamentFile(store, changed, { id: 'wc2014' }, NOW);
    // The one match missing from the new file stays in the store because it has a prediction.
    expect(summary.keptWithBets).toBe(1);

    const after = await sportsDocument('wc2014');
    // Same ids in the same order, so the dropped match also keeps its place. The opener now starts
    // at 16:00 UTC-3, which is 19:00 UTC.
    expect(after.Groups.flatMap((g) => g.Matches.map((m) => Number(m.Id)))).toEqual(matchIds);
    expect(after.Groups[0]?.Matches[0]?.StartTime).toBe('2014-06-12T19:00:00');
    // The account was stored as "Anna", so this also shows that the tag is found whatever its
    // case.
    expect((await store.users.byTag('anna'))?.id).toBe(userId);
    // The length is checked first because every() is true for an empty list and would hide lost
    // predictions.
    expect(await store.bets.ofUser(userId, summary.tournamentId)).toHaveLength(64);
    expect(
      (await store.bets.ofUser(userId, summary.tournamentId)).every(
        (b) => b.goals_home === 2 && b.goals_visitor === 1,
      ),
    ).toBe(true);
  });

  // No id is passed, so the folder name "mini" comes from the file name mini.json. The team files
  // are named by code, ESP and ENG, although the fixture gives only full names.
  it('draws the artwork of each team of the tournament into its own folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'artwork-'));
    const file = join(dir, 'mini.json');
    writeFileSync(
      file,
      JSON.stringify({
        name: 'Mini Cup',
        matches: [
          {
            round: 'Final',
            date: '2024-07-14',
            time: '21:00 UTC+2',
            team1: 'Spain',
            team2: 'England',
            score: { ft: [2, 1] },
          },
        ],
      }),
    );
    const { warnings } = await importTournamentFile(store, file, { contentDir: join(dir, 'content') }, NOW);
    expect(warnings).toEqual([]);
    for (const path of [
      'trikots.png',
      'stadiums.png',
      'matchgroups.png',
      'fanshop.png',
      'wallpapers/ESP.png',
      'wallpapers/ENG.png',
      'ringtones/ESP.mp3',
      'ringtones/ENG.mp3',
    ]) {
      // The path is passed as the message, so a failure names the missing file and not just a
      // false value.
      expect(existsSync(join(dir, 'content', 'mini', path)), path).toBe(true);
    }
  });

  // Each row is a title, a file, the import options and the expected message. The licence text
  // exists and can be read, so it gets as far as the JSON parser; likewise the fixtures folder
  // exists but has no event files in it.
  it.each([
    ['a file that does not exist', join(FIXTURES, 'nope.json'), {}, /cannot read the fixture file .*ENOENT/],
    ['a file that is not JSON', join(FIXTURES, 'LICENSE-openfootball.md'), {}, /is not JSON/],
    ['an id that could leave its folder', WORLD_CUP, { id: '../evil' }, /may hold only letters/],
    ['a zone that does not exist', LEAGUE, { timeZone: 'Mars/Olympus' }, /Mars\/Olympus/],
    ['an event folder without event files', WORLD_CUP, { events: FIXTURES }, /holds none of bookings/],
    [
      'an event folder that does not exist',
      WORLD_CUP,
      { events: join(FIXTURES, 'nope') },
      /cannot read the event folder/,
    ],
  ])('refuses %s and writes nothing', async (_, file, options, message) => {
    // The import runs twice because one toThrow checks the error class and the other its message.
    // Neither attempt may leave a tournament behind.
    await expect(importTournamentFile(store, file, options, NOW)).rejects.toThrow(ImportError);
    await expect(importTournamentFile(store, file, options, NOW)).rejects.toThrow(message);
    expect(await store.tournaments.count()).toBe(0);
  });
});
