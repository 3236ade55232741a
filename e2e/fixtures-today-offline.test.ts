/*
 * Follows today's page through three starts: online with a fixed ticker, offline with the ticker
 * stored, and offline with it removed. The order matters, because the first visit fills the store
 * that the second reads, and the app must be able to load without a network before the connection
 * is cut.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchesTodayPage } from './pages/MatchesTodayPage';

test("offline, today's page shows the ticker it stored, and says so when it has none", async ({
  page,
  context,
  service,
}) => {
  const sports = await service.sports();
  const match = sports.Groups.flatMap((group) => group.Matches)[0];
  const [home, visitor] = [match?.HomeId, match?.VisitorId].map(
    (id) => sports.Teams.find((team) => team.Id === id)?.Name ?? '',
  );
  // The running score follows the index: minute 20 gives 1:0, minute 55 gives 2:0.
  const events = [20, 55].map((minute, index) => ({
    ID: `e${String(minute)}`,
    Minute: minute,
    Kind: 'GOALHOME',
    Player: `Player ${String(index + 1)}`,
    GoalsHome: index + 1,
    GoalsVisitor: 0,
    MatchId: match?.Id,
    TeamHome: home,
    TeamVisitor: visitor,
  }));
  // The fixed answer makes the count of two independent of what the service's own ticker holds.
  await page.route(/LoadLatestMatchEvents/, (route) => route.fulfill({ json: { Events: events } }));
  const shell = new AppShell(page);
  await shell.seedStore({ CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  // An offline reload gets the app only from a service worker that already controls the page, so
  // going offline earlier would break the next start.
  await shell.waitUntilWorkerControls();
  const homePage = new HomePage(page);
  const today = new MatchesTodayPage(page);
  await homePage.button('CommandMatchesToday').click();
  await expect(today.tickerEntries).toHaveCount(2);

  // A route would answer even without a network: from here on the service is really out of reach.
  await page.unroute(/LoadLatestMatchEvents/);
  await context.setOffline(true);
  await page.reload();
  await shell.waitUntilReady();
  // The offline start brings up a message, which has to be closed before the home page is used.
  await shell.message.getByRole('button').click();
  await homePage.button('CommandMatchesToday').click();
  await expect(today.tickerEntries).toHaveCount(2);
  await expect(today.container.locator('[data-loc="NoMatchEventsHint"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('matchesToday-offline-stored.png') });

  // Without a stored ticker the page says that it could not load one.
  // (The stored model's events of the day would stand in for it, so they go too.)
  await page.evaluate(() => {
    localStorage.removeItem('LatestEvents');
    const model = JSON.parse(localStorage.getItem('Model') ?? '{}') as {
      Groups?: { Matches?: { Events?: unknown[] }[] }[];
    };
    // Only the events are emptied; the rest of the model stays, so that the offline start still
    // has its tournament.
    for (const group of model.Groups ?? []) for (const match of group.Matches ?? []) match.Events = [];
    localStorage.setItem('Model', JSON.stringify(model));
  });
  await page.reload();
  await shell.waitUntilReady();
  await shell.message.getByRole('button').click();
  await homePage.button('CommandMatchesToday').click();
  await expect(today.container.locator('[data-loc="MatchEventsUnavailable"]')).toBeVisible();
  // Having no events and failing to load them are different statements, and only the second may
  // appear here.
  await expect(today.container.locator('[data-loc="NoMatchEventsHint"]')).toHaveCount(0);
});
