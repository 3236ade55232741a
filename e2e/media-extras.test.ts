import { deTexts } from '../app/src/texts/de';
import { expect, test } from './media-fixture';
import { AppShell } from './pages/AppShell';
import { ContentPage } from './pages/ContentPage';
import { DisplayImagePage } from './pages/DisplayImagePage';
import { HomePage } from './pages/HomePage';

async function openExtras(
  shell: AppShell,
  origin: string,
  store: Record<string, string> = {},
): Promise<ContentPage> {
  await shell.seedStore(store);
  await shell.page.goto(`${origin}/`);
  await shell.waitUntilReady();
  await new HomePage(shell.page).button('CommandExtras').click();
  const extras = new ContentPage(shell.page);
  await expect(extras.root).toBeVisible();
  return extras;
}

async function toolbar(shell: AppShell): Promise<string[]> {
  return shell.appBar.locator('button[data-href], button[data-command]').evaluateAll((buttons) =>
    buttons.map((b) => {
      const name = b.getAttribute('data-href') ?? b.getAttribute('data-command') ?? '';
      return (b as HTMLButtonElement).disabled || b.getAttribute('aria-disabled') === 'true'
        ? `${name} (off)`
        : name;
    }),
  );
}

test('the extras slides loop with their own toolbar entries, and a fan article opens the shop', async ({
  page,
  service,
}) => {
  const shell = new AppShell(page);
  const extras = await openExtras(shell, service.origin);
  await expect(extras.title).toHaveText(deTexts.Wallpaper);
  await expect(extras.nextTitle).toHaveText(deTexts.Ringtones);
  await expect(extras.entry(0, 'FCB')).toBeVisible();
  await expect.poll(() => toolbar(shell)).toEqual(['index']);

  const steps: [string, string[]][] = [
    [deTexts.Ringtones, ['index', 'stopPlaying (off)', 'saveRingtone (off)']],
    [deTexts.JerseyHome, ['index', 'refreshFanshop']],
    [deTexts.Scarfs, ['index', 'refreshFanshop']],
    [deTexts.Cappy, ['index', 'refreshFanshop']],
    [deTexts.Wallpaper, ['index']],
  ];
  for (const [title, entries] of steps) {
    await extras.slides.swipe(-220);
    await expect(extras.title).toHaveText(title);
    await expect.poll(() => toolbar(shell)).toEqual(entries);
  }
  // Back from the first slide: the last one, with Refresh.
  await extras.slides.swipe(220);
  await expect(extras.title).toHaveText(deTexts.Cappy);
  await expect.poll(() => toolbar(shell)).toEqual(['index', 'refreshFanshop']);
  await expect(extras.entry(4, 'FCB')).toContainText('Kappe');

  // The shop lies outside the test's network: its page is answered here.
  await page
    .context()
    .route(/\/cappy\/FCB\?lang=de$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await extras.entry(4, 'FCB').click();
  const shop = await popup;
  expect(shop.url()).toMatch(/\/cappy\/FCB\?lang=de$/);
  await shop.close();
});

test('a ringtone bought plays first, then lowers the balance by its price', async ({ page, service }) => {
  const user = await service.registeredUser('Klingel');
  const shell = new AppShell(page);
  const extras = await openExtras(shell, service.origin, {
    User: user,
    Settings: JSON.stringify({ PlaySounds: true }),
  });
  await extras.slides.swipe(-220);
  await expect(extras.title).toHaveText(deTexts.Ringtones);
  const played = page.waitForRequest((request) => request.url().endsWith('/ringtones/FCB.mp3'));
  await extras.entry(1, 'FCB').click();
  await played;
  await expect(extras.slide(1).locator('li.selectedItem')).toHaveAttribute('data-team', 'FCB');
  await expect.poll(() => toolbar(shell)).toEqual(['index', 'stopPlaying', 'saveRingtone']);

  const download = page.waitForEvent('download');
  await shell.tapToolbar('saveRingtone');
  expect((await download).suggestedFilename()).toBe('FCB.mp3');
  await expect(shell.message).toContainText(deTexts.HintRingtoneSaved);
  expect(await service.balance(user)).toBe(900);
  await expect
    .poll(
      async () =>
        (JSON.parse((await shell.storedItem('User')) ?? '{}') as { Profile?: { Zubaren?: number } }).Profile
          ?.Zubaren,
    )
    .toBe(900);
});

test('a wallpaper is viewed under its team’s name, saved and paid for, and Back keeps the slide', async ({
  page,
  service,
}) => {
  const user = await service.registeredUser('Tapete');
  const shell = new AppShell(page);
  const extras = await openExtras(shell, service.origin, { User: user });
  const teamName = (await extras.entry(0, 'B04').textContent())?.trim() ?? '';
  expect(teamName).not.toBe('');
  await extras.entry(0, 'B04').click();

  const viewer = new DisplayImagePage(page);
  await expect(viewer.heading).toHaveText(teamName);
  await expect(viewer.picture).toHaveAttribute('src', /\/wallpapers\/B04\.png$/);
  await expect
    .poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => toolbar(shell)).toEqual(['content', 'index', 'saveImage']);

  const download = page.waitForEvent('download');
  await shell.tapToolbar('saveImage');
  expect((await download).suggestedFilename()).toBe('B04.png');
  await expect(shell.message).toContainText(deTexts.HintImageSaved);
  expect(await service.balance(user)).toBe(900);
  await shell.message.getByRole('button').click();

  await shell.tapToolbar('content');
  await expect(extras.title).toHaveText(deTexts.Wallpaper);
});

test('saving asks an unregistered user to register and charges nothing', async ({ page, service }) => {
  const shell = new AppShell(page);
  const extras = await openExtras(shell, service.origin);
  await extras.entry(0, 'FCB').click();
  await expect(new DisplayImagePage(page).picture).toBeVisible();
  let payments = 0;
  page.on('request', (request) => {
    if (request.url().includes('/SavePayment')) payments++;
  });
  await shell.tapToolbar('saveImage');
  await expect(shell.message).toContainText(deTexts.ErrorAuthenticationRequired);
  expect(payments).toBe(0);
});
