/*
 * Checks that fixture files of different shapes, a 48-team cup, a league phase with play-offs and
 * a 20-club league, come out as the groups, keys, names and artwork input expected of them. Some
 * cases stay in memory, going from readOpenFootball into buildTournament; those about stored data
 * write their JSON to disk, import it and read it back from the store. Each test gets a new
 * in-memory store and a new temporary folder, so nothing carries over from one to the next.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shippedCultures } from '../../../app/src/texts/catalogues';
import { tournamentSheetSvgs, wallpaperSvg } from '../../../tools/artwork/tournamentArtwork';
import { teamNamesDocument } from '../../src/content/teamNames';
import { buildSportsDocument } from '../../src/game/sportsDocument';
import { createStore, openDatabase, type Store } from '../../src/store';
import { buildTournament } from '../../src/tournament/build';
import { knockoutKey } from '../../src/tournament/groups';
import {
  artworkInput,
  ImportError,
  importTournamentFile,
  readTournamentFile,
} from '../../src/tournament/importer';
import { readOpenFootball } from '../../src/tournament/openfootball';
import { deriveTeamKey } from '../../src/tournament/teamKeys';
import { TEAM_KEY_PATTERN, teamByKey } from '../../src/tournament/teamTable';
import { cupOf48, GROUP_LETTERS, inRoundsShape, league, PREMIER_LEAGUE } from './fixtureShapes';

/**
 * The instant handed to the imports that write to the store, so the tests pass no wall-clock time.
 */
const NOW = Date.parse('2026-01-01T00:00:00Z');

let store: Store;
let dir: string;
// The tests import under fixed ids such as wc2026 and pl, so a store kept from an earlier test
// would turn a first import into a repeated one.
beforeEach(() => {
  store = createStore(openDatabase(':memory:'));
  dir = mkdtempSync(join(tmpdir(), 'any-tournament-'));
});
afterEach(async () => {
  await store.close();
});

/**
 * Returns the full path because the importer takes paths, not content. A second write under the
 * same name replaces the first, which the refusal test relies on when it reuses bad.teams.json.
 */
function write(name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('a cup of 48 teams in twelve groups with a round of 32', () => {
  it('builds the same tournament from both shapes of the file', () => {
    const flat = buildTournament(readOpenFootball(cupOf48()), { applicationId: 'wc2026' }).tournament;
    const rounds = buildTournament(readOpenFootball(inRoundsShape(cupOf48())), {
      applicationId: 'wc2026',
    }).tournament;
    expect(flat.teams).toHaveLength(48);
    // The order counts as well: the letter groups come first, then the knock-out rounds as they
    // are played, with the third-place match ahead of the final.
    expect(flat.groups.map((g) => g.key)).toEqual([
      ...GROUP_LETTERS.map((l) => `Group${l}`),
      'RoundOf32',
      'RoundOf16',
      'QuarterFinals',
      'SemiFinals',
      'ThirdPlace',
      'Final',
    ]);
    // Four teams meet once each in a group, 4 × 3 / 2 = 6 matches, so twelve groups give 72. The
    // knock-out rounds add 16 + 8 + 4 + 2 + 1 + 1 = 32, which makes 104.
    expect(flat.groups.map((g) => g.matches.length)).toEqual([
      ...GROUP_LETTERS.map(() => 6),
      16,
      8,
      4,
      2,
      1,
      1,
    ]);
    expect(flat.groups.slice(0, 12).every((g) => g.table.length === 4)).toBe(true);
    // Reduces a match to its key, kick-off, sides and full-time score. Placeholders, grounds and
    // events are left out, so this comparison does not show that those agree between the two
    // shapes.
    const strip = (t: typeof flat) =>
      t.groups.map((g) => g.matches.map((m) => [m.key, m.startTime, m.homeKey, m.visitorKey, m.fullTime]));
    expect(strip(rounds)).toEqual(strip(flat));
  });

  it('keeps the knock-out codes, matches without a time or ground, and stoppage-time minutes', () => {
    const { tournament } = buildTournament(readOpenFootball(cupOf48()), { applicationId: 'wc2026' });
    // Flattened by match key so that single matches can be picked by number. With 72 group
    // matches, M73 is the first knock-out match and M103, after 72 + 16 + 8 + 4 + 2 = 102 others,
    // the one for third place.
    const byKey = new Map(tournament.groups.flatMap((g) => g.matches).map((m) => [m.key, m]));
    // An undecided side has an empty string as its key, not null, and its code stands in the
    // placeholder. The list of possible groups in "3C/E/F/H/I" must survive unsplit.
    expect(byKey.get('M73')).toMatchObject({
      homePlaceholder: '1A',
      visitorPlaceholder: '3C/E/F/H/I',
      homeKey: '',
    });
    // The third-place match is played by losers, hence L101 and L102 for the two semi-finals.
    expect(byKey.get('M103')).toMatchObject({ homePlaceholder: 'L101', visitorPlaceholder: 'L102' });
    // Match 5 has no time: midday UTC of its day. Match 7 has no ground.
    expect(byKey.get('M5')?.startTime).toBe('2026-06-11T12:00:00');
    expect(byKey.get('M4')?.startTime).toBe('2026-06-11T22:00:00');
    expect(byKey.get('M7')?.stadiumKey).toBe('');
    // Only home goals from open play are collected here; penalties have a kind of their own.
    // Stoppage time stays in two parts: a goal at 45+2 is minute 45 with offset 2, never minute
    // 47, which would place it in the second half.
    const goals = tournament.groups
      .flatMap((g) => g.matches.flatMap((m) => m.events))
      .filter((e) => e.kind === 'GOALHOME');
    expect(goals.some((e) => e.minute === 45 && e.offset === 2)).toBe(true);
    expect(goals.some((e) => e.minute === 90 && e.offset === 5)).toBe(true);
  });

  it('names every match group by a text key that all five catalogues translate', async () => {
    // This case needs the store because the names are read from the served sports document, which
    // is built from a stored row.
    await importTournamentFile(store, write('wc2026.json', cupOf48()), {}, NOW);
    const row = await store.tournaments.byKey('wc2026');
    if (!row) throw new Error('not imported');
    const names = (await buildSportsDocument(store, row)).Groups.map((g) => g.Name);
    // Twelve letter groups and six knock-out rounds.
    expect(names).toHaveLength(18);
    for (const { texts } of Object.values(shippedCultures)) {
      // Filtering for the untranslated names, instead of testing each one, makes a failure print
      // the missing keys.
      expect(names.filter((n) => !(n in texts))).toEqual([]);
    }
  });

  // Several spellings share one key, and some names contain another round's word: "Third place
  // play-off" must not end up as PlayOffs, nor "Semi-finals" as Final. A change to the matching
  // has to keep the more specific reading ahead.
  it.each([
    ['Round of 32', 'RoundOf32'],
    ['Round of 16', 'RoundOf16'],
    ['Quarter-finals', 'QuarterFinals'],
    ['Quarterfinals', 'QuarterFinals'],
    ['Quarter-final', 'QuarterFinals'],
    ['Semi-finals', 'SemiFinals'],
    ['Semifinal', 'SemiFinals'],
    ['Match for third place', 'ThirdPlace'],
    ['Third place play-off', 'ThirdPlace'],
    ['Final', 'Final'],
    ['Knockout round play-offs', 'PlayOffs'],
    ['Playoffs', 'PlayOffs'],
    ['Preliminary round', 'PreliminaryRound'],
  ])('reads the round "%s" as %s, a key of every catalogue', (round, key) => {
    expect(knockoutKey(round)).toBe(key);
    for (const { texts } of Object.values(shippedCultures)) expect(key in texts).toBe(true);
  });

  it('numbers the match days of a league phase before its play-offs', () => {
    // Match day 2 stands before match day 1 in this file, yet the groups must come out as 1, 2,
    // PlayOffs, Final. Each time carries its own UTC offset, so no time zone option is needed.
    const file = {
      matches: [
        {
          round: 'League phase, Matchday 2',
          date: '2024-10-01',
          time: '21:00 UTC+2',
          team1: 'Arsenal',
          team2: 'Juventus',
        },
        {
          round: 'League phase, Matchday 1',
          date: '2024-09-17',
          time: '21:00 UTC+2',
          team1: 'Chelsea',
          team2: 'Roma',
        },
        {
          round: 'Knockout round play-offs',
          date: '2025-02-11',
          time: '21:00 UTC+1',
          team1: 'Chelsea',
          team2: 'Juventus',
        },
        { round: 'Final', date: '2025-05-31', time: '21:00 UTC+2', team1: 'W1', team2: 'W2' },
      ],
    };
    const { tournament } = buildTournament(readOpenFootball(file), { applicationId: 'ucl' });
    expect(tournament.groups.map((g) => [g.key, g.kind])).toEqual([
      ['1', 'matchday'],
      ['2', 'matchday'],
      ['PlayOffs', 'knockout'],
      ['Final', 'knockout'],
    ]);
  });
});

/**
 * Liverpool gives no key, so LIV has to be derived from its name. Tottenham gives both a key and a
 * code, and the key SPURS wins over TOT. Newcastle's stripes colour becomes the secondary colour
 * and sets the stripes flag. Some names are missing for some languages, which exercises the
 * fallbacks.
 */
const TEAMS_FILE = {
  teams: [
    {
      name: 'Liverpool FC',
      colours: { shirt: '#C8102E', shorts: '#C8102E' },
      names: { en: 'Liverpool', de: 'FC Liverpool', es: 'Liverpool', fr: 'Liverpool', it: 'Liverpool' },
    },
    {
      name: 'Tottenham Hotspur FC',
      key: 'SPURS',
      code: 'TOT',
      colours: { shirt: '#FFFFFF', shorts: '#132257' },
      names: { en: 'Tottenham Hotspur', de: 'Tottenham Hotspur', it: 'Tottenham' },
    },
    {
      name: 'Newcastle United FC',
      colours: { shirt: '#241F20', stripes: '#FFFFFF' },
      names: { en: 'Newcastle United', es: 'Newcastle' },
    },
    // Over the built-in table: Arsenal keeps its key and takes the file's names.
    { name: 'Arsenal FC', names: { de: 'Arsenal London' } },
  ],
};

describe('a league of 20 clubs with a teams file', () => {
  // The id option sets the key pl under which the tests look the league up, whatever the fixture
  // file is called.
  async function importLeague() {
    const teams = write('premier.teams.json', TEAMS_FILE);
    const file = write('2024-25-en.1.json', league(PREMIER_LEAGUE, 10));
    return await importTournamentFile(store, file, { teams, id: 'pl', timeZone: 'Europe/London' }, NOW);
  }

  it('has 38 match days of 10 matches and readable keys, unique without numbers', async () => {
    const { tournament, summary } = await importLeague();
    // Twenty clubs meet twice: 2 × 19 = 38 match days of 20 / 2 = 10 matches, 380 in all.
    expect(summary).toMatchObject({ teams: 20, groups: 38, matches: 380 });
    const keys = tournament.teams.map((t) => t.key);
    expect(new Set(keys).size).toBe(20);
    // The pattern admits letters only, so a clash settled by appending a digit would be listed
    // here. Five letters is the upper limit, which SPURS reaches.
    expect(keys.filter((k) => !/^[A-Z]{3,5}$/.test(k))).toEqual([]);
    // Both Manchester clubs are in the league, and MCI and MUN show that they stay apart. SPURS is
    // the key given in the teams file.
    expect(keys).toEqual(
      expect.arrayContaining(['ARS', 'CHE', 'MCI', 'MUN', 'LIV', 'SPURS', 'WHU', 'BHA', 'EVE', 'NEW']),
    );
  });

  it('draws the teams file’s colours in the jersey sheet and the built-in ones for the rest', async () => {
    const { tournament } = await importLeague();
    // The sheet and the colours sought in it are both upper-cased, so the spelling of the hex
    // digits does not matter.
    const svg = (tournamentSheetSvgs(artworkInput(tournament)).svgs['trikots.png'] ?? '').toUpperCase();
    for (const colour of ['#C8102E', '#132257', '#241F20', teamByKey('MCI')?.primary ?? '?']) {
      expect(svg).toContain(colour.toUpperCase());
    }
    const newcastle = tournament.teams.find((t) => t.key === 'NEW');
    expect(newcastle).toMatchObject({ colour: '#241F20', secondary: '#FFFFFF', stripes: true });
    // The teams file has no entry for Everton, and its colour comes out as the neutral grey.
    const unknown = tournament.teams.find((t) => t.key === 'EVE');
    expect(unknown?.colour).toBe('#808080');
  });

  it('serves each club’s names in five languages, the file’s over the table’s', async () => {
    await importLeague();
    const row = await store.tournaments.byKey('pl');
    const teams = await store.tournaments.teams(row?.id ?? 0);
    // The stored rows use the column name feed_name, so they are mapped to the field names
    // teamNamesDocument takes.
    const doc = teamNamesDocument(
      teams.map((t) => ({ name: t.name, feedName: t.feed_name, names: t.names })),
    );
    const name = (culture: string, key: string) =>
      doc.TeamNames.find((e) => e.culture === culture)?.names[key];
    expect(['en', 'de', 'es', 'fr', 'it'].map((c) => name(c, 'LIV'))).toEqual([
      'Liverpool',
      'FC Liverpool',
      'Liverpool',
      'Liverpool',
      'Liverpool',
    ]);
    // The teams file has no French name for this club, and French still gets the full name, while
    // Italian takes the file's shorter "Tottenham".
    expect(['en', 'de', 'fr', 'it'].map((c) => name(c, 'SPURS'))).toEqual([
      'Tottenham Hotspur',
      'Tottenham Hotspur',
      'Tottenham Hotspur',
      'Tottenham',
    ]);
    // The file overrides language by language, not club by club: it gives Arsenal a German name
    // only, so French keeps "Arsenal".
    expect([name('de', 'ARS'), name('fr', 'ARS')]).toEqual(['Arsenal London', 'Arsenal']);
    expect(name('de', 'MCI')).toBe('Manchester City');
    // A club neither source knows keeps the fixture file's spelling in every language.
    expect(name('it', 'EVE')).toBe('Everton FC');
  });

  it('refuses a teams file that cannot be read, naming the entry', () => {
    const file = write('pl.json', league(PREMIER_LEAGUE, 0));
    // Each entry pairs a teams file holding one mistake with the part of the message that locates
    // it: a colour that is not a hex value, a lower-case key, a key used twice, a language outside
    // the five, a crest without a picture file, and a wrong top-level field.
    for (const [teams, message] of [
      [{ teams: [{ name: 'Liverpool FC', colours: { shirt: 'red' } }] }, /teams\[0\]\.colours\.shirt/],
      [{ teams: [{ name: 'Liverpool FC', key: 'liv' }] }, /teams\[0\]\.key/],
      [
        {
          teams: [
            { name: 'A', key: 'AAA' },
            { name: 'B', key: 'AAA' },
          ],
        },
        /AAA is given twice/,
      ],
      [{ teams: [{ name: 'A', names: { pt: 'A' } }] }, /teams\[0\]\.names\.pt/],
      [{ teams: [{ name: 'A', crest: 'missing.png' }] }, /no file/],
      [{ clubs: [] }, /\{"teams"/],
    ] as const) {
      // The file is read twice because toThrow takes one expectation at a time: first the error
      // class, then the message.
      expect(() => readTournamentFile(file, { teams: write('bad.teams.json', teams) })).toThrow(ImportError);
      expect(() => readTournamentFile(file, { teams: write('bad.teams.json', teams) })).toThrow(message);
    }
  });
});

describe('keys derived from names', () => {
  // In these cases, club words such as FC and AFC, numbers and the ampersand do not count. Three
  // remaining words give their initials, so West Ham United becomes WHU; one or two give the first
  // three letters of the first, so Tottenham Hotspur becomes TOT. When MAN is taken, Manchester
  // United falls back to MUN.
  it.each([
    ['Liverpool FC', [], 'LIV'],
    ['West Ham United FC', [], 'WHU'],
    ['Tottenham Hotspur', [], 'TOT'],
    ['Manchester City', [], 'MAN'],
    ['Manchester United', ['MAN'], 'MUN'],
    ['AFC Bournemouth', [], 'BOU'],
    ['1. FC Heidenheim 1846', [], 'HEI'],
    ['Brighton & Hove Albion', [], 'BHA'],
  ])('"%s" beside %j gives %s', (name, taken, key) => {
    // The callback tells the function whether a candidate is in use, so uniqueness depends on the
    // caller reporting every key given out so far.
    const derived = deriveTeamKey(name, (k) => taken.includes(k));
    expect(derived).toBe(key);
    expect(TEAM_KEY_PATTERN.test(derived)).toBe(true);
  });

  it('keeps clubs and national teams apart by kind, not by a number', () => {
    const file = {
      matches: [
        {
          round: 'Matchday 1',
          date: '2024-08-17',
          time: '15:00 UTC',
          team1: 'Portsmouth FC',
          team2: 'Arsenal FC',
        },
        {
          round: 'Matchday 1',
          date: '2024-08-17',
          time: '15:00 UTC',
          team1: 'Brazil FC',
          team2: 'Chelsea FC',
        },
      ],
    };
    const { tournament } = buildTournament(readOpenFootball(file), { applicationId: 'x' });
    // POR is Portugal's key and BRA Brazil's among the nations; clubs are another namespace.
    expect(tournament.teams.map((t) => t.key)).toEqual(['POR', 'ARS', 'BRA', 'CHE']);
    // Sharing the key BRA must not bring in the country's translations: the club's German name
    // stays as the fixture spells it.
    expect(tournament.teams[2]?.names.de).toBe('Brazil FC');
  });
});

describe('a crest in the teams file', () => {
  it('is drawn on the team’s wallpaper as an embedded picture', () => {
    // The smallest PNG: one transparent pixel.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // The teams file names the crest without a folder, so the picture has to lie beside it in the
    // temporary folder.
    writeFileSync(join(dir, 'liv.png'), png);
    const teams = write('crest.teams.json', { teams: [{ name: 'Liverpool FC', crest: 'liv.png' }] });
    const { tournament } = readTournamentFile(write('pl.json', league(PREMIER_LEAGUE, 0)), {
      teams,
      timeZone: 'UTC',
    });
    const liverpool = artworkInput(tournament).teams.find((t) => t.key === 'LIV');
    // The picture travels inside the artwork input as a data URI with exactly the file's bytes, so
    // drawing it later does not depend on the file.
    expect(liverpool?.crest).toBe(`data:image/png;base64,${png.toString('base64')}`);
    expect(wallpaperSvg(liverpool ?? { key: 'x' })).toContain('<image href="data:image/png;base64,');
  });
});
