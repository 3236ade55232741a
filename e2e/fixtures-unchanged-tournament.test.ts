/*
 * Checks that a restart revalidates the stored tournament instead of loading it again. A
 * prediction is saved through the service's API, a first start fills the store and its validator,
 * and the responses to the reload are recorded and compared with that validator. At the end the
 * match list must show the prediction and the validator must be unchanged.
 */
import { mixedGroup, started } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { MatchesPage } from './pages/MatchesPage';

test("a second start asks for the tournament with the tag it keeps, keeps it on a 304 and shows the user's prediction", async ({
  page,
  service,
}) => {
  const { position, group } = mixedGroup(await service.sports());
  const match = group.Matches.find((m) => !started(m.StartTime) && m.HomeId !== '');
  if (!match) throw new Error('unreachable');
  const user = await service.register('keeper');
  // Saved outside the browser, so the app can know the 2:1 only from the service.
  const saved = await fetch(`${service.origin}/Api/Sports/SaveBetsModel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: user.authorization },
    body: JSON.stringify({
      ApplicationId: 'demo',
      SeasonId: '',
      Bets: [{ MatchId: match.Id, BetGoalsHome: 2, BetGoalsVisitor: 1 }],
    }),
  });
  expect(saved.status).toBe(200);

  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, 'keeper'), CookieNoticeAccepted: 'true' });
  const firstUserData = page.waitForResponse((r) => r.url().includes('/Api/Sports/LoadUserDataModel'));
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await firstUserData;
  // The validator may be written after the app reports ready, hence the poll before it is read.
  await expect.poll(() => shell.storedItem('ModelValidator')).not.toBeNull();
  const tag = await shell.storedItem('ModelValidator');

  // The listener is added after the first start, so the list holds the tournament answers of the
  // reload alone.
  const tournament: { status: number; asked: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/Api/Sports/LoadModel'))
      tournament.push({ status: response.status(), asked: response.request().headers()['if-none-match'] });
  });
  const userData = page.waitForResponse((r) => r.url().includes('/Api/Sports/LoadUserDataModel'));
  await page.reload();
  await shell.waitUntilReady();
  await userData;
  // Exactly one request is allowed: a second one, a 200 or a missing tag would each fail the
  // comparison.
  expect(tournament).toEqual([{ status: 304, asked: tag }]);

  await new HomePage(page).button('Fixtures').click();
  await new MatchGroupsPage(page).tile(position).click();
  // A 304 carries no body, so the match itself must come from the store.
  await expect(new MatchesPage(page).match(match.Id).locator('.bet-goals')).toHaveText('2:1');
  expect(await shell.storedItem('ModelValidator')).toBe(tag);
});
