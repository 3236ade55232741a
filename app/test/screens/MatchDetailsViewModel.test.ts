/*
 * Checks the details page of a single match: when it loads events, what a reload changes, where
 * the back button leads and how one prediction is saved. A helper builds a run with match m1 and
 * returns a function that opens the page and a counter of event requests. Whether opening sends a
 * request depends on the kick-off relative to the fixed clock and on the events already stored.
 * The share calculation of the tendency bar is tested apart, on a plain match record.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../src/core/Localization';
import { MatchDetailsViewModel, ENDED_KIND } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { MatchesTodayViewModel } from '../../src/screens/matchesToday/MatchesTodayViewModel';
import { read, readList, type MatchRecord } from '../../src/screens/matchGroups/Observed';
import { tendencyShares } from '../../src/screens/BaseMatchGroupViewModel';
import { toObservable } from '../../src/model/records/ObservableForm';
import { MatchModel } from '../../src/model/SportsModel';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

const kind = (name: string) => `/Content/MatchEventIcons/${name}.png`;
/**
 * The score is 1:0 in each event, whatever its kind, while the answer set up below names 2:0 as
 * the result. A test can thus tell which of the two a goal count came from.
 */
const event = (name: string, minute: number) => ({
  ID: `e${minute}`,
  Minute: minute,
  Kind: kind(name),
  Player: 'Müller',
  GoalsHome: 1,
  GoalsVisitor: 0,
  MatchId: 'm1',
  TeamHome: 'GER',
  TeamVisitor: 'BRA',
});

/**
 * Wrapped in Bet so that it can be passed as the extra fields of the match document.
 */
const predicted = (home: number | null, visitor: number | null) => ({
  Bet: { MatchId: 'm1', BetGoalsHome: home, BetGoalsVisitor: visitor, State: '', Score: null, Id: '' },
});

/** Match m1 kicks off at `start`; the clock stands at 2014-06-20 12:00 UTC. */
function details(start: string, extra: Record<string, unknown> = {}) {
  const run = startFixtureRun([groupDocument('GroupA', [matchDocument('m1', start, extra)])]);
  // Both lists get a view model, because Predecessor can name either page as the one to go back
  // to.
  new MatchesViewModel(run.container('matches'), run.context);
  new MatchesTodayViewModel(run.container('matchesToday'), run.context);
  const vm = new MatchDetailsViewModel(run.container('matchDetails'), run.context);
  run.platform.http.route('Api/Sports/LoadMatchEventsModel', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Id: 'm1', GoalsHome: 2, GoalsVisitor: 0, Events: [event('GOALHOME', 12)] }),
  });
  const show = (data: unknown = { MatchId: 'm1', Predecessor: 'matches' }) => {
    run.navigation.navigate('matchDetails', data);
    // Short of the live beat, which would otherwise keep a running match reloading.
    run.platform.scheduler.advance(5);
  };
  const eventRequests = () => run.platform.http.requestsTo('Api/Sports/LoadMatchEventsModel').length;
  return { run, vm, show, eventRequests };
}

describe('match details', () => {
  it('shows a match that has not started from the stored model, and reloads only on the refresh command', () => {
    // Kick-off is 28 hours away, so opening the page has no reason to load events.
    const { run, vm, show, eventRequests } = details('2014-06-21T16:00:00');
    show();
    expect(read(vm.SelectedMatch.value?.Id)).toBe('m1');
    expect(eventRequests()).toBe(0);
    run.navigation.executeToolbarButton({
      Command: 'refreshMatchEvents',
      Text: '',
      Icon: '',
      IsEnabled: true,
    });
    // Running until nothing is left ends here, because a match that has not started has no beat.
    run.platform.scheduler.runAll();
    expect(eventRequests()).toBe(1);
  });

  it('reloads the events of a running match into its record and stores them', () => {
    const { run, vm, show, eventRequests } = details('2014-06-20T11:00:00', predicted(2, 1));
    show();
    expect(eventRequests()).toBe(1);
    expect(run.platform.http.requests[run.platform.http.requests.length - 1]?.url).toContain('matchId=m1');
    const match = vm.SelectedMatch.value;
    expect(readList(match?.Events).map((e) => read(e.Kind))).toEqual([kind('GOALHOME')]);
    // The 2 is the result named in the answer, not the 1 carried by its event.
    expect(read(match?.GoalsHome)).toBe(2);
    // The answer carries no bet of the user: the stored prediction stays.
    expect(read(vm.fields()?.home.bet.BetGoalsHome)).toBe(2);
    expect(run.platform.store.getItem('Model')).toContain('GOALHOME');
  });

  // Both matches began the day before. What spares the request is an event whose Kind equals
  // ENDED_KIND; an icon path with MATCHENDED in it does not count as the end.
  it.each([
    [[event('MATCHENDED', 90)], 1],
    [[{ ...event('x', 95), Kind: ENDED_KIND }], 0],
  ])('with events %j sends %i requests on showing', (events, requests) => {
    const { show, eventRequests } = details('2014-06-19T16:00:00', { Events: events });
    show();
    expect(eventRequests()).toBe(requests);
  });

  it('logs an answer without events and stores nothing', () => {
    const { run, show } = details('2014-06-20T11:00:00');
    // Takes the place of the route set by the helper. It has to be set before the page is shown,
    // since a running match loads at once.
    run.platform.http.route('Api/Sports/LoadMatchEventsModel', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Id: 'm1', Events: [] }),
    });
    // Cleared first, so that anything found under this key afterwards must have been written by
    // the reload.
    run.platform.store.removeItem('Model');
    show();
    expect(run.platform.log.lines).toContain('No matchevents for match loaded.');
    expect(run.platform.store.getItem('Model')).toBeUndefined();
  });

  it('restores the prediction shown on arrival when going back, handing the group back', () => {
    const { run, vm, show } = details('2014-06-21T16:00:00', predicted(1, 1));
    show({ MatchId: 'm1', Predecessor: 'matchesToday' });
    // Typing changes the bet in the model straight away, so going back without saving has to undo
    // it: 3 becomes the stored 1 again.
    vm.fields()?.home.input('3');
    const loaded: unknown[] = [];
    // Listens before the back press to catch what the page is given on arrival, which is the group
    // of the match.
    run.container('matchesToday').on('app.pageLoaded', (data) => loaded.push(data));
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(read(vm.fields()?.home.bet.BetGoalsHome)).toBe(1);
    expect(run.pageShown()).toBe('matchesToday');
    expect(read((loaded[0] as { Name: unknown }).Name)).toBe('GroupA');
  });

  it('goes back to the matches without a predecessor', () => {
    const { run, show } = details('2014-06-21T16:00:00');
    // Without a Predecessor the way back falls to the matches page.
    show({ MatchId: 'm1' });
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matches');
  });

  it('shows nothing for an unknown match and only navigates back', () => {
    const { run, vm, show, eventRequests } = details('2014-06-20T11:00:00');
    show({ MatchId: 'nope', Predecessor: 'matches' });
    // No match is selected, so there is nothing to load although m1 itself is running.
    expect(vm.SelectedMatch.value).toBeUndefined();
    expect(eventRequests()).toBe(0);
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matches');
  });
});

describe('the single prediction', () => {
  it('asks an unregistered user to register and sends nothing', () => {
    // The run is not registered, and that alone stops this valid 1:0 before a request is made.
    const { run, vm, show } = details('2014-06-21T16:00:00');
    show();
    vm.fields()?.home.input('1');
    vm.fields()?.visitor.input('0');
    vm.placeBet();
    run.platform.scheduler.runAll();
    expect(run.messages()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.platform.http.requestsTo('Api/Sports/SaveBetsModel')).toHaveLength(0);
  });

  it('refuses a letter with a message and empties both fields', () => {
    const { run, vm, show } = details('2014-06-21T16:00:00');
    run.register();
    show();
    vm.fields()?.home.input('a');
    vm.fields()?.visitor.input('2');
    vm.placeBet();
    expect(run.messages()).toEqual([localize('ErrorInputBet')]);
    // The valid 2 is emptied together with the letter, unlike in the group editor, where what was
    // typed stays.
    expect([vm.fields()?.home.value, vm.fields()?.visitor.value]).toEqual(['', '']);
    // The message has moved from the wrong number to the missing one, as the field is now empty.
    expect(vm.fields()?.home.message.value).toBe('ErrorRequired');
  });

  it('saves a valid prediction alone and shows the matches', () => {
    const { run, vm, show } = details('2014-06-21T16:00:00');
    run.register();
    run.application.User.Profile.Zubaren.value = 50;
    run.platform.http.route('Api/Sports/SaveBetsModel', {
      status: 200,
      contentType: 'application/json',
      body: '10',
    });
    show();
    // Two digits are accepted, and the goals are sent as the strings that were typed.
    vm.fields()?.home.input('99');
    vm.fields()?.visitor.input('0');
    vm.placeBet();
    run.platform.scheduler.runAll();
    const body = JSON.parse(run.platform.http.requestsTo('Api/Sports/SaveBetsModel')[0]?.body ?? '') as {
      Bets: unknown[];
    };
    expect(body.Bets).toEqual([
      { MatchId: 'm1', BetGoalsHome: '99', BetGoalsVisitor: '0', State: '', Score: null, Id: '' },
    ]);
    // The cost is taken from the answer: 50 less 10 leaves 40.
    expect(run.application.User.Profile.Zubaren.value).toBe(40);
    expect(run.pageShown()).toBe('matches');
  });
});

describe('the tendency bar', () => {
  // The draws are not given but follow as the rest: 4 bets with 3 for home and 0 for the visitor
  // leave 1, so 75, 25 and 0 percent. With a total of 0 or null there is nothing to divide by, and
  // the result is undefined instead of three zeros.
  it.each<[string, Record<string, number | null>, ReturnType<typeof tendencyShares>]>([
    [
      '3 home, 1 draw, 0 away',
      { TotalBets: 4, BetsHome: 3, BetsVisitor: 0 },
      { home: 75, draw: 25, visitor: 0 },
    ],
    ['all away', { TotalBets: 2, BetsHome: 0, BetsVisitor: 2 }, { home: 0, draw: 0, visitor: 100 }],
    ['nobody predicted', { TotalBets: 0, BetsHome: 0, BetsVisitor: 0 }, undefined],
    ['no figures at all', { TotalBets: null, BetsHome: null, BetsVisitor: null }, undefined],
  ])('%s', (_name, figures, shares) => {
    // The function reads an observable record, so the plain model is converted first; the cast
    // bridges the two types.
    const match = toObservable(new MatchModel({ Id: 'm1', ...figures })) as unknown as MatchRecord;
    expect(tendencyShares(match)).toEqual(shares);
  });
});
