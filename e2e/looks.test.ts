/*
 * Checks how the home page looks, once per theme and once with an American English locale.
 * AppShell fills the store and opens the app, HomePage finds the elements, and the text
 * expectations wait until the page is drawn before a picture is taken or a rule is checked. The
 * pictures are compared with nothing, so a test fails by its expectations alone.
 */
import AxeBuilder from '@axe-core/playwright';
import { FAKE_APPLICATION_NAME } from './fake-service-data';
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { axeViolations, smallTargets, worstTextContrast } from './looks-checks';

// Pictures of the home page for a look by eye: e2e/.screens/ (kept out of git).

const THEMES = ['default', 'theme1', 'theme2'] as const;

for (const theme of THEMES) {
  test(`the home page in German with the theme ${theme}`, async ({ page }) => {
    const shell = new AppShell(page);
    // The theme goes into the store before the app opens; the class on the html element then
    // proves that it was applied.
    await shell.seedStore({ Settings: JSON.stringify({ Theme: theme }) });
    await shell.open();
    await expect(new HomePage(page).title).toHaveText(FAKE_APPLICATION_NAME);
    await expect(page.locator('html')).toHaveClass(theme);
    await page.screenshot({ path: `e2e/.screens/home-de-${theme}.png` });
    // The title lies on the theme's picture, which runs from dark to light: readable over any of it.
    expect(await worstTextContrast(page, 'section.page#index .home-title')).toBeGreaterThanOrEqual(4.5);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

  test('the home page in English', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await expect(new HomePage(page).button('CommandLogin')).toHaveText('Register');
    await expect(shell.appBar.locator('button')).toHaveText(['Help', 'About', 'Settings', 'Refresh']);
    await page.screenshot({ path: 'e2e/.screens/home-en-default.png' });
  });
});

test('the home page has no accessibility violations', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open();
  await expect(new HomePage(page).title).toHaveText(FAKE_APPLICATION_NAME);
  // Hidden page sections stay out of the run, so a violation points at the page on show.
  const results = await new AxeBuilder({ page }).exclude('section.page[hidden]').analyze();
  // Each violation becomes one line of rule id and element selectors, so a failed comparison with
  // the empty list names the culprits.
  expect(
    results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
});
