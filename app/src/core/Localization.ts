import { signal } from '@preact/signals-core';
import {
  DEFAULT_CULTURE,
  isRegion,
  regionalCultures,
  shippedCultures,
  TABLE_NAMES,
  type TableName,
} from '../texts/catalogues';
import type { CultureFormats } from '../texts/CultureFormats';
import type { TextKey } from '../texts/en';
import type { TeamNamesDocument, TeamNamesEntry } from '../../../protocol/catalogues';
import type { AppLog } from './AppLog';
import { HttpUtility } from './HttpUtility';
import type { DeviceInfo, LocalStore, MarkedElements } from '../platform/types';
import { runScoped } from './Runtime';
import type { ServiceRequest } from './ServiceRequest';

export type { TextKey } from '../texts/en';
export type { CultureName, TableName } from '../texts/catalogues';

declare module './Runtime' {
  interface RunLongObjects {
    MessageCatalogue: MessageCatalogue;
  }
}

const shippedNames: ReadonlyMap<string, TableName> = new Map(
  TABLE_NAMES.map((name) => [name.toLowerCase(), name]),
);

/**
 * The table for a culture name: the table of exactly that name, else the name with its last "-" part
 * removed, repeated while a "-" is left, else the default table. Language tags are compared without
 * regard to case, as tags are case-insensitive ("DE-at" finds "de").
 */
export function selectCultureName(culture: unknown): TableName {
  if (typeof culture !== 'string') return DEFAULT_CULTURE;
  let candidate = culture.trim().toLowerCase();
  for (;;) {
    const found = shippedNames.get(candidate);
    if (found) return found;
    const cut = candidate.lastIndexOf('-');
    if (cut < 0) return DEFAULT_CULTURE;
    candidate = candidate.slice(0, cut);
  }
}

/**
 * The tables of the run: the shipped texts of each culture plus the entries downloaded while the app
 * runs (team names, news-feed addresses). Tables are maps, so a downloaded key such as "__proto__" is an
 * ordinary key.
 */
class MessageCatalogue {
  /**
   * Counts the additions: every lookup reads it, so a computed value or a drawn view that looked a key up
   * is told when downloaded entries (team names) arrive after it was drawn.
   */
  private readonly revision = signal(0);

  /**
   * The tables made so far. A table is made from its shipped texts when first read: a run reads its own
   * culture's and the default one, and making all five cost the start a few milliseconds on a slow phone.
   * Entries added to a table not made yet wait beside it, in their order, until it is. A region's table
   * starts empty: its texts are its language's, downloaded ones included.
   */
  private readonly tables = new Map<TableName, Map<string, string>>();
  private readonly waiting = new Map<TableName, (readonly [string, string])[]>();

  private table(name: TableName): Map<string, string> {
    let table = this.tables.get(name);
    if (table === undefined) {
      table = isRegion(name) ? new Map() : new Map(Object.entries(shippedCultures[name].texts));
      for (const [key, text] of this.waiting.get(name) ?? []) table.set(key, text);
      this.waiting.delete(name);
      this.tables.set(name, table);
    }
    return table;
  }

  /** Where the current culture is read from; every lookup asks anew. The application installs it. */
  cultureSource: () => unknown = () => DEFAULT_CULTURE;

  /**
   * Where the zone that local times are shown in is read from (the platform clock's); every formatting asks
   * anew. The application installs it; until then the runtime's own zone is used.
   */
  timeZoneSource: () => string | undefined = () => undefined;

  currentCulture(): string {
    const culture = this.cultureSource();
    return typeof culture === 'string' && culture !== '' ? culture : DEFAULT_CULTURE;
  }

  /**
   * The key's text in the culture's table; a key that table lacks (a team without a translation in that
   * culture) falls back to the default table, and a key no table has gives undefined.
   */
  find(key: string, culture: unknown = this.currentCulture()): string | undefined {
    const selected = selectCultureName(culture);
    this.subscribeToAdditions();
    const own = this.table(selected).get(key);
    if (own !== undefined) return own;
    const language = isRegion(selected)
      ? this.table(regionalCultures[selected].language).get(key)
      : undefined;
    return language ?? this.table(DEFAULT_CULTURE).get(key);
  }

  /** Adds entries to the culture's table (by the selection rule); an added key replaces the same key's text. */
  addEntries(culture: unknown, entries: Iterable<readonly [string, string]>): void {
    const name = selectCultureName(culture);
    const table = this.tables.get(name);
    if (table !== undefined) {
      for (const [key, text] of entries) table.set(key, text);
    } else {
      const waiting = this.waiting.get(name) ?? [];
      for (const entry of entries) waiting.push(entry);
      this.waiting.set(name, waiting);
    }
    this.revision.value = this.revision.peek() + 1;
  }

  private subscribeToAdditions(): number {
    return this.revision.value;
  }

  formats(culture: unknown = this.currentCulture()): CultureFormats {
    const selected = selectCultureName(culture);
    return isRegion(selected) ? regionalCultures[selected].formats : shippedCultures[selected].formats;
  }
}

/** The catalogue of the run, created on first use; a fresh run (resetRuntime) starts from the shipped texts. */
export function getCatalogue(): MessageCatalogue {
  return runScoped('MessageCatalogue', () => new MessageCatalogue());
}

/** Makes every lookup read the culture from `source` (the principal's `CurrentCulture`). */
export function useCultureSource(source: () => unknown): void {
  getCatalogue().cultureSource = source;
}

/** Makes every date formatting show local time in the zone `source` names (the platform clock's). */
export function useTimeZoneSource(source: () => string | undefined): void {
  getCatalogue().timeZoneSource = source;
}

/** The culture that lookups use now, as the device reported it ("de-AT"); "en" while none is set. */
export function currentCulture(): string {
  return getCatalogue().currentCulture();
}

/** The text of a key of the shipped catalogue in the current culture. Prefer this for fixed keys. */
export function text(key: TextKey): string {
  return getCatalogue().find(key) ?? key;
}

/** The text of any key (also downloaded ones) in the current culture, or undefined when no table has it. */
export function findText(key: string): string | undefined {
  return getCatalogue().find(key);
}

/**
 * With a key: its text in the current culture; a key that no table has gives the key itself, so a team
 * without a translation shows its own name. With anything else (null, a number, undefined): nothing.
 */
export function localize(key: string): string;
export function localize(key: unknown): string | undefined;
export function localize(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined;
  return getCatalogue().find(key) ?? key;
}

/** The text of a key with its numbered places ("{0}", "{1}", ...) filled in the order of `values`. */
export function localizeWith(key: string, ...values: readonly (string | number)[]): string {
  return localize(key).replace(/\{(\d+)\}/g, (place, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? place : String(value);
  });
}

/** Where a localization marker sends its text: the element's text, or the named attribute. */
type MarkerTarget =
  | { readonly kind: 'text'; readonly key: string }
  | { readonly kind: 'attribute'; readonly attribute: string; readonly key: string };

/** Reads a marker: a key alone, or attribute name, colon, key (split at the last colon). */
function parseMarker(marker: string): MarkerTarget | undefined {
  const trimmed = marker.trim();
  const colon = trimmed.lastIndexOf(':');
  if (colon < 0) return trimmed === '' ? undefined : { kind: 'text', key: trimmed };
  const attribute = trimmed.slice(0, colon).trim();
  const key = trimmed.slice(colon + 1).trim();
  if (attribute === '' || key === '') return undefined;
  return { kind: 'attribute', attribute, key };
}

/** Writes the texts of all marked elements of the pages loaded so far. */
export function localizeMarkedElements(elements: MarkedElements): void {
  elements.forEach((element) => {
    const target = parseMarker(element.marker);
    if (!target) return;
    const value = localize(target.key);
    if (target.kind === 'text') element.setText(value);
    else element.setAttribute(target.attribute, value);
  });
}

// ---------------------------------------------------------------------------------------------------
// The culture of the device

/** Anything whose `value` can be set: the principal's observable `CurrentCulture`. */
interface CultureTarget {
  value: string;
}

function reportedTag(tag: string | undefined): string | undefined {
  return typeof tag === 'string' && tag.trim() !== '' ? tag.trim() : undefined;
}

/**
 * Takes the culture from the device (its language, else its browser component's language, else "en")
 * and stores the tag as reported; the table is chosen from it at every lookup.
 */
export function setCurrentCulture(device: DeviceInfo, target: CultureTarget, log: AppLog): string {
  let culture: string = DEFAULT_CULTURE;
  const language = reportedTag(device.language());
  if (language !== undefined) {
    log.write('Get culture from language.');
    culture = language;
  } else {
    const browserLanguage = reportedTag(device.browserLanguage());
    if (browserLanguage !== undefined) {
      log.write('Get culture from browserLanguage.');
      culture = browserLanguage;
    }
  }
  target.value = culture;
  log.write(`culture is: ${culture}`);
  return culture;
}

// ---------------------------------------------------------------------------------------------------
// Entries downloaded at run time: team names and news-feed addresses

const TEAM_NAMES_STORAGE_KEY = 'TeamNames';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textMembers(value: Record<string, unknown>): [string, string][] {
  return Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/**
 * Reads a team-name catalogue; undefined when it is not one (not JSON, no "TeamNames" list). Entries
 * without a culture text or without a "names" object are left out, as are names that are not texts.
 */
function readTeamNames(source: unknown): TeamNamesDocument | undefined {
  let document = source;
  if (typeof source === 'string') {
    try {
      document = JSON.parse(source) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(document) || !Array.isArray(document.TeamNames)) return undefined;
  const entries: TeamNamesEntry[] = [];
  for (const entry of document.TeamNames as unknown[]) {
    if (!isPlainObject(entry) || typeof entry.culture !== 'string' || !isPlainObject(entry.names)) continue;
    entries.push({ culture: entry.culture, names: Object.fromEntries(textMembers(entry.names)) });
  }
  return { TeamNames: entries };
}

/** Merges a team-name catalogue into the tables; with nothing (or no catalogue), nothing changes. */
export function setTeamNames(catalogue: unknown): void {
  const document = catalogue === undefined || catalogue === null ? undefined : readTeamNames(catalogue);
  if (!document) return;
  const tables = getCatalogue();
  for (const entry of document.TeamNames) tables.addEntries(entry.culture, Object.entries(entry.names));
}

/** Merges the configuration's news-feed entries (each `Culture` with its `Url` texts) into the tables. */
export function setNewsFeeds(feeds: unknown): void {
  if (!Array.isArray(feeds)) return;
  const tables = getCatalogue();
  for (const feed of feeds as unknown[]) {
    if (!isPlainObject(feed) || typeof feed.Culture !== 'string' || !isPlainObject(feed.Url)) continue;
    tables.addEntries(feed.Culture, textMembers(feed.Url));
  }
}

/**
 * What `loadTeamNames` needs of the application: its request operation, its error report, and whom to
 * tell once names were merged (the teams' localized names were taken before the catalogue came).
 */
interface TeamNamesServices {
  /** Where the last good catalogue is kept between runs. */
  readonly store: LocalStore;
  readonly log: AppLog;
  sendRequest(request: ServiceRequest): void;
  handleErrorResponse(status: number): void;
  namesMerged(): void;
}

function storedTeamNames(store: LocalStore): TeamNamesDocument | undefined {
  const stored = store.getItem(TEAM_NAMES_STORAGE_KEY);
  return stored === undefined ? undefined : readTeamNames(stored);
}

/**
 * Merges the catalogue an earlier run stored. A start from stored data names its teams long before the
 * download answers, and without the stored names it would show their keys ("BRA") until then.
 */
export function useStoredTeamNames(store: LocalStore): void {
  setTeamNames(storedTeamNames(store));
}

/**
 * Fetches the team-name catalogue from `address` and merges it; without an answer the copy stored by an
 * earlier run is merged instead. Only a readable catalogue replaces the stored copy, so a broken download
 * never destroys the last good one.
 */
export function loadTeamNames(address: unknown, services: TeamNamesServices): void {
  if (typeof address !== 'string' || address.trim() === '') {
    // Without an address a request would go to the service's default action instead.
    services.log.write('Error loading TeamNames: no address configured, using the stored catalogue');
    setTeamNames(storedTeamNames(services.store));
    services.namesMerged();
    return;
  }
  services.sendRequest({
    AbsoluteUrl: address,
    Type: 'get',
    dataType: 'text',
    Loaded: (data, carrier, textStatus, errorText) => {
      if (typeof data === 'string' && data !== '') {
        const downloaded = readTeamNames(data);
        if (downloaded) {
          services.store.setItem(TEAM_NAMES_STORAGE_KEY, data);
          setTeamNames(downloaded);
          services.namesMerged();
          return;
        }
        services.log.write(
          'Error loading TeamNames: the answer is not a team-name catalogue, using the stored one',
        );
        setTeamNames(storedTeamNames(services.store));
        services.namesMerged();
        return;
      }
      const stored = storedTeamNames(services.store);
      if (HttpUtility.isSuccess(carrier.status)) {
        services.log.write('Error loading TeamNames: the answer has no body, using the stored catalogue');
      } else {
        services.log.write(`Error loading TeamNames:${textStatus}, error:${errorText ?? ''}`);
        services.handleErrorResponse(carrier.status);
      }
      setTeamNames(stored);
      services.namesMerged();
    },
  });
}
