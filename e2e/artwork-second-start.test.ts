/*
 * Starts the app twice, online and then offline, and checks that a picture sheet kept by the first
 * start is drawn in the second. The order matters: the service worker must control the page and
 * the sheet must be in the cache before the network is cut.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';

test('a sheet kept at the first start shows at the next one without a network, answered by the service worker', async ({
  page,
  context,
  service,
}) => {
  const shell = new AppShell(page);
  await shell.seedStore({ CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await shell.waitUntilWorkerControls();
  // The sheets are downloaded in a quiet moment after the start.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const kept = await (await caches.open('file-cache-v1')).keys();
          return kept.some((request) => request.url.endsWith('/__file-cache__/KORVAL_MATCHGROUPS'));
        }),
      { timeout: 15_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await shell.waitUntilReady();
  // The offline start brings up one message, which is closed before the home page is used.
  await expect(shell.message).toHaveCount(1);
  await shell.message.getByRole('button').click();
  await new HomePage(page).button('Fixtures').click();
  const tiled = shell.container('matchGroups').locator('[style*="__file-cache__"]').first();
  await expect(tiled).toBeVisible();
  const address = await tiled.evaluate((tile) => {
    // Takes the address out of the style, with or without quotes: `url("/a.png?v=1")` gives
    // `/a.png?v=1`. No match gives an empty string, which the pattern check below rejects.
    const found = /url\("?([^")]+)"?\)/.exec((tile as HTMLElement).style.backgroundImage);
    return found?.[1] ?? '';
  });
  expect(address).toMatch(/^\/__file-cache__\/.+\?v=/);
  // The picture itself comes, offline, from the kept file.
  const size = await page.evaluate(async (src) => {
    // `decode` rejects if the picture cannot be loaded, so a missing answer fails the test here.
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return picture.naturalWidth;
  }, address);
  expect(size).toBeGreaterThan(0);
});
