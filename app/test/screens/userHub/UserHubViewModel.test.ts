/*
 * Covers the hub as the player's start page: greeting, balance, score, avatar, navigation and the
 * reward for rating the app. `start` shows the hub for a stored user, and its view model then
 * follows changes made to the application's user and model. The reward cases trace one path:
 * `rate` may ask the service for a new balance, then updates profile and store, and opens the
 * store page whatever the answer was.
 */
import { describe, expect, it } from 'vitest';
import { completeRegistrationWith, startPendingRegistration } from '../../../src/core/AccountState';
import { localize, localizeWith } from '../../../src/core/Localization';
import { addressQuery } from '../../../src/platform/memory';
import { UserHubViewModel } from '../../../src/screens/userHub/UserHubViewModel';
import {
  AUTHORIZATION,
  pageOf,
  startAccountRun,
  storedUser,
  type AccountRun,
} from '../userRegister/accountRun';

const hub = pageOf((container, context) => new UserHubViewModel(container, context));

function start(
  profile: Record<string, unknown> = {},
  state: 'unregistered' | 'registered' = 'registered',
): { run: AccountRun; vm: UserHubViewModel } {
  // The scheduler isn't drained here, so a case sees the hub as it stands right after showing.
  const run = startAccountRun({ userHub: hub }, { user: storedUser(state, profile) });
  run.show('userHub');
  return { run, vm: run.viewModel('userHub', UserHubViewModel) };
}

describe('the user hub', () => {
  it('greets by gamer tag and shows balance and score as they change', () => {
    const { run, vm } = start({ Zubaren: 1000 });
    expect(vm.Header.value).toBe(`${localize('Welcome')} Kicker 2014`);
    expect(vm.ZubarenText.value).toBe('1000');
    // The score is changed on the model after the hub is shown; the text has to follow without
    // showing the page again.
    run.application.Model.Score.value = 17;
    expect(vm.ScoreText.value).toBe('17');
  });

  // In these rows only 1 takes the singular key, and 0 counts as many. A score that is still null
  // gets no unit, so none stands beside a missing number.
  it.each([
    { score: 0, unit: 'ScoreUnitMany' },
    { score: 1, unit: 'ScoreUnitOne' },
    { score: 17, unit: 'ScoreUnitMany' },
    { score: null, unit: '' },
  ])('names the unit of the score $score as the balance names its currency', ({ score, unit }) => {
    const { run, vm } = start();
    run.application.Model.Score.value = score;
    expect(vm.ScoreUnitKey.value).toBe(unit);
  });

  // The tag is one path segment of the address and has to be percent-encoded: the blank becomes
  // %20 and ë its two UTF-8 bytes, %C3%AB.
  it.each([
    ['Kicker 2014', '/avatar/Kicker%202014/avatar-body.png'],
    ['Zoë', '/avatar/Zo%C3%AB/avatar-body.png'],
  ])('addresses the avatar of %j, falling back once to the default picture, then none', (tag, address) => {
    const { vm } = start({ Tag: tag });
    expect(vm.Avatar.Source.value).toBe(address);
    // Each reported failure moves one step on: own picture, default picture, none. Ending at
    // undefined keeps a missing default picture from being requested over and over.
    vm.Avatar.failed();
    expect(vm.Avatar.Source.value).toBe('/avatar/defaultAvatar/avatar-body.png');
    vm.Avatar.failed();
    expect(vm.Avatar.Source.value).toBeUndefined();
  });

  it("asks for no avatar of a tag still being typed, and shows the player's once registered", () => {
    const { run, vm } = start({ Tag: '' }, 'unregistered');
    const user = run.application.User;
    user.Profile.Tag.value = 'Kim 7';
    expect(vm.Avatar.Source.value).toBeUndefined();
    // A refusal reported meanwhile must not count against the address the registration makes good.
    vm.Avatar.failed();
    // A pending registration isn't enough for an avatar; the address appears only once the
    // registration is completed below, and then for the tag typed before.
    startPendingRegistration(user, AUTHORIZATION, 'Tournament Tips');
    expect(vm.Avatar.Source.value).toBeUndefined();
    completeRegistrationWith(user, '8315');
    expect(vm.Avatar.Source.value).toBe('/avatar/Kim%207/avatar-body.png');
  });

  it("tries the player's avatar again each time the hub is shown", () => {
    const { run, vm } = start();
    vm.Avatar.failed();
    expect(vm.Avatar.Source.value).toBe('/avatar/defaultAvatar/avatar-body.png');
    // Leaving and returning resets the fallback, so one failed load doesn't leave the player with
    // the default picture for the rest of the run.
    run.show('index');
    run.show('userHub');
    expect(vm.Avatar.Source.value).toBe('/avatar/Kicker%202014/avatar-body.png');
  });

  it('navigates from its buttons and its back key', () => {
    const { run, vm } = start();
    vm.openRanking();
    expect(run.navigation.CurrentPageName.value).toBe('userRanking');
    run.show('userHub');
    vm.openBalance();
    expect(run.navigation.CurrentPageName.value).toBe('matchGroups');
    run.show('userHub');
    // The buttons change the page within the call, whereas the back key takes effect only when the
    // scheduler runs.
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('UserHubViewModel: navigateBack');
  });
});

describe('the rating reward', () => {
  it('pays once for a profile the service reported unrated: balance, hidden button, then the store page', () => {
    // `HasReviewedApp` is the boolean false here, which makes the profile eligible; the text
    // 'false' in the next case does not.
    const { run, vm } = start({ Zubaren: 1000, HasReviewedApp: false });
    run.platform.http.route('/Api/User/SaveHasRated', { status: 200, body: 1250 });
    expect(vm.ShowRateButton.value).toBe(true);
    vm.rate();
    // The store page has to wait for the service's answer, so nothing is open before the scheduler
    // runs.
    expect(run.platform.storeLinks.opened).toEqual([]);
    run.platform.scheduler.runAll();

    const requests = run.requestsTo('SaveHasRated');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('get');
    expect(requests[0]?.headers).toEqual({ Authorization: AUTHORIZATION });
    expect(addressQuery(requests[0]?.url ?? '')).toContainEqual(['applicationId', 'app-7']);
    // The answer is the new balance, not the amount added: 1250 replaces 1000, and the thanks name
    // the difference of 250.
    expect(vm.ZubarenText.value).toBe('1250');
    expect(vm.ShowRateButton.value).toBe(false);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
    // The new balance and the flag are also written to storage, so neither the reward nor the
    // button comes back after a restart.
    expect(JSON.parse(run.platform.store.getItem('User') ?? '{}')).toMatchObject({
      Profile: { Zubaren: 1250, HasReviewedApp: true },
    });
    // The reward says what it did: the difference the service's new balance shows.
    expect(run.platform.dialog.texts()).toEqual([localizeWith('RatingRewardThanks', 250)]);
    expect(localizeWith('RatingRewardThanks', 250)).toMatch(/^\+250 Zubaren, /);

    // The flag is now set, so a further call sends no request, yet it still opens the store page a
    // second time.
    run.application.saveHasRated(undefined);
    run.platform.scheduler.runAll();
    expect(run.requestsTo('SaveHasRated')).toHaveLength(1);
    expect(run.platform.storeLinks.opened).toHaveLength(2);
  });

  it('shows the button for a fresh profile ("false" text) but opens the store page without a request', () => {
    const { run, vm } = start();
    // The value is a text and not a boolean. The button treats it as not yet rated, but the reward
    // isn't requested for it, as the logged line confirms.
    expect(run.application.User.Profile.HasReviewedApp.value).toBe('false');
    expect(vm.ShowRateButton.value).toBe(true);
    vm.rate();
    run.platform.scheduler.runAll();
    expect(run.requestsTo('SaveHasRated')).toHaveLength(0);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
    expect(run.platform.log.lines).toContain('User is not logged in or reviewed flag is already set.');
  });

  // Only status 200 with a bare number counts as a balance. The first row has a good body but the
  // wrong status; the others have the right status but a text or an object as body.
  it.each([
    [500, 1250],
    [200, '1250'],
    [200, { Zubaren: 1250 }],
  ])('keeps balance and flag on answer %i %j, reports it, and still opens the store page', (status, body) => {
    const { run, vm } = start({ Zubaren: 1000, HasReviewedApp: false });
    run.platform.http.route('/Api/User/SaveHasRated', { status, body });
    vm.rate();
    run.platform.scheduler.runAll();
    expect(vm.ZubarenText.value).toBe('1000');
    expect(vm.ShowRateButton.value).toBe(true);
    // The log reports the status even when the body was at fault, so a 200 can appear here as an
    // unexpected error.
    expect(run.platform.log.lines).toContain(`Handling unexpected error response: ${status}`);
    expect(run.platform.storeLinks.opened).toEqual([{ kind: 'rating', target: '' }]);
  });
});
