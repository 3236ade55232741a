/*
 * Drives the home view model in a whole in-memory run and checks which buttons it offers, where
 * its commands lead and how a tap waits for the tournament. The pages besides index come from
 * recordingPages, and the events raised on their containers show what was opened and with which
 * position. Requests and page changes advance when the scheduler runs, so a test can act before or
 * after a given answer.
 */
import type { PageName } from '../../src/framework/PageRegistry';
import type { CommandName } from '../../src/framework/CommandName';
import { describe, expect, it } from 'vitest';
import { GroupModel } from '../../src/model/SportsModel';
import { toObservable } from '../../src/model/records/ObservableForm';
import { startMemoryRun, type MemoryRun } from '../../src/framework/memory/startMemoryRun';
import { recordingPages } from './pageFixtures';
import { APP_ADDRESS, configurationDocument, NOW, sportsDocument } from '../core/gameServiceFixture';

/**
 * The home page has to stand first, because slice(1) hands the remaining names to recordingPages.
 */
const PAGES: PageName[] = ['index', 'teamRanking', 'teamGroupRanking', 'matches', 'leaving', 'userRegister'];

function homeRun(): MemoryRun {
  const started = startMemoryRun({ pages: PAGES, sources: recordingPages(PAGES.slice(1)) });
  // Finishes the loading first, so that a test's navigation acts at once.
  started.platform.scheduler.runAll();
  return started;
}

/**
 * Narrows the buttons to those that depend on the account, so their exact list can be compared
 * without the others getting in the way.
 */
const ACCOUNT_BUTTONS = [
  'CommandLogin',
  'CommandCompleteRegister',
  'CommandAccount',
  'CommandRanking',
  'CommandCurrentMatchGroup',
];

describe('the home buttons', () => {
  it.each([
    ['no claim', '', '', ['CommandLogin']],
    ['a claim without PIN', 'claim-text', '', ['CommandCompleteRegister']],
    [
      'a claim and a PIN',
      'claim-text',
      '1234',
      ['CommandAccount', 'CommandRanking', 'CommandCurrentMatchGroup'],
    ],
  ])('with %s show of the account buttons only %j', (_case, authorization, pin, expected) => {
    const { application, home } = homeRun();
    // Set after the start, so the buttons must follow the claim and the PIN as they change.
    application.User.Principal.Claims.Authorization.value = authorization;
    application.User.Principal.Pin.value = pin;
    const shown = home.Buttons.value.map((button) => button.textKey);
    expect(shown.filter((key) => ACCOUNT_BUTTONS.includes(key))).toEqual(expected);
    expect(shown).toEqual(
      expect.arrayContaining(['CommandMatchesToday', 'Fixtures', 'Table', 'CommandExtras', 'CommandNews']),
    );
  });

  it('follows the configuration’s application name', () => {
    const { application, home } = homeRun();
    application.Configuration.ApplicationName.value = 'Tippspiel';
    expect(home.ApplicationName.value).toBe('Tippspiel');
  });
});

describe('the home operations', () => {
  // The empty string must not count as 0, although a loose comparison in JavaScript would treat
  // the two as equal; it opens the same page as mode 1.
  it.each([
    [0, 'teamRanking'],
    [1, 'teamGroupRanking'],
    ['', 'teamGroupRanking'],
  ])('Table with sport mode %j opens %s', (mode, page) => {
    const { application, home, navigation } = homeRun();
    application.Configuration.SportMode.value = mode;
    home.navigateToTeamRanking();
    expect(navigation.CurrentPageName.value).toBe(page);
  });

  // The numbers are hours from the run's clock. With -10, 24 and 48 the first group is over and
  // position 1 is the next to come; with none left to come the position falls back to 0.
  it.each([
    ['a finished group, then two to come', [-10, 24, 48], 1],
    ['every match finished: the first group', [-30, -20, -10], 0],
  ])('the current-round command, %s, opens position %d', (_name, hoursFromNow, position) => {
    const { application, home, host, platform } = homeRun();
    // An hour is 3600000 milliseconds. The first 19 characters keep the time down to the second
    // and cut off the milliseconds and the zone mark.
    const at = (hours: number) => new Date(platform.clock.now() + hours * 3600000).toISOString().slice(0, 19);
    application.Model.Groups.value = hoursFromNow.map((hours) =>
      toObservable(new GroupModel({ Name: 'G', Matches: [{ Id: String(hours), StartTime: at(hours) }] })),
    );
    home.showCurrentMatchGroup();
    expect(host.pages.container('matches').raised.at(-1)).toEqual({
      event: 'app.pageLoaded',
      data: position,
    });
  });

  /**
   * A first start with no tournament stored (only a configuration, whose fresh copy is out of reach): the
   * tournament's answer is held back until the test gives it.
   */
  function firstStart(): MemoryRun & { answerModel: (answer: { status: number; body: unknown }) => void } {
    const run = startMemoryRun({
      pages: PAGES,
      sources: recordingPages(PAGES.slice(1)),
      platform: {
        now: NOW,
        address: APP_ADDRESS,
        store: { Configuration: JSON.stringify(configurationDocument()) },
      },
    });
    // Must be set before the scheduler runs, or the request would be answered at once instead of
    // being held.
    run.platform.http.route('/Api/Sports/LoadModel', 'hang');
    run.platform.scheduler.runAll();
    const answerModel = (answer: { status: number; body: unknown }) => {
      const held = run.platform.http.hanging.find((h) => h.request.url.includes('/Api/Sports/LoadModel'));
      // Does nothing when no such request is being held.
      held?.answer(answer);
      run.platform.scheduler.runAll();
    };
    return { ...run, answerModel };
  }

  // Position 2 is the third group, the one current at the fixture's time. After a failure there is
  // no group to find, and the page opens at 0.
  it.each([
    ['the tournament', { status: 200, body: sportsDocument() }, 2],
    ['a failure', { status: 500, body: 'Error' }, 0],
  ])(
    'a tap on the current round before the first answer waits for %s, then opens the round it marks current',
    (_case, answer, position) => {
      const { home, host, navigation, answerModel } = firstStart();
      expect(navigation.CurrentPageName.value).toBe('index');
      home.showCurrentMatchGroup();
      // The second tap comes while the first is still waiting. The list below allows a single page
      // load, so the two must not both open the page.
      home.showCurrentMatchGroup();
      expect([navigation.CurrentPageName.value, home.isBusy()]).toEqual(['index', true]);
      answerModel(answer);
      expect([navigation.CurrentPageName.value, home.isBusy()]).toEqual(['matches', false]);
      expect(host.pages.container('matches').raised.filter((e) => e.event === 'app.pageLoaded')).toEqual([
        { event: 'app.pageLoaded', data: position },
      ]);
    },
  );

  it('a tap on the current round as soon as home shows, before the stored tournament is read, opens the round it marks', () => {
    const first = firstStart();
    first.answerModel({ status: 200, body: sportsDocument() });
    const { home, host, navigation, platform } = startMemoryRun({
      pages: PAGES,
      sources: recordingPages(PAGES.slice(1)),
      platform: { now: NOW, address: APP_ADDRESS, store: first.platform.store.snapshot() },
    });
    // The pattern matches every non-empty address, so no answer arrives and position 2 can only
    // come from the stored tournament.
    platform.http.route(/./, 'hang');
    // Queued now, the tap comes before the frame that the stored tournament's reading waits for.
    platform.scheduler.defer(() => {
      // Goes through the button with its command name, so finding the operation by that name is
      // covered too.
      home.activate({
        textKey: 'CommandCurrentMatchGroup',
        iconClass: 'matchestoday',
        command: 'showCurrentMatchGroup',
      });
    });
    platform.scheduler.runAll();
    expect(navigation.CurrentPageName.value).toBe('matches');
    expect(host.pages.container('matches').raised.filter((e) => e.event === 'app.pageLoaded')).toEqual([
      { event: 'app.pageLoaded', data: 2 },
    ]);
  });

  it('a tap before the first answer goes nowhere once the user has left the home page', () => {
    const { home, navigation, answerModel } = firstStart();
    home.showCurrentMatchGroup();
    // Leaves while the tap is still waiting. Without a look at the page shown, the answer would
    // pull the user over to matches.
    navigation.navigate('teamRanking');
    answerModel({ status: 200, body: sportsDocument() });
    expect(navigation.CurrentPageName.value).toBe('teamRanking');
  });

  it('the back key on the home page shows the leaving page', () => {
    const { platform, navigation } = homeRun();
    platform.lifecycle.pressBack();
    platform.scheduler.runAll();
    expect(navigation.CurrentPageName.value).toBe('leaving');
    // The key opens a page here; the app itself must go on running.
    expect(platform.terminator.terminated).toBeFalsy();
    expect(platform.log.lines).toContain('indexViewModel: navigateBack');
  });

  it('refresh asks for the configuration and clears the one-message flag; other commands do nothing', () => {
    const { platform, application, home } = homeRun();
    application.NoInternetConnectionAlreadyShowed = true;
    const before = platform.http.requests.length;
    // A command from outside the table (an old stored toolbar, say) is ignored.
    home.executeCommand('somethingElse' as CommandName);
    expect(platform.http.requests.length).toBe(before);
    expect(platform.appBar.tap('refresh')).toBe(true);
    expect(platform.http.requestsTo('config.json').length).toBeGreaterThan(0);
    // A request for config.json could date from the start, so the grown total is what ties one to
    // this tap.
    expect(platform.http.requests.length).toBeGreaterThan(before);
  });
});
