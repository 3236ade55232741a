/*
 * Checks that a restart shows team names in the ranking tables and the extras from stored data
 * alone, in German and in English. The first start fills the store; before the second one the
 * download of the names is held back, so whatever is drawn then cannot come from it. Once the
 * download is released, the names must still stand.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { ContentPage } from './pages/ContentPage';
import { HomePage } from './pages/HomePage';
import { StandingsPage } from './pages/StandingsPage';

const names = {
  'de-DE': { title: 'Gruppe A', teams: ['Brasilien', 'Mexiko', 'Kroatien', 'Kamerun'] },
  'en-GB': { title: 'Group A', teams: ['Brazil', 'Mexico', 'Croatia', 'Cameroon'] },
} as const;

for (const locale of ['de-DE', 'en-GB'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a start from stored data names the teams in the tables and the extras, not by their keys', async ({
      page,
      service,
    }) => {
      const expected = names[locale];
      const shell = new AppShell(page);
      const home = new HomePage(page);
      const tables = new StandingsPage(page, 'teamGroupRanking');
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      await home.button('Table').click();
      await expect(tables.title).toHaveText(expected.title);
      // Reads the second cell of each row at the moment of the call, so it serves both the poll
      // and the single look.
      const teamNames = async () => (await tables.rows()).map((row) => row[1]);
      await expect.poll(teamNames).toEqual(expected.teams);

      // The second start draws everything from the store; the catalogue's download answers only late.
      let releaseNames = (): void => undefined;
      // Hands the promise's resolver out to the test, which thereby decides when the held request
      // goes on.
      const namesHeld = new Promise<void>((release) => {
        releaseNames = release;
      });
      await page.route(/teamnames/i, async (route) => {
        await namesHeld;
        await route.continue();
      });
      await page.reload();
      await shell.waitUntilReady();
      await home.button('Table').click();
      await expect(tables.title).toHaveText(expected.title);
      // A single look without polling: the names have to be there as soon as the title is.
      expect(await teamNames()).toEqual(expected.teams);

      await page.goBack();
      await home.button('CommandExtras').click();
      const extras = new ContentPage(page);
      await expect(extras.slide(0)).toBeVisible();
      const extrasNames = () => extras.slide(0).locator('.content-name').allTextContents();
      expect(await extrasNames()).toEqual(expect.arrayContaining([...expected.teams]));

      releaseNames();
      // The held handler resumes only after the current synchronous step, so this wait is
      // registered before the answer can arrive.
      await page.waitForResponse(/teamnames/i);
      await expect.poll(extrasNames).toEqual(expect.arrayContaining([...expected.teams]));
    });
  });
}
