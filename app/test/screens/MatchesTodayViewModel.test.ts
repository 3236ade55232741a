/*
 * Runs the page with the live ticker and the day's matches against a controlled clock, store and
 * HTTP service. The today helper fills the store, creates the pages and returns the actions a test
 * needs; answers must be routed before show, which opens the page and lets the pending work
 * finish. The first group of tests covers the match list, ticker loads and a toolbar that follows
 * the slide. The second covers a lost connection: the page falls back to the stored ticker, then
 * to events in the loaded model, and otherwise says that they are unavailable.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { MatchesTodayViewModel, serverTime } from '../../src/screens/matchesToday/MatchesTodayViewModel';
import { MatchDetailsViewModel } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { read, readList } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

/**
 * The ID is derived from the minute, so two entries differ as long as their minutes do.
 */
const tickerEvent = (minute: number) => ({
  ID: `e${minute}`,
  Minute: minute,
  Kind: '/Content/MatchEventIcons/GOALHOME.png',
  Player: 'Müller',
  GoalsHome: 1,
  GoalsVisitor: 0,
  MatchId: 'm1',
  TeamHome: 'GER',
  TeamVisitor: 'BRA',
});

/**
 * The default moment is midnight in Berlin, the start of 21 June, while UTC is still on the 20th.
 * m1 (18:00 local on the 20th) therefore belongs to yesterday and m2 (01:30 on the 21st) to today.
 */
function today(
  now = '2014-06-20T22:00:00Z',
  timeZone = 'Europe/Berlin',
  stored: { ticker?: string; eventsOfM2?: object[] } = {},
  beforePages: (run: ReturnType<typeof startFixtureRun>) => void = () => undefined,
) {
  const run = startFixtureRun(
    [
      groupDocument('GroupA', [
        matchDocument('m1', '2014-06-20T16:00:00'),
        matchDocument('m2', '2014-06-20T23:30:00', { Events: stored.eventsOfM2 ?? [] }),
      ]),
      groupDocument('GroupB', [matchDocument('m3', '2014-06-21T19:00:00')]),
    ],
    { now, timeZone },
  );
  // An undefined ticker leaves the key absent, which is a different case from a stored text that
  // cannot be used.
  if (stored.ticker !== undefined) run.platform.store.setItem('LatestEvents', stored.ticker);
  // Runs after the store is filled and before a page exists, so a spy set here also sees reads
  // made during construction.
  beforePages(run);
  // Needed by the test that opens a ticker entry, which leads to this page.
  new MatchDetailsViewModel(run.container('matchDetails'), run.context);
  const vm = new MatchesTodayViewModel(run.container('matchesToday'), run.context);
  // Slide 0 is the ticker, slide 1 the day's matches.
  run.container('matchesToday').slides.slideCount = 2;
  // Calling this again replaces the route, so a test can give the next refresh a different answer.
  const answer = (events: object[]) => {
    run.platform.http.route('Api/Sports/LoadLatestMatchEvents', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Events: events }),
    });
  };
  const show = () => {
    run.navigation.navigate('matchesToday');
    run.platform.scheduler.advance(1);
    run.platform.scheduler.runAll();
  };
  // Links are listed by their Href and buttons by their Command, so both kinds fit into one list.
  const toolbar = () => run.navigation.Toolbar.value.map((entry) => entry.Href ?? entry.Command);
  // Without a carousel for the page this does nothing, and the expectations after the swipe would
  // then fail.
  const swipeTo = (position: number) => {
    run.host.carousels.of('matchesToday')?.finishMove(position);
    run.platform.scheduler.runAll();
  };
  return { run, vm, answer, show, toolbar, swipeTo };
}

describe("today's matches", () => {
  it('writes the moment as the server does', () => {
    // The fraction is cut off, not rounded (.750 stays in second 00), and the UTC time is written
    // without a zone mark.
    expect(serverTime(Date.parse('2014-06-20T22:00:00.750Z'))).toBe('2014-06-20T22:00:00');
  });

  it("lists the local day's matches, a late kick-off on the day it falls on locally", () => {
    const { vm, answer, show } = today();
    answer([]);
    show();
    expect(vm.SelectedDate.value).toBe('21.06.2014');
    expect(readList(vm.CurrentGroup.value?.Matches).map((m) => read(m.Id))).toEqual(['m2', 'm3']);
    expect([vm.PageTitle.value, vm.NextPageTitle.value]).toEqual(['Liveticker', '21.06.2014']);
  });

  it('keeps the entries of an earlier load when a refresh answers none', () => {
    const { run, vm, answer, show } = today();
    answer([]);
    show();
    expect(vm.LatestEvents.value).toEqual([]);
    answer([tickerEvent(12), tickerEvent(30)]);
    run.navigation.executeToolbarButton({
      Command: 'refreshMatchEvents',
      Text: '',
      Icon: '',
      IsEnabled: true,
    });
    run.platform.scheduler.runAll();
    expect(vm.LatestEvents.value.map((e) => e.Minute)).toEqual([12, 30]);
    // An empty answer after a filled one must not clear the list: the two entries from the second
    // load are still there at the end.
    answer([]);
    vm.loadLatestEvents();
    run.platform.scheduler.runAll();
    expect(vm.LatestEvents.value).toHaveLength(2);
  });

  it('shows Refresh exactly on the ticker slide, also after leaving and coming back', () => {
    const { run, vm, answer, show, toolbar, swipeTo } = today();
    answer([]);
    show();
    expect(toolbar()).toEqual(['index', 'refreshMatchEvents']);
    swipeTo(1);
    expect(vm.SelectedIndex.value).toBe(1);
    expect(toolbar()).toEqual(['index']);
    // The platform's own bar is checked as well, since the navigation's toolbar could be right
    // while the bar on screen still offers Refresh.
    expect(run.platform.appBar.current?.toolbar.map((e) => e.Href ?? e.Command)).toEqual(['index']);
    run.navigation.navigate('index');
    // The page comes back on slide 1, so showing it again must not bring back Refresh as on a
    // first visit.
    show();
    expect([vm.SelectedIndex.value, vm.PageTitle.value]).toEqual([1, '21.06.2014']);
    expect(toolbar()).toEqual(['index']);
    swipeTo(0);
    expect(toolbar()).toEqual(['index', 'refreshMatchEvents']);
  });

  it('opens a ticker entry in the match details, whose Back returns here', () => {
    const { run, vm, answer, show } = today();
    answer([tickerEvent(12)]);
    show();
    // The entry belongs to m1, which is not among today's matches, so the details have to open
    // from the id alone.
    vm.showMatchDetails(vm.LatestEvents.value[0]?.MatchId);
    run.platform.scheduler.advance(1);
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matchDetails');
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matchesToday');
  });

  it('reports a failed load and keeps the ticker', () => {
    const { run, vm, show } = today();
    run.platform.http.route('Api/Sports/LoadLatestMatchEvents', { status: 500, body: '' });
    show();
    expect(vm.LatestEvents.value).toEqual([]);
    // One failed load gives exactly one message.
    expect(run.messages()).toHaveLength(1);
  });
});

describe("today's ticker without a connection", () => {
  it('shows the ticker the last visit stored, and says nothing of "no events"', () => {
    const first = today();
    first.answer([tickerEvent(12), tickerEvent(30)]);
    first.show();
    // The text comes from a real first visit, not from a handwritten fixture, so the second run
    // reads exactly what the page writes.
    const stored = first.run.platform.store.getItem('LatestEvents');
    expect(stored).toBeDefined();

    // Every start creates the page; the stored ticker is read only for a page that is shown.
    let reads: MockInstance<(key: string) => string | undefined> | undefined;
    // The two undefined arguments keep the default moment and zone, so both runs are on the same
    // day.
    const { run, vm, show } = today(undefined, undefined, { ticker: stored }, (started) => {
      reads = vi.spyOn(started.platform.store, 'getItem');
    });
    run.platform.scheduler.runAll();
    // The page exists but has not been shown, so there must be no read of this key so far. Reads
    // of other keys are allowed.
    expect(reads?.mock.calls.filter(([key]) => key === 'LatestEvents')).toEqual([]);
    run.platform.http.offline = true;
    show();
    expect(vm.LatestEvents.value.map((event) => event.Minute)).toEqual([12, 30]);
    // The load failed, yet the flag stays off because there are entries to show.
    expect(vm.EventsUnavailable.value).toBe(false);
  });

  it('shows the events the stored model holds for the local day when no ticker was stored', () => {
    const events = [
      { ID: 'a', Minute: 20, Kind: 'GOALHOME', Player: 'Kim', GoalsHome: 1, GoalsVisitor: 0 },
      { ID: 'b', Minute: 75, Kind: 'GOALVISITOR', Player: 'Lee', GoalsHome: 1, GoalsVisitor: 1 },
    ];
    // These events carry no match id and no team names; the page has to add both from m2, the
    // match that holds them.
    const { run, vm, show } = today(undefined, undefined, { eventsOfM2: events });
    run.platform.http.offline = true;
    show();
    // The latest minute comes first: 75 before 20, the reverse of the stored order.
    expect(vm.LatestEvents.value.map((event) => [event.ID, event.MatchId, event.Player])).toEqual([
      ['b', 'm2', 'Lee'],
      ['a', 'm2', 'Kim'],
    ]);
    expect(vm.LatestEvents.value[0]?.TeamHome).toEqual(expect.any(String));
    expect(vm.EventsUnavailable.value).toBe(false);
  });

  // The second text is cut off and fails to parse. The third parses, but to an object, while the
  // ticker is stored as a bare list. No match holds events here, so the fallback to the model
  // finds nothing either.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable stored ticker', '{"Events": ['],
    ['a stored ticker that is no list', '{"Events": []}'],
  ])('with %s says the events could not be loaded', (_name, ticker) => {
    const { run, vm, show } = today(undefined, undefined, { ticker });
    run.platform.http.offline = true;
    show();
    expect(vm.LatestEvents.value).toEqual([]);
    expect(vm.EventsUnavailable.value).toBe(true);
  });

  it('says "no events yet" again once the service answers', () => {
    const { run, vm, show, answer } = today();
    run.platform.http.offline = true;
    show();
    expect(vm.EventsUnavailable.value).toBe(true);
    run.platform.http.offline = false;
    answer([]);
    vm.executeCommand('refreshMatchEvents');
    run.platform.scheduler.runAll();
    // The list is as empty as before; the flag alone separates "none yet" from "could not be
    // loaded".
    expect(vm.EventsUnavailable.value).toBe(false);
  });
});
