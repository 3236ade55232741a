/*
 * Checks how scoreBet sorts a bet into one of four states and which points go with it. Only the
 * best state counts: an exact bet earns 4, not 4 + 3 + 2.
 */
import { describe, expect, it } from 'vitest';
import { scoreBet } from '../../src/game/scoring';

const points = { exact: 4, difference: 3, tendency: 2 };

describe('scoring a bet', () => {
  // The difference has a sign, so 1:0 on 0:1 is wrong. A draw foretold with other goals has the
  // difference 0 in common and counts as Difference, not as Tendency.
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
