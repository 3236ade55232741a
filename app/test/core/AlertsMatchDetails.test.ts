/*
 * Drives the match details view model over a fixture run with one match and checks its two alerts,
 * the goal alarm and the pinned tile. Commands go in through `executeCommand`; results are read
 * back from the run's HTTP requests, messages and live tiles. Queued work waits in the run's
 * scheduler, so it is drained before results are read. Each test builds its own run through
 * `details`, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../src/core/Localization';
import { MatchDetailsViewModel } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { startFixtureRun } from '../screens/fixtureRun';
import { groupDocument, matchDocument } from '../screens/sportsFixture';

function details(platformName = 'Win32NT') {
  const run = startFixtureRun([groupDocument('GroupA', [matchDocument('m1', '2014-06-21T16:00:00')])]);
  // Set before the view models are built, so that whatever they read while being constructed
  // already sees this platform.
  run.platform.device.facts.platformName = platformName;
  new MatchesViewModel(run.container('matches'), run.context);
  const vm = new MatchDetailsViewModel(run.container('matchDetails'), run.context);
  const show = (data: unknown) => {
    run.navigation.navigate('matchDetails', data);
    run.platform.scheduler.advance(1);
    run.platform.scheduler.runAll();
  };
  // The base address lets `URL` parse relative request addresses too, and `pathname` drops host
  // and query, so the expectations name bare paths.
  const notificationPaths = () =>
    run.platform.http.requests
      .map((request) => new URL(request.url, 'https://app.test/').pathname)
      .filter((path) => path.includes('/Api/Notification/'));
  return { run, vm, show, notificationPaths };
}

describe('alerts on the match details page', () => {
  it('the commands run the goal alarm and the pinning of the match shown', () => {
    const { run, vm, show, notificationPaths } = details();
    run.register();
    run.platform.http.route(/Api\/Notification/, { status: 204 });
    show({ MatchId: 'm1', Predecessor: 'matches' });

    vm.executeCommand('goalAlarm');
    run.platform.scheduler.runAll();
    expect(run.messages()).toEqual([localize('HintGoalAlarmActivated')]);

    vm.executeCommand('pinMatch');
    run.platform.scheduler.runAll();
    // Requests accumulate over the test, so the list also proves the order: goal alarm first, pin
    // second.
    expect(notificationPaths()).toEqual([
      '/Api/Notification/RegisterGoalAlarmNotification',
      '/Api/Notification/RegisterNotification',
    ]);
    const [tile] = run.platform.liveTiles.tiles.values();
    expect(tile).toMatchObject({ content: 'GER vs. BRA', matchId: 'm1', tileId: vm.TileId });
    expect(vm.TileId).toMatch(/\?id=m1&target=matchDetails$/);
  });

  it('a tapped tile opens the page with the match id it stored, and Back leads home', () => {
    const { run, vm, show } = details();
    // The data is the bare id, with no `Predecessor` to return to, which is why Back ends at
    // `index` here.
    show('m1');
    expect(vm.SelectedMatch.value).toBeDefined();
    expect(vm.TileId).toMatch(/\?id=m1&target=matchDetails$/);
    vm.navigateBack();
    expect(run.pageShown()).toBe('index');
  });

  it.each([
    ['Android', false],
    ['iOS', false],
    ['Win32NT', true],
  ])('on %s the pin button is there: %s', (platformName, pin) => {
    const { vm } = details(platformName);
    expect(vm.CanPin).toBe(pin);
  });

  it('an unregistered user is asked to register for either alert', () => {
    const { run, vm, show, notificationPaths } = details();
    show({ MatchId: 'm1', Predecessor: 'matches' });
    vm.executeCommand('goalAlarm');
    vm.executeCommand('pinMatch');
    run.platform.scheduler.runAll();
    // The same text twice shows that the second refusal is reported even though it repeats the
    // first.
    expect(run.messages()).toEqual([
      localize('ErrorAuthenticationRequired'),
      localize('ErrorAuthenticationRequired'),
    ]);
    expect(notificationPaths()).toEqual([]);
  });
});
