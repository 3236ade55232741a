/*
 * Checks the page a user meets on the way out of the app, driving a full app run by back key,
 * toolbar and direct commands. The helper starts a run with a configuration of other apps, shows
 * the page and hands back the run with its view model; results are read from the recording
 * platform, such as store links, mails, log lines and the count of terminations. Steps that wait
 * for the scheduler are checked before and after it runs. The last part feeds raw configuration
 * lists straight to the reader of the other apps.
 */
import type { CommandName } from '../../../src/framework/CommandName';
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { LeavingViewModel } from '../../../src/screens/leaving/LeavingViewModel';
import { readOtherApps } from '../../../src/screens/leaving/OtherApps';
import { startInfoRun } from '../feedback/infoRun';

/**
 * The ids differ from platform to platform, so an id in a result tells which list it was read
 * from. Android holds two entries because the test of the tapped app takes the second one.
 */
const OTHER_APPS = {
  ios: [{ Name: 'Quiz iOS', id: 'id-ios-1', logo: 'https://cdn.test/quiz.png' }],
  android: [
    { Name: 'Quiz', id: 'com.example.quiz', logo: 'https://cdn.test/quiz.png' },
    { Name: 'Cards', id: 'com.example.cards', logo: 'https://cdn.test/cards.png' },
  ],
  wp: [{ Name: 'Quiz WP', id: 'wp-guid-1', logo: 'https://cdn.test/quiz-wp.png' }],
};

/**
 * The page is shown before the view model is handed out, since the tests read the toolbar that
 * belongs to this page. The profile matters to the test of the reward for rating.
 */
function leaving(platformName: string, user: 'unregistered' | 'registered' = 'unregistered', profile = {}) {
  const run = startInfoRun({ device: { platformName }, configuration: OTHER_APPS, user, profile });
  run.show('leaving');
  return { run, vm: run.viewModel('leaving', LeavingViewModel) };
}

function appIds(vm: LeavingViewModel): string[] {
  return vm.OtherApps.value.map((app) => app.id);
}

describe('the leaving page', () => {
  it('is what the back key on the home page opens, and the back key there ends the app', () => {
    const run = startInfoRun();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    // The first press must change the page and leave the termination count at 0; the second must
    // raise it to 1 and leave the page as it is.
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('leaving');
    expect(run.platform.terminator.terminated).toBe(0);
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.platform.terminator.terminated).toBe(1);
    expect(run.navigation.CurrentPageName.value).toBe('leaving');
    expect(run.platform.log.lines).toContain('leavingViewModel: navigateBack');
  });

  // Both Windows Phone names read the same list, and an unknown platform gets an empty one. The
  // name "constructor" is there because each plain object inherits a member of that name: a bare
  // lookup by platform name would find a function instead of nothing.
  it.each([
    ['iOS', ['id-ios-1']],
    ['Android', ['com.example.quiz', 'com.example.cards']],
    ['Win32NT', ['wp-guid-1']],
    ['WinCE', ['wp-guid-1']],
    ['windows8', []],
    ['Linux', []],
    ['constructor', []],
  ])('on %s shows the other apps %j', (platformName, ids) => {
    expect(appIds(leaving(platformName).vm)).toEqual(ids);
  });

  it('opens the store page of a tapped app', () => {
    const { run, vm } = leaving('Android');
    const cards = vm.OtherApps.value[1];
    if (!cards) throw new Error('no second app');
    vm.openOtherApp(cards);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'storeApp', target: 'com.example.cards' }]);
  });

  it('follows a configuration that arrives later', () => {
    const { run, vm } = leaving('Android');
    // The view model exists already when the list is replaced, so its apps must follow the
    // configuration and not a copy taken at the start.
    run.application.Configuration.android.value = [];
    expect(appIds(vm)).toEqual([]);
  });

  it('has the toolbar of exit, feedback, rate and home', () => {
    const { run } = leaving('Android');
    // An entry that runs a command is listed by the command, one that navigates by its target
    // page. The comparison fixes the order too.
    expect(run.navigation.Toolbar.value.map((entry) => [entry.Command ?? entry.Href, entry.Text])).toEqual([
      ['terminate', localize('terminate')],
      ['feedback', localize('feedback')],
      ['rate', localize('rate')],
      ['index', localize('CommandHome')],
    ]);
  });
});

describe('the leaving page commands', () => {
  it('ends the app on "terminate", mails feedback on "feedback" and ignores other names', () => {
    const { run } = leaving('Android');
    // Throws with the name when an entry is missing, so the failure points to the toolbar and not
    // to a later step.
    const entry = (name: string) => {
      const found = run.navigation.Toolbar.value.find((candidate) => candidate.Command === name);
      if (!found) throw new Error(`no entry ${name}`);
      return found;
    };
    run.navigation.executeToolbarButton(entry('feedback'));
    expect(run.platform.mail.composed).toEqual([
      {
        recipient: localize('mailTo'),
        subject: localize('feedbackSubject'),
        body: localize('feedbackBody'),
        deviceStatus: localize('mailDeviceStatus'),
      },
    ]);
    expect(run.platform.log.lines).toContain('Showing feedback dialog.');
    // No toolbar entry has this name, so it goes straight to the view model; the cast gets it past
    // the type. The count is still 0 afterwards, which clears the feedback command as well.
    run.navigation.CurrentViewModel?.executeCommand('unknown' as CommandName);
    expect(run.platform.terminator.terminated).toBe(0);
    run.navigation.executeToolbarButton(entry('terminate'));
    expect(run.platform.terminator.terminated).toBe(1);
    expect(run.platform.log.lines).toContain('Terminating app.');
  });

  it('"rate" of an unregistered user opens the store page at once, without a request', () => {
    const { run, vm } = leaving('Android');
    vm.executeCommand('rate');
    expect(run.platform.log.lines).toContain('Showing review dialog.');
    // Checked before the scheduler runs, which is what "at once" means here. Running it afterwards
    // lets a late request show up before the list of actions is compared with the empty one.
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
    run.platform.scheduler.runAll();
    expect(run.actions()).toEqual([]);
  });

  it('"rate" of a user whose reward is due asks for it with the page busy, then opens the store page', () => {
    const { run, vm } = leaving('Android', 'registered', { HasReviewedApp: false, Zubaren: 100 });
    run.platform.http.route('/Api/User/SaveHasRated', { status: 200, body: 350 });
    vm.executeCommand('rate');
    // The answer has not been delivered yet at this point, so the page is busy and the store page
    // must still be closed.
    expect(vm.isBusy()).toBe(true);
    expect(run.platform.storeLinks.opened).toEqual([]);
    run.platform.scheduler.runAll();
    expect(run.actions()).toEqual(['SaveHasRated']);
    expect(vm.isBusy()).toBe(false);
    // The number in the answer is the new balance and replaces the old one: 100 becomes 350, not
    // 450.
    expect(run.application.User.Profile.Zubaren.value).toBe(350);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
  });

  it('leads home only through its toolbar', () => {
    const { run } = leaving('Android');
    const home = run.navigation.Toolbar.value.find((entry) => entry.Href === 'index');
    if (!home) throw new Error('no home entry');
    run.navigation.executeToolbarButton(home);
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('index');
  });
});

describe('reading the other apps of the configuration', () => {
  // Of seven entries three stay. A missing or blank id drops the entry, as do null and a bare
  // string; a name or logo that is no text, like 7 or null, becomes an empty string.
  it('keeps entries with a store id, trims the texts and shows missing ones empty', () => {
    expect(
      readOtherApps([
        { Name: ' Quiz ', id: ' q1 ', logo: 'https://cdn.test/q.png' },
        { Name: 'No id', logo: 'x' },
        { Name: 'Blank id', id: '  ' },
        { id: 'q2' },
        { Name: 7, id: 'q3', logo: null },
        null,
        'q4',
      ]),
    ).toEqual([
      { Name: 'Quiz', id: 'q1', logo: 'https://cdn.test/q.png' },
      { Name: '', id: 'q2', logo: '' },
      { Name: '', id: 'q3', logo: '' },
    ]);
    // A single object in place of a list gives an empty list and does not throw.
    expect(readOtherApps({ id: 'x' })).toEqual([]);
  });
});
