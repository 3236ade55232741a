/*
 * Checks the operator's admin page together with the app that shows its effect. A player registers
 * through the app, the claim found in the browser's store is used to save a 2:1 prediction at the
 * service, and the operator then enters that same result. The prediction has to be saved before
 * the result for the app to show points. A second test checks that without the token neither the
 * service nor the page gives anything away.
 */
import type { Page } from '@playwright/test';
import { expect, newAccount, openApp, test, type AccountService } from './accounts-fixture';
import { E2E_ADMIN_TOKEN } from './adminToken';
import { AdminPage } from './pages/AdminPage';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserHubPage } from './pages/UserHubPage';
import { UserRegisterPage } from './pages/UserRegisterPage';

interface Match {
  Id: string;
  StartTime: string;
  HomeId: string;
  VisitorId: string;
}

/**
 * Leaves the page signed in as a new player and returns that player's claim, with which
 * `predictOpenMatch` calls the service outside the browser.
 */
async function registerInTheApp(page: Page, service: AccountService): Promise<string> {
  const shell = new AppShell(page);
  const home = new HomePage(page);
  const register = new UserRegisterPage(page);
  const account = newAccount('Ada');
  await openApp(page, service);
  await home.button('CommandLogin').click();
  await register.fillForm(account);
  await register.confirmBox.check();
  await shell.tapToolbar('beginRegistration');
  await new UserConfirmPage(page).pin.fill(await service.latestPin(account.email));
  await shell.tapToolbar('completeRegistration');
  // The account button shows that the registration is complete; reading the store before it
  // appears could be too early.
  await expect.poll(() => home.buttonKeys()).toContain('CommandAccount');
  // The claim the app keeps, wherever in the stored user it sits.
  const claim = await page.evaluate(() => {
    // Searches depth first, through arrays too, and returns the first non-empty `Authorization`
    // string. An empty one does not end the search. The function is defined inside `evaluate`
    // because code sent to the page cannot reach helpers of the test.
    const find = (value: unknown): string | undefined => {
      if (typeof value !== 'object' || value === null) return undefined;
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'Authorization' && typeof inner === 'string' && inner !== '') return inner;
        const found = find(inner);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    return find(JSON.parse(localStorage.getItem('User') ?? '{}'));
  });
  if (claim === undefined) throw new Error('the app keeps no claim');
  return claim;
}

/** A match still open, predicted 2:1 by the player through the service. */
async function predictOpenMatch(service: AccountService, claim: string): Promise<string> {
  const config = (await (await fetch(`${service.url}/config.json`)).json()) as { ApplicationId: string };
  const model = (await (
    await fetch(`${service.url}/Api/Sports/LoadModel?applicationId=${config.ApplicationId}`)
  ).json()) as {
    Groups: { Matches: Match[] }[];
  };
  // Open on the service's clock, which an earlier test of this worker may have moved days ahead: a match
  // started there takes no prediction, and the result would score nothing.
  const now = await service.now();
  // The start times carry no zone, and the added `Z` makes them read as UTC instead of the
  // machine's local time. The match must begin more than an hour from now: at 12:00 a start at
  // 12:30 is passed over, one at 13:01 is taken. Matches with an empty team id are left out.
  const open = model.Groups.flatMap((g) => g.Matches).find(
    (m) => m.HomeId !== '' && m.VisitorId !== '' && Date.parse(`${m.StartTime}Z`) > now + 3600_000,
  );
  if (!open) throw new Error('the tournament has no open match');
  const saved = await fetch(`${service.url}/Api/Sports/SaveBetsModel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: claim },
    body: JSON.stringify({
      ApplicationId: config.ApplicationId,
      SeasonId: '',
      Bets: [{ MatchId: open.Id, BetGoalsHome: 2, BetGoalsVisitor: 1, State: '', Score: null, Id: '' }],
    }),
  });
  // A refused prediction fails here, not much later as a missing score in the hub.
  expect(saved.status).toBe(200);
  return open.Id;
}

test('the operator signs in on the admin page and enters a result that the app then shows scored', async ({
  page,
  context,
  service,
}) => {
  const claim = await registerInTheApp(page, service);
  const matchId = await predictOpenMatch(service, claim);

  // A second tab of the same context, so the player's page stays open and is used again at the
  // end.
  const admin = new AdminPage(await context.newPage());
  await admin.open(service.url);
  await admin.signIn('not-the-token');
  await expect(admin.notice).toHaveText('Der Admin-Schlüssel wird nicht angenommen.');
  // The notice is awaited first; a count of zero would also hold while the answer is still on its
  // way.
  await expect(admin.row(matchId)).toHaveCount(0);

  await admin.signIn(E2E_ADMIN_TOKEN);
  const row = admin.row(matchId);
  // The same 2:1 that was predicted, since the score expected below is the one for an exact hit.
  await row.locator('[name="GoalsHome"]').fill('2');
  await row.locator('[name="GoalsVisitor"]').fill('1');
  await row.locator('[data-command="saveResult"]').click();
  await expect(admin.notice).toHaveText('Das Ergebnis ist gespeichert, die Tipps sind gewertet.');
  await expect(row.locator('[name="GoalsHome"]')).toHaveValue('2');

  // No new sign-in follows: the account button is reached with the user stored during the
  // registration.
  await openApp(page, service);
  await new HomePage(page).button('CommandAccount').click();
  // An exact prediction: the service's default four points.
  await expect(new UserHubPage(page).score).toHaveText('4');
  await expect(new UserHubPage(page).scoreButton).toHaveText('4 Punkte');
});

test('the admin page refuses every action without the token and shows nothing', async ({ page, service }) => {
  // Asks the service directly, so the refusal is proved apart from what the page chooses to
  // display.
  const answer = await page.request.get(`${service.url}/Admin/Players`, {
    headers: { 'X-Admin-Token': 'guess' },
  });
  expect(answer.status()).toBe(401);
  const admin = new AdminPage(page);
  await admin.open(service.url);
  // Waiting for the token field shows that the page is drawn. On a blank page the count of zero
  // below would hold at once and prove nothing.
  await expect(admin.tokenField).toBeVisible();
  await expect(page.locator('[data-id]')).toHaveCount(0);
});
