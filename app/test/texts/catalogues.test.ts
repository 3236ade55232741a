/*
 * Checks the texts and formats of the cultures in CULTURE_NAMES against rules a translation could
 * break. English is the yardstick twice: its keys are the ones looked up in each culture, and its
 * company details are what the others must match. A last test pins a few sentences word for word.
 */
import { describe, expect, it } from 'vitest';
import { CULTURE_NAMES, shippedCultures } from '../../src/texts/catalogues';
import { enTexts, type TextKey } from '../../src/texts/en';

const keys = Object.keys(enTexts) as TextKey[];

describe('shipped catalogues', () => {
  it.each(CULTURE_NAMES)('%s has a non-blank text for every key', (culture) => {
    // Collecting the blank keys, rather than stopping at the first, makes a failure list them
    // together.
    const blank = keys.filter((key) => shippedCultures[culture].texts[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(CULTURE_NAMES)(
    '%s carries further pages that read as JSON with a title and content each',
    (culture) => {
      const document = JSON.parse(shippedCultures[culture].texts.additionalContent) as {
        pages: { title: unknown; content: unknown }[];
      };
      // Without this, an empty list would pass, as the loop below would check nothing.
      expect(document.pages.length).toBeGreaterThan(0);
      for (const page of document.pages) {
        expect(typeof page.title).toBe('string');
        expect(typeof page.content).toBe('string');
      }
    },
  );

  it.each(CULTURE_NAMES)(
    '%s starts the address-in-use hint with a blank, since it follows another text',
    (culture) => {
      // Exactly one space is allowed: a second one, or none, fails the match.
      expect(shippedCultures[culture].texts.ChangeUsernameHint).toMatch(/^ \S/);
    },
  );

  it.each(CULTURE_NAMES)(
    '%s has twelve distinct month names and 24-hour or day-half time forms',
    (culture) => {
      const { monthNames, shortTime, amDesignator, pmDesignator } = shippedCultures[culture].formats;
      // The set drops repeats, so twelve entries with one name used twice give 11 and fail.
      expect(new Set(monthNames).size).toBe(12);
      // A form with a day-half marker needs both designators non-empty; without the marker it must
      // use the 24-hour H.
      if (shortTime.includes('tt')) expect(amDesignator && pmDesignator).toBeTruthy();
      else expect(shortTime).toMatch(/H/);
    },
  );

  it('names one company in every language: its name, address and numbers are not translated', () => {
    const proper = (culture: (typeof CULTURE_NAMES)[number]) => {
      const { company, street, town, representative1, representative2, tel, tradeRegister, stin } =
        shippedCultures[culture].texts;
      // Drops lower-case letters, blanks and punctuation, then the capitals left in front, so a
      // translated label doesn't count: "Tel. +49 12" becomes "T4912", then "4912".
      const digits = (value: string) => value.replace(/[^\dA-Z]/g, '').replace(/^[A-Z]+/, '');
      return [
        company,
        street,
        town,
        representative1,
        representative2,
        digits(tel),
        tradeRegister.match(/HRB \d+/)?.[0],
        stin.match(/DE\d+/)?.[0],
      ];
    };
    for (const culture of CULTURE_NAMES) expect(proper(culture)).toEqual(proper('en'));
  });

  it('keeps the fixed wording of the rating prompt, in the form of address of its culture', () => {
    expect(shippedCultures.en.texts.ratingCaption).toBe('Enjoying the app?');
    expect(shippedCultures.de.texts.emailCaption).toBe('Was können wir besser machen?');
    expect(shippedCultures.es.texts.ratingBodytext).toBe(
      'Si te gusta usar esta aplicación, ¿te importaría tomarte un momento para valorarla? No te llevará más de un minuto. ¡Gracias por tu apoyo!',
    );
    expect(shippedCultures.fr.texts.ratingCaption).toBe("Bénéficiant de l'application?");
    expect(shippedCultures.it.texts.emailBodytext).toBe(
      "Ci dispiace che tu non voglia valutare l'applicazione. Parlaci della tua esperienza e di come possiamo fare ancora meglio.",
    );
  });
});
