/*
 * Requests are injected into a Fastify app that runs the content plugin over an in-memory store
 * and a temporary artwork folder, both filled once before the first test. Most addresses are taken
 * from the served configuration and then requested, so the tests follow the path a client takes
 * and prove that the documents agree with the routes. A fixed clock decides which matches count as
 * played and so what the news feeds contain. The store is shared by all tests, and one of them
 * adds a match event that the tests after it also see.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConfigurationDocument, TeamNamesDocument } from '../../../protocol';
import { contentPlugin } from '../../src/content';
import { DEFAULT_CONTENT_SETTINGS } from '../../src/content/contentSettings';
import { DEFAULT_SETTINGS } from '../../src/settings';
import { addEvent } from '../../src/game/results';
import { createStore, openDatabase, type Store } from '../../src/store';
import { importTournamentFile } from '../../src/tournament/importer';
import { checkConfiguration, checkFanshop, checkTeamNames } from './documentChecks';
import { hasArticle, hasCategory, readFanshop } from '../../../app/src/core/FanshopCatalogue';
import { FANSHOP_KINDS } from '../../../app/src/core/SpriteLayout';
import { fanshopTeams } from '../../src/content/fanshop';

const FIXTURES = join(import.meta.dirname, '../../data/fixtures');
/**
 * Everything that depends on time hangs on this instant: the imports, the results kept below, the
 * plugin's clock and the number of feed items expected.
 */
const NOW = Date.parse('2014-06-24T12:00:00Z');
/**
 * Sixteen hex digits make eight bytes, which is the length the enclosure test expects. The tests
 * look at content type, size and raw bytes, so no complete picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');

let store: Store;
let app: FastifyInstance;
let contentDir: string;

beforeAll(async () => {
  store = createStore(openDatabase(':memory:'));
  await importTournamentFile(store, join(FIXTURES, '2014-worldcup.json'), { id: 'wc' }, NOW);
  await importTournamentFile(
    store,
    join(FIXTURES, '2023-24-de.1.json'),
    { id: 'bl', timeZone: 'Europe/Berlin' },
    NOW,
  );
  // Results only up to the clock, so the feed has reports and a preview.
  for (const m of await store.tournaments.matches((await store.tournaments.byKey('wc'))?.id ?? 0)) {
    // A match that starts exactly at NOW keeps its result, in step with the feed test, which
    // counts start times up to and including NOW as played.
    if (m.start_time > NOW) await store.tournaments.setResult(m.id, null, null);
  }
  contentDir = mkdtempSync(join(tmpdir(), 'content-'));
  mkdirSync(join(contentDir, 'wc', 'wallpapers'), { recursive: true });
  // Brazil is the only team with a wallpaper. The feed tests rely on that: a Brazilian match has a
  // picture to enclose, and Cameroon against Croatia has none.
  writeFileSync(join(contentDir, 'wc', 'wallpapers', 'BRA.png'), PNG);
  writeFileSync(join(contentDir, 'wc', 'trikots.png'), PNG);
  // This file lies at the root of the content folder, above the tournament's own. A path that
  // climbs two levels out of wallpapers would reach a file that exists, so the 404 expected for it
  // can't come from a missing file.
  writeFileSync(join(contentDir, 'secret.txt'), 'not for you');
  // The avatar tests look this player up by tag, once as written here and once in lower case.
  await store.users.insert({
    tag: 'Anna Berg',
    email: 'anna@example.org',
    salutation: '',
    forename: '',
    surname: '',
    country: 'DE',
    culture: 'de',
    deviceName: '',
    appName: '',
    tokenHash: 'h',
    pinHash: '',
    pinExpiresAt: 0,
    createdAt: NOW,
  });
  app = Fastify();
  await app.register(contentPlugin, {
    store,
    settings: DEFAULT_SETTINGS,
    // The injected clock keeps the feed the same on whatever day the tests run.
    clock: () => NOW,
    content: { ...DEFAULT_CONTENT_SETTINGS, contentDir, demoIntervalMs: 0 },
  });
});
afterAll(async () => {
  // The app closes before the store because its routes read from the store.
  await app.close();
  await store.close();
});

function get(url: string, method: 'GET' | 'HEAD' = 'GET') {
  return app.inject({ method, url, headers: { host: 'game.test:8080' } });
}

describe('the content routes', () => {
  it('serve the configuration of the default and of every tournament', async () => {
    const main = (await get('/config.json')).json<ConfigurationDocument>();
    expect(checkConfiguration(main)).toEqual([]);
    expect(main).toMatchObject({
      ApplicationId: 'wc',
      SportMode: 1,
      ServiceUrl: 'http://game.test:8080',
      CalendarUrl: 'http://game.test:8080/Content/wc/calendar.ics',
    });
    const league = await get('/config/bl.json');
    expect(league.statusCode).toBe(200);
    expect(league.json<ConfigurationDocument>()).toMatchObject({
      ApplicationId: 'bl',
      SportMode: 0,
      MatchGroupsImageUrl: '',
    });
    // The three addresses are an unknown tournament, a known one without the .json ending, and a
    // known one behind an encoded climb that decodes to ../bl.json.
    for (const url of ['/config/nope.json', '/config/bl', '/config/..%2Fbl.json'])
      expect((await get(url)).statusCode).toBe(404);
  });

  it('serve the team names of each tournament at the address the configuration names', async () => {
    const config = (await get('/config/bl.json')).json<ConfigurationDocument>();
    // The configuration holds absolute addresses, but the injected request needs only the path, so
    // the origin is cut off.
    const names = (await get(new URL(config.TeamNames).pathname)).json<TeamNamesDocument>();
    expect(checkTeamNames(names)).toEqual([]);
    expect(checkFanshop((await get(new URL(config.Fanshop).pathname)).json())).toEqual([]);
    expect(names.TeamNames.find((e) => e.culture === 'it')?.names.KOE).toBe('Colonia');
    // The league has 18 clubs, so the document must hold the teams of this tournament alone and
    // not those of the cup imported beside it.
    expect(Object.keys(names.TeamNames[0]?.names ?? {})).toHaveLength(18);
  });

  it('serve each tournament the fan-shop articles of its own teams, and no empty category', async () => {
    const catalogue = async (id: string) => {
      const config = (await get(`/config/${id}.json`)).json<ConfigurationDocument>();
      const answer = await get(new URL(config.Fanshop).pathname);
      expect(answer.statusCode).toBe(200);
      expect(checkFanshop(answer.json())).toEqual([]);
      // The answer goes through the app's own reader as raw text, so what follows shows what the
      // app would make of it.
      return readFanshop(answer.body);
    };
    // National teams have no articles: the app must find no category, so that it shows its hint.
    const cup = await catalogue('wc');
    expect(cup).toEqual({});
    for (const kind of FANSHOP_KINDS) expect(hasCategory(cup, kind)).toBe(false);
    const league = await catalogue('bl');
    // The names stored for the league's teams are the keys that the catalogue uses, which lets the
    // two be compared directly.
    const clubs = new Set(
      (await store.tournaments.teams((await store.tournaments.byKey('bl'))?.id ?? 0)).map((t) => t.name),
    );
    for (const kind of FANSHOP_KINDS) {
      expect(hasCategory(league, kind)).toBe(true);
      const teams = Object.keys(league?.[kind] ?? {});
      expect(teams.length).toBeGreaterThan(0);
      // Filtering down to the foreign keys makes a failure print the keys that don't belong.
      expect(teams.filter((key) => !clubs.has(key))).toEqual([]);
      // The expected list is the overlap of two sets, the teams with an article of this kind and
      // the clubs of the league. Equality proves that no article was lost as well as that none was
      // added.
      expect(teams.sort()).toEqual(
        fanshopTeams(kind)
          .filter((key) => clubs.has(key))
          .sort(),
      );
    }
    expect(hasArticle(league, 'FCB', 'scarf')).toBe(true);
    expect(hasArticle(league, 'ARS', 'scarf')).toBe(false);
  });

  it('let the configuration and the sprite sheets be revalidated: unchanged, they cost a 304 without a body', async () => {
    const config = (await get('/config.json')).json<ConfigurationDocument>();
    // One address is a generated document and the other a picture, so both kinds of answer have to
    // support revalidation.
    for (const url of ['/config.json', new URL(config.TrikotsImageUrl).pathname]) {
      const first = await get(url);
      const tag = String(first.headers.etag);
      // With no-cache a client may keep its copy but must ask before using it again, and the
      // entity tag is what it asks with.
      expect([first.statusCode, first.headers['cache-control']]).toEqual([200, 'no-cache']);
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { host: 'game.test:8080', 'if-none-match': tag },
      });
      expect([again.statusCode, again.body]).toEqual([304, '']);
      // A tag that doesn't match must bring the full answer again. The raw bytes are compared
      // because one of the two bodies is a picture and not text.
      const other = await app.inject({
        method: 'GET',
        url,
        headers: { host: 'game.test:8080', 'if-none-match': 'W/"other"' },
      });
      expect(other.statusCode).toBe(200);
      expect(other.rawPayload).toEqual(first.rawPayload);
    }
  });

  it('serve artwork files that exist and answer 404 for every other name', async () => {
    const config = (await get('/config.json')).json<ConfigurationDocument>();
    const wallpaper = await get(`${new URL(config.ImageContentUrl).pathname}BRA.png`);
    expect([wallpaper.statusCode, wallpaper.headers['content-type']]).toEqual([200, 'image/png']);
    // HEAD has to find the same file as GET.
    expect((await get(`${new URL(config.ImageContentUrl).pathname}BRA.png`, 'HEAD')).statusCode).toBe(200);
    expect((await get(new URL(config.TrikotsImageUrl).pathname)).statusCode).toBe(200);
    // The names fail for different reasons: no such picture, no ringtone folder at all, an encoded
    // climb out of the folder, a name of dots, a file asked for one level too high, and an unknown
    // tournament.
    for (const url of [
      `${new URL(config.ImageContentUrl).pathname}GER.png`,
      `${new URL(config.SoundContentUrl).pathname}BRA.mp3`,
      '/Content/wc/wallpapers/..%2F..%2Fsecret.txt',
      '/Content/wc/wallpapers/%2E%2E.png',
      '/Content/wc/secret.txt',
      '/Content/nope/wallpapers/BRA.png',
    ]) {
      // The address is passed as the message, so a failure tells which one of the list was
      // answered wrongly.
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });

  it('serve avatars of players and the default pictures, and 404 for anyone else', async () => {
    // Both pictures are served for a player and for the reserved name defaultAvatar. The second
    // address shows that the tag is matched without regard to case.
    for (const url of [
      '/avatar/Anna%20Berg/avatar-body.png',
      '/avatar/anna%20berg/avatarpic-l.png',
      '/avatar/defaultAvatar/avatar-body.png',
      '/avatar/defaultAvatar/avatarpic-l.png',
    ]) {
      const response = await get(url);
      expect([response.statusCode, response.headers['content-type']], url).toEqual([200, 'image/png']);
    }
    // An unknown player gets no default picture in its place, and a known player is still refused
    // for a file name other than the two above.
    for (const url of [
      '/avatar/Nobody/avatar-body.png',
      '/avatar/Anna%20Berg/other.png',
      '/avatar/..%2F..%2Fetc/avatar-body.png',
    ]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});

describe('the news feeds', () => {
  // The inner new creates a window, its DOMParser is then taken as a class, and the outer new
  // creates the parser. Each call therefore works in a window of its own.
  const parse = (xml: string) => new new Window().DOMParser().parseFromString(xml, 'application/xml');
  // The pattern proves only the shape of a date; whether the weekday fits is settled by the round
  // trip in the test below.
  const RFC822 =
    /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

  it.each(['en', 'de', 'es', 'fr', 'it'])('parse as RSS 2.0 in %s', async (culture) => {
    const config = (await get('/config.json')).json<ConfigurationDocument>();
    // A culture without a feed leaves an empty address here, and new URL then throws, so the test
    // can't pass by skipping it.
    const address = config.NewsFeeds.find((f) => f.Culture === culture)?.Url.NewsFeedUrl ?? '';
    const response = await get(new URL(address).pathname);
    expect(response.headers['content-type']).toBe('application/rss+xml; charset=utf-8');
    const doc = parse(response.body);
    // The parser reports broken XML as a parsererror element in the document, so its absence has
    // to be checked explicitly.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.nodeName).toBe('rss');
    expect(doc.documentElement.getAttribute('version')).toBe('2.0');
    const channel = doc.documentElement.children[0];
    expect(channel?.nodeName).toBe('channel');
    for (const name of ['title', 'link', 'description', 'language'])
      expect(channel?.getElementsByTagName(name).length).toBeGreaterThan(0);
    const items = [...doc.getElementsByTagName('item')];
    // A report of every match played by the clock, and a preview of the next day.
    const played = (await store.tournaments.matches((await store.tournaments.byKey('wc'))?.id ?? 0)).filter(
      (m) => m.start_time <= NOW,
    );
    expect(items).toHaveLength(played.length + 1);
    for (const item of items) {
      // A missing element gives an empty text, which the checks on title, description and date
      // refuse.
      const text = (name: string) => item.getElementsByTagName(name)[0]?.textContent ?? '';
      expect(text('title')).not.toBe('');
      expect(text('description')).toMatch(/<p>.*<\/p>/);
      expect(text('pubDate')).toMatch(RFC822);
      // Parsing the date and printing it again catches a wrong weekday. Mon, 24 Jun 2014 12:00:00
      // GMT would fit the pattern, but it prints as Tue and fails here.
      expect(new Date(text('pubDate')).toUTCString()).toBe(text('pubDate'));
      const link = new URL(text('link'));
      expect(link.origin).toBe('http://game.test:8080');
    }
    // The first item is the preview, so this shows that its link leads to a page too and not only
    // the links of match reports.
    const page = await get(new URL(items[0]?.getElementsByTagName('link')[0]?.textContent ?? '').pathname);
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('report results with scorers in the reader’s language, with the team’s picture where there is one', async () => {
    const doc = parse((await get('/Content/wc/news/de.rss')).body);
    const items = [...doc.getElementsByTagName('item')];
    const opener = items.find(
      (i) => i.getElementsByTagName('title')[0]?.textContent === 'Brasilien 3:1 Kroatien',
    );
    const description = opener?.getElementsByTagName('description')[0]?.textContent ?? '';
    // Reading textContent removes the XML escaping and leaves the HTML of the report, which is why
    // tags appear plainly here while the dash and apostrophe are still numeric entities.
    expect(description).toContain('<strong>Brasilien &#8211; Kroatien 3:1</strong>');
    expect(description).toContain('Gruppe A, Arena Corinthians');
    // The running score counts an own goal for the opponent: Marcelo's makes it 0:1, and the three
    // Brazilian goals lead to 3:1.
    expect(description).toContain(
      '0:1 Marcelo (o.g.) 11&#8217;, 1:1 Neymar 29&#8217;, 2:1 Neymar 71&#8217;, 3:1 Oscar 90&#8217;',
    );
    const enclosure = opener?.getElementsByTagName('enclosure')[0];
    // A feed enclosure needs the size in bytes, and as an attribute it is text, so the buffer
    // length is turned into a string.
    expect([
      enclosure?.getAttribute('url'),
      enclosure?.getAttribute('length'),
      enclosure?.getAttribute('type'),
    ]).toEqual(['http://game.test:8080/Content/wc/wallpapers/BRA.png', String(PNG.length), 'image/png']);
    const croatia = items.find(
      (i) => i.getElementsByTagName('title')[0]?.textContent === 'Kamerun 0:4 Kroatien',
    );
    expect(croatia?.getElementsByTagName('enclosure')).toHaveLength(0);
    // The preview stands before the reports.
    expect(items[0]?.getElementsByTagName('title')[0]?.textContent).toBe(
      'Vorschau: die Spiele am Dienstag, 24. Juni 2014',
    );
  });

  it('stay well-formed and escaped whatever an operator typed as a player', async () => {
    const wc = (await store.tournaments.byKey('wc'))?.id ?? 0;
    const match = await store.tournaments.matchByKey(wc, 'GroupA:BRA-CRO');
    // The event stays in the shared store. It repeats the score of 3:1, so the next test still
    // finds this match under the title Brasilien 3:1 Kroatien.
    await addEvent(
      store,
      match?.id ?? 0,
      {
        kind: 'GOALHOME',
        minute: 95,
        player: '<script>alert(1)</script> & \u0007Bell',
        goalsHome: 3,
        goalsVisitor: 1,
      },
      NOW,
    );
    const xml = (await get('/Content/wc/news/en.rss')).body;
    expect(parse(xml).getElementsByTagName('parsererror')).toHaveLength(0);
    // Characters that XML 1.0 cannot carry at all (a strict reader stops at them).
    // eslint-disable-next-line no-control-regex
    expect(xml).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/);
    // The name is escaped twice, once for the HTML of the report and once for the XML around it: <
    // becomes &lt; and then &amp;lt;, and & ends as &amp;amp;. The control character before Bell
    // is dropped, since no escaping makes it legal in XML 1.0.
    expect(xml).toContain('&amp;lt;script&amp;gt;alert(1)&amp;lt;/script&amp;gt; &amp;amp; Bell');
    const page = await get(`/Content/wc/match/${String(match?.id)}`);
    // The page is plain HTML, so the same name is escaped only once here.
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp;');
    expect(page.body).not.toContain('<script>');
  });

  it('link each report to its match page in the reader’s language, with the events as words, in the app’s look', async () => {
    const doc = parse((await get('/Content/wc/news/de.rss')).body);
    const opener = [...doc.getElementsByTagName('item')].find(
      (i) => i.getElementsByTagName('title')[0]?.textContent === 'Brasilien 3:1 Kroatien',
    );
    const link = new URL(opener?.getElementsByTagName('link')[0]?.textContent ?? '');
    expect(link.searchParams.get('lang')).toBe('de');
    // The query has to be kept along with the path, since it carries the language that the next
    // lines expect.
    const page = (await get(`${link.pathname}${link.search}`)).body;
    expect(page).toContain('<html lang="de">');
    expect(page).toContain('<span class="kind">Tor</span>');
    // An event kind stored as a code such as GOALHOME must not reach the reader; a kind made of
    // capitals alone would match this pattern.
    expect(page).not.toMatch(/class="kind">[A-Z]+</);
    expect(page).toMatch(/<style>[^<]*#1b661e[^<]*<\/style>/);

    // The path is requested without its lang parameter, so the Accept-Language header alone
    // decides.
    const asked = (language: string) =>
      app.inject({
        method: 'GET',
        url: link.pathname,
        headers: { host: 'game.test:8080', 'accept-language': language },
      });
    // A regional tag counts for its base language, so it-IT gives Italian. With pt-BR, fr;q=0.5
    // the unsupported first choice is passed over for French, and pt-BR alone ends in English.
    expect((await asked('it-IT,it;q=0.9')).body).toContain('<span class="kind">Gol</span>');
    expect((await asked('pt-BR, fr;q=0.5')).body).toContain('<html lang="fr">');
    expect((await asked('pt-BR')).body).toContain('<span class="kind">Goal</span>');
    // A repeated parameter is refused with a message naming it, and neither of the two values is
    // picked.
    const twice = await get(`${link.pathname}?lang=de&lang=fr`);
    expect(twice.statusCode).toBe(400);
    expect(twice.json<{ message: string }>().message).toMatch(/lang/);
  });

  it('answer 404 for a culture without a feed', async () => {
    // The first address has an unsupported culture, the second a supported one with the wrong
    // ending.
    expect((await get('/Content/wc/news/pt.rss')).statusCode).toBe(404);
    expect((await get('/Content/wc/news/en.xml')).statusCode).toBe(404);
  });
});
