/*
 * Checks how the code of an undecided knock-out side, such as '1A' or 'W73', becomes words in
 * English and German. Each row holds a code and both texts, and the code is translated twice
 * through a lookup in the shipped catalogues.
 */
import { describe, expect, it } from 'vitest';
import { undecidedSideText } from '../../src/screens/matchGroups/UndecidedSide';
import { shippedCultures } from '../../src/texts/catalogues';
import type { TextKey } from '../../src/texts/en';

/**
 * A key missing from the catalogue comes back unchanged, so a wrong key would show up in the
 * compared text.
 */
const inCulture = (culture: 'en' | 'de') => (key: string) =>
  key in shippedCultures[culture].texts ? shippedCultures[culture].texts[key as TextKey] : key;

describe('an undecided knock-out side in words', () => {
  it.each([
    ['1A', 'Winner group A', 'Sieger Gruppe A'],
    ['2B', 'Runner-up group B', 'Zweiter Gruppe B'],
    ['3A/B/C/D/F', '3rd group A/B/C/D/F', 'Dritter Gruppe A/B/C/D/F'],
    ['W73', 'Winner match 73', 'Sieger Spiel 73'],
    ['L101', 'Loser match 101', 'Verlierer Spiel 101'],
    [' w7 ', 'Winner match 7', 'Sieger Spiel 7'],
    // Codes of another form are shown as the fixtures give them.
    ['Winner Match 49', 'Winner Match 49', 'Winner Match 49'],
    ['4A', '4A', '4A'],
    ['', '', ''],
  ])('%s reads "%s" and "%s"', (code, en, de) => {
    expect(undecidedSideText(code, inCulture('en'))).toBe(en);
    expect(undecidedSideText(code, inCulture('de'))).toBe(de);
  });
});
