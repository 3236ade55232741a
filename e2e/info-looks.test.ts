/*
 * Walks through the information pages and the rating prompt in German and in English, checks them
 * for accessibility violations and small buttons, and saves pictures. The page walk uses one shell
 * and goes back to the home page between views, as the toolbar buttons for the next view are
 * there. A view is awaited before it is checked, so that neither the check nor the picture catches
 * the one before it. The prompt has a test of its own because it depends on a seeded start count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AboutUsPage } from './pages/AboutUsPage';
import { AppShell } from './pages/AppShell';
import { InstructionPage } from './pages/InstructionPage';
import { LeavingPage } from './pages/LeavingPage';
import { SettingsPage } from './pages/SettingsPage';
import { OTHER_APPS } from './info-steps';
import { axeViolations, smallTargets } from './looks-checks';

// Pictures of the settings, leaving, about and help pages for a look by eye: e2e/.screens/ (kept out of git).

/** Accessibility violations and targets smaller than a finger, both of which must be none. */
async function violations(page: Page): Promise<string[]> {
  // Both checks give one readable line per finding, so a comparison with the empty list prints the
  // offenders when it fails. Sizes are taken with the default selector: buttons and goal boxes,
  // not links.
  return [...(await axeViolations(page)), ...(await smallTargets(page))];
}

for (const { language, locale } of [
  { language: 'de', locale: 'de-DE' },
  { language: 'en', locale: 'en-US' },
]) {
  // The locale is set for a whole describe block, hence one block per language. The language is
  // also part of the picture names, or the second run would overwrite the first.
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('every information page, drawn and free of accessibility violations', async ({ page }) => {
      const shell = new AppShell(page);
      await shell.seedStore({ CookieNoticeAccepted: 'true' });
      await shell.serveConfigurationWith(OTHER_APPS);
      await shell.open('platform=Android');

      await shell.tapToolbar('settings');
      await expect(new SettingsPage(page).heading).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-settings-${language}.png`, fullPage: true });

      await shell.tapToolbar('index');
      await shell.tapToolbar('instruction');
      await expect(new InstructionPage(page).text).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-instruction-${language}.png`, fullPage: true });

      await shell.tapToolbar('index');
      await shell.tapToolbar('aboutUs');
      const about = new AboutUsPage(page);
      await expect(about.imprint).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-about-${language}.png`, fullPage: true });
      // A negative distance moves on to the next slide; waiting for data-slide 1 keeps the check
      // off the slide before.
      await about.slides.swipe(-250);
      await expect(about.slides.shownSlide).toHaveAttribute('data-slide', '1');
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-about-page1-${language}.png`, fullPage: true });

      await shell.tapToolbar('index');
      // On the home page Escape acts as the back key and brings up the leaving page.
      await page.keyboard.press('Escape');
      const leaving = new LeavingPage(page);
      await expect(leaving.apps).toHaveCount(OTHER_APPS.android.length);
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-leaving-${language}.png`, fullPage: true });
    });

    test('the rating prompt', async ({ page }) => {
      const shell = new AppShell(page);
      // Four starts are on record, so this open is the fifth, which prompts.
      await shell.seedStore({
        CookieNoticeAccepted: 'true',
        FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }),
      });
      await shell.open();
      await expect(shell.message.locator('h2')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/.screens/info-rating-prompt-${language}.png` });
      // A cancelled prompt asks nothing more.
      await shell.message.locator('button[data-button="cancel"]').click();
      await expect(shell.message).toHaveCount(0);
    });
  });
}
