/*
 * Checks that points worked out from a match's result agree with scoreBet, both per bet and in the
 * ranking, and that they vanish when the result is withdrawn. Each test gets its own store with 25
 * players, one for every bet from 0:0 to 4:4 on match A5. A result is entered, catchUpScores
 * brings the sums up to date, and only then are points and ranking read.
 */
import { describe, expect, it } from 'vitest';
import { catchUpScores } from '../../src/game/scoreCatchUp';
import { enterResult } from '../../src/game/results';
import { seedSmallTournament } from '../../src/game/seedTournament';
import { scoreBet } from '../../src/game/scoring';
import { RankingCache } from '../../src/game/rankingCache';
import { sumScoresBy } from '../../src/game/scoreSums';
import { buildUserData } from '../../src/game/userData';
import type { Store } from '../../src/store';
import { testStore } from '../support/testStore';

const NOW = Date.UTC(2030, 5, 10, 12);
/**
 * Three different values, so a bet put in the wrong class shows up as a wrong number of points.
 */
const POINTS = { exact: 5, difference: 3, tendency: 1 };

/** One confirmed player per possible bet from 0:0 to 4:4 on the match. */
async function everyBet(
  store: Store,
  matchId: number,
): Promise<Map<number, { home: number; visitor: number }>> {
  const bets = new Map<number, { home: number; visitor: number }>();
  for (let home = 0; home <= 4; home++) {
    for (let visitor = 0; visitor <= 4; visitor++) {
      const tag = `P${home}${visitor}`;
      const userId = await store.users.insert({
        tag,
        email: `${tag}@example.org`,
        salutation: '',
        forename: '',
        surname: '',
        country: '',
        culture: '',
        deviceName: '',
        appName: '',
        tokenHash: tag,
        pinHash: '',
        pinExpiresAt: 0,
        createdAt: NOW,
      });
      // The insert above carries no confirmation time, so it is set directly in the table instead
      // of going through the PIN.
      await store.engine.run('UPDATE users SET confirmed_at = ? WHERE id = ?', [NOW, userId]);
      await store.bets.upsert(userId, matchId, home, visitor, NOW);
      bets.set(userId, { home, visitor });
    }
  }
  return bets;
}

async function gameWithEveryBet() {
  const store = await testStore();
  await seedSmallTournament(store, NOW);
  // Hands over the points before any result is entered. catchUpScores takes none itself, so the
  // sums would otherwise have no tie to the POINTS the tests expect.
  await sumScoresBy(store, POINTS);
  const tournament = await store.tournaments.active();
  const match = await store.tournaments.matchByKey(tournament?.id ?? 0, 'A5');
  if (!tournament || !match) throw new Error('no match A5');
  return { store, tournament, match, bets: await everyBet(store, match.id) };
}

describe("a bet's points, read from its match's result", () => {
  it.each([
    [2, 1],
    [0, 0],
    [1, 3],
    [4, 4],
    [0, 2],
  ])('are those of the scoring rule for all 25 bets on a %i:%i', async (home, visitor) => {
    const { store, tournament, match, bets } = await gameWithEveryBet();
    await enterResult(store, match.id, home, visitor);
    await catchUpScores(store);

    const byBet = await store.bets.pointsOfMatch(match.id, POINTS);
    // The limit is far above the 25 players, so nobody is cut off. Tags identify the bets: P21 is
    // the player who bet 2:1.
    const ranking = new Map((await store.scores.top(tournament.id, 1000)).map((u) => [u.tag, u.score_sum]));
    for (const row of await store.bets.ofMatch(match.id)) {
      const bet = bets.get(row.user_id) ?? { home: -1, visitor: -1 };
      const expected = scoreBet(bet, { home, visitor }, POINTS).points;
      // The bet stands on both sides only so that a failure shows which of the 25 it was.
      expect([bet, byBet.get(row.id)]).toEqual([bet, expected]);
      // Each player has a single bet, so the sum in the ranking must equal the points of that bet.
      expect([bet, ranking.get(`P${bet.home}${bet.visitor}`)]).toEqual([bet, expected]);
    }
  });

  it('give each player the state, points and score of the rule, and none once the result is taken back', async () => {
    const { store, tournament, match } = await gameWithEveryBet();
    const player = await store.users.byTag('P21');
    if (!player) throw new Error('no player P21');
    // A new RankingCache for every call keeps a ranking from before the result from being served
    // afterwards.
    const userData = () => buildUserData(store, new RankingCache(store), player, tournament, POINTS);
    const own = async () => {
      const data = await userData();
      return { score: data.Score, bet: data.Bets.Groups.flatMap((g) => g.Matches)[0] };
    };

    expect(await own()).toMatchObject({ score: 0, bet: { State: 'Placed', Score: null } });
    await enterResult(store, match.id, 3, 2);
    await catchUpScores(store);
    // The bet 2:1 and the result 3:2 both have a goal difference of 1 without being equal, which
    // gives the 3 points for the difference.
    expect(await own()).toMatchObject({ score: 3, bet: { State: 'Difference', Score: 3 } });
    const ranked = (await userData()).UserGroups[0]?.Users ?? [];
    // P32 is exact with 5 points. P10, P21 and P43 tie at 3, and the expected order lists P10
    // first among them.
    expect(ranked.slice(0, 2).map((u) => [u.Username, u.ScoreSum])).toEqual([
      ['P32', 5],
      ['P10', 3],
    ]);
    await store.tournaments.setResult(match.id, null, null);
    await catchUpScores(store);
    expect(await own()).toMatchObject({ score: 0, bet: { State: 'Placed', Score: null } });
  });
});
