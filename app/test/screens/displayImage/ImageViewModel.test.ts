/*
 * Exercises the wallpaper viewer inside a complete in-memory run of the app, judging it by
 * dialogs, image attempts, payment requests and stored state. Each test gets its own run from
 * `start`, already showing the wallpaper of one team. A test that expects a payment registers the
 * answer of the payment route before it triggers the save, and `settle` then runs the pending
 * work, so expectations on the outcome come after it.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { addressQuery } from '../../../src/platform/memory';
import { ImageViewModel } from '../../../src/screens/displayImage/ImageViewModel';
import { page as imagePage } from '../../../src/screens/displayImage/page';
import {
  CONFIGURATION,
  CONTENT,
  pageOf,
  startMediaRun,
  storedUser,
  type MediaRun,
} from '../content/mediaRun';

/**
 * The content page is an empty object: it has to exist as the page the viewer returns to, while
 * the viewer itself is the real page module. The default user is registered with 1000 Zubaren,
 * enough for a wallpaper at 100.
 */
function start(user: unknown = storedUser(true, 1000)): { run: MediaRun; vm: ImageViewModel } {
  const run = startMediaRun(
    {
      content: pageOf(() => ({})),
      displayImage: pageOf((container, context) => imagePage.create(container, context)),
    },
    { user, platform: { device: { language: 'de-DE' } } },
  );
  run.show('displayImage', 'FRA');
  return { run, vm: run.viewModel('displayImage', ImageViewModel) };
}

describe('the wallpaper viewer', () => {
  it('shows the wallpaper of the key it was given under the team’s name', () => {
    const { run, vm } = start();
    expect(vm.SelectedImageName.value).toBe('FRA');
    expect(vm.SelectedImage.value).toBe(`${CONTENT}/wallpapers/FRA.png`);
    expect(vm.getTeamName('FRA')).toBe(localize('FRA'));
    // 'XYZ' is none of the run's three teams, so there is no name for it, yet the image address is
    // still built from the key.
    run.show('displayImage', 'XYZ');
    expect(vm.getTeamName(vm.SelectedImageName.value)).toBeUndefined();
    expect(vm.SelectedImage.value).toBe(`${CONTENT}/wallpapers/XYZ.png`);
  });

  it('returns to the extras by the back key and by its toolbar', () => {
    const { run } = start();
    // A toolbar entry is identified by its `Href` or, if it has none, by its `Command`.
    expect(run.navigation.Toolbar.value.map((e) => e.Href ?? e.Command)).toEqual([
      'content',
      'index',
      'saveImage',
    ]);
    run.platform.lifecycle.pressBack();
    run.settle();
    expect(run.navigation.CurrentPageName.value).toBe('content');
    expect(run.platform.log.lines).toContain('ImageViewModel: navigateBack');
  });
});

describe('saving a wallpaper', () => {
  it('asks an unregistered user to register first and saves nothing', () => {
    const { run, vm } = start(storedUser(false, 1000));
    vm.executeCommand('saveImage');
    run.settle();
    expect(run.dialogTexts()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.platform.images.attempts).toEqual([]);
  });

  // The price is 100: 99 is one short, 100 is just enough, and a null balance counts as too
  // little. A refusal happens before the platform is asked for anything.
  it.each([
    [99, false],
    [null, false],
    [100, true],
  ])('with a balance of %j asks the platform: %j', (balance, asked) => {
    const { run, vm } = start(storedUser(true, balance));
    run.platform.http.route('/Api/User/SavePayment', { status: 200, body: 0 });
    vm.executeCommand('saveImage');
    run.settle();
    expect(run.platform.images.attempts).toEqual(
      asked ? [{ url: `${CONTENT}/wallpapers/FRA.png`, name: 'Wallpaper' }] : [],
    );
    expect(run.dialogTexts()).toEqual([localize(asked ? 'HintImageSaved' : 'ErrorNotEnoughMoney')]);
    expect(run.platform.telemetry.events().some((e) => e.name === 'Saving an Wallpaper')).toBe(asked);
    expect(run.paymentRequests()).toHaveLength(asked ? 1 : 0);
  });

  // The image is already saved when the payment answer arrives. A 200 answer replaces the balance
  // with its body, so 500 becomes 3 and not 400; both refusals leave 500 and differ in the
  // message.
  it.each([
    [{ status: 200, body: 3 }, 3, 'HintImageSaved'],
    [{ status: 403, body: 'Forbidden' }, 500, 'ErrorNotEnoughMoney'],
    [{ status: 401, body: 'Unauthorized' }, 500, 'ErrorConnectionFailed'],
  ])('after the platform saved it, the payment answer %j leaves %j Zubaren', (answer, balance, message) => {
    const { run, vm } = start(storedUser(true, 500));
    run.platform.http.route('/Api/User/SavePayment', answer);
    vm.executeCommand('saveImage');
    run.settle();
    expect(addressQuery(run.paymentRequests()[0]?.url ?? '')).toEqual(
      expect.arrayContaining([
        ['applicationId', CONFIGURATION.ApplicationId],
        ['amount', '100'],
      ]),
    );
    expect(run.application.User.Profile.Zubaren.value).toBe(balance);
    expect(run.dialogTexts()).toEqual([localize(message)]);
    expect(vm.isBusy()).toBe(false);
  });

  it('pays once per wallpaper, naming it; a save the platform does not report pays nothing', () => {
    const { run, vm } = start(storedUser(true, 1000));
    run.platform.http.route('/Api/User/SavePayment', { status: 200, body: 900 });
    // The failed save leaves the wallpaper unbought, so the next one is still a first purchase and
    // pays.
    run.platform.images.succeed = false;
    vm.saveImage();
    run.settle();
    expect(run.paymentRequests()).toEqual([]);
    expect(vm.IsBought.value).toBe(false);
    run.platform.images.succeed = true;
    vm.saveImage();
    run.settle();
    expect(addressQuery(run.paymentRequests()[0]?.url ?? '')).toContainEqual(['item', 'wallpaper:FRA']);
    expect(vm.IsBought.value).toBe(true);
    // This third save is free: the request count stays at 1 while the saved images reach 2. The
    // failed attempt showed no dialog, which leaves two texts for three saves.
    vm.saveImage();
    run.settle();
    expect(run.paymentRequests()).toHaveLength(1);
    expect(run.platform.images.saved).toHaveLength(2);
    expect(run.dialogTexts()).toEqual([localize('HintImageSaved'), localize('HintImageSavedAgain')]);
    const stored = JSON.parse(run.platform.store.getItem('User') ?? '{}') as {
      Profile?: { Purchases?: unknown };
    };
    expect(stored.Profile?.Purchases).toEqual(['wallpaper:FRA']);
  });

  // Purchases carry their kind as a prefix, so 'ringtone:FRA' does not cover the wallpaper with
  // the same key. With a balance of 0, ownership alone decides.
  it.each([
    ['this wallpaper', ['ringtone:FRA', 'wallpaper:FRA'], true],
    ['only its ringtone', ['ringtone:FRA'], false],
  ])('a user the service says owns %s saves it with no balance: %j', (_case, purchases, free) => {
    const user = storedUser(true, 0) as { Profile: object };
    const { run, vm } = start({ ...user, Profile: { ...user.Profile, Purchases: purchases } });
    vm.saveImage();
    run.settle();
    expect(vm.IsBought.value).toBe(free);
    expect(run.platform.images.saved).toHaveLength(free ? 1 : 0);
    expect(run.paymentRequests()).toEqual([]);
    expect(run.dialogTexts()).toEqual([localize(free ? 'HintImageSavedAgain' : 'ErrorNotEnoughMoney')]);
  });
});
