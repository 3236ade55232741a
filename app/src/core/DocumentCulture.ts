import {
  CULTURE_NAMES,
  DEFAULT_CULTURE,
  isRegion,
  regionalCultures,
  type CultureName,
} from '../texts/catalogues';
import { getCatalogue, selectCultureName } from './Localization';

/** What the window carries of the culture: the page's language, its title and the installed app's name. */
interface DocumentCulture {
  /** The language of the texts shown: a region's tag where it has a table, else its language's. */
  readonly lang: string;
  readonly title: string;
  readonly description: string;
  /** The web manifest with the app's name in that language. */
  readonly manifest: string;
}

/** The web manifest of a culture with texts: the default one for "en", one per other culture. */
export function manifestFileName(culture: CultureName): string {
  return culture === DEFAULT_CULTURE ? 'manifest.webmanifest' : `manifest.${culture}.webmanifest`;
}

/** The cultures that get a web manifest of their own. */
export const MANIFEST_CULTURES: readonly CultureName[] = CULTURE_NAMES;

/**
 * The document's culture for a device language tag, chosen by the rule that chooses the text table: the
 * language a pt-BR device reads is English, so its page is marked "en".
 */
export function documentCulture(tag: unknown): DocumentCulture {
  const table = selectCultureName(tag);
  const language = isRegion(table) ? regionalCultures[table].language : table;
  const catalogue = getCatalogue();
  const textOf = (key: string): string => catalogue.find(key, table) ?? '';
  return {
    lang: table,
    title: textOf('AppTitle'),
    description: textOf('AppDescription'),
    manifest: manifestFileName(language),
  };
}
