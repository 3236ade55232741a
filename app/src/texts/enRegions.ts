/*
 * Builds date and time formats for the English regions by laying a few regional values over
 * `enFormats`. The name tuple is the source of the region type, and that type in turn forces the
 * format map to have an entry for every listed region. `dayFirst` produces those entries while the
 * module loads, so `enFormats` must already be initialised by then. No texts are defined here,
 * only formats.
 */
import type { CultureFormats } from './CultureFormats';
import { enFormats } from './en';

/** English-speaking regions that write the day before the month: their own forms, the texts of "en". */
export const EN_REGION_NAMES = ['en-GB', 'en-IE', 'en-AU', 'en-NZ', 'en-IN', 'en-ZA'] as const;
/**
 * Indexing the tuple type with `number` gives the union of its elements. This works because of `as
 * const`: without it the array would be a `string[]`, this type would be plain `string`, and the
 * map below would accept any key and report no missing one. Adding a name to the tuple therefore
 * stops compilation until the map has a matching entry, and removing one flags the entry left
 * behind.
 */
export type EnRegionName = (typeof EN_REGION_NAMES)[number];

/**
 * The spread has to come first, because later properties win: the four regional values replace
 * those of `enFormats`, and whatever is not listed, such as `monthNames`, is carried over. The
 * copy is shallow, so the results share one `monthNames` array with `enFormats`, and changing it
 * in place would affect them together. `am` and `pm` may be left out for a 24-hour pattern, which
 * has no `tt` to fill. Pass both with a 12-hour pattern, otherwise the defaults replace the AM and
 * PM of `enFormats`. The function does not check the order of day and month; the caller's pattern
 * decides it.
 */
const dayFirst = (shortDate: string, shortTime: string, am = '', pm = ''): CultureFormats => ({
  ...enFormats,
  shortDate,
  shortTime,
  amDesignator: am,
  pmDesignator: pm,
});

/**
 * Number of letters matters: 5 March starts with 05/03 under `dd/MM/yyyy`, but with 5/03 under the
 * `d/MM/yyyy` of en-NZ. The time 15:07 stays 15:07 under `HH:mm` and becomes 3:07 pm under `h:mm
 * tt` with the lower-case designators passed here. At nine in the morning `HH` gives 09 and `h`
 * gives 9. The `Record` type makes a missing region or a misspelt key a compile error, but a wrong
 * pattern is just a string and passes unnoticed.
 */
export const enRegionFormats: Readonly<Record<EnRegionName, CultureFormats>> = {
  'en-GB': dayFirst('dd/MM/yyyy', 'HH:mm'),
  'en-IE': dayFirst('dd/MM/yyyy', 'HH:mm'),
  'en-AU': dayFirst('dd/MM/yyyy', 'h:mm tt', 'am', 'pm'),
  'en-NZ': dayFirst('d/MM/yyyy', 'h:mm tt', 'am', 'pm'),
  'en-IN': dayFirst('dd/MM/yyyy', 'h:mm tt', 'am', 'pm'),
  'en-ZA': dayFirst('dd/MM/yyyy', 'HH:mm'),
};
