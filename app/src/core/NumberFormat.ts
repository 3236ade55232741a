import { Signal } from '@preact/signals-core';
import { currentCulture, selectCultureName } from './Localization';

interface FormatNumberOptions {
  /** The culture whose separators are used; the current culture when absent. */
  readonly culture?: string;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(culture: string, decimals: number): Intl.NumberFormat {
  const cacheKey = `${culture}/${decimals}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    found = new Intl.NumberFormat(culture, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    formatters.set(cacheKey, found);
  }
  return found;
}

/**
 * Shows a number in the forms of the culture's table: "n" with two decimals, "n0" to "n20" with that many,
 * grouping and separators of the culture. `value` is a number or an observable property holding one; anything
 * that is not a finite number (none, a text) gives "".
 */
export function formatNumber(
  value: unknown,
  format: unknown = 'n',
  options: FormatNumberOptions = {},
): string {
  const raw: unknown = value instanceof Signal ? (value.value as unknown) : value;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return '';
  const match = typeof format === 'string' ? /^[nN](\d{0,2})$/.exec(format) : null;
  const digits = match?.[1] ? Number(match[1]) : 2;
  const decimals = Math.min(digits, 20);
  const culture = selectCultureName(options.culture ?? currentCulture());
  return formatter(culture, decimals).format(raw);
}
