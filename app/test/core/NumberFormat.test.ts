/*
 * Checks how formatNumber turns numbers into text, with decimals set by the format and separators
 * set by the culture. The culture comes either from the options or from a registered culture
 * source.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCultureSource } from '../../src/core/Localization';
import { formatNumber } from '../../src/core/NumberFormat';
import { resetRuntime } from '../../src/core/Runtime';

beforeEach(() => {
  resetRuntime();
});

describe('formatNumber', () => {
  it.each([
    [100 / 3, 'n', 'en', '33.33'],
    [100 / 3, 'n', 'de-AT', '33,33'],
    [200 / 3, 'n', 'fr', '66,67'],
    [200 / 3, 'n0', 'it', '67'],
    [12.5, 'n1', 'es', '12,5'],
    [0, 'n', 'pt-BR', '0.00'],
    [1234.5, 'n', 'de', '1.234,50'],
    [1234.5, 'n', 'en', '1,234.50'],
  ])('%d as %s in %s gives %s', (value, format, culture, expected) => {
    expect(formatNumber(value, format, { culture })).toBe(expected);
  });

  it('reads the current culture and observable properties', () => {
    useCultureSource(() => 'de-DE');
    // The signal is unwrapped to 45. The options name no culture, so the registered source
    // supplies de-DE and its decimal comma.
    expect(formatNumber(signal(45), 'n')).toBe('45,00');
  });

  it.each([[null], [undefined], ['45'], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'gives an empty text for %j',
    (value) => {
      // The string '45' is not converted: input that is no finite number yields an empty text.
      expect(formatNumber(value, 'n', { culture: 'en' })).toBe('');
    },
  );
});
