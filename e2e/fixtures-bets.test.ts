/*
 * Takes a registered user through the whole prediction form of one group and an unregistered one
 * up to the refusal. The first test builds on itself: the values typed early are the ones saved
 * later, and the cost line grows from 0 over 10 to 20 as predictions become complete. The group
 * comes from mixedGroup, so the form holds started and open matches side by side. At the end the
 * service's answer, the message, the match list and the stored balance have to agree.
 */
import { deTexts } from '../app/src/texts/de';
import { mixedGroup, started } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { EditBetsPage } from './pages/EditBetsPage';
import { HomePage } from './pages/HomePage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { MatchesPage } from './pages/MatchesPage';

test('a registered user predicts: field messages, started matches disabled, the cost charged, the matches show it', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const { position, group } = mixedGroup(sports);
  const user = await service.register('tipper');
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, 'tipper') });
  const editor = new EditBetsPage(page);
  await editor.openFromHome(service.origin, position);
  await expect(editor.blocks).toHaveCount(group.Matches.length);
  // The final check subtracts from this balance: 1000 less 20 for two predictions leaves 980.
  await expect.poll(() => shell.storedBalance()).toBe(1000);

  for (const match of group.Matches) {
    const fields = [editor.home(match.Id), editor.visitor(match.Id)];
    for (const field of fields) {
      if (started(match.StartTime)) await expect(field).toBeDisabled();
      else await expect(field).toBeEnabled();
      await expect(field).toHaveAttribute('inputmode', 'numeric');
      await expect(field).toHaveAttribute('maxlength', '2');
    }
  }
  // mixedGroup promises at least two matches still to come: one is filled in completely, the other
  // is left half typed at first.
  const [first, second] = group.Matches.filter((m) => !started(m.StartTime));
  if (!first || !second) throw new Error('unreachable');

  await editor.home(first.Id).fill('a');
  await expect(editor.message(first.Id, 'BetGoalsHome')).toHaveAttribute('data-loc', 'ErrorNumber');
  await expect(editor.message(first.Id, 'BetGoalsHome')).toHaveText(deTexts.ErrorNumber);
  await editor.home(first.Id).fill('');
  await expect(editor.message(first.Id, 'BetGoalsHome')).toHaveAttribute('data-loc', 'ErrorRequired');
  // Typed key by key as a user would, so that the maxlength of 2 drops the third digit and "12"
  // remains.
  await editor.home(first.Id).pressSequentially('123');
  await expect(editor.home(first.Id)).toHaveValue('12');
  // With only the home goals typed the prediction is incomplete and costs nothing; the visitor's
  // goals below raise the cost to 10.
  await expect(editor.cost).toHaveText('Speichern kostet 0 Zubaren');
  await editor.home(first.Id).fill('2');
  await editor.visitor(first.Id).fill('1');
  await expect(editor.cost).toHaveText('Speichern kostet 10 Zubaren');
  // A half-typed prediction stops the save with its field's message; nothing is sent.
  await editor.home(second.Id).fill('0');
  let requests = 0;
  // The listener is in place before the tap, so a request sent by mistake would be counted.
  page.on('request', (request) => {
    if (request.url().includes('/Api/Sports/SaveBetsModel')) requests++;
  });
  await shell.tapToolbar('placeBets');
  await expect(editor.message(second.Id, 'BetGoalsVisitor')).toHaveAttribute('data-loc', 'ErrorRequired');
  await expect(editor.container).toBeVisible();
  // Checked after the field message has appeared, when the app has already dealt with the tap; a
  // zero read right after the tap would prove little.
  expect(requests).toBe(0);
  await editor.visitor(second.Id).fill('0');
  await expect(editor.message(first.Id, 'BetGoalsHome')).toHaveCount(0);
  await expect(editor.message(second.Id, 'BetGoalsVisitor')).toHaveCount(0);
  await expect(editor.cost).toHaveText('Speichern kostet 20 Zubaren');

  const saved = page.waitForResponse((response) => response.url().includes('/Api/Sports/SaveBetsModel'));
  await shell.tapToolbar('placeBets');
  const answer = await saved;
  expect(answer.status()).toBe(200);
  // The answer's body is a bare number, the amount charged, and it has to match both the message
  // and the drop in the balance.
  const cost = (await answer.json()) as number;
  expect(cost).toBe(20);
  await expect(shell.message).toHaveText(/Gespeichert: 20 Zubaren/);
  await shell.message.locator('button').click();
  const matches = new MatchesPage(page);
  await expect(matches.container).toBeVisible();
  await expect(matches.match(first.Id).locator('.bet-goals')).toHaveText('2:1');
  await expect(matches.match(second.Id).locator('.bet-goals')).toHaveText('0:0');
  await expect.poll(() => shell.storedBalance()).toBe(1000 - cost);
});

// No user is put into the store here, so the app starts unregistered. Closing the message has to
// leave the visitor on the matches, not on an empty form.
test('an unregistered user is asked to register before predicting', async ({ page, service }) => {
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Fixtures').click();
  await new MatchGroupsPage(page).tile(0).click();
  await shell.tapToolbar('editBets');
  await expect(shell.message).toContainText(deTexts.ErrorAuthenticationRequired);
  await shell.message.locator('button').click();
  await expect(new MatchesPage(page).container).toBeVisible();
});
