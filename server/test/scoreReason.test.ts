import { afterEach, describe, expect, it } from 'vitest';
import type { BetsMatchDocument, ScoreReason, SportsUserDataDocument } from '../../protocol';
import { clearResult, enterResult } from '../src/game/results';
import type { PointsSettings } from '../src/settings';
import { bet, matchIdOf, registerPlayer, saveBets, testGame, type TestGame } from './helpers';

let game: TestGame | undefined;
afterEach(async () => {
  await game?.app.close();
  game = undefined;
});

async function betOn(token: string, matchId: string): Promise<BetsMatchDocument | undefined> {
  const answer = await game?.app.inject({
    method: 'GET',
    url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
    headers: { authorization: token },
  });
  expect(answer?.statusCode).toBe(200);
  const data = answer?.json<SportsUserDataDocument>();
  return data?.Bets.Groups.flatMap((g) => g.Matches).find((m) => m.MatchId === matchId);
}

/** Result, then each prediction with the rule it meets. */
const CASES: [[number, number], [number, number, ScoreReason][]][] = [
  [
    [2, 1],
    [
      [2, 1, 'Exact'],
      [3, 2, 'Difference'],
      [1, 0, 'Difference'],
      [3, 0, 'Tendency'],
      [1, 1, 'None'],
      [0, 2, 'None'],
    ],
  ],
  [
    [1, 1],
    [
      [1, 1, 'Exact'],
      [0, 0, 'Difference'],
      [2, 1, 'None'],
    ],
  ],
  [
    [0, 2],
    [
      [0, 2, 'Exact'],
      [1, 3, 'Difference'],
      [0, 1, 'Tendency'],
      [2, 0, 'None'],
    ],
  ],
];

describe('why a bet scored', () => {
  it.each<[string, PointsSettings]>([
    ['default', { exact: 4, difference: 3, tendency: 2 }],
    ['changed', { exact: 7, difference: 5, tendency: 0 }],
  ])('carries the rule beside the points under the %s point settings', async (_name, points) => {
    const current = await testGame({ settings: { points } });
    game = current;
    const matchId = await matchIdOf(current, 'A3');
    const expected: Record<ScoreReason, number> = {
      Exact: points.exact,
      Difference: points.difference,
      Tendency: points.tendency,
      None: 0,
    };
    let player = 0;
    for (const [[home, visitor], predictions] of CASES) {
      const tokens: string[] = [];
      for (const [h, v] of predictions) {
        const token = await registerPlayer(current, `P${String(player++)}`);
        expect((await saveBets(current, token, [bet(matchId, h, v)])).statusCode).toBe(200);
        tokens.push(token);
      }
      // Before the result a bet carries no reason, as it has no points.
      const before = await betOn(tokens[0] ?? '', matchId);
      expect([before?.Score, before?.ScoreReason]).toEqual([null, undefined]);
      await enterResult(current.store, Number(matchId), home, visitor);
      const seen = [];
      for (const token of tokens) {
        const scored = await betOn(token, matchId);
        seen.push([scored?.BetGoalsHome, scored?.BetGoalsVisitor, scored?.ScoreReason, scored?.Score]);
      }
      expect(seen).toEqual(predictions.map(([h, v, reason]) => [h, v, reason, expected[reason]]));
      await clearResult(current.store, Number(matchId));
      const cleared = await betOn(tokens[0] ?? '', matchId);
      expect([cleared?.Score, cleared?.ScoreReason]).toEqual([null, undefined]);
    }
  });
});
