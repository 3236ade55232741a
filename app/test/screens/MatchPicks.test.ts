/*
 * Checks when the match details ask for the other players' picks and what becomes of the answer.
 * The details helper sets up a run with one match, routes the answers, opens the page and returns
 * a function that reads the requests sent so far. Asking takes both a registered user and a match
 * that has kicked off, either already on opening or while the page stays open. The last cases hand
 * answers straight to picksOf, which checks their shape and turns them into display rows.
 */
import { describe, expect, it } from 'vitest';
import { MatchDetailsViewModel } from '../../src/screens/matchDetails/MatchDetailsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { picksOf } from '../../src/screens/matchDetails/MatchPicks';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

/**
 * Bert's pick is scored and Cleo's is not: her null score without a reason must end up as an empty
 * points text.
 */
const PICKS = {
  MatchId: 'm1',
  Groups: [
    {
      Id: '4',
      Name: 'Stammtisch',
      Picks: [
        { Username: 'Bert', BetGoalsHome: 2, BetGoalsVisitor: 1, Score: 4, ScoreReason: 'Exact' },
        { Username: 'Cleo', BetGoalsHome: 0, BetGoalsVisitor: 0, Score: null },
      ],
    },
  ],
};

/** The clock stands at 2014-06-20 12:00 UTC; m1 kicks off at `start`. */
function details(
  start: string,
  registered = true,
  answer: { status: number; body: string } = {
    status: 200,
    body: JSON.stringify(PICKS),
  },
) {
  const run = startFixtureRun([groupDocument('GroupA', [matchDocument('m1', start)])]);
  new MatchesViewModel(run.container('matches'), run.context);
  const vm = new MatchDetailsViewModel(run.container('matchDetails'), run.context);
  if (registered) run.register();
  // Registration and both routes have to be in place before navigate, because opening the page is
  // what sends the requests.
  run.platform.http.route('Api/Sports/LoadMatchPicks', { ...answer, contentType: 'application/json' });
  run.platform.http.route('Api/Sports/LoadMatchEventsModel', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Id: 'm1', Events: [] }),
  });
  run.navigation.navigate('matchDetails', { MatchId: 'm1', Predecessor: 'matches' });
  run.platform.scheduler.advance(5);
  // A function and not a fixed list, so a test can look again after moving the clock on.
  const requests = () => run.platform.http.requestsTo('Api/Sports/LoadMatchPicks');
  return { run, vm, requests };
}

describe("the group members' picks on the match details", () => {
  it('are asked for with the claim once the match has kicked off, and listed with their points', () => {
    const { run, vm, requests } = details('2014-06-20T11:00:00');
    // Expects exactly one request, with the match id in the URL and the claim in the Authorization
    // header.
    expect(requests().map((r) => [r.url.includes('matchId=m1'), r.headers.Authorization])).toEqual([
      [true, 'secret-claim'],
    ]);
    // Goals are written home first, and the reason and score of the answer are joined into one
    // text: Exact with 4 gives "Exaktes Ergebnis: 4 Punkte".
    expect(vm.Picks.Groups.value).toEqual([
      {
        name: 'Stammtisch',
        picks: [
          { tag: 'Bert', goals: '2:1', points: 'Exaktes Ergebnis: 4 Punkte' },
          { tag: 'Cleo', goals: '0:0', points: '' },
        ],
      },
    ]);
    expect(run.platform.dialog.shown).toEqual([]);
  });

  // Each row breaks one condition and meets the other: a registered user four hours too early,
  // then a running match without a registration.
  it.each([
    ['before the kick-off', '2014-06-20T16:00:00', true],
    ['for a user without a registration', '2014-06-20T11:00:00', false],
  ])('are not asked for %s', (_what, start, registered) => {
    const { vm, requests } = details(start, registered);
    expect(requests()).toEqual([]);
    expect(vm.Picks.Groups.value).toEqual([]);
  });

  it('are asked for once at the kick-off of a match whose details stay open', () => {
    const { run, requests } = details('2014-06-20T12:30:00');
    expect(requests()).toEqual([]);
    // Moves the clock to 12:40, ten minutes past the kick-off. A single request is expected, so
    // passing the kick-off must not start repeated asking.
    run.platform.scheduler.advance(40 * 60_000);
    expect(requests()).toHaveLength(1);
  });

  it('show none and no message when the service refuses (its clock not yet at the kick-off)', () => {
    const { run, vm, requests } = details('2014-06-20T11:59:00', true, {
      status: 403,
      body: "The predictions of the other players are shown from the match's kick-off on.",
    });
    // The request did go out, the local clock being a minute past the kick-off, so the empty list
    // below comes from the 403 and not from holding back. The missing dialog shows that a refusal
    // is treated as "no picks yet", not as a failed load.
    expect(requests()).toHaveLength(1);
    expect(vm.Picks.Groups.value).toEqual([]);
    expect(run.platform.dialog.shown).toEqual([]);
  });

  it.each([
    ['another match', { ...PICKS, MatchId: 'm2' }],
    ['no groups list', { MatchId: 'm1' }],
    ['text', 'picks'],
  ])('leave out an answer of %s', (_what, answer) => {
    // Undefined rejects the answer as a whole, unlike a single malformed pick, which is dropped
    // from its group. The match id is compared so that an answer for m2 cannot appear under m1.
    expect(picksOf(answer, 'm1')).toBeUndefined();
  });

  it('leave out picks that are not of the answer shape, and keep the rest', () => {
    // Goals given as the text '2' are not converted, so that pick goes while Cleo's stays. The
    // group has no Id and is still accepted.
    const answer = {
      MatchId: 'm1',
      Groups: [
        {
          Name: 'A',
          Picks: [{ Username: 'X', BetGoalsHome: '2', BetGoalsVisitor: 1 }, PICKS.Groups[0]?.Picks[1]],
        },
      ],
    };
    expect(picksOf(answer, 'm1')).toEqual([
      { name: 'A', picks: [{ tag: 'Cleo', goals: '0:0', points: '' }] },
    ]);
  });
});
