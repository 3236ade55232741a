/*
 * Compares the states and points that rescoreMatch writes to the bets of a match with what
 * scoreBet computes for each bet on its own. Every possible bet from 0:0 to 4:4 is placed on match
 * A5, a result is set and the match rescored. The same match is then rescored without a result,
 * which must undo the scoring.
 */
import { describe, expect, it } from 'vitest';
import { rescoreMatch } from '../../src/game/matchScoring';
import { seedSmallTournament } from '../../src/game/seedTournament';
import { scoreBet } from '../../src/game/scoring';
import type { Store } from '../../src/store';
import { testStore } from '../support/testStore';

const NOW = Date.UTC(2030, 5, 10, 12);
const POINTS = { exact: 5, difference: 3, tendency: 1 };

/** One player per possible bet from 0:0 to 4:4 on the match. */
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
      await store.bets.upsert(userId, matchId, home, visitor, NOW);
      // Keyed by user id, because the rows read back later name the user and not the tag.
      bets.set(userId, { home, visitor });
    }
  }
  return bets;
}

describe('scoring a result in one statement', () => {
  it.each([
    [2, 1],
    [0, 0],
    [1, 3],
    [4, 4],
  ])('gives all 25 bets on a %i:%i the states and points of the scoring rules', async (home, visitor) => {
    const store = await testStore();
    await seedSmallTournament(store, NOW);
    const tournament = await store.tournaments.active();
    const match = await store.tournaments.matchByKey(tournament?.id ?? 0, 'A5');
    if (!match) throw new Error('no match A5');
    const bets = await everyBet(store, match.id);
    await store.tournaments.setResult(match.id, home, visitor);
    // Storing the result and scoring the bets are separate steps here: setResult comes first,
    // since rescoreMatch is given only the match and the points, not the goals.
    await rescoreMatch(store, match.id, POINTS);
    const rows = await store.bets.ofMatch(match.id);
    // Guards the loop below, which would pass without checking anything if no rows came back.
    expect(rows).toHaveLength(25);
    for (const row of rows) {
      const expected = scoreBet(
        bets.get(row.user_id) ?? { home: -1, visitor: -1 },
        { home, visitor },
        POINTS,
      );
      // The bet's own goals are compared with themselves, so they can't fail; they make the output
      // name the bet whose state or score is wrong.
      expect([row.goals_home, row.goals_visitor, row.state, row.score]).toEqual([
        row.goals_home,
        row.goals_visitor,
        expected.state,
        expected.points,
      ]);
    }
    // Taking the result back leaves every bet placed, without points.
    await store.tournaments.setResult(match.id, null, null);
    await rescoreMatch(store, match.id, POINTS);
    // The set reduces 25 equal rows to one entry, so a single bet left with an old state would add
    // a second. String(null) keeps a missing score apart from a score of 0.
    expect(new Set((await store.bets.ofMatch(match.id)).map((r) => `${r.state}:${String(r.score)}`))).toEqual(
      new Set(['Placed:null']),
    );
  });
});
