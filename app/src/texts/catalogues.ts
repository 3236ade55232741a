import type { CultureFormats } from './CultureFormats';
import { deFormats, deTexts } from './de';
import { enFormats, enTexts, type TextTable } from './en';
import { esFormats, esTexts } from './es';
import { frFormats, frTexts } from './fr';
import { itFormats, itTexts } from './it';

/** The cultures whose texts ship with the app; "en" is the default table. */
export const CULTURE_NAMES = ['en', 'de', 'es', 'fr', 'it'] as const;
export type CultureName = (typeof CULTURE_NAMES)[number];
export const DEFAULT_CULTURE: CultureName = 'en';

export interface ShippedCulture {
  readonly texts: TextTable;
  readonly formats: CultureFormats;
}

export const shippedCultures: Readonly<Record<CultureName, ShippedCulture>> = {
  en: { texts: enTexts, formats: enFormats },
  de: { texts: deTexts, formats: deFormats },
  es: { texts: esTexts, formats: esFormats },
  fr: { texts: frTexts, formats: frFormats },
  it: { texts: itTexts, formats: itFormats },
};
