import { describe, expect, it } from 'vitest';
import { MatchesTodayViewModel, serverTime } from '../../src/screens/matchesToday/MatchesTodayViewModel';
import { MatchDetailsViewModel } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { read, readList } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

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

function today(now = '2014-06-20T22:00:00Z', timeZone = 'Europe/Berlin') {
  const run = startFixtureRun(
    [
      groupDocument('GroupA', [
        matchDocument('m1', '2014-06-20T16:00:00'),
        matchDocument('m2', '2014-06-20T23:30:00'),
      ]),
      groupDocument('GroupB', [matchDocument('m3', '2014-06-21T19:00:00')]),
    ],
    { now, timeZone },
  );
  new MatchDetailsViewModel(run.container('matchDetails'));
  const vm = new MatchesTodayViewModel(run.container('matchesToday'));
  run.container('matchesToday').slides.slideCount = 2;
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
  const toolbar = () => run.navigation.Toolbar.value.map((entry) => entry.Href ?? entry.Command);
  const swipeTo = (position: number) => {
    run.host.carousels.of('matchesToday')?.finishMove(position);
    run.platform.scheduler.runAll();
  };
  return { run, vm, answer, show, toolbar, swipeTo };
}

describe("today's matches", () => {
  it('writes the moment as the server does', () => {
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
    expect(run.platform.appBar.current?.toolbar.map((e) => e.Href ?? e.Command)).toEqual(['index']);
    run.navigation.navigate('index');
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
    expect(run.messages()).toHaveLength(1);
  });
});
