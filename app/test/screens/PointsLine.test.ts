/*
 * Checks the line that says what a prediction has earned or would earn at the current score. The
 * page helper builds a run with one finished and one live match, writes the point rules into the
 * configuration and creates the matches page. A scored bet shows the service's own points, a
 * running match a projection from its latest goal, and otherwise there is no line. A further goal
 * arrives by loading the model again, so tests must fetch the match record anew after it. The last
 * test adds projections to a total.
 */
import { describe, expect, it } from 'vitest';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { liveOf } from '../../src/screens/BaseMatchGroupViewModel';
import { read, readList, type MatchRecord } from '../../src/screens/matchGroups/Observed';
import { projectedTotal, pointsRulesOf } from '../../src/screens/matchGroups/PointsLine';
import { startFixtureRun, type FixtureRun } from './fixtureRun';
import { groupDocument, loadModel, matchDocument } from './sportsFixture';

const NOW = '2014-06-20T12:00:00Z';

/**
 * The goals are the score after the event, not what it adds: goal(55, 1, 1) means the match then
 * stands at 1:1.
 */
function goal(minute: number, home: number, visitor: number) {
  return {
    ID: `e${String(minute)}`,
    Minute: minute,
    Kind: '/Content/MatchEventIcons/GOALHOME.png',
    Player: 'Forward',
    GoalsHome: home,
    GoalsVisitor: visitor,
    MatchId: 'live',
    TeamHome: 'GER',
    TeamVisitor: 'BRA',
  };
}

/**
 * The spread comes last so that a given Score replaces the null. Without it the bet counts as not
 * yet scored.
 */
function bet(matchId: string, home: number | null, visitor: number | null, scored: object = {}) {
  return {
    MatchId: matchId,
    BetGoalsHome: home,
    BetGoalsVisitor: visitor,
    State: '',
    Score: null,
    Id: '',
    ...scored,
  };
}

/** A finished, scored match and a match running since 11:00 (Berlin time 13:00), 1:0 in the 20th minute. */
function groups(liveBet: [number | null, number | null], finished: object) {
  return [
    groupDocument('1', [
      matchDocument('done', '2014-06-18T16:00:00', {
        GoalsHome: 2,
        GoalsVisitor: 1,
        Bet: bet('done', 2, 1, finished),
      }),
      matchDocument('live', '2014-06-20T11:00:00', {
        Events: [goal(20, 1, 0)],
        Bet: bet('live', ...liveBet),
      }),
    ]),
  ];
}

function page(liveBet: [number | null, number | null], finished: object = {}, points = [4, 3, 2]) {
  const run = startFixtureRun(groups(liveBet, finished), { now: NOW });
  // The order is exact result, goal difference, tendency; a value missing from a shorter list
  // counts as 0.
  const [exact, difference, tendency] = points;
  run.application.Configuration.PointsExact.value = exact ?? 0;
  run.application.Configuration.PointsDifference.value = difference ?? 0;
  run.application.Configuration.PointsTendency.value = tendency ?? 0;
  const vm = new MatchesViewModel(run.container('matches'), run.context);
  // Searches the model on every call, so after addGoal it finds the current record. An unknown id
  // throws here instead of passing as "no line".
  const match = (id: string): MatchRecord => {
    const found = run.application.Model.Groups.value
      .flatMap((g) => readList<MatchRecord>(g.Matches))
      .find((m) => read(m.Id) === id);
    if (!found) throw new Error(`no match ${id}`);
    return found;
  };
  return { run, vm, match };
}

/** A later load of the tournament brings the live goal, as the live beat's reload does. */
function addGoal(
  run: FixtureRun,
  prediction: [number, number],
  minute: number,
  home: number,
  visitor: number,
): void {
  loadModel(run.application.Model, [
    groupDocument('1', [
      matchDocument('done', '2014-06-18T16:00:00', { GoalsHome: 2, GoalsVisitor: 1 }),
      matchDocument('live', '2014-06-20T11:00:00', {
        Events: [goal(20, 1, 0), goal(minute, home, visitor)],
        Bet: bet('live', ...prediction),
      }),
    ]),
  ]);
}

describe('what a prediction is worth', () => {
  it.each([
    ['Exact', 4, 'Exaktes Ergebnis: 4 Punkte'],
    ['Difference', 3, 'Tordifferenz: 3 Punkte'],
    ['Tendency', 1, 'Richtige Tendenz: 1 Punkt'],
    ['None', 0, 'Daneben: 0 Punkte'],
  ])('names the reason %s of a scored bet with the points the service gave', (reason, score, text) => {
    const { vm, match } = page([null, null], { ScoreReason: reason, Score: score });
    // The points come from the bet, not from the configuration: Tendency shows 1 although the rule
    // is set to 2. That row also covers the singular "Punkt".
    expect(vm.pointsLine(match('done'))).toMatchObject({ kind: 'scored', points: score, text });
  });

  it('shows nothing for a finished match the service has not scored, nor for a running one without prediction', () => {
    // The live prediction has visitor goals but no home goals, and half a prediction counts as
    // none. The finished match was predicted exactly, yet without a score from the service nothing
    // is worked out locally.
    const { vm, match } = page([null, 1]);
    expect(vm.pointsLine(match('done'))).toBeUndefined();
    expect(vm.pointsLine(match('live'))).toBeUndefined();
  });

  // At 1:0 with the rules 4, 3, 2: a predicted 1:0 is exact, 2:1 shares the difference of one
  // goal, 3:0 has only the winner right, and 0:1 and 1:1 miss. After 1:1 the draw becomes exact
  // and the other four drop to 0.
  it.each<[[number, number], number, number, string]>([
    [[1, 0], 4, 0, 'jetzt: 4 Punkte'],
    [[2, 1], 3, 0, 'jetzt: 3 Punkte'],
    [[3, 0], 2, 0, 'jetzt: 2 Punkte'],
    [[0, 1], 0, 0, 'jetzt: 0 Punkte'],
    [[1, 1], 0, 4, 'jetzt: 0 Punkte'],
  ])(
    'projects the running 1:0 for a %j prediction, and again after the goal to 1:1',
    (prediction, before, after, text) => {
      const { run, vm, match } = page(prediction);
      expect(vm.pointsLine(match('live'))).toMatchObject({ kind: 'projected', points: before, text });
      addGoal(run, prediction, 55, 1, 1);
      expect(vm.pointsLine(match('live'))).toMatchObject({ kind: 'projected', points: after });
    },
  );

  it('projects under the points the service has set, and not at all while it has named none', () => {
    const changed = page([1, 0], {}, [7, 5, 1]);
    expect(changed.vm.pointsLine(changed.match('live'))).toMatchObject({
      points: 7,
      text: 'jetzt: 7 Punkte',
    });
    // Rules that are all 0 mean the points are not known yet, so the line is left out instead of
    // promising 0 points.
    const unnamed = page([1, 0], {}, [0, 0, 0]);
    expect(unnamed.vm.pointsLine(unnamed.match('live'))).toBeUndefined();
  });

  it("totals the service's score with each running match's projection in place of its earnings", () => {
    const { run, match } = page([2, 1], { ScoreReason: 'Exact', Score: 4 });
    const rules = pointsRulesOf(run.application.Configuration);
    const now = Date.parse(NOW);
    const matches = [match('done'), match('live')];
    // The 4 passed in is the service's total, which already holds the finished match. The live 2:1
    // prediction against 1:0 matches the difference and adds 3, giving 7.
    expect(projectedTotal(matches, (m) => liveOf(m, now), rules, 4)).toBe(4 + 3);
    // Before kick-off nothing runs: no projected total.
    expect(projectedTotal(matches, (m) => liveOf(m, Date.parse('2014-06-20T10:00:00Z')), rules, 4)).toBe(
      undefined,
    );
  });
});
