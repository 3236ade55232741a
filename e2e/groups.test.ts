/*
 * Plays private groups through with several phones, each a browser context with its own storage,
 * against one service. The first test follows a group from its creation through an invited
 * newcomer's registration and a renewed link to a member leaving; the second covers the admin's
 * leave question and an invitation opened without a connection. Players with an account are
 * registered through the service and seeded into the store before the app loads, while invited
 * phones start empty. The steps build on each other, since the link from the admin's phone drives
 * what the other phones do.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { deTexts } from '../app/src/texts/de';
import { enTexts } from '../app/src/texts/en';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { SlidesPage } from './pages/SlidesPage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserRegisterPage } from './pages/UserRegisterPage';
import {
  expect,
  messageDialog,
  newAccount,
  registeredElsewhere,
  test,
  type AccountService,
} from './accounts-fixture';

/** A phone of its own: a browser context at phone size in `locale`. */
async function phone(browser: Browser, locale: string): Promise<Page> {
  // A separate context shares no storage or cookies with the others, so each phone can hold a
  // different player, or none.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    timezoneId: 'Europe/Berlin',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // The players start the app often here: the rating prompt would stand in the way of the steps.
  await page.addInitScript(() => {
    // The script runs at every load, before the app's own code, so it writes only when nothing is
    // stored and leaves later values of the app alone.
    if (localStorage.getItem('FEEDBACK_CONTROL') === null) {
      localStorage.setItem('FEEDBACK_CONTROL', JSON.stringify({ StartCount: 0, AlreadyRated: true }));
    }
  });
  return page;
}

/** A player registered through the service, whose app starts with that account. */
async function registeredPhone(
  browser: Browser,
  service: AccountService,
  locale: string,
  prefix: string,
): Promise<{ page: Page; tag: string }> {
  const account = newAccount(prefix);
  // The registration comes first, because the PIN read next is looked up by the address it was
  // sent to.
  const claim = await registeredElsewhere(service, account);
  const pin = await service.latestPin(account.email);
  const page = await phone(browser, locale);
  // The record must be stored before the page opens, so that the very first start already finds
  // the account.
  await new AppShell(page).seedStore({
    User: JSON.stringify({
      Profile: { Tag: account.tag, Email: account.email },
      Principal: { CurrentCulture: locale, Pin: pin, Claims: { Authorization: claim } },
    }),
  });
  await page.goto(`${service.url}/`);
  await new AppShell(page).waitUntilReady();
  return { page, tag: account.tag };
}

/**
 * Starts the app anew and goes to the hub from the home page, so the hub shows the service's
 * present state and not an earlier view. Everything from the first "?" or "#" is cut off the
 * address, so no page fragment decides where the app begins. The page must already be on the app's
 * address.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto(page.url().replace(/[?#].*$/, ''));
  await new AppShell(page).waitUntilReady();
  await new HomePage(page).button('CommandAccount').click();
  await expect(page.locator('section.page#userHub')).toBeVisible();
}

/** The ranking's slide of the group named `name`, swiped to. */
async function rankingSlide(page: Page, name: string) {
  const ranking = page.locator('section.page#userRanking');
  await expect(ranking).toBeVisible();
  const slides = new SlidesPage(page, 'userRanking');
  for (let tries = 0; tries < 5; tries++) {
    // The name is compared before dragging, so a slide that is already the right one is not passed
    // over.
    if ((await slides.shownSlide.locator('.ranking-group-name').textContent()) === name) break;
    await slides.drag(-300);
    await page.waitForTimeout(100);
  }
  // After five drags in vain this check fails with the name that was expected, rather than
  // returning a wrong slide.
  await expect(slides.shownSlide.locator('.ranking-group-name')).toHaveText(name);
  return slides.shownSlide;
}

/** The gamer tags of a slide's group table, sorted: equal scores stand in no fixed order. */
async function tagsOf(slide: Locator): Promise<string[]> {
  // The texts are read without waiting for rows to appear, so the callers poll this function.
  return (await slide.locator('.ranking-group .username').allTextContents()).sort();
}

/**
 * Waits until the dialog is gone before returning, so that a second call acts on the next message
 * and not on the one just closed.
 */
async function confirmMessage(page: Page): Promise<void> {
  const { dialog, button } = messageDialog(page);
  await expect(dialog).toBeVisible();
  await button('ok').click();
  await expect(dialog).toBeHidden();
}

test('friends play in a private group: create, invite, register and join, renew the link, leave', async ({
  browser,
  service,
}) => {
  // Three phones and many starts of the app take longer than a single-page test.
  test.setTimeout(120_000);
  // A creates the group in English.
  const a = await registeredPhone(browser, service, 'en-GB', 'Ada');
  await openHub(a.page);
  const hub = a.page.locator('section.page#userHub');
  await hub.locator('input[name="GroupName"]').fill('Office 2026');
  await hub.locator('button[data-command="createUserGroup"]').click();
  const group = a.page.locator('section.page#userGroup');
  await expect(group.locator('h1')).toHaveText('Office 2026');
  const link = await group.locator('[data-invite-link]').getAttribute('href');
  // The code has to close the link and be at least 16 characters long, all of them usable in an
  // address without escaping.
  expect(link).toMatch(/\/\?invite=[A-Za-z0-9_-]{16,}$/);
  // A null has already failed the match above; this line only narrows the type to a string for the
  // uses below.
  if (link === null) throw new Error('no invitation link');

  // B opens the link without an account, in German, registers, confirms and is in the group.
  const b = await phone(browser, 'de-DE');
  await b.goto(link);
  await new AppShell(b).waitUntilReady();
  const invite = b.locator('section.page#userGroupInvite');
  await expect(invite.locator('.invite-group-name')).toHaveText('Office 2026');
  await expect(invite.locator('.invite-admin')).toHaveText(a.tag);
  // Opening the link alone joins nobody: the admin is still the only member.
  await expect(invite.locator('.invite-size')).toHaveText('1');
  // The code has left the address bar, so the reload further down can restore the invitation only
  // from what the app has kept.
  expect(new URL(b.url()).searchParams.has('invite')).toBe(false);
  // Without an account the join leads to the registration form first.
  await invite.locator('button[data-command="joinUserGroup"]').click();
  const register = new UserRegisterPage(b);
  await expect(register.container).toBeVisible();
  const bAccount = newAccount('Ben');
  await register.fillForm(bAccount);
  await register.confirmBox.check();
  const bShell = new AppShell(b);
  await bShell.tapToolbar('beginRegistration');
  const confirm = new UserConfirmPage(b);
  await expect(confirm.container).toBeVisible();
  // A reload in the middle of the registration keeps the invitation.
  await b.reload();
  await bShell.waitUntilReady();
  await expect(invite.locator('.invite-group-name')).toHaveText('Office 2026');
  // The registration has already begun, so this time the join leads straight to the confirmation
  // and not to the form again.
  await invite.locator('button[data-command="joinUserGroup"]').click();
  await expect(confirm.container).toBeVisible();
  await confirm.pin.fill(await service.latestPin(bAccount.email));
  await bShell.tapToolbar('completeRegistration');
  // No further tap on join is needed: completing the registration leads to the ranking, where the
  // group already has its slide.
  const bSlide = await rankingSlide(b, 'Office 2026');
  // Both sides are sorted, because the tags are made anew for each run and either may come first.
  await expect.poll(() => tagsOf(bSlide)).toEqual([a.tag, bAccount.tag].sort());

  // A sees B in the group's slide.
  await openHub(a.page);
  await a.page.locator('section.page#userHub button[data-command="openRanking"]').click();
  const aSlide = await rankingSlide(a.page, 'Office 2026');
  await expect.poll(() => tagsOf(aSlide)).toEqual([a.tag, bAccount.tag].sort());

  // A renews the code: a third player's old link is refused.
  await openHub(a.page);
  // This locator was made before the page was loaded again; it still works because locators look
  // up their element at each use.
  await hub.locator('.group-entry', { hasText: 'Office 2026' }).click();
  // The admin's own line has no remove button; its score still stands in the column of the others.
  await expect(group.locator('.member-list li')).toHaveCount(2);
  // The right edges are rounded to whole pixels, so 349.8 and 350.2 both become 350, and a set of
  // size one means that all scores line up.
  const scoreEdges = await group
    .locator('.member-score')
    .evaluateAll((scores) => scores.map((score) => Math.round(score.getBoundingClientRect().right)));
  expect(new Set(scoreEdges).size).toBe(1);
  await group.locator('button[data-command="renewUserGroupCode"]').click();
  // Renewing brings up two messages in a row, and each needs its own confirmation.
  await confirmMessage(a.page);
  await confirmMessage(a.page);
  // Waits for the new link to be shown, so the old one is tried only after the renewal has taken
  // effect.
  await expect(group.locator('[data-invite-link]')).not.toHaveAttribute('href', link);
  const c = await phone(browser, 'en-GB');
  await c.goto(link);
  await new AppShell(c).waitUntilReady();
  await expect(c.locator('section.page#userGroupInvite [data-loc="ErrorInviteInvalid"]')).toBeVisible();
  // A refused invitation must not offer to join either.
  await expect(c.locator('section.page#userGroupInvite button[data-command="joinUserGroup"]')).toHaveCount(0);

  // B leaves and is gone from A's slide.
  await openHub(b);
  const bHub = b.locator('section.page#userHub');
  await bHub.locator('.group-entry', { hasText: 'Office 2026' }).click();
  await b.locator('section.page#userGroup button[data-command="leaveUserGroup"]').click();
  await confirmMessage(b);
  await expect(bHub).toBeVisible();
  // B was in this one group only, so the hub's list is empty afterwards.
  await expect(bHub.locator('.group-entry')).toHaveCount(0);

  await openHub(a.page);
  await a.page.locator('section.page#userHub button[data-command="openRanking"]').click();
  // The slide is looked up on a freshly loaded page, since A's earlier ranking was drawn while B
  // was still a member.
  const aAfter = await rankingSlide(a.page, 'Office 2026');
  await expect.poll(() => tagsOf(aAfter)).toEqual([a.tag]);
});

// Each language brings the app's own texts along, so the question is compared with the wording the
// app uses.
for (const [locale, texts] of [
  ['de-DE', deTexts],
  ['en-GB', enTexts],
] as const) {
  test(`in ${locale} the admin hears what leaving does, and an invitation opened on a first start without a connection says so and shows the group once a retry gets through`, async ({
    browser,
    service,
  }) => {
    const name = `Club ${locale}`;
    const a = await registeredPhone(browser, service, locale, 'Kim');
    await openHub(a.page);
    const hub = a.page.locator('section.page#userHub');
    await hub.locator('input[name="GroupName"]').fill(name);
    await hub.locator('button[data-command="createUserGroup"]').click();
    const group = a.page.locator('section.page#userGroup');
    await expect(group.locator('h1')).toHaveText(name);
    const link = (await group.locator('[data-invite-link]').getAttribute('href')) ?? '';

    // The only player leaving: the group goes with them, and the question says so.
    await group.locator('button[data-command="leaveUserGroup"]').click();
    const question = messageDialog(a.page);
    // The text carries "{0}" where the group's name belongs, so it is filled in before the
    // comparison.
    await expect(question.dialog).toContainText(texts.ConfirmLeaveUserGroupLast.replace('{0}', name));
    await a.page.screenshot({ path: test.info().outputPath(`leave-question-${locale}.png`) });
    // Cancelling has to leave the group as it was, as the invited phone needs its link below.
    await question.button('cancel').click();
    await expect(group.locator('h1')).toHaveText(name);

    // A phone that has never reached the service: the configuration does not come.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale,
      timezoneId: 'Europe/Berlin',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const b = await context.newPage();
    // Only the configuration request fails, and the route has to stand before the first load. The
    // context blocks service workers, because requests that a worker makes would not pass through
    // this page's routes.
    await b.route('**/config.json*', (route) => route.abort('internetdisconnected'));
    await b.goto(link);
    await new AppShell(b).waitUntilReady();
    const invite = b.locator('section.page#userGroupInvite');
    await expect(invite.locator('[data-loc="ErrorGroupsNeedConnection"]')).toBeVisible();
    const notice = messageDialog(b);
    // The check does not wait: a message that is open is closed so that it cannot cover the
    // button, and none is required.
    if (await notice.dialog.isVisible()) await notice.button('ok').click();
    await b.screenshot({ path: test.info().outputPath(`invite-offline-${locale}.png`) });

    // The route still fails, so this retry must end in the same hint and keep the invitation for
    // the next one.
    await invite.locator('button[data-command="retryInvite"]').click();
    await expect(invite.locator('[data-loc="ErrorGroupsNeedConnection"]')).toBeVisible();
    if (await notice.dialog.isVisible()) await notice.button('ok').click();

    // The pattern must equal the one given to the route, or the requests would go on failing.
    await b.unroute('**/config.json*');
    // The same page recovers without a reload, so the invitation must have outlived both failed
    // attempts.
    await invite.locator('button[data-command="retryInvite"]').click();
    await expect(invite.locator('.invite-group-name')).toHaveText(name);
    await expect(invite.locator('.invite-admin')).toHaveText(a.tag);
    await expect(invite.locator('button[data-command="joinUserGroup"]')).toBeVisible();
    await expect(invite.locator('[data-loc="ErrorGroupsNeedConnection"]')).toHaveCount(0);
    await b.screenshot({ path: test.info().outputPath(`invite-online-${locale}.png`) });
    await context.close();
  });
}
