/*
 * Starts the app once online so that the service worker takes control and the store is filled,
 * then cuts the network, reloads, and checks that the shell and the stored fixtures still appear.
 * The online half must finish first, because the offline half lives on what it left behind.
 */
import { FAKE_APPLICATION_NAME } from './fake-service-data';
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';

test('a second start without a network loads the shell from the service worker and shows the stored data with one message', async ({
  page,
  context,
  appLog,
}) => {
  const shell = new AppShell(page);
  await shell.open();
  await expect(new HomePage(page).title).toHaveText(FAKE_APPLICATION_NAME);
  await shell.waitUntilWorkerControls();
  // Polled, since a hidden loading view does not by itself prove that this entry has been written.
  await expect.poll(() => shell.storedItem('Model')).not.toBeNull();

  await context.setOffline(true);
  const fromWorker: string[] = [];
  // Attached after the first load, so the list holds only responses from the offline reload
  // onwards.
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  await page.reload();
  await shell.waitUntilReady();

  expect(fromWorker.some((path) => path.endsWith('/') || path.endsWith('index.html'))).toBe(true);
  await expect(new HomePage(page).title).toHaveText(FAKE_APPLICATION_NAME);
  await expect(shell.message).toHaveCount(1);
  await expect(shell.message).toContainText('nicht erreichbar');
  await shell.message.getByRole('button').click();
  await expect(shell.message).toHaveCount(0);

  // The stored sports data is there: the fixtures page lists the stored match group.
  await new HomePage(page).button('Fixtures').click();
  await expect(shell.container('matchGroups').locator('[data-id="0"]')).toBeVisible();
  // The cascade's own failure after the configuration's stays silent.
  await expect.poll(() => appLog.count('Already showed that no internet connection')).toBeGreaterThan(0);
  // An absent message passes at once, so the log line is awaited first; otherwise this could
  // succeed before the second failure happened.
  await expect(shell.message).toHaveCount(0);
});
