/*
 * Checks how a text is found for the user's culture. A culture tag selects one table, a key
 * missing there is looked up in the default table "en", and downloaded team names and news
 * addresses are merged into the same tables. Those tables and the culture source are state shared
 * by the whole run, so each test starts from a reset runtime. The last group follows team names
 * from the request through the local store into the tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../src/core/AppLog';
import {
  findText,
  loadTeamNames,
  localize,
  localizeMarkedElements,
  selectCultureName,
  setCurrentCulture,
  setNewsFeeds,
  setTeamNames,
  text,
  useCultureSource,
} from '../../src/core/Localization';
import { resetRuntime } from '../../src/core/Runtime';
import { ServiceClient } from '../../src/core/ServiceClient';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

let platform: MemoryPlatform;
let culture: string;

/**
 * Resets before anything is built, so nothing merged by an earlier test reaches the new run. A
 * test that needs a special device or a filled store calls it again, which replaces the platform
 * made by beforeEach.
 */
function startRun(options: Parameters<typeof createMemoryPlatform>[0] = {}): void {
  resetRuntime();
  platform = createMemoryPlatform(options);
  culture = 'en';
  // The source reads the variable at the time of the lookup, so a test changes the user's culture
  // simply by assigning to it.
  useCultureSource(() => culture);
}

beforeEach(() => {
  startRun();
});

describe('table selection', () => {
  // Case does not matter, and parts after the region are ignored. The region counts only for
  // English, and only where it has a table: en-GB has one, en-US and en-CA share "en". In x-de the
  // language part is x, so it gets the default.
  it.each([
    ['de-AT', 'de'],
    ['de', 'de'],
    ['de-DE-1996', 'de'],
    ['DE-at', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['it-CH', 'it'],
    ['en-GB', 'en-GB'],
    ['en-gb', 'en-GB'],
    ['EN-au', 'en-AU'],
    ['en-IE', 'en-IE'],
    ['en-NZ', 'en-NZ'],
    ['en-IN-u-nu-latn', 'en-IN'],
    ['en-ZA', 'en-ZA'],
    ['en-US', 'en'],
    ['en-CA', 'en'],
    ['pt-BR', 'en'],
    ['x-de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%j uses the %s table', (tag, table) => {
    expect(selectCultureName(tag)).toBe(table);
  });

  it.each([
    ['de-AT', 'Zurück'],
    ['es-MX', 'Atrás'],
    ['fr', 'Retour'],
    ['it-IT', 'Indietro'],
    ['pt-BR', 'Back'],
    ['en-GB', 'Back'],
    ['', 'Back'],
  ])('a user whose culture is %j reads the texts of that table', (tag, expected) => {
    culture = tag;
    expect(localize('CommandBack')).toBe(expected);
    expect(text('CommandBack')).toBe(expected);
  });

  it('reads the culture anew at every lookup', () => {
    culture = 'de-DE';
    expect(localize('ok')).toBe('OK');
    expect(localize('cancel')).toBe('Abbrechen');
    // No reset lies between the two lookups, so a result remembered for the earlier culture would
    // show up here.
    culture = 'it';
    expect(localize('cancel')).toBe('Annulla');
  });
});

describe('localize with and without a key', () => {
  it('gives the key itself for a key that no table has, and findText gives nothing', () => {
    culture = 'de';
    expect(localize('Atlantis FC')).toBe('Atlantis FC');
    // localize hides a missing text behind its key; findText is the way to tell that there is
    // none.
    expect(findText('Atlantis FC')).toBeUndefined();
  });

  it('falls back to the default table for a key the selected table lacks', () => {
    setTeamNames({ TeamNames: [{ culture: 'en', names: { CIV: "Côte d'Ivoire" } }] });
    culture = 'fr-FR';
    expect(localize('CIV')).toBe("Côte d'Ivoire");
    expect(findText('CIV')).toBe("Côte d'Ivoire");
  });

  it('fills marked elements: a key alone sets the text, attribute:key sets only that attribute', () => {
    culture = 'de-AT';
    const caption = platform.markedElements.add('CommandBack', 'old');
    const field = platform.markedElements.add('placeholder:Email', 'typed');
    // The last colon separates attribute and key, so this sets the attribute data-x:y to the text
    // of Country.
    const odd = platform.markedElements.add('data-x:y:Country');
    // With no attribute name before the colon the mark is invalid, and the element has to stay as
    // it is.
    const broken = platform.markedElements.add(':Email', 'kept');
    localizeMarkedElements(platform.markedElements);
    expect(caption.text).toBe('Zurück');
    expect(field.text).toBe('typed');
    expect(field.attributes.get('placeholder')).toBe('E-Mail');
    expect(odd.attributes.get('data-x:y')).toBe('Land');
    expect(broken.text).toBe('kept');
    expect(broken.attributes.size).toBe(0);
  });

  // An object is not searched for a key, so { key: 'ok' } gives undefined just like null.
  it.each([[null], [42], [undefined], [{ key: 'ok' }]])(
    'returns nothing for the argument %j and touches no element',
    (argument) => {
      const caption = platform.markedElements.add('CommandBack', 'old');
      expect(localize(argument)).toBeUndefined();
      expect(caption.text).toBe('old');
    },
  );

  it('looks texts up without a platform, as in a run without pages', () => {
    // Takes away the platform and the culture source set up by beforeEach, so the lookup has to
    // manage with the default table.
    resetRuntime();
    expect(localize('CommandBack')).toBe('Back');
  });
});

describe('setCurrentCulture', () => {
  // The device's language wins, then its browserLanguage, then 'en'. A language of blanks counts
  // as missing, so '  ' with 'it' gives 'it'.
  it.each([
    [{ language: 'de-AT', browserLanguage: 'fr-FR' }, 'de-AT', 'Get culture from language.'],
    [{ language: undefined, browserLanguage: 'fr-FR' }, 'fr-FR', 'Get culture from browserLanguage.'],
    [{ language: '  ', browserLanguage: 'it' }, 'it', 'Get culture from browserLanguage.'],
    [{ language: undefined, browserLanguage: undefined }, 'en', undefined],
  ])('device %j gives %s', (device, expected, sourceLine) => {
    startRun({ device });
    // Starts with a culture that no case expects, which proves that the target is overwritten even
    // when the default is used.
    const target = { value: 'es-ES' };
    expect(setCurrentCulture(platform.device, target, new AppLog(platform))).toBe(expected);
    expect(target.value).toBe(expected);
    // The source is logged only if the device named one; the resulting culture is logged in every
    // case.
    expect(platform.log.lines).toEqual([...(sourceLine ? [sourceLine] : []), `culture is: ${expected}`]);
  });
});

describe('downloaded entries', () => {
  const catalogue = {
    TeamNames: [
      { culture: 'en', names: { GER: 'Germany', NED: 'Netherlands' } },
      { culture: 'de', names: { GER: 'Deutschland', NED: 'Niederlande' } },
    ],
  };

  it('merges team names per culture and leaves the other tables alone', () => {
    setTeamNames(catalogue);
    culture = 'de-DE';
    expect(localize('GER')).toBe('Deutschland');
    culture = 'en';
    expect(localize('GER')).toBe('Germany');
    culture = 'es';
    // The catalogue has no Spanish names, so the lookup ends at the English one.
    expect(localize('NED')).toBe('Netherlands');
  });

  it('gives an English region the texts of "en", downloaded and replaced ones too, unless it has its own', () => {
    setTeamNames(catalogue);
    // A second call adds to the first: Final gets a new text while GER from the catalogue stays.
    setTeamNames({ TeamNames: [{ culture: 'en', names: { Final: 'Cup final' } }] });
    culture = 'en-GB';
    expect([localize('GER'), localize('Final'), localize('CommandBack')]).toEqual([
      'Germany',
      'Cup final',
      'Back',
    ]);
    setTeamNames({ TeamNames: [{ culture: 'en-AU', names: { NED: 'Holland' } }] });
    culture = 'en-AU';
    expect(localize('NED')).toBe('Holland');
    culture = 'en-NZ';
    // The entry 'Holland' belongs to en-AU alone, so en-NZ still reads the name from "en".
    expect(localize('NED')).toBe('Netherlands');
  });

  it('puts an entry for a culture without a table into the default table', () => {
    setTeamNames(catalogue);
    setTeamNames({ TeamNames: [{ culture: 'pt-BR', names: { GER: 'Alemanha' } }] });
    // The tag pt-BR selects "en" here just as it does for a lookup, so its name replaces 'Germany'
    // for everybody who reads the default table, but not for German.
    expect(localize('GER')).toBe('Alemanha');
    culture = 'de';
    expect(localize('GER')).toBe('Deutschland');
  });

  it('can replace a shipped text, since downloaded keys share the catalogue', () => {
    // Added before anything was looked up in that culture: its shipped texts stay beside the new ones.
    setTeamNames({ TeamNames: [{ culture: 'de', names: { Final: 'Endspiel' } }] });
    culture = 'de';
    expect([localize('Final'), localize('CommandBack')]).toEqual(['Endspiel', 'Zurück']);
  });

  it('applies entries added before a culture is first read in their order, the later one winning', () => {
    setTeamNames({ TeamNames: [{ culture: 'fr', names: { GER: 'RFA', NED: 'Hollande' } }] });
    // The tag fr-CA leads to the "fr" table, where the merge goes key by key: GER is replaced and
    // NED keeps 'Hollande'.
    setTeamNames({ TeamNames: [{ culture: 'fr-CA', names: { GER: 'Allemagne' } }] });
    culture = 'fr';
    expect([localize('GER'), localize('NED')]).toEqual(['Allemagne', 'Hollande']);
    // By now the table has been read, and a later entry must still take effect.
    setTeamNames({ TeamNames: [{ culture: 'fr', names: { NED: 'Pays-Bas' } }] });
    expect(localize('NED')).toBe('Pays-Bas');
  });

  // The document comes from outside, so its shape is checked before use. Even a good catalogue is
  // ignored when it is wrapped in a list.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [catalogue]],
    ['a text that is not JSON', '{"TeamNames": ['],
    ['a catalogue without a list', { TeamNames: { culture: 'de' } }],
  ])('changes nothing for %s', (_label, document) => {
    expect(() => {
      setTeamNames(document);
    }).not.toThrow();
    culture = 'de';
    // Getting the key back shows that no name was merged.
    expect(localize('GER')).toBe('GER');
  });

  it('skips malformed entries and names but keeps the good ones', () => {
    setTeamNames({
      TeamNames: [
        null,
        { culture: 7, names: { GER: 'Seven' } },
        { culture: 'de', names: ['Deutschland'] },
        { culture: 'de', names: { GER: 'Deutschland', NED: 12, __proto__: 'Prototyp' } },
      ],
    });
    culture = 'de';
    expect(localize('GER')).toBe('Deutschland');
    expect(localize('NED')).toBe('NED');
    // Every object inherits a toString, so a lookup that did not stick to a table's own entries
    // would return a function here instead of the key.
    expect(localize('toString')).toBe('toString');
  });

  it('merges the news-feed addresses of the configuration per culture', () => {
    setNewsFeeds([
      { Culture: 'en', Url: { NewsFeedUrl: 'https://news.test/en.rss' } },
      { Culture: 'de', Url: { NewsFeedUrl: 'https://news.test/de.rss' } },
      { Culture: 'fr', Url: null },
      'junk',
    ]);
    culture = 'de-CH';
    expect(findText('NewsFeedUrl')).toBe('https://news.test/de.rss');
    // The entry for fr has no address, so the lookup falls back to the English one.
    culture = 'fr';
    expect(findText('NewsFeedUrl')).toBe('https://news.test/en.rss');
  });

  it('keeps merged entries in memory only: a new run starts from the shipped texts', () => {
    setTeamNames(catalogue);
    setNewsFeeds([{ Culture: 'en', Url: { NewsFeedUrl: 'https://news.test/en.rss' } }]);
    // Stands for a restart: both merges are gone, because neither setter's result outlives the
    // runtime.
    startRun();
    expect(findText('GER')).toBeUndefined();
    expect(findText('NewsFeedUrl')).toBeUndefined();
  });
});

describe('loadTeamNames', () => {
  const address = 'https://content.test/teamnames.json';
  const good = JSON.stringify({ TeamNames: [{ culture: 'de', names: { GER: 'Deutschland' } }] });

  // Runs one load to its end and returns the spy for reported errors, so each test only prepares
  // routes and store beforehand. The target is unknown because an address that is not a text has
  // to be tolerated too.
  function load(target: unknown = address) {
    const handleErrorResponse = vi.fn<(status: number) => void>();
    const namesMerged = vi.fn<() => void>();
    const log = new AppLog(platform);
    loadTeamNames(target, {
      store: platform.store,
      log,
      sendRequest: new ServiceClient(platform, () => 'https://game.test', log).sendRequest,
      handleErrorResponse,
      namesMerged,
    });
    // Carries the request and its answer through before any check is made.
    platform.scheduler.runAll();
    culture = 'de';
    // Whatever the source, the caller is told once that the names may have changed.
    expect(namesMerged).toHaveBeenCalledTimes(1);
    return handleErrorResponse;
  }

  it('merges the downloaded catalogue and stores its text unchanged', () => {
    platform.http.route(address, { status: 200, body: good, contentType: 'application/json' });
    const reported = load();
    expect(localize('GER')).toBe('Deutschland');
    // The text is stored as it was received, not written anew from the parsed catalogue.
    expect(platform.store.getItem('TeamNames')).toBe(good);
    expect(reported).not.toHaveBeenCalled();
  });

  it('uses the stored copy without a connection and reports the failure', () => {
    // Must come before the connection is cut, since it creates a new platform with its own HTTP
    // and store.
    startRun({ store: { TeamNames: good } });
    platform.http.offline = true;
    const reported = load();
    expect(localize('GER')).toBe('Deutschland');
    // 0 is the status reported when no answer came.
    expect(reported).toHaveBeenCalledWith(0);
    expect(platform.log.lines.some((line) => line.startsWith('Error loading TeamNames:'))).toBe(true);
  });

  it('keeps the shipped texts when neither the download nor the store has a catalogue', () => {
    platform.http.route(address, { status: 500, body: 'oops' });
    const reported = load();
    expect(localize('GER')).toBe('GER');
    expect(reported).toHaveBeenCalledWith(500);
    // A failed answer must not reach the store, where the next start would take it for a
    // catalogue.
    expect(platform.store.getItem('TeamNames')).toBeUndefined();
  });

  it('never replaces a good stored copy with a download that is not a catalogue', () => {
    startRun({ store: { TeamNames: good } });
    // Status 200 alone proves nothing: a maintenance page arrives as a success too, so the content
    // decides whether the stored copy is replaced.
    platform.http.route(address, { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' });
    load();
    expect(platform.store.getItem('TeamNames')).toBe(good);
    expect(localize('GER')).toBe('Deutschland');
  });

  it.each([[''], ['  '], [null]])(
    'sends nothing without an address (%j) and uses the stored copy',
    (target) => {
      startRun({ store: { TeamNames: good } });
      const reported = load(target);
      expect(platform.http.requests).toHaveLength(0);
      // Having no address is a valid setting and not a failure, so the error handler stays silent
      // while the stored names are still merged.
      expect(reported).not.toHaveBeenCalled();
      expect(localize('GER')).toBe('Deutschland');
    },
  );
});
