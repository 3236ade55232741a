/*
 * Checks what a registered user can change from the hub: the profile fields and the one-time
 * reward for rating. Both tests start from onTheHub, which registers a fresh account through the
 * app's own screens and leaves the page on the hub with a balance of 1000. Each then checks the
 * same result in several places, on the screen, in the requests sent and after a new start of the
 * app, so that a value held only in the browser can't pass for a saved one.
 */
import type { Page } from '@playwright/test';
import { expect, newAccount, openApp, test, type AccountService } from './accounts-fixture';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserHubPage } from './pages/UserHubPage';
import { UserProfilePage } from './pages/UserProfilePage';
import { UserRegisterPage } from './pages/UserRegisterPage';

/** A registered user on the hub. */
async function onTheHub(page: Page, service: AccountService) {
  const shell = new AppShell(page);
  const home = new HomePage(page);
  const register = new UserRegisterPage(page);
  const account = newAccount('Ben');
  await openApp(page, service);
  await home.button('CommandLogin').click();
  await register.fillForm(account);
  // The profile test later expects this forename, both when it first opens the form and after it
  // has thrown an edit away.
  await register.fill(register.forename, 'Ben');
  await register.confirmBox.check();
  await shell.tapToolbar('beginRegistration');
  const confirm = new UserConfirmPage(page);
  await confirm.pin.fill(await service.latestPin(account.email));
  await shell.tapToolbar('completeRegistration');
  await expect.poll(() => home.buttonKeys()).toContain('CommandAccount');
  await home.button('CommandAccount').click();
  const hub = new UserHubPage(page);
  // Waits until the hub shows the opening balance. Both tests build on it: the profile test
  // expects 1000 in the request it catches, the rating test expects 1000 + 250 = 1250.
  await expect(hub.balance).toHaveText('1000');
  return { account, shell, hub };
}

test('the profile saves exactly its four fields; the back key discards unsaved edits', async ({
  page,
  service,
}) => {
  const { account, shell } = await onTheHub(page, service);
  const profile = new UserProfilePage(page);
  await shell.tapToolbar('userProfile');
  await expect(profile.forename).toHaveValue('Ben');

  // Typed but never saved: after going back and opening the form again, the field must read Ben,
  // not Benedikt.
  await profile.forename.fill('Benedikt');
  await page.goBack();
  await expect(new UserHubPage(page).container).toBeVisible();
  await shell.tapToolbar('userProfile');
  await expect(profile.forename).toHaveValue('Ben');

  await profile.salutation.fill('Herr');
  await profile.forename.fill('Benno');
  await profile.surname.fill('Krause');
  await profile.country.selectOption('AT');
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const modify = page.waitForRequest((request) => request.url().includes('/Api/User/Modify'));
  await shell.tapToolbar('save');
  const sent = (await modify).postDataJSON() as Record<string, unknown>;
  // toMatchObject compares the listed fields and lets further ones pass. Tag, address and balance
  // are listed to show that they travel unchanged beside the four edited fields.
  expect(sent).toMatchObject({
    Salutation: 'Herr',
    Forename: 'Benno',
    Surname: 'Krause',
    Country: 'AT',
    Tag: account.tag,
    Email: account.email,
    Zubaren: 1000,
  });
  await expect(new UserHubPage(page).container).toBeVisible();
  const stored = JSON.parse((await shell.storedItem('User')) ?? '{}') as { Profile: Record<string, unknown> };
  expect(stored.Profile).toMatchObject({
    Salutation: 'Herr',
    Forename: 'Benno',
    Surname: 'Krause',
    Country: 'AT',
    Tag: account.tag,
  });

  // A new start loads the profile from the service: it kept the four fields.
  await page.evaluate(() => {
    // Plants a wrong surname in the local copy only. If the next start merely read the local
    // store, the form would show Stale; Krause can only have come from the service.
    const user = JSON.parse(localStorage.getItem('User') ?? '{}') as { Profile: Record<string, unknown> };
    user.Profile.Surname = 'Stale';
    localStorage.setItem('User', JSON.stringify(user));
  });
  await openApp(page, service);
  await new HomePage(page).button('CommandAccount').click();
  await shell.tapToolbar('userProfile');
  await expect(profile.surname).toHaveValue('Krause');
  await expect(profile.country).toHaveValue('AT');
});

test('the rating reward is paid once, the button hides and the store page opens', async ({
  page,
  service,
}) => {
  const { hub } = await onTheHub(page, service);
  // Collects over the whole test, the second start included, so the length of 1 at the end also
  // rules out a second claim after the restart.
  const rated: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Api/User/SaveHasRated')) rated.push(request.url());
  });
  // Registered before the click, since the new page may open before the click has returned.
  const storePage = page.context().waitForEvent('page');
  await hub.rate.click();
  const opened = await storePage;
  expect(new URL(opened.url()).origin).toBe(new URL(service.url).origin);
  await opened.close();
  await expect(hub.balance).toHaveText('1250');
  await expect(hub.rate).toHaveCount(0);
  expect(rated).toHaveLength(1);
  expect(rated[0]).toContain('applicationId=');
  // The reward says what it did.
  const thanks = page.locator('dialog.message-dialog[open]');
  await expect(thanks).toHaveText(/\+250 Zubaren, vielen Dank/);
  await thanks.locator('button').click();

  // After a new start the service's flag keeps the button hidden.
  await openApp(page, service);
  await new HomePage(page).button('CommandAccount').click();
  // The balance comes first because it proves the hub is drawn; a count of 0 for the button would
  // also hold on a page still loading.
  await expect(hub.balance).toHaveText('1250');
  await expect(hub.rate).toHaveCount(0);
  expect(rated).toHaveLength(1);
});
