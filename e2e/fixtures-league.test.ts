import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { StandingsPage } from './pages/StandingsPage';

// A service of its own that serves an imported league season.
test.use({ league: true });

for (const locale of ['de-DE', 'en-GB']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the league table of an imported league, in the order the service sends', async ({
      page,
      service,
    }) => {
      const sports = await service.sports();
      expect(sports.Ranking.length).toBe(18);
      const keyOf = (teamId: string) => sports.Teams.find((team) => team.Id === teamId)?.Name ?? '';
      const shell = new AppShell(page);
      // The cookie notice would cover the foot of the table in the picture; its own tests are the shell's.
      await shell.seedStore({ CookieNoticeAccepted: 'true' });
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      await new HomePage(page).button('Table').click();
      const table = new StandingsPage(page, 'teamRanking');
      await expect(table.container).toBeVisible();
      const rows = await table.rows();
      expect(rows.map((row) => row.slice(2))).toEqual(
        sports.Ranking.map((row) => [String(row.Games), String(row.Goals), String(row.Points)]),
      );
      expect(rows.map((row) => row[0])).toEqual(sports.Ranking.map((row) => keyOf(row.TeamId)));
      // Every line names its team.
      for (const row of rows) expect(row[1]).not.toBe('');

      await page.screenshot({ path: test.info().outputPath(`teamRanking-${locale}.png`) });
      const scan = await new AxeBuilder({ page }).include('section.page#teamRanking').analyze();
      expect(scan.violations.map((v) => v.id)).toEqual([]);
    });
  });
}
