/*
 * Walks the app's screens with goal fields in five languages and checks at two phone widths that
 * their tap targets are large enough, do not overlap and stay within their boxes. Each locale's
 * test registers its own user, seeds the store before the first load, then goes from the bets
 * editor through an open and a started match to the open bets. At each stop it hands the page to
 * one measuring helper, whose findings are soft, so that a single run reports them all.
 */
import type { Page } from '@playwright/test';
import { mixedGroup, started } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { EVERY_TARGET, smallTargets, spilledBoxes } from './looks-checks';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchesPage } from './pages/MatchesPage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { OpenBetsPage } from './pages/OpenBetsPage';

/** A common phone and the narrowest one still sold. */
const WIDTHS = [390, 320];

/** Pairs of targets of the shown page whose boxes overlap: a tap on one could land on the other. */
async function overlappingTargets(page: Page, name: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the page name and the
  // selector travel as its argument and only plain strings come back.
  return page.evaluate(
    ({ name, selector }) => {
      const boxes = Array.from(
        document.querySelectorAll<HTMLElement>(`section.page#${name} :is(${selector})`),
      )
        .filter((target) => target.closest('[hidden]') === null)
        .map((target) => ({ target, box: target.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      const overlaps: string[] = [];
      boxes.forEach((one, index) => {
        // Starting after the current index compares each pair once: of three boxes 0-1, 0-2 and
        // 1-2.
        for (const other of boxes.slice(index + 1)) {
          // A target inside another covers part of it by design and is no overlap.
          if (one.target.contains(other.target) || other.target.contains(one.target)) continue;
          const width = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
          const height = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
          // A negative extent means a gap. Both extents must pass half a pixel, so neighbours
          // sharing 0.3 px through fractional layout do not count.
          if (width > 0.5 && height > 0.5)
            overlaps.push(
              `${one.target.className} × ${other.target.className} at ${Math.round(one.box.top)}`,
            );
        }
      });
      return overlaps;
    },
    { name, selector: EVERY_TARGET },
  );
}

/** The page at each width: every target a finger's size, none over another, nothing past its box's edge. */
async function measure(page: Page, name: string, culture: string): Promise<void> {
  await expect(page.locator(`section.page#${name}`)).toBeVisible();
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    // Gives the layout time to follow the new width before the screenshot and the boxes are taken.
    await page.waitForTimeout(150);
    await page.screenshot({ path: test.info().outputPath(`${name}-${culture}-${String(width)}.png`) });
    const where = `${name} in ${culture} at ${String(width)} px`;
    // A soft failure is recorded and the loop goes on, so 320 px is still measured when 390 px has
    // failed.
    expect.soft(await smallTargets(page, EVERY_TARGET), where).toEqual([]);
    expect.soft(await overlappingTargets(page, name), where).toEqual([]);
    expect.soft(await spilledBoxes(page, name), where).toEqual([]);
  }
  // The caller goes on tapping through the app, so the page gets the first width back.
  await page.setViewportSize({ width: WIDTHS[0] ?? 390, height: 844 });
}

for (const locale of ['de-DE', 'en-GB', 'es-ES', 'fr-FR', 'it-IT']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the screens with goal fields hold a finger-sized target each at 390 and 320 px wide', async ({
      page,
      service,
    }) => {
      const culture = locale.slice(0, 2);
      const sports = await service.sports();
      const { position, group } = mixedGroup(sports);
      // Both matches come from the same group, so one tile leads to the two of them.
      const open = group.Matches.find((match) => !started(match.StartTime) && match.HomeId !== '');
      const played = group.Matches.find((match) => started(match.StartTime));
      const user = await service.register(`targets${culture}`);
      const shell = new AppShell(page);
      await shell.seedStore({
        User: service.storedUser(user, `targets${culture}`),
        CookieNoticeAccepted: 'true',
      });
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      const home = new HomePage(page);

      await home.button('Fixtures').click();
      await new MatchGroupsPage(page).tile(position).click();
      await shell.tapToolbar('editBets');
      await measure(page, 'editBets', culture);
      await shell.tapToolbar('matches');
      const matches = new MatchesPage(page);
      await matches.match(open?.Id ?? '').click();
      await measure(page, 'matchDetails', culture);
      await shell.tapToolbar('navigateBack');
      await matches.match(played?.Id ?? '').click();
      // The suffix keeps the screenshots apart: matchDetails-de-390.png for the open match,
      // matchDetails-de-played-390.png for this one.
      await measure(page, 'matchDetails', `${culture}-played`);
      await shell.tapToolbar('index');

      await home.button('CommandOpenBets').click();
      const openBets = new OpenBetsPage(page);
      // A message under the head of a block makes it taller and wider than a quiet one.
      const first = (await openBets.ids())[0] ?? '';
      // Letters are no goal count, so they bring up the message that the next step waits for.
      await openBets.home(first).fill('xy');
      await expect(openBets.item(first).locator('.validation-message')).toBeVisible();
      await measure(page, 'openBets', culture);
    });
  });
}
