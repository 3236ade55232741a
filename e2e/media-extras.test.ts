/*
 * Drives the extras slides and the picture viewer against the game service of the worker, from
 * opening the slides to saving and paying for a file. The service starts a user with 1000, and the
 * tests compare the balance it keeps with what the app shows, asks for and stores. How a file is
 * saved depends on the browser, so two helpers replace the save picker: one removes it, the other
 * holds back the end of the write. Both work through init scripts and therefore have to be called
 * before openExtras loads the page.
 */
import { deTexts } from '../app/src/texts/de';
import { expect, test } from './media-fixture';
import { AppShell } from './pages/AppShell';
import { ContentPage } from './pages/ContentPage';
import { DisplayImagePage } from './pages/DisplayImagePage';
import { HomePage } from './pages/HomePage';

/**
 * The store is seeded before the page loads, so the app finds the entries when it starts. Without
 * a store argument the user is unregistered, which the test of the refused save relies on.
 */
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

/** A browser without a save picker: a saved file is handed over as a download. */
async function withoutSavePicker(shell: AppShell): Promise<void> {
  // An init script runs on each page load ahead of the app's own scripts, so the app already finds
  // the picker undefined when it looks for it. Called after the page has loaded, it would change
  // nothing until the next load.
  await shell.page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
}

/**
 * A save picker that writes at once but finishes the file (its close) only when the test says so, so the
 * test sees what the app does between the two.
 */
async function holdingSavePicker(shell: AppShell): Promise<void> {
  await shell.page.addInitScript(() => {
    const target = window as unknown as { written: string[]; finishFile: () => void };
    // Holds the resolver of the latest close. Until a close has been called it does nothing, so
    // finishing too early neither fails nor ends a later write.
    let finish = (): void => undefined;
    target.written = [];
    target.finishFile = () => {
      finish();
    };
    Object.defineProperty(window, 'showSaveFilePicker', {
      value: (options: { suggestedName: string }) =>
        Promise.resolve({
          name: options.suggestedName,
          createWritable: () =>
            Promise.resolve({
              write: (data: Blob) => {
                // Notes the file name and whether any bytes came, for example "FCB.png true"; an
                // empty file would give "FCB.png false".
                target.written.push(`${options.suggestedName} ${String(data.size > 0)}`);
                return Promise.resolve();
              },
              close: () =>
                new Promise<void>((done) => {
                  // The promise of close stays pending until the test calls finishFile, which
                  // keeps the app waiting between writing and finishing.
                  finish = done;
                }),
            }),
        }),
    });
  });
}

/**
 * Reads the toolbar in document order, naming a button by its page link or, failing that, by its
 * command. An entry counts as off through either the disabled property or aria-disabled, so both
 * ways of switching it off look the same to the tests.
 */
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

  // Five swipes from the first of five slides: the fifth one wraps round to the wallpapers. On the
  // ringtone slide both commands are off because no ringtone has been picked yet.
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
    // Polled rather than read once, because the toolbar may change a moment after the title does.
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
  // The wait for the new window starts before the click; started afterwards, it could miss the
  // event and run into its timeout. The waits for the ringtone request and the downloads follow
  // the same order.
  const popup = page.waitForEvent('popup');
  await extras.entry(4, 'FCB').click();
  const shop = await popup;
  expect(shop.url()).toMatch(/\/cappy\/FCB\?lang=de$/);
  await shop.close();
});

test('a ringtone bought plays first, then lowers the balance by its price', async ({ page, service }) => {
  const user = await service.registeredUser('Klingel');
  const shell = new AppShell(page);
  await withoutSavePicker(shell);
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
  // Picking the ringtone switches on the two commands that were off when the slide was first
  // reached.
  await expect.poll(() => toolbar(shell)).toEqual(['index', 'stopPlaying', 'saveRingtone']);

  const download = page.waitForEvent('download');
  await shell.tapToolbar('saveRingtone');
  expect((await download).suggestedFilename()).toBe('FCB.mp3');
  await expect(shell.message).toContainText(deTexts.HintRingtoneSaved);
  // The service is asked first: 1000 at the start less 100 for the ringtone leaves 900. The user
  // in the browser's store has to reach the same figure, and is polled since the app may write it
  // later.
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
  await withoutSavePicker(shell);
  const extras = await openExtras(shell, service.origin, { User: user });
  // The name is read before the click, while the slide is still on show. The check against an
  // empty text matters because an empty name would make the comparison with the viewer's heading
  // worthless.
  const teamName = (await extras.entry(0, 'B04').textContent())?.trim() ?? '';
  expect(teamName).not.toBe('');
  await extras.entry(0, 'B04').click();

  const viewer = new DisplayImagePage(page);
  await expect(viewer.heading).toHaveText(teamName);
  await expect(viewer.picture).toHaveAttribute('src', /\/wallpapers\/B04\.png$/);
  // A natural width above zero means that the picture was loaded and decoded; the src attribute
  // alone would also be right for a picture that failed to load.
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
  // Counting starts before the save is tapped, and the count is read once the message is shown, so
  // a payment requested up to then is noticed.
  let payments = 0;
  page.on('request', (request) => {
    if (request.url().includes('/SavePayment')) payments++;
  });
  await shell.tapToolbar('saveImage');
  await expect(shell.message).toContainText(deTexts.ErrorAuthenticationRequired);
  expect(payments).toBe(0);
});

test('a wallpaper is paid once the save picker has written it, once only, and shows as bought after a reinstall', async ({
  page,
  service,
}) => {
  const user = await service.registeredUser('Kaeufer');
  const shell = new AppShell(page);
  await holdingSavePicker(shell);
  let payments = 0;
  page.on('request', (request) => {
    if (request.url().includes('/SavePayment')) payments++;
  });
  const extras = await openExtras(shell, service.origin, { User: user });
  await expect(extras.bought(0, 'FCB')).toHaveCount(0);
  await extras.entry(0, 'FCB').click();
  const viewer = new DisplayImagePage(page);
  await expect(viewer.picture).toBeVisible();
  // Nothing is marked as bought before the first save, neither on the slide nor in the viewer, so
  // the marks found later must come from the purchase.
  await expect(viewer.boughtHint).toHaveCount(0);

  // The list lives in the window of the page and grows with each write; a reload would start it
  // empty again.
  const written = () => page.evaluate(() => (window as unknown as { written: string[] }).written);
  const finishFile = async () => {
    await page.evaluate(() => {
      (window as unknown as { finishFile: () => void }).finishFile();
    });
  };
  await shell.tapToolbar('saveImage');
  await expect.poll(written).toEqual(['FCB.png true']);
  // Written but not yet finished: nothing is paid so far.
  await page.waitForTimeout(300);
  expect(payments).toBe(0);
  await finishFile();
  await expect(shell.message).toContainText(deTexts.HintImageSaved);
  expect(await service.balance(user)).toBe(900);
  await shell.message.getByRole('button').click();
  await expect(viewer.boughtHint).toHaveText(deTexts.WallpaperBoughtHint);

  await shell.tapToolbar('saveImage');
  // The second save writes the file again, so the list now holds two equal entries.
  await expect.poll(written).toEqual(['FCB.png true', 'FCB.png true']);
  await finishFile();
  await expect(shell.message).toContainText(deTexts.HintImageSavedAgain);
  // Saving again costs nothing: still one payment request, and a balance of 900 rather than 800.
  expect([payments, await service.balance(user)]).toEqual([1, 900]);
  await shell.message.getByRole('button').click();

  await shell.tapToolbar('content');
  await expect(extras.bought(0, 'FCB')).toContainText(deTexts.ContentBought);
  // Ownership is per kind of article: the wallpaper of FCB is marked, the ringtone of the same
  // team is not.
  await expect(extras.bought(1, 'FCB')).toHaveCount(0);

  // A new install that knows only the user's claim learns from the service what the user owns.
  await page.evaluate((stored) => {
    localStorage.clear();
    // The text put back is the one made at registration, before the purchase, so it cannot carry
    // the bought mark itself.
    localStorage.setItem('User', stored);
  }, user);
  await page.reload();
  await shell.waitUntilReady();
  await new HomePage(page).button('CommandExtras').click();
  await expect(extras.bought(0, 'FCB')).toBeVisible();
});
