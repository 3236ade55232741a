/*
 * Walks through the news list, the five extras slides and the wallpaper viewer once in German and
 * once in English. At each stop the helper takes a picture and then checks the axe rules and the
 * target sizes, while the headings are compared with the app's own texts for that language. The
 * stops form one path in one test, so a failure at one of them leaves the later pages without a
 * picture.
 */
import type { Page } from '@playwright/test';
import { enTexts } from '../app/src/texts/en';
import { deTexts } from '../app/src/texts/de';
import { expect, test } from './media-fixture';
import { AppShell } from './pages/AppShell';
import { ContentPage } from './pages/ContentPage';
import { DisplayImagePage } from './pages/DisplayImagePage';
import { HomePage } from './pages/HomePage';
import { NewsListPage } from './pages/NewsListPage';
import { axeViolations, smallTargets } from './looks-checks';

// Pictures of the news, extras and wallpaper pages at phone size for a look by eye: e2e/.screens/media-*.png
// (outside the output folder that every run clears, and never committed).

async function picture(page: Page, culture: string, name: string): Promise<void> {
  // The picture is taken before the checks, so a page that breaks a rule still leaves one to look
  // at. The label in the expectations tells which stop and language failed.
  await page.screenshot({ path: `e2e/.screens/media-${culture}-${name}.png` });
  expect(await axeViolations(page), `${name} in ${culture}`).toEqual([]);
  expect(await smallTargets(page), `${name} in ${culture}`).toEqual([]);
}

for (const [locale, texts] of [
  ['de-DE', deTexts],
  ['en-US', enTexts],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`every page of the news and the extras looks right and passes the accessibility rules in ${locale}`, async ({
      page,
      service,
    }) => {
      const shell = new AppShell(page);
      // The tag carries the language, "Blickde" or "Blicken", which keeps the two users apart.
      await shell.seedStore({ User: await service.registeredUser(`Blick${locale.slice(0, 2)}`) });
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      const home = new HomePage(page);

      await home.button('CommandNews').click();
      const news = new NewsListPage(page);
      await expect(news.heading).toHaveText(texts.NewsPagePageTitle);
      await expect(news.items.first()).toBeVisible();
      // Waits until the first news picture is loaded and decoded; otherwise the screenshot could
      // show an empty frame.
      await expect
        .poll(() =>
          news.root
            .locator('img.news-picture')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await picture(page, locale, 'newsList');
      await news.more(0).click();
      await picture(page, locale, 'newsList-expanded');

      await shell.tapToolbar('index');
      await home.button('CommandExtras').click();
      const extras = new ContentPage(page);
      const titles = [texts.Wallpaper, texts.Ringtones, texts.JerseyHome, texts.Scarfs, texts.Cappy];
      for (const [slide, title] of titles.entries()) {
        await expect(extras.title).toHaveText(title);
        await picture(page, locale, `content-${String(slide)}`);
        // The swipe also follows the last slide, so after five of them the wallpapers are back,
        // which the next step needs.
        await extras.slides.swipe(-220);
      }
      await expect(extras.title).toHaveText(texts.Wallpaper);
      await extras.entry(0, 'FCB').click();
      const viewer = new DisplayImagePage(page);
      await expect
        .poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await picture(page, locale, 'displayImage');
    });
  });
}
