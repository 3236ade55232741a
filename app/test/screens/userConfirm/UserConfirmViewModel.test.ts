/*
 * Drives the confirmation page of a pending registration in a simulated application run: the PIN
 * field, completing the registration, asking for the PIN again and changing the email address. No
 * run is shared between tests. Where the outcome depends on the service, the answer is routed
 * first, then the command runs, and the scheduler is drained before anything is read. What
 * happened is then read from the view model, the user record, the store, the recorded requests,
 * the dialogs and the log. A second concern runs through the tests: the typed PIN must not turn up
 * in the log, telemetry or request addresses.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED } from '../../../src/core/AppLog';
import { localize } from '../../../src/core/Localization';
import { addressQuery } from '../../../src/platform/memory';
import { UserConfirmViewModel } from '../../../src/screens/userConfirm/UserConfirmViewModel';
import { UserRegisterViewModel } from '../../../src/screens/userRegister/UserRegisterViewModel';
import {
  AUTHORIZATION,
  commandEnabled,
  pageOf,
  startAccountRun,
  storedUser,
  TYPED_PIN,
  type AccountRun,
} from '../userRegister/accountRun';

/**
 * The registration page is needed here because OK on an address already in use navigates to it and
 * fills its email field.
 */
const pages = {
  userConfirm: pageOf((container, context) => new UserConfirmViewModel(container, context)),
  userRegister: pageOf((container, context) => new UserRegisterViewModel(container, context)),
};

/**
 * The platform name matters because response status 0 is judged by it. With the default, status 0
 * counts as success; the test of that rule passes 'iOS' for the opposite case.
 */
function start(platformName = 'Android'): { run: AccountRun; vm: UserConfirmViewModel } {
  const run = startAccountRun(pages, { user: storedUser('pending'), platform: { device: { platformName } } });
  run.show('userConfirm');
  return { run, vm: run.viewModel('userConfirm', UserConfirmViewModel) };
}

/**
 * Must be called before the command that sends the request. The body goes out as plain text, so a
 * refusal is compared character by character, including any quotes in it.
 */
function answer(run: AccountRun, action: string, status: number, body = ''): void {
  run.platform.http.route(`/Api/User/${action}`, { status, body, contentType: 'text/plain' });
}

/**
 * Draining the scheduler means that request, answer and the navigation that follows are all done
 * on return, so callers can assert straight away.
 */
function confirmWith(run: AccountRun, vm: UserConfirmViewModel, pin = TYPED_PIN): void {
  vm.Pin.edit(pin);
  vm.executeCommand('completeRegistration');
  run.platform.scheduler.runAll();
}

/**
 * Request bodies are left out on purpose: CompleteRegistration has to carry the PIN there, whereas
 * an address may not. Comparing the filtered lists with an empty one makes a failure print the
 * offending entries.
 */
function pinNowhereOutsideTheService(run: AccountRun): void {
  expect(run.platform.log.lines.filter((line) => line.includes(TYPED_PIN))).toEqual([]);
  expect(JSON.stringify(run.platform.telemetry.records)).not.toContain(TYPED_PIN);
  expect(run.platform.http.requests.filter((request) => request.url.includes(TYPED_PIN))).toEqual([]);
}

describe('the PIN field', () => {
  // The number's value counts, not just its length: '1000' passes, while '0999' has four digits
  // and is refused like '999'. Both of these give a message of one blank, so the field is marked
  // as wrong without visible text. An empty field disables the command too but has no message at
  // all, which is why the last column distinguishes ' ' from null.
  it.each([
    ['4711', true, null],
    ['1000', true, null],
    ['999', false, ' '],
    ['0999', false, ' '],
    ['12345', false, 'ErrorMaxLength4'],
    ['12a4', false, 'ErrorNumber'],
    ['', false, null],
  ])('%j enables completeRegistration: %s, message %j', (pin, enabled, message) => {
    const { run, vm } = start();
    vm.Pin.edit(pin);
    expect(commandEnabled(run, 'completeRegistration')).toBe(enabled);
    expect(vm.Pin.Message.value).toBe(message);
  });

  it('leaves the user pending while a PIN is typed: it is not in the user record nor in the store', () => {
    const { run, vm } = start();
    vm.Pin.edit(TYPED_PIN);
    expect(run.home.AccountState.value).toBe('pending');
    expect(run.application.User.Principal.Pin.value).toBe('');
    // Saving now, with the PIN still in the field, gives the check below a store written at the
    // moment when a leak would show.
    run.application.saveModelsToStorage();
    expect(run.platform.store.getItem('User')).not.toContain(TYPED_PIN);
  });

  it('is emptied by the back key, kept by the toolbar back entry', () => {
    const { run, vm } = start();
    vm.Pin.edit(TYPED_PIN);
    // Going to 'index' by plain navigation plays the toolbar entry. The same view model serves the
    // page when it is shown again, so the typed PIN is still there.
    run.show('index');
    run.show('userConfirm');
    expect(vm.PinText.value).toBe(TYPED_PIN);
    // The hardware key is a separate path: it empties the field as well as leaving the page, and
    // its effects are visible once the scheduler has run.
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(vm.PinText.value).toBe('');
    expect(run.navigation.CurrentPageName.value).toBe('index');
  });
});

describe('completeRegistration', () => {
  it('sends the whole record with the typed PIN; on 204 registers, stores, loads the user and shows the home page', () => {
    const { run, vm } = start();
    answer(run, 'CompleteRegistration', 204);
    // Loads may already have been sent by the start, so the test counts from here and expects
    // exactly one more.
    const loadsBefore = run.requestsTo('Load').length;
    confirmWith(run, vm);

    const [request] = run.requestsTo('CompleteRegistration');
    expect(request?.method).toBe('post');
    expect(request?.headers).toEqual({ Authorization: AUTHORIZATION });
    // A missing request falls back to '{}' and fails as a readable mismatch instead of a parse
    // error. Only the named parts are compared; the rest of the record may vary.
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
      Profile: { Tag: 'Kicker 2014' },
      Principal: { Pin: TYPED_PIN, Claims: { Authorization: AUTHORIZATION } },
    });
    // The PIN enters the user record only with the success answer. While it is merely typed, the
    // record's Pin stays empty, as the PIN field test checks.
    expect(run.application.User.Principal.Pin.value).toBe(TYPED_PIN);
    expect(run.home.AccountState.value).toBe('registered');
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Principal: { Pin: TYPED_PIN },
    });
    expect(run.requestsTo('Load').length).toBe(loadsBefore + 1);
    // The last load is the one triggered by the confirmation, and it must already carry the claim
    // of the user just registered.
    expect(run.platform.http.requestsTo('/Api/Sports/LoadUserDataModel').at(-1)?.headers).toEqual({
      Authorization: AUTHORIZATION,
    });
    expect(run.platform.log.lines).toContain('OrvixUser data created successfully for Kicker 2014');
  });

  // Both runs get the identical answer and differ in the platform name alone, so the different
  // account states can only come from the platform rule.
  it('takes status 0 as success on Android only', () => {
    const android = start('Android');
    answer(android.run, 'CompleteRegistration', 0);
    confirmWith(android.run, android.vm);
    expect(android.run.home.AccountState.value).toBe('registered');

    const other = start('iOS');
    answer(other.run, 'CompleteRegistration', 0);
    confirmWith(other.run, other.vm);
    expect(other.run.home.AccountState.value).toBe('pending');
    expect(other.run.platform.log.lines).toContain('Handling unexpected error response: 0');
  });

  it('on a refused PIN shows the message, empties the field and disables the command; the next attempt hides it', () => {
    const { run, vm } = start();
    answer(run, 'CompleteRegistration', 403, 'The PIN is not matching with the one from the email.');
    confirmWith(run, vm);
    expect(vm.IsPinCorrect.value).toBe(false);
    // Emptying the field is also what disables the command: an empty PIN is not valid, so the
    // refused one cannot be sent again by a second tap.
    expect(vm.PinText.value).toBe('');
    expect(commandEnabled(run, 'completeRegistration')).toBe(false);
    expect(run.home.AccountState.value).toBe('pending');
    expect(run.application.User.Principal.Pin.value).toBe('');
    // This request never gets an answer. The message can therefore only disappear because a new
    // attempt began, not because a response reset it.
    run.platform.http.route('/Api/User/CompleteRegistration', 'hang');
    vm.Pin.edit('1234');
    // Called directly and without draining the scheduler, since the flag has to change at the
    // start of the attempt.
    vm.completeRegistration();
    expect(vm.IsPinCorrect.value).toBe(true);
    pinNowhereOutsideTheService(run);
  });

  it('on an expired registration shows the message and makes the user unregistered again', () => {
    const { run, vm } = start();
    answer(run, 'CompleteRegistration', 410, 'The Registration has expired.');
    confirmWith(run, vm);
    expect(vm.IsExpired.value).toBe(true);
    // The page stays open so that the player can read the message, although the account is already
    // unregistered underneath.
    expect(run.navigation.CurrentPageName.value).toBe('userConfirm');
    expect(run.home.AccountState.value).toBe('unregistered');
    // The claim has to be cleared in the store as well; otherwise a restart would bring the
    // expired registration back as pending.
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Principal: { Claims: { Authorization: '' } },
    });
    run.show('index');
    expect(run.home.Buttons.value.map((button) => button.textKey)).toContain('CommandLogin');
  });

  it('sends nothing while a profile field fails its rules', () => {
    const { run, vm } = start();
    // The value is set on the record, past the input field. The PIN typed next is valid, so the
    // profile rule alone holds the request back.
    run.application.User.Profile.Tag.value = 'a b';
    confirmWith(run, vm);
    expect(run.requestsTo('CompleteRegistration')).toHaveLength(0);
  });

  it.each([
    ['CompleteRegistration', 403, 'completeRegistration'],
    ['ResendPin', 502, 'resendPin'],
  ] as const)(
    'logs a %s refusal that echoes the typed PIN with the PIN masked',
    (action, status, command) => {
      const { run, vm } = start();
      // The service's text repeats the PIN, which makes logging the response a way for it to leak.
      // The expected log line is this text with the PIN replaced by the mask.
      const refusal = `PIN ${TYPED_PIN} refused for Kicker 2014`;
      answer(run, action, status, refusal);
      vm.Pin.edit(TYPED_PIN);
      vm.executeCommand(command);
      run.platform.scheduler.runAll();
      // The refusal itself was logged: the checks below look at a line that did hold the PIN.
      expect(run.platform.log.lines).toContain(refusal.replace(TYPED_PIN, REDACTED));
      pinNowhereOutsideTheService(run);
      // A dialog is one more place where the refusal text could surface, and the shared check does
      // not look there.
      expect(JSON.stringify(run.platform.dialog.shown)).not.toContain(TYPED_PIN);
      expect(run.application.User.Principal.Pin.value).toBe('');
    },
  );

  it('hands a quoted refusal text to the general error report', () => {
    const { run, vm } = start();
    // The inner double quotes are part of the body. The text then differs from the known refusal
    // by two characters, so it is not recognised as a wrong PIN: IsPinCorrect stays true and the
    // general handler logs the status.
    answer(run, 'CompleteRegistration', 403, '"The PIN is not matching with the one from the email."');
    confirmWith(run, vm);
    expect(vm.IsPinCorrect.value).toBe(true);
    expect(run.platform.log.lines).toContain('Handling unexpected error response: 403');
  });
});

describe('resendPin', () => {
  it.each([
    [204, 'MessageResendPin'],
    [502, 'ErrorResendPin'],
  ] as const)('answers status %i with %s', (status, key) => {
    const { run, vm } = start();
    answer(run, 'ResendPin', status);
    // Resending does not need a PIN. It is typed so that the leak check below has something to
    // find if the field's content were passed along.
    vm.Pin.edit(TYPED_PIN);
    vm.executeCommand('resendPin');
    run.platform.scheduler.runAll();
    expect(run.platform.telemetry.events().map((event) => event.name)).toContain('Resending pin.');
    pinNowhereOutsideTheService(run);
    expect(run.requestsTo('ResendPin')[0]?.method).toBe('post');
    // Comparing the whole list also proves that a single dialog appears, for the failure as well
    // as for the success.
    expect(run.platform.dialog.texts()).toEqual([localize(key)]);
    expect(run.platform.dialog.shown[0]?.options).toMatchObject({ caption: '', showCancel: false });
  });
});

describe('changeEmail', () => {
  // The same command does both halves: the first call opens the change mode, the second submits
  // the edited address. Editing has to happen between them.
  function changeTo(run: AccountRun, vm: UserConfirmViewModel, email: string): void {
    vm.changeEmail();
    vm.Fields.Email.edit(email);
    vm.changeEmail();
    run.platform.scheduler.runAll();
  }

  it('sends old and new address, tag and culture in this order; an unchanged address is sent too', () => {
    const { run, vm } = start();
    answer(run, 'ChangeRegistrationEmail', 204);
    // This is the address the stored user already has, so old and new are equal in the expected
    // query.
    changeTo(run, vm, 'kicker@example.test');
    const [request] = run.requestsTo('ChangeRegistrationEmail');
    expect(request?.method).toBe('get');
    // The order is part of the contract, hence a comparison of pairs rather than a lookup by name.
    // Only the first four are fixed; parameters after them are ignored.
    expect(addressQuery(request?.url ?? '').slice(0, 4)).toEqual([
      ['oldEmail', 'kicker@example.test'],
      ['newEmail', 'kicker@example.test'],
      ['username', 'Kicker 2014'],
      ['language', run.application.User.Principal.CurrentCulture.value],
    ]);
    expect(vm.ChangeEmailMode.value).toBe(false);
    expect(run.platform.dialog.texts()).toEqual([localize('MessageResendPin')]);
  });

  it('refuses an invalid address with a message and stays in the change mode', () => {
    const { run, vm } = start();
    changeTo(run, vm, 'kicker@');
    // The address is refused before anything is sent, so no answer needs to be routed in this
    // test.
    expect(run.requestsTo('ChangeRegistrationEmail')).toHaveLength(0);
    expect(run.platform.dialog.texts()).toEqual([localize('ErrorInvalidEmail')]);
    expect(vm.ChangeEmailMode.value).toBe(true);
  });

  it('keeps the new address and stores it after a 204', () => {
    const { run, vm } = start();
    answer(run, 'ChangeRegistrationEmail', 204);
    changeTo(run, vm, 'new@example.test');
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Profile: { Email: 'new@example.test' },
    });
  });

  it('on an address in use, Cancel restores the old address and keeps the registration pending', () => {
    const { run, vm } = start();
    answer(run, 'ChangeRegistrationEmail', 409, 'The Email Address is already in use.');
    // The choice must be queued before the change is submitted, because the dialog opens and is
    // answered while changeTo drains the scheduler.
    run.platform.dialog.choose('cancel');
    changeTo(run, vm, 'taken@example.test');
    const [message] = run.platform.dialog.shown;
    expect(message?.options).toMatchObject({
      text: localize('ErrorEmailNotAvailable') + localize('ChangeUsernameHint'),
      showCancel: true,
      cancelText: localize('cancel'),
    });
    // Cancel has to undo the edit in the user record too, or the next save would store an address
    // the service refused.
    expect(run.application.User.Profile.Email.value).toBe('kicker@example.test');
    expect(vm.ChangeEmailMode.value).toBe(false);
    expect(run.home.AccountState.value).toBe('pending');
  });

  it('on an address in use, OK gives the registration up and opens the registration with the new address', () => {
    const { run, vm } = start();
    answer(run, 'ChangeRegistrationEmail', 409, 'The Email Address is already in use.');
    run.platform.dialog.choose('ok');
    changeTo(run, vm, 'taken@example.test');
    expect(run.navigation.CurrentPageName.value).toBe('userRegister');
    expect(run.home.AccountState.value).toBe('unregistered');
    const register = run.viewModel('userRegister', UserRegisterViewModel);
    expect(register.Fields.Email.Text.value).toBe('taken@example.test');
    expect(register.IsEditable.value).toBe(true);
    // The command is enabled without further typing: the tag and the refused address are carried
    // over, and the player can correct either one.
    expect(commandEnabled(run, 'beginRegistration')).toBe(true);
    expect(vm.ChangeEmailMode.value).toBe(false);
    // The service is told with the pending claim, sent before the app forgot it, so the tag is free at once.
    const discarded = run.requestsTo('DiscardRegistration');
    expect(discarded.map((request) => [request.method, request.headers])).toEqual([
      ['post', { Authorization: AUTHORIZATION }],
    ]);
    expect(run.application.User.Principal.Claims.Authorization.value).toBe('');
  });

  it('registers anew also when the service could not be told to give the pending registration up', () => {
    const { run, vm } = start();
    answer(run, 'ChangeRegistrationEmail', 409, 'The Email Address is already in use.');
    // Giving up the old registration is best effort. The request is sent once, and its failure
    // neither blocks the new registration nor brings the pending state back.
    answer(run, 'DiscardRegistration', 500);
    run.platform.dialog.choose('ok');
    changeTo(run, vm, 'taken@example.test');
    expect(run.requestsTo('DiscardRegistration')).toHaveLength(1);
    expect(run.home.AccountState.value).toBe('unregistered');
    // No error message beyond the dialog about the address: the new registration goes on.
    expect(run.platform.dialog.texts()).toHaveLength(1);
  });
});
