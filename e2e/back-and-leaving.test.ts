/*
 * Checks what the browser's Back does in the app, once with a German and once with an English
 * locale. With a message open, Back is spent on the message and the page below stays; the next
 * Back belongs to the page again. From the home page the first Back brings up the leaving page,
 * and from there a second Back or the toolbar's exit ends at the page that was open earlier. Those
 * two tests therefore start through a helper that puts a foreign entry into the tab's history and
 * hands back its address for the final comparison.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { LeavingPage } from './pages/LeavingPage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { MatchesPage } from './pages/MatchesPage';
import { deTexts } from '../app/src/texts/de';
import { enTexts } from '../app/src/texts/en';

/** The app opened in a tab that showed another page of the service before it. */
async function openAfterAnotherPage(shell: AppShell, origin: string): Promise<string> {
  // Both addresses share one origin and differ in the path, so the address alone tells later
  // whether the app was left.
  const before = `${origin}/config.json`;
  await shell.page.goto(before);
  await shell.page.goto(`${origin}/`);
  // The callers press Back as soon as this returns, so the app has to be up by then.
  await shell.waitUntilReady();
  return before;
}

for (const culture of [
  { locale: 'de-DE', texts: deTexts, heading: 'Schon gehen?' },
  { locale: 'en-GB', texts: enTexts, heading: enTexts.leavingHeading },
]) {
  test.describe(culture.locale, () => {
    test.use({ locale: culture.locale });

    test('Back closes an open message and stays on the page', async ({ page, service }) => {
      const shell = new AppShell(page);
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      await new HomePage(page).button('Fixtures').click();
      await new MatchGroupsPage(page).tile(0).click();
      const matches = new MatchesPage(page);
      await expect(matches.container).toBeVisible();
      await shell.tapToolbar('editBets');
      await expect(shell.message).toContainText(culture.texts.ErrorAuthenticationRequired);
      await page.goBack();
      await expect(shell.message).toHaveCount(0);
      await expect(matches.container).toBeVisible();
      // The address is still the root although two pages were opened on the way, so it cannot tell
      // the app's pages apart; the container checks do that.
      expect(page.url()).toBe(`${service.origin}/`);
      // The next Back is the page's own again.
      await page.goBack();
      await expect(shell.container('matchGroups')).toBeVisible();
    });

    test('a second Back on the leaving page leaves the app for the page before it', async ({
      page,
      service,
    }) => {
      const shell = new AppShell(page);
      const before = await openAfterAnotherPage(shell, service.origin);
      await page.goBack();
      const leaving = new LeavingPage(page);
      await expect(leaving.heading).toHaveText(culture.heading);
      expect(page.url()).toBe(`${service.origin}/`);
      await page.goBack();
      await expect.poll(() => page.url()).toBe(before);
    });

    test('"Exit" on the leaving page leaves the app for the page before it', async ({ page, service }) => {
      const shell = new AppShell(page);
      const before = await openAfterAnotherPage(shell, service.origin);
      await page.goBack();
      await expect(new LeavingPage(page).heading).toHaveText(culture.heading);
      await expect(shell.toolbarButton('terminate')).toHaveText(culture.texts.terminate);
      await shell.tapToolbar('terminate');
      // Polled, because the tap can return before the browser has finished going back.
      await expect.poll(() => page.url()).toBe(before);
    });
  });
}
