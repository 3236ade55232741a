/*
 * Checks which lang, title, description and manifest the page gets for a language tag, with the
 * shared runtime state reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentCulture } from '../../src/core/DocumentCulture';
import { resetRuntime } from '../../src/core/Runtime';

beforeEach(() => {
  resetRuntime();
});

describe('the culture of the document', () => {
  // The region is dropped from the tag, except that en-GB stays whole as lang while sharing title
  // and manifest with en. An unsupported language or a missing tag ends in en.
  it.each([
    ['de-DE', 'de', 'Tippspiel', 'manifest.de.webmanifest'],
    ['de-AT', 'de', 'Tippspiel', 'manifest.de.webmanifest'],
    ['fr-CA', 'fr', 'Jeu de pronostics', 'manifest.fr.webmanifest'],
    ['es', 'es', 'Porra de fútbol', 'manifest.es.webmanifest'],
    ['it-IT', 'it', 'Gioco dei pronostici', 'manifest.it.webmanifest'],
    ['en-GB', 'en-GB', 'Prediction Game', 'manifest.webmanifest'],
    ['en-US', 'en', 'Prediction Game', 'manifest.webmanifest'],
    ['pt-BR', 'en', 'Prediction Game', 'manifest.webmanifest'],
    [undefined, 'en', 'Prediction Game', 'manifest.webmanifest'],
  ])('%j: lang %s, title %s, %s', (tag, lang, title, manifest) => {
    const culture = documentCulture(tag);
    expect([culture.lang, culture.title, culture.manifest]).toEqual([lang, title, manifest]);
    // The wording is left open; only an empty description fails.
    expect(culture.description).not.toBe('');
  });
});
