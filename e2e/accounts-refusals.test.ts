/*
 * Covers the ways the service can turn a registration or a confirmation down, and what the user
 * sees and can do next. sendRegistration fills in and sends the form without judging the answer,
 * so it serves refused and accepted attempts alike; pending builds on it and waits for the
 * confirmation screen. Where an address or tag must already be in use, registeredElsewhere first
 * creates its owner directly through the service, without touching the page. Most tests go on past
 * the refusal to show that the user isn't stuck.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  messageDialog,
  newAccount,
  openApp,
  registeredElsewhere,
  test,
  type AccountService,
} from './accounts-fixture';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserRegisterPage } from './pages/UserRegisterPage';

/**
 * 176,400,000 milliseconds, the unit advanceClock takes; enough for the expiry test to see its
 * pending registration lapse.
 */
const HOURS_49 = 49 * 3600 * 1000;

/** Fills the registration form with `account` and sends it; the answer is left to the test. */
async function sendRegistration(
  page: Page,
  service: AccountService,
  account: { tag: string; email: string },
) {
  const shell = new AppShell(page);
  const register = new UserRegisterPage(page);
  await openApp(page, service);
  await new HomePage(page).button('CommandLogin').click();
  await register.fillForm(account);
  await register.confirmBox.check();
  await shell.tapToolbar('beginRegistration');
  // Returned right after the tap, with no wait for the outcome: a refusal leaves the page on the
  // form, a success moves it to the confirmation screen.
  return { shell, register };
}

/** A pending registration of a new account, on the confirmation screen. */
async function pending(page: Page, service: AccountService) {
  const account = newAccount('Pia');
  const { shell } = await sendRegistration(page, service, account);
  const confirm = new UserConfirmPage(page);
  // Only an accepted registration gets here, so a refused one fails at this line and not later in
  // the calling test.
  await expect(confirm.container).toBeVisible();
  return { account, shell, confirm };
}

// Runs the same test once per locale; the describe block named after the locale keeps the two
// titles apart.
for (const locale of ['de-DE', 'en-GB']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the registration form shows no message before the user types', async ({ page, service }) => {
      const register = new UserRegisterPage(page);
      await openApp(page, service);
      await new HomePage(page).button('CommandLogin').click();
      // The form must be visible first, because the count of 0 below would also hold before
      // anything is drawn.
      await expect(register.container).toBeVisible();
      // Matches every text key that begins with Error, so the check isn't tied to particular
      // messages.
      await expect(register.container.locator('[data-loc^="Error"]')).toHaveCount(0);
      await register.fill(register.tag, '1x');
      await expect(register.text('ErrorInvalidUsername')).toBeVisible();
      // An emptied field gets a different message from a badly formed one: 1x is an invalid name,
      // nothing at all is a missing one.
      await register.fill(register.tag, '');
      await expect(register.text('ErrorRequired')).toBeVisible();
      // A new visit starts afresh.
      await new AppShell(page).tapToolbar('index');
      await new HomePage(page).button('CommandLogin').click();
      await expect(register.container.locator('[data-loc^="Error"]')).toHaveCount(0);
    });
  });
}

test.describe('the registration refusals', () => {
  test('a gamer tag in use is explained above the tag, and hidden by the next attempt', async ({
    page,
    service,
  }) => {
    const taken = newAccount('Taken');
    await registeredElsewhere(service, taken);
    // The tag after the spread replaces the fresh one while the address stays fresh, so the
    // refusal can only be about the tag.
    const { shell, register } = await sendRegistration(page, service, { ...newAccount(), tag: taken.tag });
    await expect(register.text('ErrorUserNameNotAvailable')).toBeVisible();
    await expect(register.container).toBeVisible();
    // The refusal belongs in the form itself; no message dialog may open for it.
    await expect(messageDialog(page).dialog).toHaveCount(0);
    await register.fill(register.tag, newAccount('Free').tag);
    // The refusal was about the tag that is gone now: it goes with it, before any new attempt.
    await expect(register.text('ErrorUserNameNotAvailable')).toHaveCount(0);
    await shell.tapToolbar('beginRegistration');
    await expect(new UserConfirmPage(page).container).toBeVisible();
  });

  test('an e-mail address in use is explained above the address', async ({ page, service }) => {
    const taken = newAccount('Mail');
    await registeredElsewhere(service, taken);
    // The mirror image of the tag test: here the address is taken and the tag is new, and the
    // tag's message must stay away.
    const { register } = await sendRegistration(page, service, { ...newAccount(), email: taken.email });
    await expect(register.text('ErrorEmailNotAvailable')).toBeVisible();
    await expect(register.text('ErrorUserNameNotAvailable')).toHaveCount(0);
  });

  test('a claim whose address is already confirmed gets its own message', async ({ page, service }) => {
    const confirmed = newAccount('Done');
    const claim = await registeredElsewhere(service, confirmed);
    // The device still holds the claim but lost its PIN: the registration screen is the start page.
    const shell = new AppShell(page);
    // Seeded before the app opens, so that its start finds the claim, an empty PIN and the
    // registration screen as its target.
    await shell.seedStore({
      User: JSON.stringify({
        Profile: { Tag: confirmed.tag, Email: confirmed.email },
        Principal: { Pin: '', Claims: { Authorization: claim } },
      }),
      NavigationTargetPage: 'userRegister',
    });
    await openApp(page, service);
    const register = new UserRegisterPage(page);
    await expect(register.container).toBeVisible();
    // With a claim in the store the tag is locked while the address can still be edited.
    await expect(register.tag).toBeDisabled();
    await expect(register.email).toBeEnabled();
    await register.confirmBox.check();
    await shell.tapToolbar('beginRegistration');
    const message = messageDialog(page);
    await expect(message.dialog).toContainText('bereits bestätigt');
    await message.button('ok').click();
  });
});

test.describe('the confirmation refusals', () => {
  test('a wrong PIN empties the field, shows the message and disables the command', async ({
    page,
    service,
  }) => {
    const { account, shell, confirm } = await pending(page, service);
    const right = await service.latestPin(account.email);
    // Adding one gives a neighbour, such as 1235 for 1234. After 9999 that would be 10000, which
    // has five digits, so 1000 is used there.
    const wrong = right === '9999' ? '1000' : String(Number(right) + 1);
    await confirm.pin.fill(wrong);
    await shell.tapToolbar('completeRegistration');
    await expect(confirm.text('ErrorPinIncorrect')).toBeVisible();
    await expect(confirm.pin).toHaveValue('');
    // The command goes off together with the emptied field; filling in the right PIN below makes
    // it usable again, so one wrong try doesn't end the registration.
    await expect(shell.toolbarButton('completeRegistration')).toBeDisabled();
    await confirm.pin.fill(right);
    await shell.tapToolbar('completeRegistration');
    await expect(new HomePage(page).container).toBeVisible();
    await expect.poll(() => new HomePage(page).buttonKeys()).toContain('CommandAccount');
  });

  test('an expired registration makes the user unregistered again', async ({ page, ownService: service }) => {
    const { account, shell, confirm } = await pending(page, service);
    // The right PIN is entered before the clock moves, so the passing of time is the only reason
    // left for the refusal.
    await confirm.pin.fill(await service.latestPin(account.email));
    await service.advanceClock(HOURS_49);
    await shell.tapToolbar('completeRegistration');
    await expect(confirm.text('ErrorRegistrationExpired')).toBeVisible();
    await shell.tapToolbar('index');
    const home = new HomePage(page);
    // Polls until the home page offers the login again; after that, a single read is enough to see
    // that the command to complete the registration is gone.
    await expect.poll(() => home.buttonKeys()).toContain('CommandLogin');
    expect(await home.buttonKeys()).not.toContain('CommandCompleteRegister');
  });

  test('the PIN is sent again and the new one confirms', async ({ page, service }) => {
    const { account, shell, confirm } = await pending(page, service);
    // Counted before the resend, so that the poll below can wait for exactly one more mail, for
    // example two after one. Only then is the newest PIN read; earlier it could still be the old
    // one.
    const first = await service.mails(account.email);
    await shell.tapToolbar('resendPin');
    const message = messageDialog(page);
    await expect(message.dialog).toContainText('neue PIN');
    await message.button('ok').click();
    await expect.poll(async () => (await service.mails(account.email)).length).toBe(first.length + 1);
    await confirm.pin.fill(await service.latestPin(account.email));
    await shell.tapToolbar('completeRegistration');
    await expect.poll(() => new HomePage(page).buttonKeys()).toContain('CommandAccount');
  });

  test('the e-mail address is changed and the PIN goes to the new address', async ({ page, service }) => {
    const { confirm } = await pending(page, service);
    const changed = newAccount('New').email;
    // The same control is tapped twice: the first tap opens the address field, the second sends
    // what was typed.
    await confirm.changeEmail.click();
    await confirm.email.fill(changed);
    await confirm.email.blur();
    await confirm.changeEmail.click();
    const message = messageDialog(page);
    await expect(message.dialog).toContainText('neue PIN');
    await message.button('ok').click();
    await expect(confirm.emailText).toHaveText(changed);
    // The address was made up for this test, so a single mail there is the one the change caused.
    await expect.poll(async () => (await service.mails(changed)).length).toBe(1);
  });

  test('an address in use: Cancel keeps the registration with the old address', async ({ page, service }) => {
    const taken = newAccount('Held');
    await registeredElsewhere(service, taken);
    // The page's own account is a second one, still waiting for its PIN; its address must survive
    // the refused change.
    const { account, confirm } = await pending(page, service);
    await confirm.changeEmail.click();
    await confirm.email.fill(taken.email);
    await confirm.email.blur();
    await confirm.changeEmail.click();
    const message = messageDialog(page);
    await expect(message.dialog).toContainText('bereits registriert');
    // This message offers a choice, so both outcomes are tested: Cancel here, OK in the next test.
    await expect(message.button('cancel')).toBeVisible();
    await message.button('cancel').click();
    await expect(confirm.emailText).toHaveText(account.email);
    await expect(confirm.container).toBeVisible();
  });

  test('an address in use: OK gives the registration up for a new one with that address', async ({
    page,
    service,
  }) => {
    const taken = newAccount('Kept');
    await registeredElsewhere(service, taken);
    const { account, confirm } = await pending(page, service);
    await confirm.changeEmail.click();
    await confirm.email.fill(taken.email);
    await confirm.email.blur();
    await confirm.changeEmail.click();
    // Set up before the tap on OK, so the response can't slip past; its 204 shows that the service
    // gave up the registration, not just the app.
    const discarded = page.waitForResponse((response) =>
      response.url().includes('/Api/User/DiscardRegistration'),
    );
    await messageDialog(page).button('ok').click();
    expect((await discarded).status()).toBe(204);
    const register = new UserRegisterPage(page);
    await expect(register.container).toBeVisible();
    // The form takes over the address just asked for, and the tag can be edited again, unlike on a
    // device that still holds a claim.
    await expect(register.email).toHaveValue(taken.email);
    await expect(register.tag).toBeEnabled();
    await new AppShell(page).tapToolbar('index');
    await expect.poll(() => new HomePage(page).buttonKeys()).toContain('CommandLogin');

    // The same gamer tag is free at once, with another address, without waiting for the PIN to expire.
    await new HomePage(page).button('CommandLogin').click();
    await expect(register.tag).toHaveValue(account.tag);
    // The address carried over belongs to the other account and would be refused, so a new one
    // goes in while the old tag stays.
    await register.fill(register.email, newAccount('Anew').email);
    await register.confirmBox.check();
    await new AppShell(page).tapToolbar('beginRegistration');
    await expect(register.text('ErrorUserNameNotAvailable')).toHaveCount(0);
    // Reaching this screen is the proof that the service accepted the tag a second time.
    await expect(new UserConfirmPage(page).container).toBeVisible();
  });
});
