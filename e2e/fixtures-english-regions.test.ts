/*
 * Checks, for three English regions, that the match-day page writes its days in the number order
 * of that region. The expected days are computed from the start times the service answers, not
 * from fixed dates, and are then compared with the days read from the page. One test is declared
 * per entry in `regions`, and each ends by opening the first day shown.
 */
import { expect, test } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchDaysPage } from './pages/MatchDaysPage';

/** A server time's calendar day in a zone, as day, month and year numbers. */
function dayParts(startTime: string, timeZone: string): { d: number; m: number; y: number } {
  // The appended `Z` makes the start time read as UTC before it is moved into the zone, so
  // "2024-06-14T23:30:00" gives day 15 in London summer time. Separator parts become NaN under the
  // key `literal`, which is not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(new Date(`${startTime}Z`))
      .map((part) => [part.type, Number(part.value)]),
  ) as { day: number; month: number; year: number };
  return { d: parts.day, m: parts.month, y: parts.year };
}

const two = (value: number) => String(value).padStart(2, '0');

const regions = [
  {
    locale: 'en-GB',
    day: ({ d, m, y }: { d: number; m: number; y: number }) => `${two(d)}/${two(m)}/${String(y)}`,
  },
  {
    locale: 'en-NZ',
    // Only the month is padded here: 5 July 2024 gives 5/07/2024, against 05/07/2024 for en-GB and
    // 7/5/2024 for en-US.
    day: ({ d, m, y }: { d: number; m: number; y: number }) => `${String(d)}/${two(m)}/${String(y)}`,
  },
  {
    locale: 'en-US',
    day: ({ d, m, y }: { d: number; m: number; y: number }) => `${String(m)}/${String(d)}/${String(y)}`,
  },
];

for (const region of regions) {
  test.describe(`in ${region.locale}`, () => {
    // The browser's zone must match the one passed to `dayParts`, or a match near midnight could
    // be expected on a different day than the page shows.
    test.use({ locale: region.locale, timezoneId: 'Europe/London' });

    test("the match days are written in the region's own order, under English headings", async ({
      page,
      service,
    }) => {
      const sports = await service.sports();
      const starts = sports.Groups.flatMap((group) => group.Matches.map((match) => match.StartTime));
      // Matches that share a day collapse to one entry, as the page is expected to list each day
      // once.
      const expected = [...new Set(starts.map((start) => region.day(dayParts(start, 'Europe/London'))))];
      const shell = new AppShell(page);
      await page.goto(`${service.origin}/`);
      await shell.waitUntilReady();
      await expect(page.locator('html')).toHaveAttribute(
        'lang',
        region.locale === 'en-US' ? 'en' : region.locale,
      );
      await new HomePage(page).button('Fixtures').click();
      await shell.tapToolbar('matchDays');
      const days = new MatchDaysPage(page);
      await expect(days.headings.first()).toBeVisible();
      const blocks = await days.blocks();
      // Both sides are sorted as text, so this compares which days appear and how often, not their
      // order on the page.
      expect(blocks.flatMap((block) => block.days).sort()).toEqual(expected.sort());
      expect(blocks[0]?.title).toMatch(
        /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
      );
      const first = blocks[0]?.days[0] ?? '';
      await days.day(first).click();
      await expect(page.locator('section.page#matches')).toBeVisible();
    });
  });
}
