/*
 * Starts the app in a browser against fake data and checks its first view and its refresh. The
 * first test plants a watcher in the page before the app's own scripts run and reads its findings
 * after the start, since the loading view is gone by then. The second test collects request paths
 * on the test's side and compares their order after the start and again after a refresh.
 */
import { FAKE_APPLICATION_NAME } from './fake-service-data';
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';

test('the loading view covers the app until every page has reported, then the home page of an unregistered user shows', async ({
  page,
  appLog,
}) => {
  // Watches the loading view from the first moment: whether it is on top, and which hidden pages had drawn
  // their view when it went (none should: a page is drawn when it is first shown).
  await page.addInitScript(() => {
    // The findings hang on window because the watcher and the later evaluate are separate
    // functions run inside the page, where the test's own variables cannot be reached.
    const watch = window as unknown as { coverAtStart?: boolean; drawnWhenUncovered?: string[] };
    document.addEventListener('DOMContentLoaded', () => {
      const cover = document.getElementById('loading-view');
      const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      watch.coverAtStart =
        cover !== null && cover.contains(top) && document.getElementById('app-root')?.inert === true;
      new MutationObserver(() => {
        // The first moment the view is hidden is the one recorded. Even an empty list is truthy,
        // so a later attribute change does not overwrite a good result.
        if (!cover?.hidden || watch.drawnWhenUncovered) return;
        watch.drawnWhenUncovered = Array.from(document.querySelectorAll<HTMLElement>('section.page[hidden]'))
          .filter((section) => section.querySelector('.page-content')?.childElementCount)
          .map((section) => section.id);
      }).observe(cover as Node, { attributes: true });
    });
  });
  const shell = new AppShell(page);
  const home = new HomePage(page);
  await shell.open();

  const watched = await page.evaluate(() => {
    const { coverAtStart, drawnWhenUncovered } = window as unknown as {
      coverAtStart: boolean;
      drawnWhenUncovered: string[];
    };
    return { coverAtStart, drawnWhenUncovered };
  });
  expect(watched.coverAtStart).toBe(true);
  expect(watched.drawnWhenUncovered).toEqual([]);
  expect(appLog.count('NavigationService: All pages initialized!')).toBe(1);

  await expect(home.title).toHaveText(FAKE_APPLICATION_NAME);
  expect(await home.buttonKeys()).toEqual([
    'CommandLogin',
    'CommandOpenBets',
    'CommandMatchesToday',
    'Fixtures',
    'Table',
    'CommandExtras',
    'CommandNews',
  ]);
  await expect(home.button('CommandLogin')).toHaveText('Registrieren');
  await expect(shell.appBar.locator('button')).toHaveText([
    'Hilfe',
    'Über uns',
    'Einstellungen',
    'Aktualisieren',
  ]);
  // A page's view is drawn once it is shown.
  await shell.appBar.locator('button', { hasText: 'Einstellungen' }).click();
  await expect(page.locator('#settings .page-content > *').first()).toBeVisible();
});

test('Refresh asks for the configuration and runs the load cascade again', async ({ page }) => {
  const shell = new AppShell(page);
  const asked: string[] = [];
  // The listener must be in place before open, or the first requests would be missed. The server's
  // prefix is cut off: /x/Api/User/Load is kept as Api/User/Load.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('config.json') || path.includes('/Api/'))
      asked.push(path.replace(/^.*\/(?=config\.json|Api\/)/, ''));
  });
  await shell.open();
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(3);
  expect(asked).toEqual(['config.json', 'Api/Sports/LoadModel', 'Api/User/Load']);

  // Emptying the array in place matters: the listener goes on pushing into this same array.
  asked.length = 0;
  await shell.tapToolbar('refresh');
  await expect.poll(() => asked).toEqual(['config.json', 'Api/Sports/LoadModel', 'Api/User/Load']);
  await expect(shell.message).toHaveCount(0);
});
