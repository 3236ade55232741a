/*
 * Runs the app against a game service whose clock stands in the middle of a match day, and checks
 * what a user sees of running, coming and undecided matches. The tests read the tournament from
 * the service to work out what to expect, then open the app as a freshly registered user with the
 * browser's clock set to match. Goals and predictions are sent to the service directly, past the
 * app, so what the page shows must have come through its own loading. The last test starts the app
 * by hand, as it has to hold back the first answer.
 */
import type { Page } from '@playwright/test';
import type { MatchDocument, SportsDocument } from '../protocol/sports';
import { expect, test, type GameService } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchDetailsPage } from './pages/MatchDetailsPage';
import { MatchesPage } from './pages/MatchesPage';
import { MatchesTodayPage } from './pages/MatchesTodayPage';

// Match day 12 of the demo (the last group games of groups A and B) on 20 June 2026, half an hour after
// the 16:00 UTC kick-offs of Australia v Spain and Netherlands v Chile; the 20:00 games are still to come.
const SERVICE_NOW = '2026-06-20T16:30:00Z';
// The service's time is fixed per file and handed to the browser through service.now(); if the two
// differed, app and service would disagree on which games are running.
test.use({ serviceClock: { now: SERVICE_NOW, demoDay: 12 } });

function teamId(sports: SportsDocument, key: string): string {
  // Teams are looked up by short name, such as NED. A missing team stops the test with its name
  // instead of searching on with undefined.
  const id = sports.Teams.find((t) => t.Name === key)?.Id;
  if (id === undefined) throw new Error(`The demo has no team ${key}`);
  return id;
}

function matchOf(sports: SportsDocument, home: string, visitor: string): MatchDocument {
  // The order of the sides counts: NED v CHI is found, CHI v NED is not.
  const match = sports.Groups.flatMap((g) => g.Matches).find(
    (m) => m.HomeId === teamId(sports, home) && m.VisitorId === teamId(sports, visitor),
  );
  if (!match) throw new Error(`The demo has no match ${home} v ${visitor}`);
  return match;
}

/** Opens the app as a registered user, the device's clock set to the service's. */
async function openApp(page: Page, service: GameService, tag: string): Promise<AppShell> {
  // Clock and store have to be set before the page loads, because the app reads both while
  // starting. The user must be registered before that, as the stored user is made from the
  // service's answer.
  const user = await service.register(tag);
  await page.clock.install({ time: service.now() });
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, tag), CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  // The tests start from the tournament the app loaded and stored, not from the first start's wait for it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Model') !== null)).toBe(true);
  return shell;
}

async function addEvent(service: GameService, event: Record<string, unknown>): Promise<void> {
  // The request goes out from the test and not from the page, so the app gets no hint of it. A
  // refused event fails here at once rather than later as a goal that never shows up.
  const answer = await fetch(`${service.origin}/Admin/Event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': service.adminToken },
    body: JSON.stringify(event),
  });
  expect(answer.status).toBe(200);
}

test('during the group stage: undecided knock-out sides, the current round, live matches in kick-off order', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  // The group rounds are the ones whose names begin with Group; what remains are the 16 knock-out
  // matches. The count is checked first because every would also be true for an empty list.
  const knockout = sports.Groups.filter((g) => !g.Name.startsWith('Group')).flatMap((g) => g.Matches);
  expect(knockout.length).toBe(16);
  expect(knockout.every((m) => m.HomeId === '' && m.VisitorId === '')).toBe(true);
  const shell = await openApp(page, service, 'Fan');
  const home = new HomePage(page);
  const matches = new MatchesPage(page);

  // The round that holds the next unfinished match: group B is playing, not the round of 16.
  await home.button('CommandCurrentMatchGroup').click();
  await expect(matches.title).toHaveText('Gruppe B');
  const running = matches.shownMatches().filter({ has: page.locator('[data-live]') });
  await expect(running).toHaveCount(2);
  // The call to all takes the matches present at that moment without waiting, which is why the
  // count of two is awaited above. Goals and minutes are matched by form, for example 0:0 and 31',
  // or HZ in place of the minute.
  for (const block of await running.all()) {
    await expect(block.locator('.live-goals')).toHaveText(/^\d+:\d+$/);
    await expect(block.locator('.live-minute')).toHaveText(/^(\d{1,3}'|HZ)$/);
    await expect(block.locator('[data-live]')).toHaveText('LIVE');
  }

  // The round of 16 names only places in the groups, in German; no team is shown before it is known.
  const roundOf16 = sports.Groups.findIndex((g) => g.Name === 'RoundOf16');
  await shell.tapToolbar('index');
  await home.button('Fixtures').click();
  await page.locator(`section.page#matchGroups [data-id="${String(roundOf16)}"]`).click();
  await expect(matches.title).toHaveText('Achtelfinale');
  const names = matches.shownMatches().locator('.team-name');
  await expect(names).toHaveCount(16);
  await expect(matches.shownMatches().locator('.team-name:not([data-undecided])')).toHaveCount(0);
  await expect(names.first()).toHaveText('Sieger Gruppe A');
  await expect(names.nth(1)).toHaveText('Zweiter Gruppe B');

  // Today's list runs in kick-off order, the running games first, each with its LIVE badge.
  await shell.tapToolbar('index');
  await home.button('CommandMatchesToday').click();
  const today = new MatchesTodayPage(page);
  // The page opens on the live ticker; one swipe to the left brings up today's list.
  await today.slides.swipe(-220);
  const berlinDay = (startTime: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(Date.parse(`${startTime}Z`));
  // StartTime carries no time zone, so Z is added to read it as UTC; the en-CA format gives the
  // day as 2026-06-20. A game at 22:00 UTC on 19 June starts at 00:00 in Berlin and so belongs to
  // the 20th. Times of this form sort correctly as text, and games with the same start keep their
  // order from Groups.
  const expected = sports.Groups.flatMap((g) => g.Matches)
    .filter((m) => berlinDay(m.StartTime) === '2026-06-20')
    .sort((a, b) => (a.StartTime < b.StartTime ? -1 : a.StartTime > b.StartTime ? 1 : 0));
  // Midnight in Berlin (the 22:00 UTC game of the day before), the two running games, the two evening ones.
  expect(expected.map((m) => m.StartTime.slice(11, 16))).toEqual([
    '22:00',
    '16:00',
    '16:00',
    '20:00',
    '20:00',
  ]);
  await expect(today.todaysMatches).toHaveCount(expected.length);
  expect(
    await today.todaysMatches.evaluateAll((items) => items.map((i) => i.getAttribute('data-id'))),
  ).toEqual(expected.map((m) => m.Id));
  // At 16:30 UTC the midnight game is over, the two from 16:00 are running and the two at 20:00
  // have not begun.
  const live = await today.todaysMatches.evaluateAll((items) =>
    items.map((i) => i.querySelector('[data-live]') !== null),
  );
  expect(live).toEqual([false, true, true, false, false]);
});

test('a new goal reaches the live ticker and the running match by itself within 35 s', async ({
  page,
  service,
}) => {
  // The two waits for goals may take 35 seconds each, 70 together, before any loading is counted.
  test.setTimeout(150_000);
  const sports = await service.sports();
  // Netherlands v Chile stays goalless until the 77th minute.
  const match = matchOf(sports, 'NED', 'CHI');
  await openApp(page, service, 'Ticker');
  await new HomePage(page).button('CommandMatchesToday').click();
  const today = new MatchesTodayPage(page);
  await expect(today.title).toHaveText('Liveticker');
  // The ticker is already on screen when the goal is added, and nothing is tapped afterwards, so
  // the entry has to arrive by the app's own doing. A count of exactly one also rules out the same
  // goal being listed twice.
  await addEvent(service, {
    matchId: match.Id,
    kind: 'GOALHOME',
    minute: 33,
    player: 'Erster Testtorschütze',
    goalsHome: 1,
    goalsVisitor: 0,
  });
  await expect(today.tickerEntries.filter({ hasText: 'Erster Testtorschütze' })).toHaveCount(1, {
    timeout: 35_000,
  });

  // This address opens the match directly; the page starts at 1:0, so the change to 1:1 can be
  // told apart from the first load.
  await page.goto(`${service.origin}/?id=${match.Id}&target=matchDetails`);
  const details = new MatchDetailsPage(page);
  await expect(details.container.locator('[data-live]')).toHaveText('LIVE');
  await expect(details.container.locator('.details-teams .live-goals')).toHaveText('1:0');
  await expect(details.container.locator('.details-teams .live-minute')).toHaveText(/^\d{2}'$/);
  // Goals are given as the score after the event, not as an increase: the visitors' first goal is
  // sent as 1 and 1.
  await addEvent(service, {
    matchId: match.Id,
    kind: 'GOALVISITOR',
    minute: 34,
    player: 'Zweiter Testtorschütze',
    goalsHome: 1,
    goalsVisitor: 1,
  });
  await expect(details.container.locator('.details-teams .live-goals')).toHaveText('1:1', {
    timeout: 35_000,
  });
  await expect(details.events.filter({ hasText: 'Zweiter Testtorschütze' })).toHaveCount(1);
});

test('the tendency bar of 3 home wins, 1 draw and no away win is 75, 25 and 0 wide', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  // Cameroon v Brazil kicks off at 20:00 UTC: still open.
  const match = matchOf(sports, 'CMR', 'BRA');
  // The bets are 2:1, 3:0 and 1:0 for the home side and 1:1 for a draw, so the shares are 3/4, 1/4
  // and 0. The index gives each of the four users a tag of their own, from Tipper0 to Tipper3.
  for (const [i, bet] of [
    [2, 1],
    [3, 0],
    [1, 0],
    [1, 1],
  ].entries()) {
    const user = await service.register(`Tipper${String(i)}`);
    const saved = await fetch(`${service.origin}/Api/Sports/SaveBetsModel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: user.authorization },
      body: JSON.stringify({
        ApplicationId: 'demo',
        SeasonId: '',
        Bets: [{ MatchId: match.Id, BetGoalsHome: bet[0], BetGoalsVisitor: bet[1] }],
      }),
    });
    expect(saved.status).toBe(200);
  }
  // The viewer joins after the bets are saved and places none, so the shares stay those of the
  // four.
  await openApp(page, service, 'Viewer');
  await page.goto(`${service.origin}/?id=${match.Id}&target=matchDetails`);
  const details = new MatchDetailsPage(page);
  const bar = details.container.locator('.tendency-bar');
  await expect(bar.locator('[data-share]')).toHaveCount(3);
  // A part without a box yields -1, so a missing away part is not mistaken for one that is 0 wide.
  // The whole bar falls back to 0 and then fails the check for more than 100 pixels before
  // anything is divided by it.
  const width = async (selector: string) => (await bar.locator(selector).boundingBox())?.width ?? -1;
  const whole = (await bar.boundingBox())?.width ?? 0;
  expect(whole).toBeGreaterThan(100);
  expect((await width('[data-share="home"]')) / whole).toBeCloseTo(0.75, 2);
  expect((await width('[data-share="draw"]')) / whole).toBeCloseTo(0.25, 2);
  expect(await width('[data-share="visitor"]')).toBe(0);
  await expect(details.tendency).toHaveText(['75,00%', '25,00%', '0,00%']);
  await expect(details.container.locator('.tendency-label')).toHaveText(['1', 'X', '2']);

  // A match nobody predicted draws an empty bar with its hint rather than an even split.
  const other = matchOf(sports, 'CRO', 'MEX');
  await page.goto(`${service.origin}/?id=${other.Id}&target=matchDetails`);
  await expect(details.container.locator('.tendency-empty [data-loc="NoPredictionsYet"]')).toHaveText(
    'Noch keine Tipps',
  );
});

test('a tap on Current round before the first tournament answer opens the current round once it is in', async ({
  page,
  service,
}) => {
  const user = await service.register('Eilig');
  await page.clock.install({ time: service.now() });
  // The promise runs its function at once, so release is already the real one when it is called
  // below. The first value merely gives the variable something to hold until then.
  let release = (): void => undefined;
  const held = new Promise<void>((done) => {
    release = done;
  });
  // The route has to be set before the page loads, or the first tournament request would slip
  // through unheld.
  await page.route('**/Api/Sports/LoadModel*', async (route) => {
    await held;
    await route.continue();
  });
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, 'Eilig'), CookieNoticeAccepted: 'true' });
  // The start is written out here because openApp waits for the stored tournament, which cannot
  // arrive while the answer is held.
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  const home = new HomePage(page);
  await home.button('CommandCurrentMatchGroup').click();
  // The tap must not lead anywhere yet. After the release there is no second tap, so the app has
  // to remember the first one.
  await expect(page.locator('section.page#index')).toBeVisible();
  release();
  await expect(new MatchesPage(page).title).toHaveText('Gruppe B');
});
