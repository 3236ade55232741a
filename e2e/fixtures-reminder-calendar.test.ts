/*
 * Follows a registered player through the reminder setting and the calendar links of the user hub.
 * The tests sign in through `openAsPlayer`, act in the page, and then ask the service directly, so
 * that a value the page merely displays is not enough to pass. The calendar tests take the address
 * out of the link and fetch it as an outside calendar program would, without the player's
 * authorization.
 */
import type { Page } from '@playwright/test';
import { deTexts } from '../app/src/texts/de';
import { expect, test, type GameService } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { OpenBetsPage } from './pages/OpenBetsPage';
import { SettingsPage } from './pages/SettingsPage';
import { UserHubPage } from './pages/UserHubPage';

/**
 * Registers the player and seeds the local store before the first navigation, so the app already
 * starts with that user. The wait for the user data is set up before `goto`, because a response
 * that arrived earlier would be missed, and it is awaited last so that callers begin with that
 * load answered.
 */
async function openAsPlayer(page: Page, service: GameService, tag: string) {
  const user = await service.register(tag);
  const shell = new AppShell(page);
  await shell.seedStore({ User: service.storedUser(user, tag), CookieNoticeAccepted: 'true' });
  const userData = page.waitForResponse((r) => r.url().includes('/Api/Sports/LoadUserDataModel'));
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await userData;
  return { user, shell };
}

test('the reminder lead time is chosen in the settings, held by the service, and shown again after a restart', async ({
  page,
  service,
}) => {
  const { user, shell } = await openAsPlayer(page, service, 'Reminded');
  const settings = new SettingsPage(page);
  await shell.tapToolbar('settings');
  // A newly registered player has made no choice yet, so this pins the default of three hours.
  await expect(settings.leadChoice('3')).toBeChecked();
  await expect(settings.container.locator('.lead-choice label')).toHaveText([
    deTexts.ReminderLeadTime1,
    deTexts.ReminderLeadTime3,
    deTexts.ReminderLeadTime24,
    deTexts.ReminderLeadTimeOff,
  ]);
  // Checking the radio button is itself what sends the save, so the listener has to exist before
  // the click. Awaiting its response also ensures that the read below does not overtake the save.
  const saved = page.waitForResponse((r) => r.url().includes('/Api/User/SaveReminderSettings'));
  await settings.leadChoice('24').check();
  expect((await saved).status()).toBe(200);
  const held = await fetch(`${service.origin}/Api/User/LoadReminderSettings?applicationId=demo`, {
    headers: { authorization: user.authorization },
  });
  expect(await held.json()).toEqual({ ReminderLeadHours: 24 });

  // The reload discards the page's state, so the checked choice has to come from what was kept
  // outside it.
  await page.reload();
  await shell.waitUntilReady();
  await shell.tapToolbar('settings');
  await expect(settings.leadChoice('24')).toBeChecked();
});

test('the hub offers the personal calendar to subscribe to and to download, renews it, and leads to the open predictions', async ({
  page,
  service,
}) => {
  const { shell } = await openAsPlayer(page, service, 'CalendarFan');
  await new HomePage(page).button('CommandAccount').click();
  const hub = new UserHubPage(page);
  const link = hub.container.locator('[data-calendar-link]');
  // The web address is read only after this assertion has waited for a complete one. The second
  // link must be the same address with only its scheme changed.
  await expect(link).toHaveAttribute('href', /^https?:\/\/.+\.ics$/);
  const first = (await link.getAttribute('href')) ?? '';
  await expect(hub.container.locator('[data-calendar-webcal]')).toHaveAttribute(
    'href',
    first.replace(/^https?:/, 'webcal:'),
  );
  const calendar = await fetch(first);
  expect(calendar.status).toBe(200);
  expect(await calendar.text()).toContain('BEGIN:VCALENDAR');

  await hub.container.locator('[data-command="renewCalendar"]').click();
  await expect(shell.message).toContainText(deTexts.CalendarRenewConfirm);
  await shell.message.locator('button[data-button="ok"]').click();
  await expect(shell.message).toContainText(deTexts.CalendarRenewed);
  await shell.message.locator('button').click();
  // Waits until the page has put the new address into the link; reading it straight after the
  // message could still return the old one.
  await expect(link).not.toHaveAttribute('href', first);
  const renewed = (await link.getAttribute('href')) ?? '';
  // Renewing replaces the address instead of adding another: the old one stops answering while the
  // new one works.
  expect((await fetch(first)).status).toBe(404);
  expect((await fetch(renewed)).status).toBe(200);

  await hub.container.locator('button[data-href="openBets"]').click();
  await expect(new OpenBetsPage(page).container).toBeVisible();
});

// The same team is written differently in the two languages, so finding its name in the calendar
// text shows which language was served.
for (const [locale, team] of [
  ['de-DE', 'Elfenbeinküste'],
  ['en-GB', "Côte d'Ivoire"],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the hub offers the tournament's calendar beside the personal one, its teams in the user's language", async ({
      page,
      service,
    }) => {
      // `de-DE` becomes `de`, which is the form the calendar address carries in `lang`.
      const language = locale.slice(0, 2);
      await openAsPlayer(page, service, `AllMatches${language}`);
      await new HomePage(page).button('CommandAccount').click();
      const hub = new UserHubPage(page);
      await expect(hub.container.locator('[data-calendar-link]')).toBeVisible();
      const link = hub.container.locator('[data-tournament-calendar-link]');
      await expect(link).toHaveAttribute(
        'href',
        `${service.origin}/Content/demo/calendar.ics?lang=${language}`,
      );
      const address = (await link.getAttribute('href')) ?? '';
      await expect(hub.container.locator('[data-tournament-calendar-webcal]')).toHaveAttribute(
        'href',
        address.replace(/^http:/, 'webcal:'),
      );
      await page.screenshot({
        path: test.info().outputPath(`userHub-calendars-${language}.png`),
        fullPage: true,
      });
      // A calendar app that subscribes sends no language of the app's: the address names it.
      const calendar = await fetch(address, { headers: { 'accept-language': 'it' } });
      expect(calendar.status).toBe(200);
      // The iCalendar format folds long lines with a line break followed by a space or tab.
      // Joining them again keeps a team name that was split across two lines findable.
      const text = (await calendar.text()).replace(/\r\n[ \t]/g, '');
      expect(text).toContain(team);
      // The tournament calendar is expected to carry no alarms of its own.
      expect(text).not.toContain('BEGIN:VALARM');
    });
  });
}
