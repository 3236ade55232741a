/*
 * Checks the order of page events on a switch and the path of the browser's back button. The first
 * test records events in the page, the second reads the app's log, where each view model that
 * handles a step back leaves a line.
 */
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';

test('toolbar entries switch pages, unloading the old page before loading the new one', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open();
  // Recording begins after the app is open, so the first load of the home page is not in the list.
  await shell.recordPageEvents(['index', 'settings', 'aboutUs']);

  await shell.tapToolbar('settings');
  await expect(shell.container('settings')).toBeVisible();
  expect(await shell.shownPages()).toEqual(['settings']);
  expect(await shell.recordedPageEvents()).toEqual(['index app.pageUnloaded', 'settings app.pageLoaded']);
  await expect(shell.toolbarButton('index')).toBeVisible();

  await shell.tapToolbar('index');
  await shell.tapToolbar('aboutUs');
  // The record is not emptied between reads: the first two entries are those already checked
  // above.
  expect(await shell.recordedPageEvents()).toEqual([
    'index app.pageUnloaded',
    'settings app.pageLoaded',
    'settings app.pageUnloaded',
    'index app.pageLoaded',
    'index app.pageUnloaded',
    'aboutUs app.pageLoaded',
  ]);
});

test("the browser's back button reaches only the shown page's navigateBack; only the leaving page leaves the app", async ({
  page,
  appLog,
}) => {
  const shell = new AppShell(page);
  await shell.open();
  const start = page.url();
  await shell.tapToolbar('settings');
  await expect(shell.container('settings')).toBeVisible();

  await page.goBack();
  await expect.poll(() => appLog.count('navigateBack')).toBeGreaterThan(0);
  // Comparing the whole list also proves that no hidden page handled the same step back.
  expect(appLog.lines.filter((line) => line.includes('navigateBack'))).toEqual([
    'SettingsViewModel: navigateBack',
  ]);
  await expect(shell.container('settings')).toBeHidden();

  // On the home page the back key leads to the leaving page; the app stays open.
  await expect(shell.container('index')).toBeVisible();
  await page.goBack();
  await expect(shell.container('leaving')).toBeVisible();
  expect(appLog.count('indexViewModel: navigateBack')).toBe(1);
  // The address is unchanged, so this step back has not left the app.
  expect(page.url()).toBe(start);

  await page.keyboard.press('Escape');
  await expect.poll(() => appLog.count('leavingViewModel: navigateBack')).toBe(1);
  // The back key on the leaving page ends the app: in a tab, the tab goes back past the app's entries.
  await expect.poll(() => page.url()).not.toBe(start);
});
