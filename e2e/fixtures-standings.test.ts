/*
 * Compares the first group table on the page with the ranking the service answers, then swipes
 * through the slides across the loop's seam in both directions. The headings show which slide is
 * current, as each names its own group and the one that follows.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { StandingsPage } from './pages/StandingsPage';

test("the cup's group tables on looping slides, each headed by its group and the next one", async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const ranked = sports.Groups.filter((group) => group.Ranking.length > 0);
  const keyOf = (teamId: string) => sports.Teams.find((team) => team.Id === teamId)?.Name ?? '';
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Table').click();
  const tables = new StandingsPage(page, 'teamGroupRanking');
  await expect(tables.title).toHaveText('Gruppe A');
  await expect(tables.nextTitle).toHaveText('Gruppe B');
  await expect(tables.slides.shownSlide.locator('thead th')).toHaveText([
    '#',
    'Mannschaft',
    'Sp.',
    'Diff.',
    'Pkt.',
  ]);
  const first = ranked[0]?.Ranking ?? [];
  // Rows are compared in the service's order. The second cell may hold any text, while the first
  // must equal the team's name from the service.
  expect(await tables.rows()).toEqual(
    first.map((row) => [
      keyOf(row.TeamId),
      expect.any(String),
      String(row.Games),
      String(row.Goals),
      String(row.Points),
    ]),
  );

  // Back over the first table lands on the last, which previews the first again.
  await tables.slides.swipe(220);
  await expect(tables.title).toHaveText('Gruppe H');
  await expect(tables.nextTitle).toHaveText('Gruppe A');
  // Two swipes lead from Gruppe H through Gruppe A to Gruppe B, crossing the seam forwards.
  await tables.slides.swipe(-220);
  await tables.slides.swipe(-220);
  await expect(tables.title).toHaveText('Gruppe B');
});
