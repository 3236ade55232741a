/*
 * Walks one new account through registration, confirmation, hub, profile and ranking, and stops at
 * each page for a full-page screenshot and two checks that must come back empty. Both tests run
 * the same walk; they differ in the browser locale and in the culture string, which only labels
 * files and failures. The walk is a single chain: each page is reached through the state the step
 * before left behind, so steps can't be moved or dropped on their own.
 */
import type { Page } from '@playwright/test';
import { expect, newAccount, openApp, test, type AccountService } from './accounts-fixture';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { UserConfirmPage } from './pages/UserConfirmPage';
import { UserRegisterPage } from './pages/UserRegisterPage';
import { axeViolations, smallTargets } from './looks-checks';

// Pictures of every account page at phone size for a look by eye: test-results/screens/accounts-*.png.

async function picture(page: Page, culture: string, name: string): Promise<void> {
  // Both runs write to the same folder; the culture in the name, as in accounts-de-hub.png and
  // accounts-en-hub.png, keeps one from overwriting the other.
  await page.screenshot({ path: `test-results/screens/accounts-${culture}-${name}.png`, fullPage: true });
  expect(await axeViolations(page), `${name} in ${culture}`).toEqual([]);
  expect(await smallTargets(page), `${name} in ${culture}`).toEqual([]);
}

async function visitEveryPage(page: Page, service: AccountService, culture: string): Promise<void> {
  const shell = new AppShell(page);
  const home = new HomePage(page);
  const register = new UserRegisterPage(page);
  const confirm = new UserConfirmPage(page);
  const account = newAccount('Mia');
  await openApp(page, service);
  await home.button('CommandLogin').click();
  await expect(register.container).toBeVisible();
  await picture(page, culture, 'register-empty');
  await register.fillForm(account);
  await register.fill(register.salutation, 'Dr.');
  // Sent with the box still unticked, so the form stays open and the picture shows it filled in
  // with the checkbox error.
  await shell.tapToolbar('beginRegistration');
  await expect(register.text('ErrorEmailCheckbox')).toBeVisible();
  await picture(page, culture, 'register-filled');
  await register.confirmBox.check();
  await shell.tapToolbar('beginRegistration');
  await expect(confirm.container).toBeVisible();
  await confirm.pin.fill('12a');
  await picture(page, culture, 'confirm');
  await confirm.changeEmail.click();
  await expect(confirm.email).toBeVisible();
  await picture(page, culture, 'confirm-change-email');
  // The address was not edited, yet this second tap brings up a message; it has to be closed
  // before the PIN field can be used again.
  await confirm.changeEmail.click();
  await page.locator('dialog.message-dialog[open] button').first().click();
  await confirm.pin.fill(await service.latestPin(account.email));
  await shell.tapToolbar('completeRegistration');
  // buttonKeys gives a plain value without waiting, hence the poll until the home page shows the
  // account button.
  await expect.poll(() => home.buttonKeys()).toContain('CommandAccount');
  await home.button('CommandAccount').click();
  await expect(page.locator('#userHub h1')).toContainText(account.tag);
  await picture(page, culture, 'hub');
  await shell.tapToolbar('userProfile');
  await expect(page.locator('#userProfile input[name="Salutation"]')).toHaveValue('Dr.');
  await picture(page, culture, 'profile');
  await shell.tapToolbar('userHub');
  await shell.tapToolbar('userRanking');
  await expect(page.locator('#userRanking .ranking-own tbody tr')).toHaveCount(1);
  await picture(page, culture, 'ranking');
}

test('every account page in German', async ({ page, service }) => {
  await visitEveryPage(page, service, 'de');
});

test.describe('in English', () => {
  // Applies to this group only; the German test sets no locale and takes the one from the
  // Playwright configuration.
  test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

  test('every account page in English', async ({ page, service }) => {
    await visitEveryPage(page, service, 'en');
  });
});
