/*
 * Drives the information pages as a user would: help, about, settings, the leaving page and the
 * rating prompt. The tests get their shell from one helper that seeds the local store, add routes
 * or configuration where needed, and open the app last, because it reads all of these while
 * starting. Results are then checked in three places: on the page, in the app's log, and in the
 * store, where settings and the start count must outlive a reload. The expected texts are German.
 */
import type { Page } from '@playwright/test';
import { deTexts } from '../app/src/texts/de';
import { expect, test } from './fixtures';
import { AboutUsPage } from './pages/AboutUsPage';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { InstructionPage } from './pages/InstructionPage';
import { LeavingPage } from './pages/LeavingPage';
import { SettingsPage } from './pages/SettingsPage';
import { OTHER_APPS } from './info-steps';

/**
 * The stored form of a registered user; a test puts it into the store as JSON under the key User.
 */
const REGISTERED_USER = {
  Profile: { Tag: 'Kicker', HasReviewedApp: true },
  Principal: { Pin: '2468', Claims: { Authorization: 'claim-e2e-1' } },
};

/** The shell, with the local store seeded before the first start (one seed per test). */
async function shellOf(page: Page, store: Readonly<Record<string, string>> = {}): Promise<AppShell> {
  // The helper does not open the app, so a caller can still add routes or configuration first. The
  // caller's entries are spread last and so win over the cookie default.
  const shell = new AppShell(page);
  // The cookie notice would cover the foot of the pages; its own tests are the shell's.
  await shell.seedStore({ CookieNoticeAccepted: 'true', ...store });
  return shell;
}

test('the home toolbar leads to help, about and settings, and Back or the back key leads home', async ({
  page,
  appLog,
}) => {
  const shell = await shellOf(page);
  await shell.open();
  const pages = [
    {
      href: 'instruction',
      heading: new InstructionPage(page).heading,
      text: 'Hilfe',
      log: 'InstructionViewModel',
    },
    { href: 'aboutUs', heading: new AboutUsPage(page).heading, text: 'Über uns', log: 'AboutUsViewModel' },
    {
      href: 'settings',
      heading: new SettingsPage(page).heading,
      text: 'Einstellungen',
      log: 'SettingsViewModel',
    },
  ];
  // Each page is visited twice, as there are two ways home: the toolbar's button and the browser's
  // Back. The log is counted after both visits and must hold exactly one navigateBack for that
  // page, so a way home that logged twice, or both ways logging, would fail here.
  for (const { href, heading, text, log } of pages) {
    await shell.tapToolbar(href);
    await expect(heading).toHaveText(text);
    expect(await shell.shownPages()).toEqual([href]);
    await expect(shell.appBar.locator('button')).toHaveText(['Zurück']);
    await shell.tapToolbar('index');
    expect(await shell.shownPages()).toEqual(['index']);

    await shell.tapToolbar(href);
    await expect(heading).toBeVisible();
    await page.goBack();
    await expect(shell.container('index')).toBeVisible();
    expect(appLog.count(`${log}: navigateBack`)).toBe(1);
  }
  // The loop ends on the home page, so the help page is hidden by now; its textContent can be read
  // all the same. Runs of newlines become one space because the page's text is compared with its
  // whitespace collapsed: "a\n\nb" is expected as "a b".
  await expect(new InstructionPage(page).text).toHaveText(deTexts.HelpContent.replace(/\n+/g, ' ').trim(), {
    useInnerText: false,
  });
});

test('a theme chosen recolours the app at once and, once the page has been left, survives a restart', async ({
  page,
}) => {
  const shell = await shellOf(page);
  const settings = new SettingsPage(page);
  const home = new HomePage(page);
  await shell.open();
  const root = page.locator('html');
  await expect(root).toHaveClass('default');
  // These are functions, not values, because the computed styles are read once before and once
  // after the theme changes.
  const background = () => home.container.evaluate((element) => getComputedStyle(element).backgroundImage);
  const buttonColour = () =>
    home.buttons.first().evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await background()).toContain('default-home.png');
  expect(await buttonColour()).toBe('rgb(151, 191, 17)');

  await shell.tapToolbar('settings');
  await expect(settings.theme('default')).toBeChecked();
  expect(await settings.themeCaptions()).toEqual(['Limette', 'Wald', 'Oliv']);
  await settings.container.getByText('Oliv').click();
  await expect(root).toHaveClass('theme2');
  await expect(settings.theme('theme2')).toBeChecked();
  await settings.sounds.check();
  // Leaving the page is what writes the settings, so the store is read after this step and not
  // right after the choice. The new colours are checked on the home page, which was drawn before
  // the theme changed.
  await shell.tapToolbar('index');
  expect(await background()).toContain('theme2-home.png');
  expect(await buttonColour()).toBe('rgb(88, 129, 37)');
  expect(JSON.parse((await shell.storedItem('Settings')) ?? '{}')).toMatchObject({
    Theme: 'theme2',
    PlaySounds: true,
  });

  // The reload starts the app anew within the same browser storage, so the theme and the sounds
  // box can now come from nowhere but the stored settings.
  await page.reload();
  await shell.waitUntilReady();
  await expect(root).toHaveClass('theme2');
  await shell.tapToolbar('settings');
  await expect(settings.theme('theme2')).toBeChecked();
  await expect(settings.sounds).toBeChecked();
});

test('an unregistered user who ticks the prediction reminder is asked to register, and the box unticks', async ({
  page,
}) => {
  const shell = await shellOf(page);
  const settings = new SettingsPage(page);
  await shell.open();
  await shell.tapToolbar('settings');
  // This is click and not check, because check fails when the box is not ticked afterwards, and
  // here the app unticks it itself.
  await settings.reminder.click();
  await expect(shell.message).toContainText(deTexts.ErrorAuthenticationRequired);
  await expect(settings.reminder).not.toBeChecked();
  await shell.message.getByRole('button', { name: 'OK' }).click();
  await expect(shell.message).toHaveCount(0);
  // The settings are written on leaving the page; the stored value must match the box that went
  // back, not the tick the user made.
  await shell.tapToolbar('index');
  expect(JSON.parse((await shell.storedItem('Settings')) ?? '{}')).toMatchObject({
    PredictionReminderEnabled: false,
  });
});

test('a registered user in a browser without push messaging: the reminder box returns, without a message', async ({
  page,
  appLog,
}) => {
  const shell = await shellOf(page, { User: JSON.stringify(REGISTERED_USER) });
  // The fake service refuses the user's loads; this user's loads succeed, so the start shows no message.
  await page.route(
    (url) => /\/Api\/(User\/Load|Sports\/LoadUserDataModel)$/.test(url.pathname),
    (route) => route.fulfill({ status: 200, json: {} }),
  );
  const settings = new SettingsPage(page);
  await shell.open();
  await shell.tapToolbar('settings');
  await settings.reminder.click();
  // The attempt fails asynchronously, so the log entry is awaited first. Without that wait, the
  // checks below could pass before the app had even tried: no message and no success entry are
  // also true at the outset.
  await expect.poll(() => appLog.count('PredictionReminder Error: ')).toBe(1);
  await expect(settings.reminder).not.toBeChecked();
  await expect(shell.message).toHaveCount(0);
  expect(appLog.count('Successfully updated PredictionReminder')).toBe(0);
});

test('the about page swipes through its further pages; its links and buttons open outside the app', async ({
  page,
  appLog,
}) => {
  const shell = await shellOf(page);
  const about = new AboutUsPage(page);
  await shell.open();
  await shell.tapToolbar('aboutUs');
  await expect(about.heading).toHaveText('Über uns');
  await expect(about.preview).toHaveText("So wird's gespielt");

  // The preview names the slide that follows. One swipe leads to the second heading, two more to
  // the fourth and last, where no preview is left; three swipes back end at the first.
  await about.slides.swipe(-250);
  await expect(about.heading).toHaveText("So wird's gespielt");
  await expect(about.preview).toHaveText('Punkte');
  await about.slides.swipe(-250);
  await about.slides.swipe(-250);
  await expect(about.heading).toHaveText('Zubaren');
  await expect(about.preview).toHaveCount(0);
  await about.slides.swipe(250);
  await about.slides.swipe(250);
  await about.slides.swipe(250);
  await expect(about.heading).toHaveText('Über uns');

  // Without store addresses in the build, the homepage, the store's lists and the rating page all are the
  // maker's home page, opened beside the app.
  for (const command of ['homepage', 'moreApps', 'rate']) {
    // The wait for the new tab starts before the click, since a tab that opened in between would
    // be missed. Closing it again leaves the app's tab in front for the next command.
    const opened = page.context().waitForEvent('page');
    await about.button(command).click();
    const outside = await opened;
    expect(new URL(outside.url()).pathname).toBe('/');
    await outside.close();
  }
  expect(appLog.count('Showing more apps dialog.')).toBe(1);
  // An unregistered user is not rewarded: no request to the game service.
  expect(appLog.count('User is not logged in or reviewed flag is already set.')).toBe(1);

  // The mail button opens no tab to wait for, so the log entry is the proof, and the about page
  // must still be there.
  await about.button('email').click();
  await expect.poll(() => appLog.count('Showing feedback dialog.')).toBe(1);
  await expect(about.imprint).toBeVisible();
});

test.describe('on Android', () => {
  test('the back key on the home page shows the leaving page with the other apps; Home returns', async ({
    page,
    appLog,
  }) => {
    const shell = await shellOf(page);
    const leaving = new LeavingPage(page);
    await shell.serveConfigurationWith(OTHER_APPS);
    await shell.open('platform=Android');
    // The browser's Back stands for the device's back key. On the home page it does not leave the
    // app but shows the leaving page, with the two apps of the android list rather than the single
    // one of the ios list.
    await page.goBack();
    await expect(leaving.heading).toHaveText('Schon gehen?');
    await expect(leaving.apps).toHaveText(['Quiz Night', 'Card Table']);
    await expect(shell.appBar.locator('button')).toHaveText(['Beenden', 'Feedback', 'App bewerten', 'Start']);

    const store = page.context().waitForEvent('page');
    await leaving.app('com.example.cards').click();
    await (await store).close();

    await shell.tapToolbar('index');
    await expect(shell.container('index')).toBeVisible();
    // A second round shows that Back on the home page is caught again after the user has returned,
    // not just the first time.
    await page.goBack();
    await expect(leaving.heading).toBeVisible();

    // Ending the app in a tab leaves it: the tab shows what it showed before the app.
    const app = page.url();
    await shell.tapToolbar('terminate');
    await expect.poll(() => appLog.count('Terminating app.')).toBe(1);
    // The address is polled because the tab navigates away some time after the log entry is
    // written.
    await expect.poll(() => page.url()).not.toBe(app);
  });
});

test('on windows8 the leaving page shows no apps', async ({ page }) => {
  const shell = await shellOf(page);
  await shell.serveConfigurationWith(OTHER_APPS);
  await shell.open('platform=windows8');
  await page.goBack();
  const leaving = new LeavingPage(page);
  // The heading is awaited first, as a count of zero would also hold before the leaving page had
  // been drawn.
  await expect(leaving.heading).toBeVisible();
  await expect(leaving.apps).toHaveCount(0);
});

test('the rating prompt at the 5th start: cancelled, it asks nothing more; the 6th start asks nothing', async ({
  page,
}) => {
  // The start itself adds one to the stored count: 4 becomes 5, and the prompt appears. Cancelling
  // leaves AlreadyRated false.
  const shell = await shellOf(page, {
    FEEDBACK_CONTROL: JSON.stringify({ StartCount: 4, AlreadyRated: false }),
  });
  await shell.open();
  await expect(shell.message.locator('h2')).toHaveText('Gefällt Ihnen diese App?');
  await shell.message.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(shell.message).toHaveCount(0);
  await expect(new HomePage(page).title).toBeVisible();
  expect(JSON.parse((await shell.storedItem('FEEDBACK_CONTROL')) ?? '{}')).toEqual({
    StartCount: 5,
    AlreadyRated: false,
  });

  await page.reload();
  await shell.waitUntilReady();
  // The sixth start is known to have been counted once the store holds 6; looking for a prompt
  // before that could pass too early.
  await expect
    .poll(async () => JSON.parse((await shell.storedItem('FEEDBACK_CONTROL')) ?? '{}') as unknown)
    .toEqual({ StartCount: 6, AlreadyRated: false });
  await expect(shell.message).toHaveCount(0);
});

test('accepting the rating prompt opens the rating page and is remembered', async ({ page }) => {
  // The prompt comes back at the 15th start as long as the app is not rated: 14 becomes 15.
  // Accepting opens a tab and sets AlreadyRated.
  const shell = await shellOf(page, {
    FEEDBACK_CONTROL: JSON.stringify({ StartCount: 14, AlreadyRated: false }),
  });
  await shell.open();
  const opened = page.context().waitForEvent('page');
  await shell.message.getByRole('button', { name: 'OK' }).click();
  await (await opened).close();
  expect(JSON.parse((await shell.storedItem('FEEDBACK_CONTROL')) ?? '{}')).toEqual({
    StartCount: 15,
    AlreadyRated: true,
  });
});
