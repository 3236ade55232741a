import type { Page } from '@playwright/test';
import { deTexts } from '../app/src/texts/de';
import type { MatchDocument, SportsDocument } from '../protocol/sports';
import { started } from './fixtures-bets-steps';
import { expect, test, type GameService } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { OpenBetsPage } from './pages/OpenBetsPage';

/** Every match a prediction can still be made for, in kick-off order. */
function predictable(sports: SportsDocument): MatchDocument[] {
  return sports.Groups.flatMap((g) => g.Matches)
    .filter((m) => m.Id !== '' && !started(m.StartTime) && m.HomeId !== '' && m.VisitorId !== '')
    .sort((a, b) => Date.parse(`${a.StartTime}Z`) - Date.parse(`${b.StartTime}Z`));
}

async function predictThroughService(
  service: GameService,
  authorization: string,
  match: MatchDocument,
): Promise<void> {
  const saved = await fetch(`${service.origin}/Api/Sports/SaveBetsModel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({
      ApplicationId: 'demo',
      SeasonId: '',
      Bets: [{ MatchId: match.Id, BetGoalsHome: 1, BetGoalsVisitor: 1 }],
    }),
  });
  expect(saved.status).toBe(200);
}

/** The balance the service holds for the user. */
async function serviceBalance(service: GameService, authorization: string): Promise<number> {
  const answer = await fetch(`${service.origin}/Api/User/Load?applicationId=demo`, {
    headers: { authorization },
  });
  return ((await answer.json()) as { Zubaren: number }).Zubaren;
}

/** Opens the open predictions from the home page as a new registered user. */
async function openList(page: Page, service: GameService, tag: string) {
  const user = await service.register(tag);
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, tag), CookieNoticeAccepted: 'true' });
  return {
    user,
    shell,
    list: new OpenBetsPage(page),
    open: async () => {
      // The start's loads end first: one still under way when a test cuts the connection would report its
      // failure in a message that covers the page.
      const userData = page.waitForResponse((r) => r.url().includes('/Api/Sports/LoadUserDataModel'));
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      await userData;
      await new HomePage(page).button('CommandOpenBets').click();
    },
  };
}

/**
 * Closes the messages shown until one says `text`, and that one too. Without a connection a reload in the
 * background may report its failure first; the messages come one after another.
 */
async function dismissUntil(shell: AppShell, text: string | RegExp): Promise<void> {
  for (let shown = 0; shown < 3; shown++) {
    await expect(shell.message).toBeVisible();
    const content = (await shell.message.textContent()) ?? '';
    const found = typeof text === 'string' ? content.includes(text) : text.test(content);
    await shell.message.locator('button').click();
    if (found) return;
    await expect(shell.message).toBeHidden();
  }
  throw new Error(`No message said ${String(text)}`);
}

/** Counts the prediction saves the service answered with a cost. */
function countSaves(page: Page): { readonly charged: number } {
  const counter = { charged: 0 };
  page.on('response', (response) => {
    if (response.url().includes('/Api/Sports/SaveBetsModel') && response.status() === 200) counter.charged++;
  });
  return counter;
}

test('the open predictions hold exactly the matches to come without a prediction; saving one removes it', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const open = predictable(sports);
  const [predicted, first] = open;
  if (!predicted || !first) throw new Error('The demo has fewer than two matches to come');
  const { user, shell, list, open: show } = await openList(page, service, 'Planner');
  await predictThroughService(service, user.authorization, predicted);
  await show();

  await expect(list.container).toBeVisible();
  await expect(list.container.locator('h1')).toHaveText(deTexts.OpenBetsTitle);
  await expect.poll(() => list.ids()).toEqual(open.slice(1).map((m) => m.Id));
  await expect(list.dayHeaders.first()).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
  await expect(list.item(first.Id).locator('[data-deadline]')).toHaveText(/^schließt in \d+ (Tg|Std|Min)\./);

  await list.predict(first.Id, '2', '0');
  await shell.tapToolbar('placeBets');
  await expect(shell.message).toContainText('Gespeichert: 10 Zubaren');
  await shell.message.locator('button').click();
  await expect(list.container).toBeVisible();
  await expect(list.item(first.Id)).toHaveCount(0);
  await expect.poll(() => list.ids()).toEqual(open.slice(2).map((m) => m.Id));
  await expect.poll(() => shell.storedBalance()).toBe(1000 - 20);
});

test('offline a prediction waits on the device, survives a reload, and is sent and charged once the connection returns', async ({
  page,
  context,
  service,
}) => {
  const sports = await service.sports();
  const [first] = predictable(sports);
  if (!first) throw new Error('The demo has no match to come');
  const { user, shell, list, open: show } = await openList(page, service, 'Traveller');
  const saves = countSaves(page);
  await show();
  await expect(list.item(first.Id)).toBeVisible();

  // No answer from the service: the save ends without a status, as it does without a connection.
  await page.route('**/Api/Sports/SaveBetsModel', (route) => route.abort('internetdisconnected'));
  await list.predict(first.Id, '3', '1');
  await shell.tapToolbar('placeBets');
  await expect(shell.message).toContainText(deTexts.BetsKeptAsDrafts);
  await shell.message.locator('button').click();
  await expect(list.draft(first.Id)).toHaveText(deTexts.BetDraftWaiting);
  await expect.poll(() => serviceBalance(service, user.authorization)).toBe(1000);

  // A new start tries again and still cannot send: the draft is shown with its goals.
  await page.reload();
  await shell.waitUntilReady();
  await new HomePage(page).button('CommandOpenBets').click();
  await expect(list.draft(first.Id)).toBeVisible();
  await expect(list.home(first.Id)).toHaveValue('3');
  await expect(list.visitor(first.Id)).toHaveValue('1');

  await page.unroute('**/Api/Sports/SaveBetsModel');
  await context.setOffline(true);
  await context.setOffline(false);
  await dismissUntil(shell, 'Tipps gesendet: 10 Zubaren');
  await expect(list.item(first.Id)).toHaveCount(0);
  expect(await shell.storedItem('BetDrafts')).toBeNull();
  await expect.poll(() => serviceBalance(service, user.authorization)).toBe(990);
  expect(saves.charged).toBe(1);
});

test("a draft whose match kicks off before the connection returns is dropped with the match's name", async ({
  page,
  context,
  service,
}) => {
  const sports = await service.sports();
  const [first, second] = predictable(sports);
  if (!first || !second) throw new Error('The demo has fewer than two matches to come');
  await page.clock.setFixedTime(service.now());
  const { user, shell, list, open: show } = await openList(page, service, 'Latecomer');
  await show();
  await expect(list.item(first.Id)).toBeVisible();

  await context.setOffline(true);
  await list.predict(first.Id, '1', '0');
  await shell.tapToolbar('placeBets');
  await dismissUntil(shell, deTexts.BetsKeptAsDrafts);
  await expect(list.draft(first.Id)).toBeVisible();

  // The device's clock passes the kick-off while there is no connection.
  await page.clock.setFixedTime(Date.parse(`${first.StartTime}Z`) + 60_000);
  await context.setOffline(false);
  await dismissUntil(shell, /Nicht gesendet, das Spiel hat begonnen: \S.* – \S/);
  expect(await shell.storedItem('BetDrafts')).toBeNull();
  await expect.poll(() => serviceBalance(service, user.authorization)).toBe(1000);
});
