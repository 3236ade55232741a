/*
 * Compares the country module on disk with a fresh rendering, then checks the codes and names of
 * the entries themselves. Those entries are built once, while the suite is collected, and shared
 * by the later tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCountryList, TRANSLATED_LANGUAGES } from './countryList';
import { COUNTRY_MODULE, formattedCountryModule } from './main';

describe('the generated country list', () => {
  const entries = buildCountryList();

  it('is what the app ships, unedited', async () => {
    // The comparison is exact text, so a hand edit, a change of formatting or a module not
    // regenerated after its source data changed fails here.
    expect(readFileSync(COUNTRY_MODULE, 'utf8')).toBe(await formattedCountryModule());
  });

  it('holds every code once, as two capital letters, with Kosovo and the retired Netherlands Antilles', () => {
    const codes = entries.map((entry) => entry.cca2);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(codes).toEqual(expect.arrayContaining(['XK', 'AN', 'DE', 'CH', 'SH', 'US']));
    expect(codes.length).toBeGreaterThanOrEqual(251);
  });

  it.each([
    ['DE', 'Germany', { de: 'Deutschland', es: 'Alemania', fr: 'Allemagne', it: 'Germania', pt: 'Alemanha' }],
    ['XK', 'Kosovo', { de: 'Kosovo' }],
    ['CH', 'Switzerland', { de: 'Schweiz', fr: 'Suisse' }],
  ])('names %s in English and the translated languages', (code, english, some) => {
    const entry = entries.find((candidate) => candidate.cca2 === code);
    expect(entry?.name).toBe(english);
    expect(entry?.translations).toMatchObject(some);
    // toMatchObject passes over languages the row doesn't list, so for 'XK' only this comparison
    // notices a missing or surplus translation.
    expect(Object.keys(entry?.translations ?? {}).sort()).toEqual([...TRANSLATED_LANGUAGES].sort());
  });
});
