/*
 * Checks two parts of the frame around the pages: the toolbar drawn inside the window on one
 * platform, and the delayed cookie notice, timed with a fake clock instead of real waiting.
 */
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';

test('on windows8 the app draws its own toolbar instead of the app bar', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open('platform=windows8');
  const inWindow = page.locator('.in-window-toolbar');
  await expect(shell.appBar).toBeHidden();
  await expect(inWindow.locator('button')).toHaveCount(4);
  await expect(inWindow.locator('button[data-href="settings"]')).toHaveAttribute(
    'aria-label',
    'Einstellungen',
  );
  await inWindow.locator('button[data-href="settings"]').click();
  expect(await shell.shownPages()).toEqual(['settings']);
  await expect(inWindow.locator('button')).toHaveCount(1);
});

test('the cookie notice comes 5 s after every page is ready and, once accepted, not again', async ({
  page,
}) => {
  // Must come before the app opens, so that its timers run on the fake clock.
  await page.clock.install();
  const shell = new AppShell(page);
  await shell.open();
  const notice = page.locator('.cookie-notice');
  await page.clock.runFor(4000);
  await expect(notice).toHaveCount(0);
  // 4000 ms and 1100 ms make 5100 ms, just past the delay.
  await page.clock.runFor(1100);
  await expect(notice).toBeVisible();
  await notice.getByRole('button').click();
  await expect(notice).toHaveCount(0);

  await page.reload();
  await shell.waitUntilReady();
  // Well over the 5 s delay, so an acceptance lost in the reload would show.
  await page.clock.runFor(6000);
  await expect(notice).toHaveCount(0);
});
