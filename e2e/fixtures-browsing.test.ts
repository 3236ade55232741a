/*
 * Browses the fixtures by group and by day and compares what the pages show with the data the
 * service hands out. Expected texts are computed here from the service's start times, which are
 * UTC without a zone mark, so the tests do not depend on particular dates in the demo. One helper
 * opens the fixtures from the home page, another turns a start time into local day and time. The
 * last test repeats the day view in a zone where a late kick-off falls on the next day.
 */
import type { Page } from '@playwright/test';
import type { SportsDocument } from '../protocol/sports';
import { expect, test, type GameService } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchDaysPage } from './pages/MatchDaysPage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';
import { MatchesPage } from './pages/MatchesPage';

/** A server time as the German short date (and time) of a zone: "dd.MM.yyyy" and "HH:mm". */
function localText(startTime: string, timeZone: string): { day: string; time: string } {
  // Collects the formatted parts by their type, so the order and separators of en-GB play no role.
  // The appended Z makes Date read the time as UTC, and h23 writes midnight as 00. Example:
  // 2030-06-12T18:00:00 in Asia/Tokyo gives 13.06.2030 and 03:00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(`${startTime}Z`))
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts.day}.${parts.month}.${parts.year}`, time: `${parts.hour}:${parts.minute}` };
}

async function openFixtures(page: Page, service: GameService): Promise<AppShell> {
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Fixtures').click();
  return shell;
}

test('the match-group tiles of one row are equally tall, with the badges in line', async ({
  page,
  service,
}) => {
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  // The badges come with the artwork a start downloads; a start after the download has ended draws them.
  const groups = new MatchGroupsPage(page);
  // Each try is a fresh start of the app, repeated for up to 20 seconds. The inner timeout is
  // short so that a start without badges is given up quickly and the next reload comes soon.
  await expect(async () => {
    await page.reload();
    await shell.waitUntilReady();
    await new HomePage(page).button('Fixtures').click();
    await expect(groups.tiles.locator('.tile-picture').first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // A caption of two lines ("Spiel um Platz 3") makes its whole row taller, not that one tile.
  const rows = await groups.tiles.locator('button').evaluateAll((tiles) => {
    const rows = new Map<number, { heights: Set<number>; badges: Set<number> }>();
    for (const tile of tiles) {
      // Tiles with the same rounded top edge form a row; rounding keeps fractions of a pixel from
      // splitting it.
      const top = Math.round(tile.getBoundingClientRect().top);
      const row = rows.get(top) ?? { heights: new Set<number>(), badges: new Set<number>() };
      row.heights.add(Math.round(tile.getBoundingClientRect().height));
      const badge = tile.querySelector('.tile-picture');
      // A tile without a badge adds nothing, so it cannot put its row out of line.
      if (badge) row.badges.add(Math.round(badge.getBoundingClientRect().top));
      rows.set(top, row);
    }
    // Sets and maps do not survive the way out of the page, so plain arrays are returned.
    return [...rows.values()].map((row) => ({ heights: [...row.heights], badges: [...row.badges] }));
  });
  // A level row has one height and at most one badge position; heights 120 and 138 would leave two
  // entries. Comparing the uneven rows with an empty list makes a failure print them.
  expect(rows.filter((row) => row.heights.length > 1 || row.badges.length > 1)).toEqual([]);
});

test('fixtures: a tile per group, a group with results and local kick-offs, lazy slides and swiping by touch', async ({
  page,
  service,
}) => {
  const sports: SportsDocument = await service.sports();
  await openFixtures(page, service);
  const groups = new MatchGroupsPage(page);
  await expect(groups.tiles).toHaveCount(sports.Groups.length);
  await expect(groups.tile(0)).toHaveAccessibleName('Gruppe A');
  const current = sports.Groups.findIndex((group) => group.IsCurrent);
  // Between tournament phases no group need be current; findIndex then gives -1 and the check is
  // left out.
  if (current >= 0) await expect(groups.tile(current)).toHaveClass(/currentGrouping/);

  await groups.tile(0).click();
  const matches = new MatchesPage(page);
  await expect(matches.title).toHaveText('Gruppe A');
  await expect(matches.nextTitle).toHaveText('Gruppe B');
  // The neighbours are drawn once the browser is idle, after the slide shown.
  await expect.poll(() => matches.drawnSlides()).toEqual([0, 1, sports.Groups.length - 1]);

  const first = sports.Groups[0]?.Matches[0];
  if (!first) throw new Error('The demo has no match');
  const block = matches.match(first.Id);
  const local = localText(first.StartTime, 'Europe/Berlin');
  await expect(block.locator('.kick-off')).toHaveText(`${local.day} ${local.time}`);
  // Goals are null before a result exists and become empty text, so such a match would be expected
  // as a bare colon.
  await expect(block.locator('.result')).toHaveText(
    `${String(first.GoalsHome ?? '')}:${String(first.GoalsVisitor ?? '')}`,
  );
  await expect(block.locator('.team-home .team-name')).toHaveText('Brasilien');
  await expect(matches.shownMatches()).toHaveCount(sports.Groups[0]?.Matches.length ?? 0);

  await matches.slides.swipe(-220);
  await expect(matches.title).toHaveText('Gruppe B');
  await expect(matches.nextTitle).toHaveText('Gruppe C');
  // Moving to the second slide draws its other neighbour, and slides drawn earlier stay: with 8
  // groups 0, 1, 2 and 7.
  await expect.poll(() => matches.drawnSlides()).toEqual([0, 1, 2, sports.Groups.length - 1]);

  // Back leads to the tiles in groups mode.
  await new AppShell(page).tapToolbar('navigateBack');
  await expect(groups.container).toBeVisible();
});

test("the day list: month headings, and a day's matches from several groups", async ({ page, service }) => {
  const sports = await service.sports();
  const shell = await openFixtures(page, service);
  await shell.tapToolbar('matchDays');
  const days = new MatchDaysPage(page);
  const blocks = await days.blocks();
  const monthNames = [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ];
  // The days in calendar order, each under the month of its local date.
  const kickOffs = sports.Groups.flatMap((group) => group.Matches.map((match) => match.StartTime)).sort();
  // The start times share one ISO format, so sorting them as text above has already put them in
  // time order, and days and months come out in order too.
  const expected: { title: string; days: string[] }[] = [];
  for (const startTime of kickOffs) {
    const { day } = localText(startTime, 'Europe/Berlin');
    // Several matches on one local day yield one entry.
    if (expected.some((b) => b.days.includes(day))) continue;
    const [, month, year] = day.split('.');
    // The month's number is one ahead of the list's index: "06" becomes 6 and picks entry 5,
    // "Juni".
    const title = `${monthNames[Number(month) - 1] ?? ''} ${year ?? ''}`;
    const block = expected.find((b) => b.title === title);
    if (block) block.days.push(day);
    else expected.push({ title, days: [day] });
  }
  expect(blocks).toEqual(expected);

  // The first day on which matches of two groups are played.
  const byDay = new Map<string, { group: string; id: string }[]>();
  for (const group of sports.Groups)
    for (const match of group.Matches) {
      const { day } = localText(match.StartTime, 'Europe/Berlin');
      // The entries of a day stay in the service's order, group by group, and the page is expected
      // to list them the same way further down.
      byDay.set(day, [...(byDay.get(day) ?? []), { group: group.Name, id: match.Id }]);
    }
  // A Map keeps insertion order, so the day found is the first one met while walking through the
  // groups, not necessarily the earliest in the calendar. The empty fallback leaves both names
  // undefined when there is none, and the next line reports it.
  const [mixedDay, entries] = [...byDay].find(([, list]) => new Set(list.map((e) => e.group)).size > 1) ?? [];
  if (!mixedDay || !entries) throw new Error('No day with matches of two groups');
  await days.day(mixedDay).click();
  const matches = new MatchesPage(page);
  await expect(matches.title).toHaveText(mixedDay);
  // A day stands alone: there is no next title, and the carousel gives way to a view of its own.
  await expect(matches.nextTitle).toHaveCount(0);
  await expect(matches.slides.carousel).toBeHidden();
  const shown = await matches.dayView
    .locator('.match-block')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-id')));
  expect(shown).toEqual(entries.map((e) => e.id));

  await shell.tapToolbar('navigateBack');
  await expect(days.container).toBeVisible();
});

test.describe('nine hours east of UTC', () => {
  // Sets the browser's zone, while localText is given the same zone by name; the two have to stay
  // equal.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a late evening kick-off in UTC is listed on the next local day', async ({ page, service }) => {
    const sports = await service.sports();
    const late = sports.Groups.flatMap((g) => g.Matches).find((m) => m.StartTime.endsWith('T22:00:00'));
    if (!late) throw new Error('The demo has no late kick-off');
    // Turns the UTC date around into the German form, 2030-06-12 into 12.06.2030, so that it can
    // be compared with the local day.
    const utcDay = late.StartTime.slice(0, 10).split('-').reverse().join('.');
    const { day, time } = localText(late.StartTime, 'Asia/Tokyo');
    // Proves that the chosen match really crosses midnight: 22:00 UTC plus nine hours is 07:00 on
    // the following day. Without this the page check could pass for a day that never shifted.
    expect(day).not.toBe(utcDay);
    expect(time).toBe('07:00');

    const shell = await openFixtures(page, service);
    await shell.tapToolbar('matchDays');
    await new MatchDaysPage(page).day(day).click();
    const matches = new MatchesPage(page);
    await expect(matches.match(late.Id).locator('.kick-off')).toHaveText(`${day} 07:00`);
  });
});
