/*
 * Opens single matches from the list and checks the details page before and after kick-off. A
 * started match shows score, tendency and events, takes no prediction, and has its events loaded
 * on each showing. A match still to come can be predicted on the spot, and input that was not
 * saved is dropped on the way back. Both tests record the requests for match events from before
 * the first page load, since the number of loads is part of what they check.
 */
import { deTexts } from '../app/src/texts/de';
import { mixedGroup, started } from './fixtures-bets-steps';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchDetailsPage } from './pages/MatchDetailsPage';
import { MatchesPage } from './pages/MatchesPage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';

test('match details: teams, score, stadium, tendency and the events drawn by side, reloaded for a started match', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const opener = sports.Groups[0]?.Matches[0];
  const stadium = sports.Stadiums.find((s) => s.Id === opener?.StadiumId);
  if (!opener || !stadium) throw new Error('The demo has no opening match');
  const eventLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Api/Sports/LoadMatchEventsModel')) eventLoads.push(request.url());
  });
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Fixtures').click();
  await new MatchGroupsPage(page).tile(0).click();
  await new MatchesPage(page).match(opener.Id).click();

  const details = new MatchDetailsPage(page);
  await expect(details.teams).toHaveText(['Brasilien', 'Kroatien']);
  await expect(details.score).toHaveText(`${String(opener.GoalsHome)}:${String(opener.GoalsVisitor)}`);
  await expect(details.stadium.nth(1)).toHaveText(stadium.Name);
  await expect(details.stadium.nth(2)).toHaveText(stadium.Capacity);
  await expect(details.tendency).toHaveCount(3);
  // German number format, with a comma and two decimals, as in 45,50%.
  for (const figure of await details.tendency.allTextContents()) expect(figure).toMatch(/^\d{1,3},\d{2}%$/);
  // A started match can no longer be predicted: the fields are locked and the save button is
  // missing altogether.
  await expect(details.home).toBeDisabled();
  await expect(details.save).toHaveCount(0);
  await expect.poll(() => eventLoads.length).toBe(1);
  expect(eventLoads[0]).toContain(`matchId=${opener.Id}`);

  await expect(details.events).toHaveCount(opener.Events.length);
  const rows = await details.eventRows();
  // The kind of an event is the path of its icon, so /Content/MatchEventIcons/GOALVISITOR.png is
  // cut down to GOALVISITOR.
  const kinds = opener.Events.map((e) => e.Kind.replace('/Content/MatchEventIcons/', '').replace('.png', ''));
  // Relies on rows and events being in the same order, which is why their number is compared
  // first. It takes the first event of a kind; for a kind that does not occur the index is -1, the
  // row is undefined and the match below fails.
  const at = (kind: string) => rows[kinds.indexOf(kind)];
  // An event of the match itself fills both sides, while a goal or a card is drawn only on the
  // side of its team.
  expect(at('MATCHSTARTED')).toMatchObject({
    home: true,
    visitor: true,
    details: 'match',
    detailVisible: true,
  });
  expect(at('GOALVISITOR')).toMatchObject({
    home: false,
    visitor: true,
    details: 'visitor',
    detailVisible: true,
  });
  // The details of a card are there but start out hidden, unlike those of a goal.
  expect(at('YELLOWCARDHOME')).toMatchObject({
    home: true,
    visitor: false,
    details: 'home',
    detailVisible: false,
  });
  const substitution = opener.Events.findIndex((e) => e.Kind.includes('SUBSTITUTION'));
  // The player text of a substitution holds two names, "A - B": A is expected as the heading and B
  // as the detail.
  const [playerIn, playerOut] = opener.Events[substitution]?.Player.split(' - ') ?? [];
  expect(rows[substitution]).toMatchObject({
    heading: playerIn,
    detail: playerOut,
  });
  // Reads the inline style, not the computed one, so it passes only if the page has set a height
  // in whole pixels itself.
  const height = await details.eventsScroll.evaluate((box) => box.style.height);
  expect(height).toMatch(/^\d+px$/);

  // Shown again, a match whose list has no end-of-match mark of the service's own is loaded again.
  await shell.tapToolbar('navigateBack');
  await new MatchesPage(page).match(opener.Id).click();
  await expect.poll(() => eventLoads.length).toBe(2);
});

test('a single prediction from the details, and Back restoring unsaved input; no event load before kick-off', async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const { position, group } = mixedGroup(sports);
  // Two open matches are needed: one gets a saved prediction, the other input that is thrown away.
  const [open, other] = group.Matches.filter((m) => !started(m.StartTime));
  if (!open || !other) throw new Error('unreachable');
  const user = await service.register('single');
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, 'single') });
  const eventLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Api/Sports/LoadMatchEventsModel')) eventLoads.push(request.url());
  });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Fixtures').click();
  await new MatchGroupsPage(page).tile(position).click();
  const matches = new MatchesPage(page);
  const details = new MatchDetailsPage(page);

  await matches.match(open.Id).click();
  await expect(details.home).toBeEnabled();
  await details.home.fill('a');
  await details.visitor.fill('1');
  await details.save.click();
  await expect(shell.message).toContainText(deTexts.ErrorInputBet);
  await shell.message.locator('button').click();
  // One bad field empties both, so the valid 1 goes too and the pair has to be typed again.
  await expect(details.home).toHaveValue('');
  await expect(details.visitor).toHaveValue('');
  await details.home.fill('2');
  await details.visitor.fill('1');
  const saved = page.waitForResponse((response) => response.url().includes('/Api/Sports/SaveBetsModel'));
  await details.save.click();
  const body = (await saved).request().postDataJSON() as {
    Bets: { MatchId: string; BetGoalsHome: unknown }[];
  };
  // Comparing the whole list proves that exactly this match was sent and no other from its group.
  // The goals travel as the typed text, "2" and "1", not as numbers.
  expect(body.Bets).toEqual([
    expect.objectContaining({ MatchId: open.Id, BetGoalsHome: '2', BetGoalsVisitor: '1' }),
  ]);
  // The amount is left open here; the test of the whole form pins it down.
  await expect(shell.message).toHaveText(/Gespeichert: \d+ Zubaren/);
  await shell.message.locator('button').click();
  await expect(matches.match(open.Id).locator('.bet-goals')).toHaveText('2:1');

  await matches.match(other.Id).click();
  await details.home.fill('5');
  await details.visitor.fill('5');
  await shell.tapToolbar('navigateBack');
  // A bare colon stands for no prediction, so the 5:5 typed a moment ago has not leaked into the
  // list.
  await expect(matches.match(other.Id).locator('.bet-goals')).toHaveText(':');
  await matches.match(other.Id).click();
  await expect(details.home).toHaveValue('');
  // Checked last, so it covers all three visits to the details: neither match had begun, and
  // neither may ask for events.
  expect(eventLoads).toEqual([]);
});
