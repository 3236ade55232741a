/*
 * Follows a user with a balance of 5 who tries to save one prediction and is refused by the
 * service with 403. The test registers and stores the user before the app opens, fills in one open
 * match, and then checks three places: the message, the emptied field and the unchanged stored
 * balance.
 */
import { deTexts } from '../app/src/texts/de';
import { mixedGroup, started } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { EditBetsPage } from './pages/EditBetsPage';

// A service of its own whose users start with too little for one prediction.
test.use({ startingBalance: 5 });

test('is told that the balance is too small, keeps it, and sees only what the service holds', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const { position, group } = mixedGroup(sports);
  const user = await service.register('poor');
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, 'poor') });
  const editor = new EditBetsPage(page);
  await editor.openFromHome(service.origin, position);
  // mixedGroup returns only groups with matches still to come, so the throw below mainly narrows
  // the type.
  const open = group.Matches.find((m) => !started(m.StartTime));
  if (!open) throw new Error('unreachable');
  await editor.home(open.Id).fill('3');
  await editor.visitor(open.Id).fill('2');
  // The wait is set up before the tap, or a quick answer could arrive unnoticed.
  const saved = page.waitForResponse((response) => response.url().includes('/Api/Sports/SaveBetsModel'));
  await shell.tapToolbar('placeBets');
  expect((await saved).status()).toBe(403);
  await expect(shell.message).toContainText(deTexts.ErrorNotEnoughMoney);
  await shell.message.locator('button').click();
  await expect(editor.container).toBeVisible();
  // The service took nothing: the typed prediction goes, without a message of its own.
  await expect(editor.home(open.Id)).toHaveValue('');
  await expect(editor.message(open.Id, 'BetGoalsHome')).toHaveCount(0);
  await expect.poll(() => shell.storedBalance()).toBe(5);
});
