import type { CultureFormats } from './CultureFormats';
import { deFormats, deTexts } from './de';
import { enFormats, enTexts, type TextTable } from './en';
import { EN_REGION_NAMES, enRegionFormats, type EnRegionName } from './enRegions';
import { esFormats, esTexts } from './es';
import { frFormats, frTexts } from './fr';
import { itFormats, itTexts } from './it';

/** The cultures whose texts ship with the app; "en" is the default table. */
export const CULTURE_NAMES = ['en', 'de', 'es', 'fr', 'it'] as const;
export type CultureName = (typeof CULTURE_NAMES)[number];
export const DEFAULT_CULTURE: CultureName = 'en';

interface ShippedCulture {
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

/**
 * The tables a culture can be given: one per culture with texts, and one per region that keeps the
 * texts of its language and only writes dates and times its own way.
 */
const REGION_NAMES = EN_REGION_NAMES;
type RegionName = EnRegionName;
export type TableName = CultureName | RegionName;
export const TABLE_NAMES: readonly TableName[] = [...CULTURE_NAMES, ...REGION_NAMES];

interface RegionalCulture {
  /** The culture whose texts the region reads. */
  readonly language: CultureName;
  readonly formats: CultureFormats;
}

export const regionalCultures: Readonly<Record<RegionName, RegionalCulture>> = Object.fromEntries(
  EN_REGION_NAMES.map((name) => [name, { language: 'en', formats: enRegionFormats[name] }]),
) as Record<RegionName, RegionalCulture>;

export function isRegion(name: TableName): name is RegionName {
  return Object.hasOwn(regionalCultures, name);
}
