/*
 * Checks that the profile page edits a working copy and not the user's record. Edits go into the
 * copy; saving sends the copy to the service, and only a 204 carries the four editable fields back
 * into the record, stores it and returns to the hub. Going back drops the copy, while a failed
 * save leaves it on screen for another try.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileViewModel } from '../../../src/screens/userProfile/UserProfileViewModel';
import {
  AUTHORIZATION,
  pageOf,
  startAccountRun,
  storedUser,
  type AccountRun,
} from '../userRegister/accountRun';

const profilePage = pageOf((container, context) => new UserProfileViewModel(container, context));

const PROFILE = {
  Salutation: 'Frau',
  Forename: 'Anna',
  Surname: 'Berg',
  Country: 'AT',
  Zubaren: 900,
  HasReviewedApp: false,
};

/**
 * A given profile replaces the default as a whole, so a case that changes one field has to spread
 * `PROFILE` itself.
 */
function start(profile: Record<string, unknown> = PROFILE): { run: AccountRun; vm: UserProfileViewModel } {
  const run = startAccountRun({ userProfile: profilePage }, { user: storedUser('registered', profile) });
  run.show('userProfile');
  return { run, vm: run.viewModel('userProfile', UserProfileViewModel) };
}

describe('the profile screen', () => {
  it('shows a working copy: edits left by the back key are gone at the next showing', () => {
    const { run, vm } = start();
    expect(vm.Fields.Forename.Text.value).toBe('Anna');
    vm.Fields.Forename.edit('Anja');
    // The record still says 'Anna' while the field says 'Anja': typing reaches the copy alone.
    expect(run.application.User.Profile.Forename.value).toBe('Anna');
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('userHub');
    // Showing the page again takes a fresh copy from the record, which also clears the field's
    // message.
    run.show('userProfile');
    expect(vm.Fields.Forename.Text.value).toBe('Anna');
    expect(vm.Fields.Forename.Message.value).toBeNull();
  });

  it('sends the whole copy and on 204 changes exactly the four fields of the user record', () => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Modify', { status: 204 });
    vm.Fields.Salutation.edit('Dr.');
    vm.Fields.Forename.edit('Anja');
    vm.Fields.Surname.edit('Brandt');
    vm.Country.choose('CH');
    // Fields the screen does not edit must not travel from the copy into the record.
    vm.Profile.Tag.value = 'Hacked';
    vm.Profile.Zubaren.value = 99999;
    vm.executeCommand('save');
    run.platform.scheduler.runAll();

    const [request] = run.requestsTo('Modify');
    expect(request?.method).toBe('post');
    expect(request?.headers).toEqual({ Authorization: AUTHORIZATION });
    // The request holds the copy in full, including the two values set above that no field edits.
    // What is sent and what is taken over are therefore different sets, and the checks below cover
    // the second.
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      Country: 'CH',
      Email: 'kicker@example.test',
      Surname: 'Brandt',
      Forename: 'Anja',
      Salutation: 'Dr.',
      Tag: 'Hacked',
      HasConfirmedEmail: 'false',
      Zubaren: 99999,
      HasReviewedApp: false,
      Purchases: [],
    });
    const profile = run.application.User.Profile;
    expect([
      profile.Salutation.value,
      profile.Forename.value,
      profile.Surname.value,
      profile.Country.value,
    ]).toEqual(['Dr.', 'Anja', 'Brandt', 'CH']);
    // Tag, balance and rating flag keep the record's own values although the copy and the request
    // held 'Hacked' and 99999. Copying the whole profile back after a save would break this.
    expect([profile.Tag.value, profile.Zubaren.value, profile.HasReviewedApp.value]).toEqual([
      'Kicker 2014',
      900,
      false,
    ]);
    expect(run.navigation.CurrentPageName.value).toBe('userHub');
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Profile: { Surname: 'Brandt' },
    });
  });

  it('keeps the record and the edits after a failed save', () => {
    const { run, vm } = start();
    run.platform.http.route('/Api/User/Modify', { status: 500 });
    vm.Fields.Surname.edit('Brandt');
    vm.save();
    run.platform.scheduler.runAll();
    // Record and field now differ on purpose: the record changes only on success, and the page
    // stays open with 'Brandt' so that nothing has to be typed again.
    expect(run.application.User.Profile.Surname.value).toBe('Berg');
    expect(vm.Fields.Surname.Text.value).toBe('Brandt');
    expect(run.navigation.CurrentPageName.value).toBe('userProfile');
    expect(run.platform.log.lines).toContain('Handling unexpected error response: 500');
  });

  it('sends nothing while a field is too long', () => {
    const { run, vm } = start();
    // 51 characters is one over the limit of 50. `save` is called all the same and has to hold the
    // request back itself.
    vm.Fields.Salutation.edit('x'.repeat(51));
    vm.save();
    run.platform.scheduler.runAll();
    expect(run.requestsTo('Modify')).toHaveLength(0);
    expect(vm.Fields.Salutation.Message.value).toBe('ErrorMaxLength50');
  });

  // A country that the list can't match falls back to the first entry in sorted order.
  it.each(['', 'QQ'])('shows the first sorted country for the country %j and saves its code', (country) => {
    const { run, vm } = start({ ...PROFILE, Country: country });
    const first = vm.SortedCountries[0]?.cca2;
    expect(vm.Country.Shown.value?.cca2).toBe(first);
    // The fallback is written into the copy on showing, not just displayed, so saving without
    // touching the country stores the code the player saw.
    expect(vm.Profile.Country.value).toBe(first);
    run.platform.http.route('/Api/User/Modify', { status: 204 });
    vm.save();
    run.platform.scheduler.runAll();
    expect(run.application.User.Profile.Country.value).toBe(first);
  });
});
