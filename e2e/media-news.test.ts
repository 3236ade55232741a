/*
 * Tests the news list first with the feed of the real service and then with a feed made up by the
 * test. The first test reads the feed itself and compares title, link and box heights with what
 * the page shows. The second answers the request with tricky markup, then cuts it off and reloads,
 * so the list can come only from what the app had stored.
 */
import { deTexts } from '../app/src/texts/de';
import { expect, LEAGUE, test } from './media-fixture';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { NewsListPage } from './pages/NewsListPage';

async function openNews(shell: AppShell, origin: string): Promise<NewsListPage> {
  await shell.page.goto(`${origin}/`);
  await shell.waitUntilReady();
  await new HomePage(shell.page).button('CommandNews').click();
  const news = new NewsListPage(shell.page);
  await expect(news.root).toBeVisible();
  return news;
}

test('the news of the culture are listed, expanded and opened item by item', async ({ page, service }) => {
  const feed = await (await fetch(`${service.origin}/Content/${LEAGUE}/news/de.rss`)).text();
  // Takes title and link of the first item that has the two side by side: group 1 is compared with
  // the first entry, group 2 with the address its click opens.
  const firstTitle = /<item><title>([^<]*)<\/title><link>([^<]*)<\/link>/.exec(feed);
  if (!firstTitle) throw new Error('The service sent no item');
  const shell = new AppShell(page);
  const news = await openNews(shell, service.origin);
  await expect(news.heading).toHaveText(deTexts.NewsPagePageTitle);
  await expect(news.title(0)).toHaveText(firstTitle[1] ?? '');
  await expect(news.hint).toHaveCount(0);
  // Descriptions are plain text: no markup of the feed is drawn.
  await expect(news.description(0).locator('*')).toHaveCount(0);
  await expect(news.description(0)).not.toContainText('<');

  // Every description starts in the shortened box; a long one grows to its full height and back.
  const heights = await news.root
    .locator('.news-description')
    .evaluateAll((boxes) => boxes.map((box) => [box.getBoundingClientRect().height, box.scrollHeight]));
  for (const [height] of heights) expect(height).toBeLessThanOrEqual(51);
  const long = heights.findIndex(([, full]) => (full ?? 0) > 51);
  // findIndex gives -1 when no description is long, so this stops the test before it would expand
  // an entry that does not exist.
  expect(long).toBeGreaterThanOrEqual(0);
  await news.more(long).click();
  await expect(news.more(long)).toHaveAttribute('aria-expanded', 'true');
  expect(await news.description(long).evaluate((p) => p.getBoundingClientRect().height)).toBe(
    heights[long]?.[1],
  );
  await news.more(long).click();
  expect(await news.description(long).evaluate((p) => p.getBoundingClientRect().height)).toBe(51);

  const popup = page.waitForEvent('popup');
  await news.title(0).click();
  const opened = await popup;
  expect(opened.url()).toBe(firstTitle[2]);
  await opened.close();
  // The article opened in its own window, so the app is still on the news list.
  expect(await shell.shownPages()).toEqual(['newsList']);
});

test('without network the stored list is shown, and the browser’s XML reader takes CDATA and references', async ({
  page,
  service,
}) => {
  const shell = new AppShell(page);
  // The route is set before the news are opened, so the very first request for the feed gets this
  // answer.
  await page.route('**/news/de.rss', (route) =>
    route.fulfill({
      contentType: 'application/rss+xml',
      body: `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Test</title>
        <item><title><![CDATA[Tore & Taktik]]></title><link>https://news.example.org/1</link>
        <description><![CDATA[<p>Sieg &amp; Niederlage</p><img src="x" onerror="window.hacked=1">]]></description>
        <pubDate>Fri, 31 Jan 2014 23:30:00 -0100</pubDate></item></channel></rss>`,
    }),
  );
  let news = await openNews(shell, service.origin);
  await expect(news.items).toHaveCount(1);
  await expect(news.title(0)).toHaveText('Tore & Taktik');
  // CDATA hands over "&amp;" and the tags as plain characters, so the app itself has to drop the
  // tags and turn the reference into "&".
  await expect(news.description(0)).toHaveText('Sieg & Niederlage');
  // 23:30 at an offset of -0100 is 00:30 UTC on the next day, hence 1 February and not the 31
  // January written in the feed.
  await expect(news.item(0).locator('.news-date')).toHaveText('01.02.2014');
  // Had the description been inserted as markup, the broken image would have run its error handler
  // and set this value.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  // The made-up answer is removed before the aborting route is added, leaving no handler that
  // could still deliver the feed.
  await page.unroute('**/news/de.rss');
  await page.route('**/news/de.rss', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await shell.waitUntilReady();
  await new HomePage(page).button('CommandNews').click();
  news = new NewsListPage(page);
  await expect(news.title(0)).toHaveText('Tore & Taktik');
  await expect(news.hint).toHaveCount(0);
});
