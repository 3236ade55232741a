/*
 * Loads the news online until all pictures are drawn, then goes offline, reloads and expects the
 * same again. The order matters: the service worker must control the page before the pictures are
 * requested, or they would bypass it. The responses seen after the reload finally prove that the
 * pictures came through the worker.
 */
import { expect, test } from './media-fixture';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { NewsListPage } from './pages/NewsListPage';

/** How many of the news pictures have been drawn, and how many there are. */
async function drawnPictures(news: NewsListPage): Promise<[number, number]> {
  // The natural width is zero until a picture is decoded and stays so when loading fails, so
  // broken pictures count as not drawn.
  return news.root
    .locator('img.news-picture')
    .evaluateAll((pictures) => [
      pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length,
      pictures.length,
    ]);
}

test('offline, the stored news show every picture, also those further down that were never scrolled to', async ({
  page,
  context,
  service,
}) => {
  const shell = new AppShell(page);
  await shell.seedStore({ CookieNoticeAccepted: 'true' });
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await shell.waitUntilWorkerControls();
  const home = new HomePage(page);
  await home.button('CommandNews').click();
  const news = new NewsListPage(page);
  await expect(news.root).toBeVisible();
  // Comes before the comparison of drawn and all, which an empty list would pass with 0 equal to
  // 0.
  await expect.poll(async () => (await drawnPictures(news))[1]).toBeGreaterThan(3);
  // Every picture is fetched while the connection is there, not only those in view.
  await expect
    .poll(async () => {
      const [drawn, all] = await drawnPictures(news);
      return drawn === all;
    })
    .toBe(true);

  await context.setOffline(true);
  const fromWorker: string[] = [];
  // Registered before the reload, so no picture response is missed; responses not delivered by the
  // service worker are left out.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.fromServiceWorker())
      fromWorker.push(response.url());
  });
  await page.reload();
  await shell.waitUntilReady();
  // A message is on show after the offline start and is closed before the home page is used.
  await shell.message.getByRole('button').click();
  await home.button('CommandNews').click();
  await expect(news.root).toBeVisible();
  await expect.poll(async () => (await drawnPictures(news))[1]).toBeGreaterThan(3);
  await expect
    .poll(async () => {
      const [drawn, all] = await drawnPictures(news);
      return drawn === all;
    })
    .toBe(true);
  // They come from the service worker's cache of pictures.
  const shown = await news.root
    .locator('img.news-picture')
    .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).currentSrc));
  // currentSrc is the address the browser really chose, so it can be matched with the recorded
  // response addresses.
  for (const address of shown) expect(fromWorker).toContain(address);
});
