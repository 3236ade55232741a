/*
 * Checks when the app reloads live match data, by moving a simulated clock and counting the
 * requests for match events. A helper builds the tournament with its view models and gives the
 * tests three controls: the count, the wait and the next answer. A test opens a page, waits in
 * steps around the reload interval and compares the count after each step. The beat belongs to the
 * page shown, and it needs a running match, a visible app and a connection.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_RELOAD_MS } from '../../src/core/LiveReload';
import { MatchDetailsViewModel } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { MatchesTodayViewModel } from '../../src/screens/matchesToday/MatchesTodayViewModel';
import { read, readList } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

const kind = (name: string) => `/Content/MatchEventIcons/${name}.png`;
/**
 * Each event carries the score as it stands after it, so goal(31, 2, 0) means 2:0 from minute 31.
 * The ID comes from the minute, and two goals in the same minute would share it.
 */
const goal = (minute: number, home: number, visitor: number) => ({
  ID: `g${minute}`,
  Minute: minute,
  Kind: kind('GOALHOME'),
  Player: 'Müller',
  GoalsHome: home,
  GoalsVisitor: visitor,
  MatchId: 'm1',
  TeamHome: 't1',
  TeamVisitor: 't2',
});

/** The clock stands at 2014-06-20 12:00 UTC; m1 kicked off at `start`, m2 is tomorrow, m3 was last week. */
function liveRun(start: string) {
  // The finished m3 has a group of its own, so the list at index 1 starts without a running match.
  const run = startFixtureRun([
    groupDocument('GroupA', [matchDocument('m1', start), matchDocument('m2', '2014-06-21T16:00:00')]),
    groupDocument('GroupB', [matchDocument('m3', '2014-06-13T16:00:00')]),
  ]);
  const matches = new MatchesViewModel(run.container('matches'), run.context);
  new MatchesTodayViewModel(run.container('matchesToday'), run.context);
  const details = new MatchDetailsViewModel(run.container('matchDetails'), run.context);
  let answer = { Id: 'm1', GoalsHome: null, GoalsVisitor: null, Events: [goal(12, 1, 0)] };
  // The route is a function, so the answer is read anew at each request and setAnswer takes effect
  // on the next reload.
  run.platform.http.route('Api/Sports/LoadMatchEventsModel', () => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(answer),
  }));
  const reloads = () => run.platform.http.requestsTo('Api/Sports/LoadMatchEventsModel').length;
  // Advances by a fixed time. The beat keeps scheduling itself, so running until nothing is left
  // would not end for a running match.
  const wait = (ms: number) => run.platform.scheduler.advance(ms);
  const setAnswer = (next: typeof answer) => {
    answer = next;
  };
  return { run, matches, details, reloads, wait, setAnswer };
}

describe('live data that moves by itself', () => {
  it('reloads a running match shown in its details every 30 s, and draws the new goal with minute and LIVE', () => {
    const { run, details, reloads, wait, setAnswer } = liveRun('2014-06-20T11:30:00');
    run.navigation.navigate('matchDetails', { MatchId: 'm1', Predecessor: 'matches' });
    // A few milliseconds are enough for the load on opening, which comes before the first beat.
    wait(5);
    expect(reloads()).toBe(1);
    const match = details.SelectedMatch.value;
    if (!match) throw new Error('no match');
    // Half an hour in, 1:0 from the event; the service has no result for a running match.
    expect(details.live(match)).toEqual({ goalsHome: '1', goalsVisitor: '0', minute: "31'" });
    setAnswer({ Id: 'm1', GoalsHome: null, GoalsVisitor: null, Events: [goal(12, 1, 0), goal(31, 2, 0)] });
    wait(LIVE_RELOAD_MS - 10);
    expect(reloads()).toBe(1);
    wait(10);
    expect(reloads()).toBe(2);
    expect(details.live(match)).toEqual({ goalsHome: '2', goalsVisitor: '0', minute: "31'" });
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(3);
    // The minute is the whole minutes since kick-off plus one. At 12:00:30 it is still 31'; this
    // beat comes just past 12:01, 31 minutes after 11:30, and gives 32'.
    expect(details.live(match)?.minute).toBe("32'");
  });

  it('starts the beat for a running match opened before the tournament had loaded (a first start from outside)', () => {
    const { run, reloads, wait } = liveRun('2014-06-20T11:30:00');
    const groups = run.application.Model.Groups.value;
    // With no groups the match cannot be found, so opening its details sends nothing. Putting the
    // groups back has to start the beat without another navigation.
    run.application.Model.Groups.value = [];
    run.navigation.navigate('matchDetails', { MatchId: 'm1', Predecessor: 'matches' });
    wait(5);
    expect(reloads()).toBe(0);
    run.application.Model.Groups.value = groups;
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(1);
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(2);
  });

  it('pauses while the app is hidden or offline and reloads at once on return', () => {
    const { run, reloads, wait } = liveRun('2014-06-20T11:30:00');
    run.navigation.navigate('matchDetails', { MatchId: 'm1', Predecessor: 'matches' });
    wait(5);
    run.platform.lifecycle.firePause();
    wait(5 * LIVE_RELOAD_MS);
    expect(reloads()).toBe(1);
    run.platform.lifecycle.fireResume();
    // One millisecond is enough, so the reload does not wait for the next beat. The five beats
    // missed meanwhile are not made up: the count rises by one.
    wait(1);
    expect(reloads()).toBe(2);
    run.platform.lifecycle.setOnline(false);
    wait(5 * LIVE_RELOAD_MS);
    expect(reloads()).toBe(2);
    run.platform.lifecycle.setOnline(true);
    wait(1);
    expect(reloads()).toBe(3);
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(4);
  });

  it('stops when the page is left, and never beats for a match that is not running', () => {
    const { run, reloads, wait } = liveRun('2014-06-20T11:30:00');
    run.navigation.navigate('matchDetails', { MatchId: 'm1', Predecessor: 'matches' });
    wait(5);
    run.navigation.navigate('matches', 0);
    wait(5);
    // The list left open contains the running m1 and may reload it, so the count is taken here and
    // not assumed.
    const onList = reloads();
    run.navigation.navigate('matchDetails', { MatchId: 'm2', Predecessor: 'matches' });
    // Ten beats are five minutes, far short of the kick-off of m2 on the next day.
    wait(10 * LIVE_RELOAD_MS);
    expect(reloads()).toBe(onList);
  });

  it('starts the beat when a group with a running match is swiped in', () => {
    const { run, matches, reloads, wait } = liveRun('2014-06-20T11:30:00');
    run.navigation.navigate('matches', 1);
    wait(5);
    wait(3 * LIVE_RELOAD_MS);
    expect(reloads()).toBe(0);
    // Changing the index is enough to start the beat; no new navigation takes place.
    matches.SelectedIndex.value = 0;
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(1);
  });

  it('reloads the running matches of a list, and wakes up for a kick-off within the hour', () => {
    const { run, matches, reloads, wait } = liveRun('2014-06-20T12:20:00');
    run.navigation.navigate('matches', 0);
    wait(5);
    expect(reloads()).toBe(0);
    const m1 = readList(matches.CurrentGroup.value?.Matches)[0];
    if (!m1) throw new Error('no match');
    expect(matches.live(m1)).toBeUndefined();
    // This passes the kick-off at 12:20. The match is now running, but its first reload comes one
    // beat later.
    wait(20 * 60000);
    expect(reloads()).toBe(0);
    wait(LIVE_RELOAD_MS);
    expect(reloads()).toBe(1);
    // m2 is in the same list but has not started, so the single request is for m1.
    expect(run.platform.http.requestsTo('Api/Sports/LoadMatchEventsModel')[0]?.url).toContain('matchId=m1');
    expect(read(matches.live(m1)?.goalsHome)).toBe('1');
  });
});
