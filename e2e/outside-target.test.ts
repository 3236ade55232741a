/*
 * Seeds a navigation target into the local store, starts the app and checks that the target page
 * alone is shown, was loaded once with the value, and that both keys are gone. A reload then has
 * to end on the home page.
 */
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';

test('a start page requested from outside opens once with its value, and both keys are gone afterwards', async ({
  page,
  appLog,
}) => {
  const shell = new AppShell(page);
  await shell.seedStore({ NavigationTargetPage: 'matchDetails', NavigationTargetValue: '11' });
  // Runs before the page's own scripts, but the container is not parsed yet, so the listener waits
  // for DOMContentLoaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const target = window as unknown as { targetData: unknown[] };
      target.targetData = [];
      document.getElementById('matchDetails')?.addEventListener('app.pageLoaded', (event) => {
        target.targetData.push((event as CustomEvent<{ data: unknown }>).detail.data);
      });
    });
  });
  await shell.open();
  await expect(shell.container('matchDetails')).toBeVisible();
  expect(await shell.shownPages()).toEqual(['matchDetails']);
  // The one-element array checks the value and that the event was raised just once.
  expect(await page.evaluate(() => (window as unknown as { targetData: unknown[] }).targetData)).toEqual([
    '11',
  ]);
  expect(appLog.count('NavigationTargetPage:matchDetails(11)')).toBe(1);
  expect(await shell.storedItem('NavigationTargetPage')).toBeNull();
  expect(await shell.storedItem('NavigationTargetValue')).toBeNull();

  // seedStore skips a session it has already seeded, so this reload does not bring the keys back.
  await page.reload();
  await shell.waitUntilReady();
  expect(await shell.shownPages()).toEqual(['index']);
});
