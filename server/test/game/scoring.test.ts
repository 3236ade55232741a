import { describe, expect, it } from 'vitest';
import { scoreBet } from '../../src/game/scoring';
import { computeTable, type PlayedMatch } from '../../src/game/standings';

const points = { exact: 4, difference: 3, tendency: 2 };

describe('scoring a bet', () => {
  it.each([
    // bet, result, state, points
    ['2:1', '2:1', 'Exact', 4],
    ['0:0', '0:0', 'Exact', 4],
    ['3:2', '2:1', 'Difference', 3],
    ['1:1', '2:2', 'Difference', 3],
    ['0:2', '1:3', 'Difference', 3],
    ['3:0', '1:0', 'Tendency', 2],
    ['0:1', '0:4', 'Tendency', 2],
    ['1:0', '0:1', 'Wrong', 0],
    ['1:1', '1:0', 'Wrong', 0],
    ['2:0', '2:2', 'Wrong', 0],
  ])('bet %s on a result %s is %s with %i points', (b, r, state, expected) => {
    const [bh, bv] = b.split(':').map(Number) as [number, number];
    const [rh, rv] = r.split(':').map(Number) as [number, number];
    expect(scoreBet({ home: bh, visitor: bv }, { home: rh, visitor: rv }, points)).toEqual({
      state,
      points: expected,
    });
  });

  it('takes its points from the settings', () => {
    expect(
      scoreBet({ home: 1, visitor: 0 }, { home: 1, visitor: 0 }, { exact: 10, difference: 5, tendency: 1 })
        .points,
    ).toBe(10);
  });
});

/** "1-2 3:0" is team 1 at home against team 2, three to nothing; "1-2" without score is still to play. */
function matches(...lines: string[]): PlayedMatch[] {
  return lines.map((line) => {
    const [teams, score] = line.split(' ');
    const [home, visitor] = (teams ?? '').split('-').map(Number) as [number, number];
    const goals = score?.split(':').map(Number);
    return {
      homeTeamId: home,
      visitorTeamId: visitor,
      goalsHome: goals?.[0] ?? null,
      goalsVisitor: goals?.[1] ?? null,
    };
  });
}

const order = (rows: ReturnType<typeof computeTable>) => rows.map((r) => r.teamId);

describe('a table from results', () => {
  it.each([
    ['points first', matches('1-2 0:1', '3-4 2:2'), [2, 3, 4, 1]],
    [
      'goal difference breaks equal points',
      matches('1-2 1:0', '3-4 3:0', '1-3 0:0', '2-4 0:0'),
      [3, 1, 2, 4],
    ],
    ['goals scored break equal difference', matches('1-2 3:2', '3-4 1:0'), [1, 3, 2, 4]],
    // 1, 2 and 3 all win once and lose once with the same goals; 1 beat 2, 2 beat 3, 3 beat 1 - level among
    // each other too, so the order of first appearance stays.
    ['a full circle keeps the order of appearance', matches('1-2 1:0', '2-3 1:0', '3-1 1:0'), [1, 2, 3]],
    // 1 and 2 both win twice 1:0 and lose once 0:1; 2 won their match.
    [
      'the match between two level teams decides',
      matches('1-2 0:1', '1-3 1:0', '1-4 1:0', '2-4 0:1', '2-3 1:0', '3-4 0:0'),
      [2, 1, 4, 3],
    ],
    ['teams without a result yet have rows of zeros', matches('1-2', '3-4 1:0'), [3, 1, 2, 4]],
  ])('%s', (_case, played, expected) => {
    expect(order(computeTable(played))).toEqual(expected);
  });

  it('counts games, goal difference and points', () => {
    expect(computeTable(matches('1-2 3:1', '2-1 2:2', '1-3'))).toEqual([
      { teamId: 1, games: 2, goalsFor: 5, goalsAgainst: 3, points: 4 },
      { teamId: 2, games: 2, goalsFor: 3, goalsAgainst: 5, points: 1 },
      { teamId: 3, games: 0, goalsFor: 0, goalsAgainst: 0, points: 0 },
    ]);
  });
});
