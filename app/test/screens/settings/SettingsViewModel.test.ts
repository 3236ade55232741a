/*
 * Checks the settings page: theme, sounds, the prediction reminder and its lead time. Theme and
 * sounds act at once but reach the store only when the page is left, so these tests compare the
 * live value with the stored one at each step. The reminder and its lead time need the service and
 * a registered user; the new value shows first and is taken back if a step fails. Each test starts
 * its own run, and a restart is played by starting another run with the first one's store.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { Constants } from '../../../src/core/Constants';
import { SettingsViewModel } from '../../../src/screens/settings/SettingsViewModel';
import { AUTHORIZATION, startInfoRun, type InfoRun, type InfoRunOptions } from '../feedback/infoRun';

function settings(options: InfoRunOptions = {}): { run: InfoRun; vm: SettingsViewModel } {
  // Options given by a test replace the defaults as a whole, so a test that names a device sets
  // its language too. The start hook stands after them and therefore wins over one passed in.
  const run = startInfoRun({
    device: { language: 'en-US' },
    ...options,
    beforeStart: (started) => {
      // Telemetry runs from the device-ready event on, long before the pages are loaded.
      started.platform.telemetry.start('key', {});
    },
  });
  return { run, vm: run.viewModel('settings', SettingsViewModel) };
}

/** The push registrations sent, without the page's read of the reminder lead time. */
function alertActions(run: InfoRun): string[] {
  // Showing the page already reads the lead time, which would otherwise appear in each list of
  // actions.
  return run.actions().filter((action) => action !== 'LoadReminderSettings');
}

/**
 * Counts switches, which shows whether a start changed the theme or only applied the stored one.
 */
function themeEvents(run: InfoRun): number {
  return run.platform.telemetry.events().filter((event) => event.name === 'Switching Theme.').length;
}

/**
 * Gives null when nothing has been stored yet.
 */
function storedSettings(run: InfoRun): unknown {
  return JSON.parse(run.platform.store.getItem('Settings') ?? 'null');
}

describe('the theme', () => {
  it('is "default" from the first start on: chosen, applied to the root once, and reported once', () => {
    const { run, vm } = settings();
    expect(vm.Settings.Theme.value).toBe('default');
    expect(run.platform.theme.current).toBe('default');
    // With nothing stored, choosing "default" counts as a switch and is reported, unlike the start
    // with a valid stored theme further down.
    expect(themeEvents(run)).toBe(1);
    expect(vm.availableThemes.map((theme) => vm.themeText(theme))).toEqual([
      localize('Themedefault'),
      localize('Themetheme1'),
      localize('Themetheme2'),
    ]);
  });

  // All four are near misses or unknown: wrong case, a leading blank, two names in one text. A
  // stored theme must match an offered one exactly; falling back counts as one switch.
  it.each(['neon', 'Default', ' theme1', 'theme2 theme1'])(
    'turns the stored theme %j into "default"',
    (theme) => {
      const { run, vm } = settings({ store: { Settings: JSON.stringify({ Theme: theme }) } });
      expect(vm.Settings.Theme.value).toBe('default');
      expect(run.platform.theme.current).toBe('default');
      expect(themeEvents(run)).toBe(1);
    },
  );

  it('keeps a stored theme that is offered, as the start applied it, without a switch', () => {
    const { run, vm } = settings({ store: { Settings: JSON.stringify({ Theme: 'theme1' }) } });
    expect(vm.Settings.Theme.value).toBe('theme1');
    // The full list of applied themes shows that "default" was not applied first, which a look at
    // the current theme alone would miss.
    expect(run.platform.theme.applied).toEqual(['theme1']);
    expect(themeEvents(run)).toBe(0);
  });

  it('switches at once when chosen, is stored when the page is left, and survives a restart', () => {
    const { run, vm } = settings();
    run.show('settings');
    vm.chooseTheme('theme2');
    expect(run.platform.theme.current).toBe('theme2');
    // One event comes from the first start, the second from this choice. The store still holds the
    // old theme until the page is left.
    expect(themeEvents(run)).toBe(2);
    expect(storedSettings(run)).toMatchObject({ Theme: 'default' });
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('SettingsViewModel: navigateBack');
    expect(storedSettings(run)).toMatchObject({ Theme: 'theme2' });

    // The new run gets everything the first one stored, and theme2 must be the only theme it
    // applies.
    const again = settings({ store: run.platform.store.snapshot() });
    expect(again.run.platform.theme.applied).toEqual(['theme2']);
    expect(again.vm.Settings.Theme.value).toBe('theme2');
  });

  it('ignores a choice that is not offered', () => {
    const { run, vm } = settings();
    vm.chooseTheme('theme3');
    expect(vm.Settings.Theme.value).toBe('default');
    expect(themeEvents(run)).toBe(1);
  });
});

describe('the sounds', () => {
  it('take effect at once and are stored with the theme when the page is left through its toolbar', () => {
    const { run, vm } = settings();
    run.show('settings');
    vm.setPlaySounds(true);
    // Read from the application and not from the page, so the change has reached the rest of the
    // app before anything is stored.
    expect(run.application.Settings.PlaySounds.value).toBe(true);
    const back = run.navigation.Toolbar.value.find((entry) => entry.Href === 'index');
    if (!back) throw new Error('no back entry');
    expect(back.Text).toBe(localize('CommandBack'));
    run.navigation.executeToolbarButton(back);
    run.platform.scheduler.runAll();
    // Compares the whole object: leaving the page writes all settings, also those that were not
    // touched.
    expect(storedSettings(run)).toEqual({
      PlaySounds: true,
      Theme: 'default',
      LogInAutomatically: false,
      PredictionReminderEnabled: false,
    });
  });
});

describe('the prediction reminder', () => {
  it('unticks again for an unregistered user and says that registration is needed', () => {
    const { run, vm } = settings({ user: 'unregistered' });
    run.show('settings');
    vm.tickPredictionReminder(true);
    // The tick shows at first and is taken back when the scheduler runs. The user is turned away
    // before a push token is requested, so neither the platform nor the service is asked.
    expect(vm.Settings.PredictionReminderEnabled.value).toBe(true);
    run.platform.scheduler.runAll();
    expect(vm.Settings.PredictionReminderEnabled.value).toBe(false);
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.platform.push.requests).toEqual([]);
    expect(alertActions(run)).toEqual([]);
  });

  it('registers when ticked and removes the same registration when unticked, with the page busy', () => {
    const { run, vm } = settings({ user: 'registered', device: { language: 'de-AT' } });
    // The registration hangs so that the busy state can be seen before the test answers it. The
    // removal is answered with status 0, and the test still expects it to succeed.
    run.platform.http.route('/Api/Notification/RegisterNotification', 'hang');
    run.platform.http.route('/Api/Notification/DeleteRegistration', { status: 0 });
    // The token holds a slash, a plus and an equals sign because each of them changes when
    // encoded: tok/en+1= is sent as tok%2Fen%2B1%3D. The provider becomes the platform in the
    // request.
    run.platform.push.outcome = { token: 'tok/en+1=', provider: 'WebPush' };
    run.show('settings');

    vm.tickPredictionReminder(true);
    run.platform.scheduler.runAll();
    expect(vm.isBusy()).toBe(true);
    run.platform.http.hanging[0]?.answer({ status: 204 });
    run.platform.scheduler.runAll();
    expect(vm.isBusy()).toBe(false);
    vm.tickPredictionReminder(false);
    run.platform.scheduler.runAll();

    // The token is requested anew for the removal too, so there is one push request per click.
    expect(run.platform.push.requests).toEqual([
      expect.objectContaining({
        channelName: Constants.Notifications.WindowsPhonePushChannelName,
        alert: true,
      }),
      expect.objectContaining({ alert: true }),
    ]);
    // Taken in the order sent: the registration first, then the removal.
    const [register, remove] = run.platform.http.requests.filter((request) =>
      request.url.includes('/Api/Notification/'),
    );
    expect(alertActions(run)).toEqual(['RegisterNotification', 'DeleteRegistration']);
    expect(register?.method).toBe('post');
    expect(register?.headers).toMatchObject({ Authorization: AUTHORIZATION });
    // The language is sent without its region, so de-AT becomes de.
    expect(JSON.parse(register?.body ?? '{}')).toEqual({
      ApplicationId: 'app-9',
      DeviceToken: 'tok%2Fen%2B1%3D',
      Platform: 'WebPush',
      RegisterTileMessage: false,
      Language: 'de',
      UtcOffset: null,
      NotificationType: 'PredictionReminder',
      MatchId: '',
      Tags: [{ Value: 'PredictionReminder' }],
    });
    // The removal must carry the same body as the registration, since it names the registration to
    // be deleted.
    expect(remove?.body).toBe(register?.body);
    expect(vm.Settings.PredictionReminderEnabled.value).toBe(false);
    expect(run.platform.log.lines).toEqual(
      expect.arrayContaining([
        'Successfully updated PredictionReminder: New Value: true',
        'Successfully updated PredictionReminder: New Value: false',
      ]),
    );
    expect(run.platform.telemetry.events().map((event) => event.name)).toContain(
      'Enabling prediction reminder.',
    );
  });

  it('puts the box back when the service refuses, with the general error message and no success line', () => {
    const { run, vm } = settings({ user: 'registered' });
    // The push token is granted here and the refusal comes from the service, so the user gets a
    // message; in the next test no token is granted and the box goes back silently.
    run.platform.http.route('/Api/Notification/RegisterNotification', { status: 500 });
    run.show('settings');
    vm.tickPredictionReminder(true);
    run.platform.scheduler.runAll();
    expect(vm.Settings.PredictionReminderEnabled.value).toBe(false);
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorInternalServer')]);
    expect(
      run.platform.log.lines.some((line) => line.startsWith('Successfully updated PredictionReminder')),
    ).toBe(false);
  });

  it('puts the box back without a message when no push token can be had', () => {
    const { run, vm } = settings({ user: 'registered' });
    run.show('settings');
    // Set directly, which gives a ticked box without sending a registration. Unticking then fails
    // for want of a token, and the box must return to true, the value before the click.
    vm.Settings.PredictionReminderEnabled.value = true;
    run.platform.push.outcome = { error: { message: 'no channel', code: 'unavailable' } };
    vm.tickPredictionReminder(false);
    run.platform.scheduler.runAll();
    expect(vm.Settings.PredictionReminderEnabled.value).toBe(true);
    expect(run.platform.dialog.texts()).toEqual([]);
    expect(alertActions(run)).toEqual([]);
    const reported = run.platform.telemetry.exceptions().map((exception) => exception.message);
    // Other exceptions may be reported too, so only those with this prefix are compared; there
    // must be exactly one, with the platform's error as JSON.
    expect(reported.filter((message) => message.startsWith('PredictionReminder Error: '))).toEqual([
      'PredictionReminder Error: {"message":"no channel","code":"unavailable"}',
    ]);
  });
});

describe('the reminder lead time', () => {
  const json = (body: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });

  it('shows the service’s choice once the page is shown, 3 h until then, and keeps it for the next start', () => {
    const { run, vm } = settings({ user: 'registered' });
    run.platform.http.route('/Api/User/LoadReminderSettings', json({ ReminderLeadHours: 24 }));
    // Read before the page is shown, when the service has not been asked yet.
    expect(vm.ReminderLeadHours.value).toBe(3);
    expect(vm.leadChoices.map((hours) => localize(vm.leadKey(hours)))).toEqual([
      '1 h before',
      '3 h before',
      '24 h before',
      'Off',
    ]);
    run.show('settings');
    run.platform.scheduler.runAll();
    expect(vm.ReminderLeadHours.value).toBe(24);
    expect(run.platform.http.requestsTo('/Api/User/LoadReminderSettings')[0]?.headers).toMatchObject({
      Authorization: AUTHORIZATION,
    });
    // This run does not show its page, so the 24 comes from the stored text and not from the
    // service.
    const next = settings({ user: 'registered', store: { ReminderLeadHours: '24' } });
    expect(next.vm.ReminderLeadHours.value).toBe(24);
  });

  // A choice counts as saved when the answer repeats it. In the third case the service answers 2
  // with status 200 although 1 was sent, which is treated like a refusal: the value goes back to 3
  // and a message appears.
  it.each([
    ['takes it', json({ ReminderLeadHours: 1 }), 1, []],
    ['refuses it', { status: 400, body: '{"message":"no"}' }, 3, ['ErrorConnectionFailed']],
    ['answers something else', json({ ReminderLeadHours: 2 }), 3, ['ErrorConnectionFailed']],
  ])('sends a choice, and keeps it only when the service %s', (_what, answer, shown, messages) => {
    const { run, vm } = settings({ user: 'registered' });
    run.platform.http.route('/Api/User/LoadReminderSettings', json({ ReminderLeadHours: 3 }));
    run.platform.http.route('/Api/User/SaveReminderSettings', answer, 'post');
    run.show('settings');
    // The loaded 3 has to be in place before the choice is made, as it is the value a failed save
    // returns to.
    run.platform.scheduler.runAll();
    vm.chooseReminderLead(1);
    run.platform.scheduler.runAll();
    const sent = run.platform.http.requestsTo('/Api/User/SaveReminderSettings');
    // One request goes out whatever the answer is; a refused choice is not sent again.
    expect(sent.map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([
      { ReminderLeadHours: 1 },
    ]);
    expect(vm.ReminderLeadHours.value).toBe(shown);
    expect(run.platform.dialog.texts()).toEqual(messages.map((key) => localize(key)));
  });

  it('goes back for an unregistered user, who is told to register; nothing is sent', () => {
    const { run, vm } = settings({ user: 'unregistered' });
    run.show('settings');
    // Zero differs from the initial 3, so the step back can be seen, and it must be treated as a
    // choice like the others rather than as no value.
    vm.chooseReminderLead(0);
    run.platform.scheduler.runAll();
    expect(vm.ReminderLeadHours.value).toBe(3);
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.platform.http.requestsTo('/Api/User/SaveReminderSettings')).toEqual([]);
  });
});
