/*
 * Checks in a browser what a player learns about the points of a prediction: the reason once the
 * match is finished, the projected points while it runs, and the picks of group members after the
 * kick-off. Accounts, predictions, results and goals reach the service over HTTP, and the browser
 * then opens the match's details with a stored login. Order matters: a match is chosen first,
 * which sets the service's clock to two hours before its kick-off, predictions are saved next, and
 * only then does the clock move on.
 */
import type { Page } from '@playwright/test';
import type { SportsDocument } from '../protocol/sports';
import { expect, newAccount, registeredElsewhere, test, type AccountService } from './accounts-fixture';
import { E2E_ADMIN_TOKEN } from './adminToken';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { InstructionPage } from './pages/InstructionPage';
import { MatchDetailsPage } from './pages/MatchDetailsPage';
import { UserHubPage } from './pages/UserHubPage';

/**
 * In milliseconds, the unit the clock and `Date.parse` work with.
 */
const HOUR = 3600_000;

async function applicationId(service: AccountService): Promise<string> {
  return ((await (await fetch(`${service.url}/config.json`)).json()) as { ApplicationId: string })
    .ApplicationId;
}

/**
 * The match this test plays, one of its own: the tests of a worker share a service (and its clock, which each
 * sets where its match needs it), so each takes another of the small tournament's coming matches.
 */
async function matchOfTest(service: AccountService, slot: number): Promise<{ id: string; kickOff: number }> {
  const id = await applicationId(service);
  const sports = (await (
    await fetch(`${service.url}/Api/Sports/LoadModel?applicationId=${id}`)
  ).json()) as SportsDocument;
  // The two matches the seed has played come first.
  const match = sports.Groups.flatMap((g) => g.Matches)
    .filter((m) => m.HomeId !== '' && m.VisitorId !== '')
    .sort((a, b) => (a.StartTime < b.StartTime ? -1 : 1))[2 + slot];
  // Slot 0 is the third match by start time and slot 3 the sixth. A tournament too short for the
  // slot stops here with a clear message instead of failing on an undefined match.
  if (!match) throw new Error(`the tournament has no match for slot ${String(slot)}`);
  // The appended `Z` makes the start time count as UTC; without a zone, `Date.parse` would read it
  // in the local zone of the test runner and shift the kick-off.
  const kickOff = Date.parse(`${match.StartTime}Z`);
  // Callers rely on this step: a prediction saved right after choosing the match is still before
  // its kick-off.
  await clockTo(service, kickOff - 2 * HOUR);
  return { id: match.Id, kickOff };
}

async function predict(
  service: AccountService,
  claim: string,
  matchId: string,
  home: number,
  visitor: number,
) {
  const saved = await fetch(`${service.url}/Api/Sports/SaveBetsModel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: claim },
    body: JSON.stringify({
      ApplicationId: await applicationId(service),
      SeasonId: '',
      Bets: [{ MatchId: matchId, BetGoalsHome: home, BetGoalsVisitor: visitor }],
    }),
  });
  // A refused prediction fails here, not later as a puzzling text on the page.
  expect(saved.status).toBe(200);
}

async function admin(service: AccountService, path: string, body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${service.url}/Admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': E2E_ADMIN_TOKEN },
    body: JSON.stringify(body),
  });
  // The answer's text serves as the assertion's message, so a refused command shows what the
  // service said.
  expect([200, 204], await answer.text()).toContain(answer.status);
}

/** Sets the service's clock to `instant`, on or back. */
async function clockTo(service: AccountService, instant: number): Promise<void> {
  // The service takes a difference, not an instant: from 18:00 to 16:00 it is minus two hours in
  // milliseconds.
  await service.advanceClock(instant - (await service.now()));
}

/** Opens the app as the registered player, on the service's clock, at the match's details. */
async function openDetails(page: Page, service: AccountService, player: Player, matchId: string) {
  // Installed before the page loads, so the app's first look at the time already agrees with the
  // service.
  await page.clock.install({ time: await service.now() });
  const shell = new AppShell(page);
  // The store is filled before the navigation: the app starts with the player logged in and the
  // cookie notice accepted, so neither a login nor the notice gets in the way.
  await shell.seedStore({
    User: JSON.stringify({
      Profile: { Tag: player.tag, Country: 'DE', Zubaren: null },
      Principal: {
        CurrentCulture: '',
        Username: player.tag,
        Pin: player.pin,
        Claims: { Authorization: player.claim },
      },
    }),
    CookieNoticeAccepted: 'true',
  });
  await page.goto(`${service.url}/?id=${matchId}&target=matchDetails`);
  await shell.waitUntilReady();
  return new MatchDetailsPage(page);
}

/**
 * The claim authorizes the direct requests; together with tag and pin it also makes up the login
 * stored for the browser.
 */
interface Player {
  tag: string;
  claim: string;
  pin: string;
}

async function newPlayer(service: AccountService, prefix: string): Promise<Player> {
  const account = newAccount(prefix);
  const claim = await registeredElsewhere(service, account, 'DE');
  return { tag: account.tag, claim, pin: await service.latestPin(account.email) };
}

// Each row holds a locale, the reason expected for an exact prediction, and the rules in the order
// the pages must list them.
for (const [locale, exact, rules] of [
  [
    'de-DE',
    'Exaktes Ergebnis: 4 Punkte',
    ['Exaktes Ergebnis: 4 Punkte', 'Tordifferenz: 3 Punkte', 'Richtige Tendenz: 2 Punkte'],
  ],
  [
    'en-GB',
    'Exact result: 4 points',
    ['Exact result: 4 points', 'Goal difference: 3 points', 'Right tendency: 2 points'],
  ],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a finished match tells why the prediction scored; help and hub show the rules with their points', async ({
      page,
      ownService: service,
    }) => {
      const player = await newPlayer(service, 'Why');
      // Each locale takes its own slot, so neither plays the match the other has already given a
      // result.
      const match = await matchOfTest(service, locale === 'de-DE' ? 0 : 1);
      await predict(service, player.claim, match.id, 2, 1);
      await clockTo(service, match.kickOff + 4 * HOUR);
      // Predicted 2:1 and played 2:1. Goal difference and tendency are right as well, but only the
      // best rule may be named: 4 points, not 3 or 2.
      await admin(service, 'Result', { matchId: match.id, goalsHome: 2, goalsVisitor: 1 });

      const details = await openDetails(page, service, player, match.id);
      await expect(details.reason).toHaveText(exact);
      // Projected points belong to a running match; a finished one shows the reason instead.
      await expect(details.projected).toHaveCount(0);

      const shell = new AppShell(page);
      await shell.tapToolbar('index');
      await new HomePage(page).button('CommandAccount').click();
      await expect(new UserHubPage(page).rules).toHaveText([...rules]);
      await shell.tapToolbar('index');
      await shell.tapToolbar('instruction');
      await expect(new InstructionPage(page).rules).toHaveText([...rules]);
    });
  });
}

test('the points a running match would give change when a live goal arrives', async ({
  page,
  ownService: service,
}) => {
  // The wait for the live goal alone may last 40 s, longer than the 30 s the configuration grants
  // a whole test.
  test.setTimeout(120_000);
  const player = await newPlayer(service, 'Live');
  const match = await matchOfTest(service, 2);
  await predict(service, player.claim, match.id, 1, 0);
  // Twenty minutes after the kick-off, so the match counts as running when its events arrive.
  await clockTo(service, match.kickOff + 20 * 60_000);
  await admin(service, 'Event', {
    matchId: match.id,
    kind: 'MATCHSTARTED',
    minute: 0,
    goalsHome: 0,
    goalsVisitor: 0,
  });
  await admin(service, 'Event', {
    matchId: match.id,
    kind: 'GOALHOME',
    minute: 12,
    player: 'Forward',
    goalsHome: 1,
    goalsVisitor: 0,
  });

  const details = await openDetails(page, service, player, match.id);
  // The score of 1:0 equals the prediction, so ending now would give the full 4 points. The text
  // is German because this test keeps the configured default locale.
  await expect(details.projected).toHaveText('jetzt: 4 Punkte');
  await expect(details.projected).toHaveAttribute('data-projected', '4');
  // Sent while the page is open. At 1:1 the predicted home win misses result, goal difference and
  // tendency alike, so the projection must drop from 4 to 0.
  await admin(service, 'Event', {
    matchId: match.id,
    kind: 'GOALVISITOR',
    minute: 25,
    player: 'Striker',
    goalsHome: 1,
    goalsVisitor: 1,
  });
  // The live beat brings the goal by itself.
  await expect(details.projected).toHaveAttribute('data-projected', '0', { timeout: 40_000 });
  await expect(details.projected).toHaveText('jetzt: 0 Punkte');
});

test("a group member's pick appears on the details once the service's clock passes the kick-off", async ({
  page,
  service,
}) => {
  const ana = await newPlayer(service, 'Ana');
  const ben = await newPlayer(service, 'Ben');
  const application = await applicationId(service);
  // Adds the application's identifier to each body and sends it under the given player's claim, so
  // one helper acts for both players.
  const post = (action: string, claim: string, body: object) =>
    fetch(`${service.url}/Api/User/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: claim },
      body: JSON.stringify({ ApplicationId: application, ...body }),
    });
  const created = await post('CreateUserGroup', ana.claim, { Name: 'Stammtisch' });
  expect(created.status).toBe(200);
  const { InviteCode } = (await created.json()) as { InviteCode: string };
  expect((await post('JoinUserGroup', ben.claim, { InviteCode })).status).toBe(200);
  const match = await matchOfTest(service, 3);
  // Both picks are saved while the clock still stands two hours before the kick-off.
  await predict(service, ana.claim, match.id, 1, 0);
  await predict(service, ben.claim, match.id, 3, 2);

  await clockTo(service, match.kickOff - 10 * 60_000);
  const details = await openDetails(page, service, ana, match.id);
  // Before the kick-off the player sees her own prediction in the input, but no list of picks,
  // although both members have saved one.
  await expect(details.home).toHaveValue('1');
  await expect(details.picks).toHaveCount(0);

  await clockTo(service, match.kickOff + 60_000);
  // Moving the service's clock leaves the browser's own clock behind, so it is set separately.
  await page.clock.setSystemTime(await service.now());
  // The page's refresh asks again; the device's clock has passed the kick-off too.
  await new AppShell(page).tapToolbar('refreshMatchEvents');
  // Narrowed by tag, because the list also holds the player's own pick.
  const benPick = details.picks.filter({ hasText: ben.tag });
  await expect(benPick).toHaveCount(1);
  await expect(benPick).toContainText('3:2');
  await expect(details.picks.filter({ hasText: ana.tag })).toContainText('1:0');
});
