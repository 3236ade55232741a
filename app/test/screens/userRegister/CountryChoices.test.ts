/*
 * Checks how a culture or locale string is split, how the country list is translated and sorted,
 * and how a field keeps its shown choice and the bound code in step. The field tests pass their
 * own signal as the code, so each choice can be checked on both sides.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import type { CountryEntry } from '../../../src/data/countries';
import {
  countryOfLocale,
  CountryField,
  languageOf,
  sortedCountries,
} from '../../../src/screens/userRegister/CountryChoices';

/**
 * Zambia has no translation and Egypt no French one, which forces the English fallback. The
 * umlauts tell collation from plain code order, which would put them after "Z".
 */
const ENTRIES: CountryEntry[] = [
  { name: 'Austria', cca2: 'AT', translations: { de: 'Österreich', fr: 'Autriche' } },
  { name: 'Egypt', cca2: 'EG', translations: { de: 'Ägypten' } },
  { name: 'Zambia', cca2: 'ZM', translations: {} },
  { name: 'Oman', cca2: 'OM', translations: { de: 'Oman' } },
];

describe('the country choices', () => {
  it.each([
    ['de-AT', 'de'],
    ['DE-at', 'de'],
    ['en', 'en'],
    ['', ''],
  ])('take the language of %j as %j', (culture, language) => {
    expect(languageOf(culture)).toBe(language);
  });

  it.each([
    ['de-DE', 'DE'],
    ['de_DE', 'DE'],
    ['en-US', 'US'],
    ['en', 'EN'],
    ['de', 'DE'],
    ['', ''],
  ])('take the country of the locale %j as %j', (localeName, code) => {
    // A locale without a country part gives its language in upper case, so "en" becomes "EN", a
    // code the list need not contain.
    expect(countryOfLocale(localeName)).toBe(code);
  });

  it.each([
    ['de-AT', ['Ägypten', 'Oman', 'Österreich', 'Zambia']],
    ['fr-FR', ['Autriche', 'Egypt', 'Oman', 'Zambia']],
    ['en', ['Austria', 'Egypt', 'Oman', 'Zambia']],
    ['no such culture!', ['Austria', 'Egypt', 'Oman', 'Zambia']],
  ])('in %j show and order the names of the language, English where it has none', (culture, names) => {
    expect(sortedCountries(ENTRIES, culture).map((choice) => choice.DisplayName)).toEqual(names);
  });

  it('keep the choice shown last for a code the list lacks and write its code', () => {
    const code = signal('');
    const field = new CountryField(sortedCountries(ENTRIES, 'en'), () => code);
    // "XX" is not in the list, so the first entry, Austria, stays shown and its code replaces the
    // unknown one.
    field.choose('XX');
    expect([field.Shown.value?.cca2, code.value]).toEqual(['AT', 'AT']);
    field.choose('OM');
    field.choose('EN');
    expect([field.Shown.value?.cca2, code.value]).toEqual(['OM', 'OM']);
  });

  it('sort a list given as a function only when the field is first used, and only once', () => {
    const code = signal('');
    let sorted = 0;
    const field = new CountryField(
      () => {
        sorted++;
        return sortedCountries(ENTRIES, 'de-AT');
      },
      () => code,
    );
    expect(sorted).toBe(0);
    // The first read of the shown choice triggers the sort; the later choice reuses the result, so
    // the counter stays at 1.
    expect(field.Shown.value?.DisplayName).toBe('Ägypten');
    field.choose('OM');
    expect([sorted, field.Shown.value?.cca2, code.value]).toEqual([1, 'OM', 'OM']);
  });
});
