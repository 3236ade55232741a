/*
 * The tests build the configuration, team-name and fan-shop documents by calling their builders
 * directly, without a server, and pass the results to the runtime checks. Two real tournaments, a
 * cup and a league, are read from disk once while the module loads and supply the teams. Exact
 * expected values then cover what the checks can't see, such as the right translation or address.
 * The checks themselves are also fed broken documents, to prove that an empty list from them means
 * something.
 */
import { describe, expect, it } from 'vitest';
import { FANSHOP_CLASSES } from '../../../app/src/core/SpriteLayout';
import type { ConfigurationDocument, FanshopDocument, TeamNamesDocument } from '../../../protocol';
import { checkConfiguration, checkFanshop, checkTeamNames } from './documentChecks';
import { configurationDocument } from '../../src/content/configuration';
import { DEFAULT_SETTINGS } from '../../src/settings';
import { fanshopDocument } from '../../src/content/fanshop';
import { teamNamesDocument } from '../../src/content/teamNames';
import { CULTURES, TEAM_TABLE } from '../../src/tournament/teamTable';
import { readTournamentFile } from '../../src/tournament/importer';
import { join } from 'node:path';

const DATA = join(import.meta.dirname, '../../data/fixtures');
const worldCup = readTournamentFile(join(DATA, '2014-worldcup.json'));
const league = readTournamentFile(join(DATA, '2023-24-de.1.json'), { timeZone: 'Europe/Berlin' });

describe('the configuration document', () => {
  // A cup gives SportMode 1 and an address for the match-group picture, a league gives 0 and an
  // empty text. The empty text still passes the check, which asks for a text and not for a filled
  // one.
  it.each([
    ['cup', 1, 'https://game.example.org/Content/wc/matchgroups.png'],
    ['league', 0, ''],
  ] as const)('of a %s names every content address', (mode, sportMode, matchGroups) => {
    const doc: ConfigurationDocument = configurationDocument(
      { key: 'wc', name: 'World Cup 2014', mode },
      'https://game.example.org',
      {
        otherApps: {
          android: [{ Name: 'Other', id: 'com.example.other', logo: 'https://example.org/logo.png' }],
          wp: [],
          ios: [],
        },
      },
      { betPrice: 15, points: { exact: 5, difference: 3, tendency: 1 } },
    );
    expect(checkConfiguration(doc)).toEqual([]);
    expect(doc).toMatchObject({
      ServiceUrl: 'https://game.example.org',
      ApplicationId: 'wc',
      ApplicationName: 'World Cup 2014',
      SportMode: sportMode,
      ImageContentUrl: 'https://game.example.org/Content/wc/wallpapers/',
      SoundContentUrl: 'https://game.example.org/Content/wc/ringtones/',
      TeamNames: 'https://game.example.org/Content/wc/teamnames.json',
      Fanshop: 'https://game.example.org/Content/wc/fanshop.json',
      MatchGroupsImageUrl: matchGroups,
      BetPrice: 15,
      PointsExact: 5,
      PointsDifference: 3,
      PointsTendency: 1,
    });
    // The comparison is ordered: one feed per culture, in the order of CULTURES.
    expect(doc.NewsFeeds.map((f) => [f.Culture, f.Url.NewsFeedUrl])).toEqual(
      CULTURES.map((c) => [c, `https://game.example.org/Content/wc/news/${c}.rss`]),
    );
    expect(doc.android[0]?.id).toBe('com.example.other');
  });

  it('is refused by the check when a member is missing or of the wrong kind', () => {
    const doc = configurationDocument(
      { key: 'wc', name: 'x', mode: 'cup' },
      'https://a',
      { otherApps: { android: [], wp: [], ios: [] } },
      DEFAULT_SETTINGS,
    );
    // Taking TeamNames out by destructuring leaves a copy without that member and doc itself
    // whole, so the next case starts from a complete document.
    const { TeamNames: _, ...missing } = doc;
    expect(checkConfiguration(missing)).toEqual(['TeamNames']);
    // The text '1' is refused because the predicate compares strictly with the numbers 0 and 1.
    expect(checkConfiguration({ ...doc, SportMode: '1' })).toEqual(['SportMode']);
  });
});

describe('the team-name catalogue', () => {
  const teams = [...worldCup.tournament.teams, ...league.tournament.teams];

  it('knows every team of both tournaments from the team table', () => {
    // The import of both files must pass without a warning, and the loop over the keys then
    // confirms that the table has an entry for each team.
    expect(worldCup.warnings).toEqual([]);
    expect(league.warnings).toEqual([]);
    expect(teams.every((t) => TEAM_TABLE.some((f) => f.key === t.key))).toBe(true);
  });

  it('names every team properly in en, de, es, fr and it', () => {
    const doc: TeamNamesDocument = teamNamesDocument(
      teams.map((t) => ({ name: t.key, feedName: t.names.en })),
    );
    expect(checkTeamNames(doc)).toEqual([]);
    // The cultures must come in exactly this order, whereas the team keys below are sorted on both
    // sides because their order carries no meaning.
    expect(doc.TeamNames.map((e) => e.culture)).toEqual(['en', 'de', 'es', 'fr', 'it']);
    for (const entry of doc.TeamNames)
      expect(Object.keys(entry.names).sort()).toEqual(teams.map((t) => t.key).sort());
    // Yields undefined for an unknown culture or key, so a gap shows up as a difference in the
    // compared lists and not as a thrown error.
    const name = (culture: string, key: string) =>
      doc.TeamNames.find((e) => e.culture === culture)?.names[key];
    expect([
      name('en', 'GER'),
      name('de', 'GER'),
      name('es', 'GER'),
      name('fr', 'GER'),
      name('it', 'GER'),
    ]).toEqual(['Germany', 'Deutschland', 'Alemania', 'Allemagne', 'Germania']);
    expect([name('de', 'CIV'), name('es', 'CIV'), name('it', 'CIV')]).toEqual([
      'Elfenbeinküste',
      'Costa de Marfil',
      "Costa d'Avorio",
    ]);
    // A club's name differs by language as well, so a club can't simply carry its source name into
    // each culture.
    expect([name('en', 'FCB'), name('de', 'FCB'), name('it', 'FCB')]).toEqual([
      'Bayern Munich',
      'FC Bayern München',
      'Bayern Monaco',
    ]);
  });

  it('falls back to the source name for a team the table lacks', () => {
    // ATL2 has no entry in the table, so the feed name Atlantis has to appear in each culture; an
    // omitted team would fail the comparison as undefined.
    const doc = teamNamesDocument([{ name: 'ATL2', feedName: 'Atlantis' }]);
    expect(doc.TeamNames.every((e) => e.names.ATL2 === 'Atlantis')).toBe(true);
  });
});

describe('the fan-shop catalogue', () => {
  const doc: FanshopDocument = fanshopDocument('https://shop.example.org');

  it('has an article for every cell of the fan-shop sprite, and no other', () => {
    expect(checkFanshop(doc)).toEqual([]);
    // A sprite class is the category joined to the team key, so cappy and FCB give cappyFCB.
    const classes = Object.entries(doc).flatMap(([kind, teams]) =>
      Object.keys(teams).map((team) => kind + team),
    );
    // Sorting works in place, so the imported list is copied first to leave it unchanged for its
    // other users.
    expect(classes.sort()).toEqual([...FANSHOP_CLASSES].sort());
  });

  it('describes the articles in every language with a link into the shop', () => {
    // The link carries the language of the article as its lang parameter, so the German and
    // English entries of one cap differ in link as well as in text.
    const cap = doc.cappy?.FCB;
    expect(cap?.de).toEqual({
      title: 'Kappe FC Bayern München',
      description: 'Baseballkappe mit dem Wappen von FC Bayern München.',
      link: 'https://shop.example.org/cappy/FCB?lang=de',
    });
    expect(cap?.en?.title).toBe('Cap Bayern Munich');
    expect(doc.trikothome?.ZEP?.it?.title).toBe('Maglia casalinga Zenit San Pietroburgo');
  });

  it('is refused by the check when an article lacks German', () => {
    // The article is otherwise complete, so the absent language has to be the only problem
    // reported.
    expect(checkFanshop({ scarf: { ARS: { en: { title: 'a', description: 'b', link: 'c' } } } })).toEqual([
      'scarf.ARS lacks en or de',
    ]);
  });
});
