import { describe, expect, it } from 'vitest';
import { CULTURE_NAMES, shippedCultures } from '../../src/texts/catalogues';
import { enTexts, type TextKey } from '../../src/texts/en';

const keys = Object.keys(enTexts) as TextKey[];

describe('shipped catalogues', () => {
  it.each(CULTURE_NAMES)('%s has a non-blank text for every key', (culture) => {
    const blank = keys.filter((key) => shippedCultures[culture].texts[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(CULTURE_NAMES)(
    '%s carries further pages that read as JSON with a title and content each',
    (culture) => {
      const document = JSON.parse(shippedCultures[culture].texts.additionalContent) as {
        pages: { title: unknown; content: unknown }[];
      };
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
      expect(shippedCultures[culture].texts.ChangeUsernameHint).toMatch(/^ \S/);
    },
  );

  it.each(CULTURE_NAMES)(
    '%s has twelve distinct month names and 24-hour or day-half time forms',
    (culture) => {
      const { monthNames, shortTime, amDesignator, pmDesignator } = shippedCultures[culture].formats;
      expect(new Set(monthNames).size).toBe(12);
      if (shortTime.includes('tt')) expect(amDesignator && pmDesignator).toBeTruthy();
      else expect(shortTime).toMatch(/H/);
    },
  );

  it('keeps the fixed wording of the rating prompt', () => {
    expect(shippedCultures.en.texts.ratingCaption).toBe('Enjoying the app?');
    expect(shippedCultures.de.texts.emailCaption).toBe('Was können wir besser machen?');
    expect(shippedCultures.es.texts.ratingBodytext).toBe(
      'Si te gusta el uso de esta aplicación, ¿le importaría tomar un momento para valorarlo? No tardaría más de un minuto. Gracias por su apoyo!',
    );
    expect(shippedCultures.fr.texts.ratingCaption).toBe("Bénéficiant de l'application?");
    expect(shippedCultures.it.texts.emailBodytext).toBe(
      "Dispiace sentire che non si vuole valutare l'applicazione. Parlaci della tua esperienza e come possiamo fare ancora meglio.",
    );
  });
});
