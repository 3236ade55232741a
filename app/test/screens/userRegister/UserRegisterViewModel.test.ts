/*
 * Checks the registration screen from typing to the service's answer. A test shows the page, edits
 * fields that write into the application's user record, ticks the e-mail box and starts the
 * registration; after the scheduler has run it looks at the request, the account state, the page
 * shown and the messages. The order matters: showing the page again resets the box, the edit marks
 * and the preselected country, and a service answer has to be routed before the registration is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { UserRegisterViewModel } from '../../../src/screens/userRegister/UserRegisterViewModel';
import {
  AUTHORIZATION,
  commandEnabled,
  pageOf,
  startAccountRun,
  storedUser,
  type AccountRun,
} from './accountRun';

const register = pageOf((container, context) => new UserRegisterViewModel(container, context));

/**
 * The page is not shown here, so a test can look at the view model before its first visit or
 * choose when the visit begins.
 */
function start(options: Parameters<typeof startAccountRun>[1] = {}): {
  run: AccountRun;
  vm: UserRegisterViewModel;
} {
  const run = startAccountRun({ userRegister: register }, options);
  return { run, vm: run.viewModel('userRegister', UserRegisterViewModel) };
}

/**
 * Fills only the two required fields. The e-mail box stays unticked, so a test that wants a
 * request has to tick it as well.
 */
function fillValidForm(vm: UserRegisterViewModel): void {
  vm.Fields.Tag.edit('Kicker 2014');
  vm.Fields.Email.edit('kicker@example.test');
}

/**
 * Reads the first Register request. Without one the text "null" is parsed, and reading a member of
 * the result makes the test fail.
 */
function sentUser(run: AccountRun): Record<string, Record<string, unknown>> {
  const [request] = run.requestsTo('Register');
  return JSON.parse(request?.body ?? 'null') as Record<string, Record<string, unknown>>;
}

describe('the registration form', () => {
  it('shows no message before the user edits a field, also none for the empty required ones', () => {
    const { run, vm } = start();
    run.show('userRegister');
    expect(vm.Fields.Tag.Message.value).toBeNull();
    expect(vm.Fields.Email.Message.value).toBeNull();
    // The text was empty before as well. The message appears because the field has now been
    // edited, not because its value changed.
    vm.Fields.Tag.edit('');
    expect(vm.Fields.Tag.Message.value).toBe('ErrorRequired');
    vm.Fields.Salutation.edit('x'.repeat(51));
    expect(vm.Fields.Salutation.Message.value).toBe('ErrorMaxLength50');
    expect(vm.Fields.Forename.Message.value).toBeNull();
    vm.Fields.Forename.edit('');
    expect(vm.Fields.Forename.Message.value).toBeNull();
  });

  // The messages are listed in the order tag, e-mail address, salutation. Each case checks which
  // fields count as edited in the current visit.
  it.each<{ what: string; steps: (vm: UserRegisterViewModel, run: AccountRun) => void; messages: unknown[] }>(
    [
      { what: 'nothing typed', steps: () => undefined, messages: [null, null, null] },
      {
        what: 'typed in this visit',
        steps: (vm) => {
          vm.Fields.Tag.edit('1abc');
          vm.Fields.Email.edit('kicker@');
        },
        messages: ['ErrorInvalidUsername', 'ErrorInvalidEmail', null],
      },
      {
        what: 'typed in an earlier visit',
        // The invalid texts stay in the user record over the change of page, but the edit marks do
        // not, so the new visit starts without messages.
        steps: (vm, run) => {
          vm.Fields.Tag.edit('1abc');
          vm.Fields.Salutation.edit('x'.repeat(51));
          run.show('index');
          run.show('userRegister');
        },
        messages: [null, null, null],
      },
      {
        what: 'an earlier visit, then typed again',
        // The tag is still invalid but was not touched in this visit, so only the e-mail field
        // reports.
        steps: (vm, run) => {
          vm.Fields.Tag.edit('1abc');
          run.show('index');
          run.show('userRegister');
          vm.Fields.Email.edit('');
        },
        messages: [null, 'ErrorRequired', null],
      },
      {
        what: 'a value the app wrote, not the user',
        // Writing the record's signal directly bypasses the field's edit, so the invalid tag
        // raises no message.
        steps: (_vm, run) => {
          run.application.User.Profile.Tag.value = '1abc';
        },
        messages: [null, null, null],
      },
    ],
  )('with $what shows the messages $messages', ({ steps, messages }) => {
    const { run, vm } = start();
    run.show('userRegister');
    steps(vm, run);
    expect([
      vm.Fields.Tag.Message.value,
      vm.Fields.Email.Message.value,
      vm.Fields.Salutation.Message.value,
    ]).toEqual(messages);
  });

  it('edits the application user record itself, so the entries survive leaving the screen', () => {
    const { run, vm } = start();
    // The edit comes before the page is first shown, so neither the first visit nor a later one
    // may reset the record.
    vm.Fields.Tag.edit('Anna');
    run.show('index');
    run.show('userRegister');
    expect(run.application.User.Profile.Tag.value).toBe('Anna');
    expect(vm.Fields.Tag.Text.value).toBe('Anna');
  });

  it('keeps "beginRegistration" enabled exactly while the five fields pass', () => {
    const { run, vm } = start();
    run.show('userRegister');
    expect(commandEnabled(run, 'beginRegistration')).toBe(false);
    fillValidForm(vm);
    expect(commandEnabled(run, 'beginRegistration')).toBe(true);
    // The app bar receives its own toolbar entries, so the flag has to arrive there too and not
    // only in the navigation's toolbar.
    expect(
      run.platform.appBar.current?.toolbar.find((e) => e.Command === 'beginRegistration')?.IsEnabled,
    ).toBe(true);
    vm.Fields.Surname.edit('y'.repeat(51));
    expect(commandEnabled(run, 'beginRegistration')).toBe(false);
    vm.Fields.Surname.edit('Meier');
    // The unticked box and the chosen country do not take part in the command's state. The box is
    // checked only when the command runs.
    vm.setEmailConfirmed(false);
    vm.Country.choose('FR');
    expect(commandEnabled(run, 'beginRegistration')).toBe(true);
  });

  it('enables the command at once when the form is valid as the screen is shown (after an expired registration)', () => {
    // This stored user has a valid tag and e-mail address but no authorization, so the form passes
    // without any edit in this visit.
    const { run } = start({ user: storedUser('unregistered') });
    run.show('userRegister');
    expect(commandEnabled(run, 'beginRegistration')).toBe(true);
  });

  it('locks every field but the e-mail address while a registration is pending', () => {
    // A pending user has an authorization but no PIN yet. That state alone switches the flag,
    // without the page being shown.
    const pending = start({ user: storedUser('pending') });
    expect(pending.vm.IsEditable.value).toBe(false);
    const fresh = start();
    expect(fresh.vm.IsEditable.value).toBe(true);
  });

  it('shows the gamer-tag example everywhere but on iOS', () => {
    expect(start().vm.ShowGamerTagExample).toBe(true);
    expect(start({ platform: { device: { platformName: 'iOS' } } }).vm.ShowGamerTagExample).toBe(false);
  });
});

describe('the country list', () => {
  it.each([
    ['de-AT', 'AT', 'Österreich'],
    ['en-GB', 'GB', 'United Kingdom'],
    ['fr-FR', 'DE', 'Allemagne'],
  ])('with culture %s shows %s as %s', (culture, code, shown) => {
    const { vm } = start({ platform: { device: { language: culture } } });
    // Only the language part of the culture picks the translation, so "fr-FR" shows Germany as
    // "Allemagne".
    expect(vm.SortedCountries.find((choice) => choice.cca2 === code)?.DisplayName).toBe(shown);
  });

  it('orders by the displayed names with the culture collation', () => {
    const { vm } = start({ platform: { device: { language: 'de-DE' } } });
    const names = vm.SortedCountries.map((choice) => choice.DisplayName);
    // German collation puts "Ägypten" among the A's, not after "Z".
    expect(names.indexOf('Ägypten')).toBeLessThan(names.indexOf('Albanien'));
    expect(names.indexOf('Afghanistan')).toBeLessThan(names.indexOf('Ägypten'));
    expect(names.at(-1)).not.toBe('Ägypten');
    // Array sort works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and the check would pass in any order.
    expect([...names].sort(new Intl.Collator('de').compare)).toEqual(names);
  });

  it.each([
    ['de-DE', 'DE'],
    ['de_DE', 'DE'],
    ['en-US', 'US'],
  ])('preselects the device country of locale %s on every visit', (localeName, code) => {
    const { run, vm } = start({ platform: { device: { localeName } } });
    run.show('userRegister');
    expect(vm.SelectedCountry.value).toBe(code);
    // Another country is chosen before leaving, to show that the next visit sets the device
    // country again instead of keeping the choice.
    vm.Country.choose('FR');
    run.show('index');
    run.show('userRegister');
    expect(vm.SelectedCountry.value).toBe(code);
  });

  it('keeps the choice shown for a locale whose country the list lacks ("en")', () => {
    // "en" has no country part and leads to the code "EN", which the list lacks. The first visit
    // therefore shows the first entry, and the second leaves "IT" in place.
    const { run, vm } = start({ platform: { device: { localeName: 'en' } } });
    run.show('userRegister');
    expect(vm.SelectedCountry.value).toBe(vm.SortedCountries[0]?.cca2);
    vm.Country.choose('IT');
    run.show('index');
    run.show('userRegister');
    expect(vm.SelectedCountry.value).toBe('IT');
  });
});

describe('beginRegistration', () => {
  it('with the box unticked shows "ErrorEmailCheckbox" and sends nothing; ticking hides it; every visit unticks', () => {
    const { run, vm } = start();
    run.show('userRegister');
    fillValidForm(vm);
    vm.executeCommand('beginRegistration');
    run.platform.scheduler.runAll();
    // The box has three states: false at the start of a visit, true once ticked, and undefined
    // after an attempt with the box unticked, which is what brings up the message.
    expect(vm.CheckboxEmailValidation.value).toBeUndefined();
    expect(run.requestsTo('Register')).toHaveLength(0);
    vm.setEmailConfirmed(true);
    expect(vm.CheckboxEmailValidation.value).toBe(true);
    run.show('index');
    run.show('userRegister');
    expect(vm.CheckboxEmailValidation.value).toBe(false);
  });

  it('sends nothing while a field fails its rules', () => {
    const { run, vm } = start();
    run.show('userRegister');
    vm.Fields.Tag.edit('1abc');
    vm.Fields.Email.edit('kicker@example.test');
    vm.setEmailConfirmed(true);
    // The method is called directly because the command is disabled for an invalid tag. It has to
    // check the fields itself, even with the box ticked.
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    expect(run.requestsTo('Register')).toHaveLength(0);
    expect(run.platform.dialog.shown).toHaveLength(0);
  });

  it('sends the whole user record with country and device name, and on 200 becomes pending and shows the confirmation', () => {
    const { run, vm } = start({
      platform: { device: { localeName: 'de-DE', model: 'Pixel 7', language: 'de-DE' } },
    });
    // The answer's body is the authorization that the user record takes over.
    run.platform.http.route('/Api/User/Register', { status: 200, body: AUTHORIZATION });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.executeCommand('beginRegistration');
    run.platform.scheduler.runAll();

    const [request] = run.requestsTo('Register');
    expect(request?.method).toBe('post');
    // The user has no authorization before registering, so the header is sent with an empty value.
    expect(request?.headers).toEqual({ Authorization: '' });
    const body = sentUser(run);
    // The arrays are compared in order, so this fixes both which members the record is sent with
    // and their sequence.
    expect(Object.keys(body)).toEqual([
      'CurrentAuthenticationProvider',
      'Profile',
      'Principal',
      'Friends',
      'Invitations',
      'SentInvitations',
      'Followers',
    ]);
    // The country was not chosen by hand: it comes from the locale "de-DE" when the page is shown.
    expect(body.Profile).toMatchObject({ Tag: 'Kicker 2014', Email: 'kicker@example.test', Country: 'DE' });
    expect(body.Principal).toMatchObject({ DeviceName: 'Pixel 7', Pin: '', CurrentCulture: 'de-DE' });

    const principal = run.application.User.Principal;
    expect(principal.Claims.Authorization.value).toBe(AUTHORIZATION);
    // The principal's name is the configured application name, not the gamer tag.
    expect(principal.Name.value).toBe('Tournament Tips');
    expect(run.home.AccountState.value).toBe('pending');
    expect(run.navigation.CurrentPageName.value).toBe('userConfirm');
    // The authorization has to be in the store as well, so that a later start finds the
    // registration pending. If no record was stored, the empty object fails the match.
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Principal: { Claims: { Authorization: AUTHORIZATION } },
    });
    // The authorization identifies the user to the service, so it must appear neither in the log
    // nor, as checked below, in the telemetry.
    expect(run.platform.log.lines.some((line) => line.includes(AUTHORIZATION))).toBe(false);
    expect(run.platform.telemetry.events().map((event) => event.name)).toEqual([
      'Beginning User Registration',
      'Pending User Registration Complete',
    ]);
    expect(JSON.stringify(run.platform.telemetry.records)).not.toContain(AUTHORIZATION);
  });

  it('names the device "DesktopBrowser" when there is no model', () => {
    const { run, vm } = start({ platform: { device: { model: undefined } } });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    expect(sentUser(run).Principal).toMatchObject({ DeviceName: 'DesktopBrowser' });
  });

  it.each([
    ['The Username is already in use.', 'ShowUsernameNotAvailable'],
    ['The Email Address is already in use.', 'ShowEmailNotAvailable'],
  ] as const)('answers the refusal "%s" on the screen and hides it on the next attempt', (text, flag) => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Register', { status: 409, body: text });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    expect(vm[flag].value).toBe(true);
    // A taken name or address is answered by a flag on the screen alone, with no dialog, and the
    // user stays unregistered.
    expect(run.platform.dialog.shown).toHaveLength(0);
    expect(run.home.AccountState.value).toBe('unregistered');
    run.platform.http.route('/Api/User/Register', 'hang');
    // The scheduler is not run after this call, so the flag has to be cleared by the attempt
    // itself and not by a new answer.
    vm.beginRegistration();
    expect(vm[flag].value).toBe(false);
  });

  it.each([
    ['The Username is already in use.', 'ShowUsernameNotAvailable', 'Tag'],
    ['The Email Address is already in use.', 'ShowEmailNotAvailable', 'Email'],
  ] as const)('hides the refusal "%s" once its field holds another value', (text, flag, field) => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Register', { status: 409, body: text });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    expect(vm[flag].value).toBe(true);
    // The refusal belongs to the value that was sent. "Kicker 2015" hides it and a return to
    // "Kicker 2014" shows it again, without another request.
    vm.Fields[field].edit(field === 'Tag' ? 'Kicker 2015' : 'kicker2@example.test');
    expect(vm[flag].value).toBe(false);
    // Back to the refused value: the refusal applies again.
    vm.Fields[field].edit(field === 'Tag' ? 'Kicker 2014' : 'kicker@example.test');
    expect(vm[flag].value).toBe(true);
  });

  it('explains a confirmed address with its own message', () => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Register', {
      status: 409,
      body: 'User has already a confirmed email.',
    });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    expect(run.platform.dialog.shown.map((m) => m.options)).toEqual([
      expect.objectContaining({ caption: '', showCancel: false, okText: 'OK' }),
    ]);
    // The dialog shows the localized text and not the service's sentence, which goes to the log.
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorChangingEmailNotPossible')]);
    // Guards the check above: if the key had no text and came back unchanged, both sides would be
    // equal and prove nothing.
    expect(localize('ErrorChangingEmailNotPossible')).not.toBe('ErrorChangingEmailNotPossible');
    expect(run.platform.log.lines).toContain('User has already a confirmed email.');
  });

  // The refusal texts are compared exactly, so the same sentence in quotation marks is not
  // recognized. A 200 with an empty body brings no authorization and does not count as a
  // registration.
  it.each([
    [409, '"The Username is already in use."'],
    [500, ''],
    [200, ''],
  ])('hands any other answer (%i %s) to the general error report', (status, body) => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Register', { status, body, contentType: 'text/plain' });
    run.show('userRegister');
    fillValidForm(vm);
    vm.setEmailConfirmed(true);
    vm.beginRegistration();
    run.platform.scheduler.runAll();
    // The quoted sentence must not set the name's refusal either: the tag still counts as
    // available and the user stays unregistered.
    expect(vm.IsUsernameAvailable.value).toBe(true);
    expect(run.platform.log.lines).toContain(`Handling unexpected error response: ${status}`);
    expect(run.home.AccountState.value).toBe('unregistered');
  });
});
