/*
 * Tests the extras page with its five looping slides: wallpapers, ringtones and three fan-shop
 * categories. A helper starts a media run with a stored user, a device and a routed catalogue,
 * shows the page and returns run and view model; the tests then tap, swipe or use the toolbar and
 * settle the run so that pending answers arrive. What counts is seen in the fake platform:
 * requests, dialogs, audio, saved ringtones, telemetry and the store. The last two groups build
 * their own runs, in which the configuration names no catalogue address at first.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { addressQuery } from '../../../src/platform/memory';
import { page as contentPage } from '../../../src/screens/content/page';
import { ContentViewModel } from '../../../src/screens/content/ContentViewModel';
import {
  AUTHORIZATION,
  CONFIGURATION,
  CONTENT,
  pageOf,
  startMediaRun,
  storedUser,
  type MediaRun,
} from './mediaRun';

/**
 * Nested as category, team, language, article. The gaps are used by the tests: there is no 'cappy'
 * category, GER has no English article, and the scarf of FRA has only an English one, whose link
 * is not a web address.
 */
const FANSHOP = {
  trikothome: {
    FCB: {
      en: {
        title: 'Home jersey FCB',
        description: 'The home shirt.',
        link: 'https://shop.test/trikothome/FCB?lang=en',
      },
      de: {
        title: 'Heimtrikot FCB',
        description: 'Das Heimtrikot.',
        link: 'https://shop.test/trikothome/FCB?lang=de',
      },
    },
    GER: { de: { title: 'Nur deutsch', description: '', link: 'https://shop.test/x' } },
  },
  scarf: {
    FRA: { en: { title: 'Scarf FRA', description: 'Knitted.', link: 'javascript:alert(1)' } },
  },
};

/**
 * Each field left out gets a default in start: a registered user with a balance of 1000, an
 * Android device set to German, and a catalogue that loads. Without stored entries the platform
 * keeps its own default store.
 */
interface Start {
  user?: unknown;
  platformName?: string;
  language?: string;
  fanshop?: { status: number; body?: unknown } | 'offline';
  stored?: Record<string, string>;
}

function start(options: Start = {}): { run: MediaRun; vm: ContentViewModel } {
  const run = startMediaRun(
    {
      content: pageOf((container, context) => contentPage.create(container, context)),
      displayImage: pageOf(() => ({})),
    },
    {
      user: options.user ?? storedUser(true, 1000),
      platform: {
        device: { platformName: options.platformName ?? 'Android', language: options.language ?? 'de-DE' },
        ...(options.stored ? { store: options.stored } : {}),
      },
      slides: { content: 5 },
      // The routes are set while the run is being prepared, so that the page's own load of the
      // catalogue and the sheet finds an answer.
      prepare: (r) => {
        const answer = options.fanshop ?? { status: 200, body: JSON.stringify(FANSHOP) };
        r.platform.http.route(`${CONTENT}/fanshop.json`, answer === 'offline' ? 'offline' : answer);
        r.platform.http.route(`${CONTENT}/fanshop.png`, { status: 200, body: 'png' });
      },
    },
  );
  // The page is shown before its view model is handed out, so tests begin on the first slide with
  // its toolbar in place.
  run.show('content');
  return { run, vm: run.viewModel('content', ContentViewModel) };
}

/** Ends a swipe at the carousel position; with the loop, slide i is at position i + 1. */
function swipeTo(run: MediaRun, position: number): void {
  run.host.carousels.of('content')?.finishMove(position);
  run.settle();
}

/**
 * Writes each entry as its command, or as its target page if it has none, and marks a disabled
 * one: 'stopPlaying (off)'.
 */
function toolbar(run: MediaRun): string[] {
  return run.navigation.Toolbar.value.map(
    (entry) => `${entry.Command ?? entry.Href ?? ''}${entry.IsEnabled ? '' : ' (off)'}`,
  );
}

/**
 * Answers only the 'head' request that asks whether a file exists.
 */
function routeFile(run: MediaRun, address: string, status: number): void {
  run.platform.http.route(address, { status }, 'head');
}

describe('the extras slides', () => {
  it('loop through five slides with their titles, own toolbar entries and page views', () => {
    const { run, vm } = start();
    const seen: [string, string, string[]][] = [];
    const note = (): void => {
      seen.push([vm.GroupTitle.value, vm.NextGroupTitle.value, toolbar(run)]);
    };
    note();
    // Positions 2 to 5 are the slides 1 to 4. Position 6 is the copy of the first slide behind the
    // last one, so the final note equals the one made before the loop.
    for (const position of [2, 3, 4, 5, 6]) {
      swipeTo(run, position);
      note();
    }
    expect(seen).toEqual([
      ['Hintergrundbilder', 'Klingeltöne', ['index']],
      ['Klingeltöne', 'Heimtrikots', ['index', 'stopPlaying (off)', 'saveRingtone (off)']],
      ['Heimtrikots', 'Schals', ['index', 'refreshFanshop']],
      ['Schals', 'Caps', ['index', 'refreshFanshop']],
      ['Caps', 'Hintergrundbilder', ['index', 'refreshFanshop']],
      ['Hintergrundbilder', 'Klingeltöne', ['index']],
    ]);
    expect(run.platform.telemetry.records.filter((r) => r.kind === 'pageView').map((r) => r.name)).toEqual(
      expect.arrayContaining([
        'Showing Ringtones Pivot',
        'Showing HomeJersey Pivot',
        'Showing Scarves Pivot',
        'Showing Cappy Pivot',
      ]),
    );
    // The platform bar follows every change.
    expect(run.platform.appBar.current?.toolbar.map((entry) => entry.Command ?? entry.Href)).toEqual([
      'index',
    ]);
  });

  it('moves back from the first slide to the last, with Refresh', () => {
    const { run, vm } = start();
    // Position 0 is the copy of the last slide in front of the first, so the selection becomes 4.
    swipeTo(run, 0);
    expect(vm.SelectedIndex.value).toBe(4);
    expect(vm.GroupTitle.value).toBe('Caps');
    expect(toolbar(run)).toEqual(['index', 'refreshFanshop']);
  });

  it('offers Stop only on iOS', () => {
    const { run } = start({ platformName: 'iOS' });
    swipeTo(run, 2);
    expect(toolbar(run)).toEqual(['index', 'stopPlaying (off)']);
  });

  it('keeps the slide and its toolbar for the next visit, which finds the selection still enabled', () => {
    const { run, vm } = start();
    // Previews need sounds switched on; without this the tap would end in a dialog and select
    // nothing.
    run.application.Settings.PlaySounds.value = true;
    swipeTo(run, 2);
    routeFile(run, `${CONTENT}/ringtones/GER.mp3`, 200);
    vm.handleRingtoneClick('GER');
    run.settle();
    run.show('index');
    run.show('content');
    expect(vm.SelectedIndex.value).toBe(1);
    expect(toolbar(run)).toEqual(['index', 'stopPlaying', 'saveRingtone']);
    // Leaves the ringtones for slide 0 and returns, because the toolbar is set anew for each slide
    // and has to take the existing selection into account.
    swipeTo(run, 1);
    swipeTo(run, 2);
    expect(toolbar(run)).toEqual(['index', 'stopPlaying', 'saveRingtone']);
  });

  it('lists every team with its translated name, wallpapers and ringtones alike', () => {
    const { vm } = start();
    // The number in the class follows the team's place in the list, starting at 0, and does not
    // depend on the key.
    expect(vm.teams().map((team) => [team.key, team.jerseyClass])).toEqual([
      ['GER', 'Trikot0'],
      ['FRA', 'Trikot1'],
      ['FCB', 'Trikot2'],
    ]);
    expect(vm.teams()[0]?.name).toBe(localize('GER'));
  });
});

describe('wallpapers', () => {
  it('open the viewer with the team key when the file is there', () => {
    const { run, vm } = start();
    routeFile(run, `${CONTENT}/wallpapers/FRA.png`, 200);
    // The tap first asks for the file with a 'head' request. The viewer opens only once the answer
    // has arrived, hence the settle that follows.
    vm.handleWallpaperClick('FRA');
    run.settle();
    expect(run.navigation.CurrentPageName.value).toBe('displayImage');
    expect(run.platform.http.requests.at(-1)).toMatchObject({
      method: 'head',
      url: `${CONTENT}/wallpapers/FRA.png`,
    });
  });

  it.each([
    ['missing', 404],
    ['unreachable', 0],
  ])('show "FileNotFound" when the file is %s', (_case, status) => {
    const { run, vm } = start();
    // The 0 is no answer to send: it leaves the address without a route, which stands for the
    // unreachable case.
    if (status !== 0) routeFile(run, `${CONTENT}/wallpapers/FRA.png`, status);
    vm.handleWallpaperClick('FRA');
    run.settle();
    expect(run.navigation.CurrentPageName.value).toBe('content');
    expect(run.dialogTexts()).toEqual([localize('FileNotFound')]);
    expect(run.platform.telemetry.events().map((e) => e.name)).toContain(
      'Requested Wallpaper does not exist: FRA',
    );
  });

  it('address a key with characters of its own as one path segment', () => {
    const { run, vm } = start();
    vm.handleWallpaperClick("Côte d'Ivoire/2");
    run.settle();
    // The space and the slash are encoded, the apostrophe stays as it is. An unencoded slash would
    // split the key into two path segments.
    expect(run.platform.http.requests.at(-1)?.url).toBe(`${CONTENT}/wallpapers/C%C3%B4te%20d'Ivoire%2F2.png`);
  });
});

describe('ringtone previews', () => {
  it('do not play while sounds are switched off', () => {
    const { run, vm } = start();
    run.application.Settings.PlaySounds.value = false;
    vm.handleRingtoneClick('GER');
    run.settle();
    expect(run.dialogTexts()).toEqual([localize('ErrorSoundIsOff')]);
    expect(run.platform.audio.played).toEqual([]);
    // The setting is checked before the file, so not even the question whether it exists is sent.
    expect(run.platform.http.requestsTo('/ringtones/GER.mp3')).toEqual([]);
  });

  it('play, stop at the next tap and keep the earlier ringtone when the next file is missing', () => {
    const { run, vm } = start();
    run.application.Settings.PlaySounds.value = true;
    swipeTo(run, 2);
    routeFile(run, `${CONTENT}/ringtones/GER.mp3`, 200);
    vm.handleRingtoneClick('GER');
    run.settle();
    expect(vm.SelectedRingtone.value).toBe('GER');
    expect(toolbar(run)).toEqual(['index', 'stopPlaying', 'saveRingtone']);
    // Holds on to the first playback, so that its state can be read after the next tap.
    const [first] = run.platform.audio.played;
    expect(first?.url).toBe(`${CONTENT}/ringtones/GER.mp3`);

    routeFile(run, `${CONTENT}/ringtones/FRA.mp3`, 404);
    vm.handleRingtoneClick('FRA');
    run.settle();
    // The tap on FRA ends the sound of GER even though FRA has no file to play. The selection
    // moves only when a file is found, so it is still GER and that is what gets saved below.
    expect(first?.stopped).toBe(true);
    expect(vm.SelectedRingtone.value).toBe('GER');
    expect(run.dialogTexts()).toEqual([localize('FileNotFound')]);
    expect(run.platform.telemetry.events().map((e) => e.name)).toEqual(
      expect.arrayContaining(['Playing a ringtone', 'Requested Ringtone does not exist: FRA']),
    );

    vm.saveRingtone();
    run.settle();
    expect(run.platform.ringtones.saved).toEqual([{ url: `${CONTENT}/ringtones/GER.mp3`, name: 'GER' }]);
  });

  it('stop from the toolbar; a second stop does nothing', () => {
    const { run, vm } = start();
    run.application.Settings.PlaySounds.value = true;
    routeFile(run, `${CONTENT}/ringtones/GER.mp3`, 200);
    vm.handleRingtoneClick('GER');
    run.settle();
    // The button is built by hand, so the command is executed whatever slide is showing and
    // whatever state the real entry has.
    run.navigation.executeToolbarButton({ Command: 'stopPlaying', Text: '', Icon: '', IsEnabled: true });
    expect(run.platform.audio.played[0]?.stopped).toBe(true);
    expect(() => {
      vm.stopPlaying();
    }).not.toThrow();
  });

  it('lose their selection by the back key, not by the toolbar’s Back', () => {
    const { run, vm } = start();
    run.application.Settings.PlaySounds.value = true;
    routeFile(run, `${CONTENT}/ringtones/GER.mp3`, 200);
    vm.handleRingtoneClick('GER');
    run.settle();
    // Leaving through the toolbar is an ordinary navigation and keeps the selection. The back key
    // below goes through the view model's own navigateBack, which clears it.
    run.navigation.executeToolbarButton({ Href: 'index', Text: '', Icon: '', IsEnabled: true });
    run.settle();
    expect(vm.SelectedRingtone.value).toBe('GER');
    run.show('content');
    run.platform.lifecycle.pressBack();
    run.settle();
    expect(vm.SelectedRingtone.value).toBeUndefined();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('ContentViewModel: navigateBack');
  });
});

describe('saving a ringtone', () => {
  // Brings a run to the point where FCB is selected and playing, the state that saving starts
  // from. The user is passed in because registration and balance decide what happens next.
  function selected(user: unknown): { run: MediaRun; vm: ContentViewModel } {
    const started = start({ user });
    started.run.application.Settings.PlaySounds.value = true;
    routeFile(started.run, `${CONTENT}/ringtones/FCB.mp3`, 200);
    started.vm.handleRingtoneClick('FCB');
    started.run.settle();
    return started;
  }

  it('does nothing without a selection', () => {
    const { run, vm } = start();
    vm.saveRingtone();
    run.settle();
    // Checks the attempts and not the saved list, since an attempt that failed would be missing
    // from the latter.
    expect(run.platform.ringtones.attempts).toEqual([]);
    expect(run.dialogTexts()).toEqual([]);
  });

  it('asks an unregistered user to register first', () => {
    const { run, vm } = selected(storedUser(false, 1000));
    vm.saveRingtone();
    run.settle();
    expect(run.dialogTexts()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.platform.ringtones.attempts).toEqual([]);
    expect(run.platform.log.lines).toContain('saveRingtone: Registration required.');
  });

  // The price is 100: a balance of exactly 100 is enough, 99 is not, and an unknown balance of
  // null counts as too low.
  it.each([
    [99, false],
    [null, false],
    [100, true],
  ])('with a balance of %j asks the platform: %j', (balance, asked) => {
    const { run, vm } = selected(storedUser(true, balance));
    // The answer to a payment is the balance left over, so 0 is a valid success for a user who had
    // exactly 100.
    run.platform.http.route('/Api/User/SavePayment', { status: 200, body: 0 });
    vm.saveRingtone();
    run.settle();
    expect(run.platform.ringtones.attempts.length > 0).toBe(asked);
    expect(run.dialogTexts()).toEqual([localize(asked ? 'HintRingtoneSaved' : 'ErrorNotEnoughMoney')]);
    expect(run.platform.telemetry.events().map((e) => e.name)).toContain('Saving a ringtone');
    // The preview stops before saving begins.
    expect(run.platform.audio.played[0]?.stopped).toBe(true);
  });

  // The payment is asked for after the platform has saved the ringtone, so one saved ringtone is
  // expected in each case, even when the payment fails. The balance changes only for an answer of
  // 200 with a number as its body; otherwise it stays at 1000 and a message tells the reason.
  it.each([
    ['replaces the balance with the answer', { status: 200, body: 250 }, 250, 'HintRingtoneSaved'],
    [
      'shows the refusal of a balance too low',
      { status: 403, body: 'Forbidden' },
      1000,
      'ErrorNotEnoughMoney',
    ],
    ['reports a failure of the service', { status: 500, body: 'Error' }, 1000, 'ErrorInternalServer'],
    [
      'reports an answer that is no number',
      { status: 200, body: { Zubaren: 5 } },
      1000,
      'ErrorConnectionFailed',
    ],
  ])('after the platform saved it, %s', (_case, answer, balance, message) => {
    const { run, vm } = selected(storedUser(true, 1000));
    run.platform.http.route('/Api/User/SavePayment', answer);
    vm.saveRingtone();
    run.settle();
    const [payment] = run.paymentRequests();
    expect(payment?.method).toBe('get');
    expect(payment?.headers).toEqual({ Authorization: AUTHORIZATION });
    expect(addressQuery(payment?.url ?? '')).toEqual(
      expect.arrayContaining([
        ['applicationId', CONFIGURATION.ApplicationId],
        ['amount', '100'],
      ]),
    );
    expect(run.application.User.Profile.Zubaren.value).toBe(balance);
    expect(run.dialogTexts()).toEqual([localize(message)]);
    expect(run.platform.ringtones.saved).toHaveLength(1);
    // The profile is read back from the device store, to see that the new balance was written
    // there and not only held in memory.
    const stored = JSON.parse(run.platform.store.getItem('User') ?? '{}') as {
      Profile?: { Zubaren?: unknown };
    };
    if (answer.status === 200 && typeof answer.body === 'number') expect(stored.Profile?.Zubaren).toBe(250);
  });

  it('runs the page’s busy indicator while the payment is asked for', () => {
    const { run, vm } = selected(storedUser(true, 1000));
    // The request stays open until the test answers it, which gives time to look at the busy state
    // in between.
    run.platform.http.route('/Api/User/SavePayment', 'hang');
    vm.saveRingtone();
    run.settle();
    expect(vm.isBusy()).toBe(true);
    run.platform.http.hanging.at(-1)?.answer({ status: 200, body: 900 });
    run.settle();
    expect(vm.isBusy()).toBe(false);
    expect(run.application.User.Profile.Zubaren.value).toBe(900);
  });

  it('asks for no payment when the platform does not report the ringtone saved', () => {
    const { run, vm } = selected(storedUser(true, 1000));
    // The attempt is still made but not reported as a success, so neither a payment nor a message
    // may follow.
    run.platform.ringtones.succeed = false;
    vm.saveRingtone();
    run.settle();
    expect(run.paymentRequests()).toEqual([]);
    expect(run.dialogTexts()).toEqual([]);
  });

  it('pays for a ringtone once, naming it, and marks it bought in the list; saving again is free', () => {
    const { run, vm } = selected(storedUser(true, 1000));
    run.platform.http.route('/Api/User/SavePayment', { status: 200, body: 900 });
    expect(vm.isBought('ringtone', 'FCB')).toBe(false);
    vm.saveRingtone();
    run.settle();
    // The item joins kind and key. The kind matters: after buying the ringtone of FCB, its
    // wallpaper still counts as not bought.
    expect(addressQuery(run.paymentRequests()[0]?.url ?? '')).toContainEqual(['item', 'ringtone:FCB']);
    expect([vm.isBought('ringtone', 'FCB'), vm.isBought('wallpaper', 'FCB')]).toEqual([true, false]);
    // With a balance of 0 a second charge would be refused, so a successful save shows that the
    // balance is not looked at for a bought ringtone.
    run.application.User.Profile.Zubaren.value = 0;
    vm.saveRingtone();
    run.settle();
    // Two saves but a single payment; the second save also has its own message.
    expect(run.paymentRequests()).toHaveLength(1);
    expect(run.platform.ringtones.saved).toHaveLength(2);
    expect(run.dialogTexts()).toEqual([localize('HintRingtoneSaved'), localize('HintRingtoneSavedAgain')]);
  });
});

describe('the fan shop', () => {
  // The catalogue has no French texts, so the French device gets the English article together with
  // the English link.
  it.each([
    ['de-DE', 'Heimtrikot FCB', 'https://shop.test/trikothome/FCB?lang=de'],
    ['fr-FR', 'Home jersey FCB', 'https://shop.test/trikothome/FCB?lang=en'],
  ])('shows the articles in the language of %s, else in English', (culture, title, link) => {
    const { run, vm } = start({ language: culture });
    expect(vm.getFanshopItemTitle('FCB', 'trikothome')).toBe(title);
    vm.handleFanshopClick('FCB', 'trikothome');
    expect(run.platform.browser.opened).toEqual([{ kind: 'inApp', target: link, showAddressBar: true }]);
    expect(run.platform.telemetry.events().at(-1)).toMatchObject({
      name: 'Fanshop Item opened!',
      properties: { Item: link },
    });
  });

  it('lists only the teams the category has, each with its sheet cell', () => {
    const { vm } = start({ language: 'en-US' });
    // FRA is missing because it has no entry under this category. GER is listed although its
    // article has no English text, so being available does not promise a title.
    expect(
      vm
        .teams()
        .filter((team) => vm.isFanshopItemAvailable(team.key, 'trikothome'))
        .map((t) => t.key),
    ).toEqual(['GER', 'FCB']);
    expect(vm.isFanshopAvailable('cappy')).toBe(false);
    // The class is simply category and key joined, and it is given even for a category the
    // catalogue does not have.
    expect(vm.getFanshopCSSClass('FCB', 'cappy')).toBe('cappyFCB');
    // An article that has neither the user's language nor English has empty texts.
    expect(vm.getFanshopItemTitle('GER', 'trikothome')).toBe('');
    expect(vm.getFanshopItemTitle('XYZ', 'trikothome')).toBe('');
  });

  it('opens articles in the system browser on Win32NT, and never an address that is no web page', () => {
    const { run, vm } = start({ platformName: 'Win32NT' });
    vm.handleFanshopClick('FCB', 'trikothome');
    // The device is German and this scarf has only an English article, so the English link is
    // used. It is no web address, and so only the jersey is in the list of opened pages.
    vm.handleFanshopClick('FRA', 'scarf');
    expect(run.platform.browser.opened).toEqual([
      { kind: 'system', target: 'https://shop.test/trikothome/FCB?lang=de' },
    ]);
  });

  it('stores the catalogue and uses the stored copy when the next load fails', () => {
    const first = start();
    expect(first.run.platform.store.getItem('Fanshop')).toBe(JSON.stringify(FANSHOP));
    // This is a new run with a store of its own, so the saved copy has to be handed to it
    // explicitly.
    const { run, vm } = start({ fanshop: 'offline', stored: { Fanshop: JSON.stringify(FANSHOP) } });
    expect(vm.isFanshopAvailable('trikothome')).toBe(true);
    // The failed load is written to the log only; with a stored copy at hand the user sees no
    // dialog.
    expect(
      run.platform.log.lines.some((line) => line.startsWith('Error loading Fanshop:error, error:')),
    ).toBe(true);
    expect(run.dialogTexts()).toEqual([]);
  });

  it('has no catalogue when the first load fails, and gets it by Refresh', () => {
    const { run, vm } = start({ fanshop: { status: 404, body: 'Not found' } });
    expect(['trikothome', 'scarf', 'cappy'].map((c) => vm.isFanshopAvailable(c))).toEqual([
      false,
      false,
      false,
    ]);
    // Routing the same address again replaces the 404, so the refresh gets the catalogue.
    run.platform.http.route(`${CONTENT}/fanshop.json`, { status: 200, body: JSON.stringify(FANSHOP) });
    vm.executeCommand('refreshFanshop');
    run.settle();
    expect(vm.isFanshopAvailable('trikothome')).toBe(true);
  });

  it('keeps the catalogue in use and the stored copy when an answer is not a catalogue', () => {
    const { run, vm } = start();
    // The status is 200, so the content itself has to be recognized as no catalogue. Otherwise the
    // page would lose its articles and the good stored copy would be overwritten.
    run.platform.http.route(`${CONTENT}/fanshop.json`, { status: 200, body: '<html>maintenance</html>' });
    vm.executeCommand('refreshFanshop');
    run.settle();
    expect(vm.isFanshopAvailable('trikothome')).toBe(true);
    expect(run.platform.store.getItem('Fanshop')).toBe(JSON.stringify(FANSHOP));
  });

  it('downloads the fan-shop sheet and draws from the local file', () => {
    const { run, vm } = start();
    // The sheet is looked up in the file cache by a fixed key, and the style value then points to
    // the local file as a CSS url().
    expect(run.platform.fileCache.files.get('KORVAL_FANSHOP')?.url).toBe(`${CONTENT}/fanshop.png`);
    expect(vm.FanshopBgrdImage.value).toMatch(/^url\(.+\)$/);
  });
});

describe('a configuration without a catalogue address', () => {
  it('asks nothing and uses the stored copy', () => {
    const run = startMediaRun(
      { content: pageOf((container, context) => contentPage.create(container, context)) },
      {
        user: storedUser(true, 1000),
        platform: { store: { Fanshop: JSON.stringify(FANSHOP) } },
        prepare: (r) => {
          // Emptied during preparation, so that the page already finds no address when it is
          // created.
          r.application.Configuration.Fanshop.value = '';
        },
      },
    );
    // Remembers how many requests the start of the run has made, so that only those caused by the
    // call below are compared.
    const before = run.platform.http.requests.length;
    const vm = run.viewModel('content', ContentViewModel);
    vm.initializeFanshop();
    run.settle();
    // Just the picture sheet is asked for. The articles come from the copy in the store, which is
    // why the category is available without any catalogue request.
    expect(run.platform.http.requests.slice(before).map((r) => r.url)).toEqual([`${CONTENT}/fanshop.png`]);
    expect(vm.isFanshopAvailable('trikothome')).toBe(true);
  });
});

describe('a page created before any configuration is known', () => {
  it('asks for the catalogue once, as soon as a configuration names it', () => {
    const run = startMediaRun(
      { content: pageOf((container, context) => contentPage.create(container, context)) },
      {
        user: storedUser(true, 1000),
        prepare: (r) => {
          r.application.Configuration.Fanshop.value = '';
          // The route exists from the beginning, so a count of 0 means that nothing was asked and
          // not that the request failed.
          r.platform.http.route(`${CONTENT}/fanshop.json`, { status: 200, body: JSON.stringify(FANSHOP) });
          r.platform.http.route(`${CONTENT}/fanshop.png`, { status: 200, body: 'png' });
        },
      },
    );
    const vm = run.viewModel('content', ContentViewModel);
    // A function and not a value, because the requests have to be counted again after each change
    // of the configuration.
    const catalogueRequests = () =>
      run.platform.http.requests.filter((r) => r.url === `${CONTENT}/fanshop.json`).length;
    expect([catalogueRequests(), vm.isFanshopAvailable('trikothome')]).toEqual([0, false]);
    // Setting the address is enough to start the load: the page is neither shown nor told to
    // refresh.
    run.application.Configuration.Fanshop.value = `${CONTENT}/fanshop.json`;
    run.settle();
    expect([catalogueRequests(), vm.isFanshopAvailable('trikothome')]).toEqual([1, true]);
    run.application.Configuration.Fanshop.value = `${CONTENT}/other.json`;
    run.settle();
    expect(catalogueRequests()).toBe(1);
  });
});
