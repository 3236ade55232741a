/*
 * Walks through the fixture pages, leaving a picture of each and checking it for accessibility and
 * for targets that are too small. The walk is one long session per language, in which each step
 * starts from the page the step before left open, so the order of the clicks matters. A second
 * test blocks the downloaded artwork and expects the names of groups and teams to remain as text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mixedGroup } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchesPage } from './pages/MatchesPage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { smallTargets } from './looks-checks';

/**
 * `name` is both the id of the page section and the start of the picture's file name, so it must
 * match the app's id exactly. `locale` only completes the file name, which is why the test without
 * pictures can pass `no-pictures` for it.
 */
async function check(page: Page, name: string, locale: string): Promise<void> {
  const container = page.locator(`section.page#${name}`);
  await expect(container).toBeVisible();
  // Lets fonts, pictures and the carousel settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}-${locale}.png`) });
  const scan = await new AxeBuilder({ page }).include(`section.page#${name}`).analyze();
  // Each violation is turned into its rule and the selectors it concerns, so a failing comparison
  // says where to look and not just that something is wrong.
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
  // A soft expectation marks the test as failed but lets it run on, so the remaining pages still
  // get their pictures and scans.
  expect.soft(await smallTargets(page)).toEqual([]);
}

for (const locale of ['de-DE', 'en-GB']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every fixture page at phone size: a picture to look at and no accessibility violations', async ({
      page,
      service,
    }) => {
      const sports = await service.sports();
      // `position` picks the tile to open and `group` the match to click afterwards; both describe
      // the same group, so the match is found on the page that the tile opens.
      const { position, group } = mixedGroup(sports);
      const user = await service.register(`screens${locale.slice(0, 2)}`);
      const shell = new AppShell(page);
      // The cookie notice would cover the foot of the pages in the pictures; its own tests are the shell's.
      await shell.seedStore({
        User: service.storedUser(user, `screens${locale.slice(0, 2)}`),
        CookieNoticeAccepted: 'true',
      });
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      const home = new HomePage(page);

      await home.button('Fixtures').click();
      await check(page, 'matchGroups', locale);
      await new MatchGroupsPage(page).tile(position).click();
      await check(page, 'matches', locale);
      await shell.tapToolbar('editBets');
      await check(page, 'editBets', locale);
      // The match list has to be open again before a match can be clicked, since the step before
      // left the prediction editor showing.
      await shell.tapToolbar('matches');
      const matches = new MatchesPage(page);
      await matches.match(group.Matches[0]?.Id ?? '').click();
      await check(page, 'matchDetails', locale);
      // The buttons used next belong to the home page, so the walk returns to it before each new
      // branch. The match days are reached from the fixtures page, which is therefore opened once
      // more.
      await shell.tapToolbar('index');
      await home.button('Fixtures').click();
      await shell.tapToolbar('matchDays');
      await check(page, 'matchDays', locale);
      await shell.tapToolbar('index');
      await home.button('CommandMatchesToday').click();
      await check(page, 'matchesToday', locale);
      await shell.tapToolbar('index');
      await home.button('Table').click();
      await check(page, 'teamGroupRanking', locale);
      await shell.tapToolbar('index');
      await home.button('CommandOpenBets').click();
      await check(page, 'openBets', locale);
    });
  });
}

test('without any picture the fixture pages stay legible', async ({ page, service }) => {
  // The artwork the app downloads from the service fails; the app's own icons and pictures still come.
  const blocked: string[] = [];
  // The route is set before the first navigation so that artwork requested at the start is refused
  // too. The ending of the pattern also matches addresses that carry a query after the file
  // extension.
  await page.route(/\/Content\/.*\.(png|svg|jpg|webp)(\?|$)/, (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  const shell = new AppShell(page);
  await shell.seedStore({ CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  const home = new HomePage(page);
  await home.button('Fixtures').click();
  await expect(new MatchGroupsPage(page).tile(0)).toHaveText('Gruppe A');
  await page.screenshot({ path: test.info().outputPath('matchGroups-no-pictures.png') });
  await new MatchGroupsPage(page).tile(0).click();
  const matches = new MatchesPage(page);
  // With the artwork refused, the home team must still be recognisable by its written name.
  await expect(matches.shownMatches().first().locator('.team-home .team-name')).not.toBeEmpty();
  await page.screenshot({ path: test.info().outputPath('matches-no-pictures.png') });
  await matches.shownMatches().first().click();
  await check(page, 'matchDetails', 'no-pictures');
  // The jerseys, the stadiums and the group tiles were asked for and refused.
  expect(blocked.map((url) => new URL(url).pathname.split('/').pop())).toEqual(
    expect.arrayContaining(['trikots.png', 'stadiums.png', 'matchgroups.png']),
  );
});
