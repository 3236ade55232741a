/*
 * Opens the app once per browser locale and checks that the document's language, the window title
 * and the linked web manifest all fit that culture. The manifest is also fetched, so a link to a
 * missing or wrongly named one fails.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';

const cultures = [
  { locale: 'de-DE', lang: 'de', title: 'Tippspiel', manifest: './manifest.de.webmanifest' },
  { locale: 'fr-FR', lang: 'fr', title: 'Jeu de pronostics', manifest: './manifest.fr.webmanifest' },
  { locale: 'en-US', lang: 'en', title: 'Prediction Game', manifest: './manifest.webmanifest' },
  { locale: 'en-AU', lang: 'en-AU', title: 'Prediction Game', manifest: './manifest.webmanifest' },
];

for (const culture of cultures) {
  test.describe(`in ${culture.locale}`, () => {
    test.use({ locale: culture.locale });

    test('the page language, the window title and the installed name follow the culture', async ({
      page,
      service,
    }) => {
      await page.goto(`${service.origin}/`);
      await new AppShell(page).waitUntilReady();
      await expect(page.locator('html')).toHaveAttribute('lang', culture.lang);
      await expect(page).toHaveTitle(culture.title);
      const link = page.locator('link[rel="manifest"]');
      await expect(link).toHaveAttribute('href', culture.manifest);
      // The relative link is resolved against the service's root, as the browser does for a page
      // opened there.
      const answer = await page.request.get(new URL(culture.manifest, `${service.origin}/`).href);
      expect(answer.ok()).toBe(true);
      const manifest = (await answer.json()) as { name: string; short_name: string; lang: string };
      expect(manifest.name).toBe(culture.title);
      expect(manifest.short_name).not.toBe('');
      // A prefix is enough because both English cultures share one manifest: `en` fits `en-AU`
      // too, where an exact comparison would fail.
      expect(culture.lang.startsWith(manifest.lang)).toBe(true);
    });
  });
}
