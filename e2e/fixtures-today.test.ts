/*
 * Checks today's page against the service's own data: the ticker slide, the slide with the local
 * day's matches, and the Refresh button that belongs to the ticker alone. The browser's clock and
 * zone are set so that a late UTC kick-off falls on the next local day, and the expected matches
 * are worked out here by the same day rule. The test then swipes between the slides, leaves and
 * returns, and refreshes.
 */
import type { EventsDocument } from '../protocol/sports';
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchesTodayPage } from './pages/MatchesTodayPage';

// A zone far east of UTC, so that late kick-offs in UTC belong to the next local day.
test.use({ timezoneId: 'Asia/Tokyo' });

/**
 * Builds the day in the form the page's title uses. The named parts are picked one by one, so the
 * separators of the locale play no part: 22:00 UTC on the 11th is 07:00 in Tokyo on the 12th and
 * yields a text starting with "12.".
 */
function tokyoDay(instant: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Tokyo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day}.${parts.month}.${parts.year}`;
}

test("today's matches: the live ticker from the service, the local day's matches, Refresh on the ticker slide only", async ({
  page,
  service,
}) => {
  const sports = await service.sports();
  const all = sports.Groups.flatMap((group) => group.Matches);
  const late = all.find((m) => m.StartTime.endsWith('T22:00:00'));
  if (!late) throw new Error('The demo has no late kick-off');
  // The device's clock stands on the morning after that kick-off, Tokyo time.
  const morning = Date.parse(`${late.StartTime}Z`) + 3 * 3600_000;
  // Kick-off at 22:00 UTC plus three hours is 01:00 UTC, or 10:00 in Tokyo, the same local day as
  // the kick-off at 07:00. The clock has to stand before the app loads, or its first start would
  // take the real day.
  await page.clock.setFixedTime(morning);
  const today = tokyoDay(morning);
  // In kick-off order, whichever groups the matches belong to.
  const expected = all
    .filter((m) => tokyoDay(Date.parse(`${m.StartTime}Z`)) === today)
    .sort((a, b) => (a.StartTime < b.StartTime ? -1 : a.StartTime > b.StartTime ? 1 : 0))
    .map((m) => m.Id);
  // Makes sure that the list really holds a match whose UTC day and local day differ.
  expect(expected).toContain(late.Id);

  const shell = new AppShell(page);
  // Registered before the page opens, since the answer may arrive while the app is still starting.
  const ticker = page.waitForResponse((response) =>
    response.url().includes('/Api/Sports/LoadLatestMatchEvents'),
  );
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('CommandMatchesToday').click();
  const answered = (await (await ticker).json()) as EventsDocument;
  const todayPage = new MatchesTodayPage(page);
  await expect(todayPage.title).toHaveText('Liveticker');
  await expect(todayPage.nextTitle).toHaveText(today);
  // The service may have no events at that moment, so its own answer decides which of the two
  // views is expected.
  if (answered.Events.length === 0)
    await expect(todayPage.container.locator('[data-loc="NoMatchEventsHint"]')).toBeVisible();
  else {
    await expect(todayPage.tickerEntries).toHaveCount(answered.Events.length);
    await expect(todayPage.tickerEntries.first()).toHaveAttribute(
      'data-id',
      answered.Events[0]?.MatchId ?? '',
    );
  }
  // Names each button by its link target or, without one, by its command, in the order of the bar.
  const bar = () =>
    shell.appBar
      .locator('button')
      .evaluateAll((b) => b.map((x) => x.getAttribute('data-href') ?? x.getAttribute('data-command')));
  await expect.poll(bar).toEqual(['index', 'refreshMatchEvents']);

  await todayPage.slides.swipe(-220);
  await expect(todayPage.title).toHaveText(today);
  // The matches stand on the last slide, so no further title is announced.
  await expect(todayPage.nextTitle).toHaveCount(0);
  await expect.poll(bar).toEqual(['index']);
  const shown = await todayPage.todaysMatches.evaluateAll((items) =>
    items.map((i) => i.getAttribute('data-id')),
  );
  expect(shown).toEqual(expected);

  await shell.tapToolbar('index');
  await new HomePage(page).button('CommandMatchesToday').click();
  // The page comes back on the slide it was left on, not on the ticker.
  await expect(todayPage.title).toHaveText(today);
  await expect.poll(bar).toEqual(['index']);
  await todayPage.slides.swipe(220);
  await expect(todayPage.title).toHaveText('Liveticker');
  await expect.poll(bar).toEqual(['index', 'refreshMatchEvents']);

  // A new wait is needed, because the earlier one has already settled with the answer of the first
  // start.
  const refreshed = page.waitForResponse((response) =>
    response.url().includes('/Api/Sports/LoadLatestMatchEvents'),
  );
  await shell.tapToolbar('refreshMatchEvents');
  expect((await refreshed).status()).toBe(200);
});
