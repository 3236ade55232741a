/*
 * Checks the kept sums per player, the tally of players per score and the rankings read from them
 * against a plain reference, which scores the stored bets with scoreBet and sorts in memory.
 * Entering a changed result queues a move, and the catch-up carries it out in chunks by user id,
 * so sums and results need agree only once no move is pending. Most tests therefore change data
 * and then call expectRankingsOf, which drains the queue before comparing. Later groups stop a
 * move halfway, let two instances write at once, and add the sums to a database that already holds
 * bets.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { UserRankingDocument } from '../../../protocol';
import { RankingCache } from '../../src/game/rankingCache';
import { RankedList } from '../../src/game/rankingLines';
import { clearResult, enterResult } from '../../src/game/results';
import { catchUpChunk, catchUpScores } from '../../src/game/scoreCatchUp';
import { scoreBet } from '../../src/game/scoring';
import { sumScoresBy } from '../../src/game/scoreSums';
import { seedSmallTournament, smallTournament } from '../../src/game/seedTournament';
import { importTournament } from '../../src/game/tournamentImport';
import { DEFAULT_SETTINGS, type PointsSettings } from '../../src/settings';
import { createStore, Store } from '../../src/store';
import { migrate } from '../../src/store/database';
import { MIGRATIONS } from '../../src/store/migrations';
import { PostgresEngine } from '../../src/store/postgresEngine';
import { migratePostgres, POSTGRES_MIGRATIONS } from '../../src/store/postgresMigrations';
import Database from 'better-sqlite3';
import type { RankedLineRow } from '../../src/store/groupRepository';
import type { StandingRow } from '../../src/store/scoreRepository';
import { storedPlayers } from '../support/groupPlayers';
import { freshSchema, postgresUrl, sharedStores, TEST_ENGINE, testStore } from '../support/testStore';

const NOW = Date.UTC(2030, 5, 10, 12);
/** Above the size sent whole, so that the answers hold the top and a neighbourhood. */
const PLAYERS = 180;

/** Numbers that repeat from run to run (a small linear congruential series). */
function series(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    // Every draw advances the one state, so a draw added or dropped anywhere shifts the later
    // choices of the same test. The modulus is 2^31; the state stays from 0 to 2^31 - 1 and the
    // result from 0 to below - 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/**
 * The ids are noted when game() fills the store and are not read again. A test that adds confirmed
 * players must push them to `players`, because expectedSums starts from that list.
 */
interface Game {
  store: Store;
  tournamentId: number;
  matchIds: number[];
  players: { id: number; tag: string }[];
  groupId: number;
}

/**
 * Players who bet on most matches with goals from 0 to 3 (so that scores tie often), confirmed in pairs at the
 * same moment (so that the id decides between them), one private group of a few of them.
 */
async function game(points: PointsSettings, random: (below: number) => number, store?: Store): Promise<Game> {
  store ??= await testStore();
  await seedSmallTournament(store, NOW);
  // The points are set before there are bets or results, so whatever the test enters later is
  // summed by them.
  await sumScoresBy(store, points);
  const tournament = await store.tournaments.active();
  if (!tournament) throw new Error('the seed made no tournament');
  const matchIds = (await store.tournaments.matches(tournament.id)).map((m) => m.id);
  const players = await storedPlayers(
    store,
    Array.from({ length: PLAYERS }, (_, i) => `P${i}`),
    NOW,
  );
  await store.transaction(async () => {
    for (const [i, player] of players.entries()) {
      // Players 0 and 1 get NOW, players 2 and 3 get NOW + 1, and so on up to NOW + 89 for the
      // pair 178 and 179.
      await store.engine.run('UPDATE users SET confirmed_at = ? WHERE id = ?', [
        NOW + Math.floor(i / 2),
        player.id,
      ]);
      for (const matchId of matchIds)
        if (random(5) > 0) await store.bets.upsert(player.id, matchId, random(4), random(4), NOW);
    }
  });
  // Every ninth of 180 players makes 20 members: the first is handed to create, the loop adds the
  // other 19.
  const members = players.filter((_, i) => i % 9 === 0);
  const groupId = await store.groups.create('Office', 'scoreSumsInviteCode01', members[0]?.id ?? 0, NOW);
  for (const member of members.slice(1)) await store.groups.addMember(groupId, member.id, NOW);
  return { store, tournamentId: tournament.id, matchIds, players, groupId };
}

/** Every confirmed player's points by `scoreBet` over the stored bets and results. */
async function expectedSums(g: Game, points: PointsSettings): Promise<Map<number, number>> {
  // Everybody starts at 0, because the kept sums hold a row for a confirmed player without points,
  // too.
  const sums = new Map(g.players.map((p) => [p.id, 0]));
  for (const match of await g.store.tournaments.matches(g.tournamentId)) {
    // A match without a result gives no points, so clearing a result must take the points given
    // for it away again.
    if (match.goals_home === null || match.goals_visitor === null) continue;
    for (const bet of await g.store.bets.ofMatch(match.id)) {
      const earned = scoreBet(
        { home: bet.goals_home, visitor: bet.goals_visitor },
        { home: match.goals_home, visitor: match.goals_visitor },
        points,
      ).points;
      sums.set(bet.user_id, (sums.get(bet.user_id) ?? 0) + earned);
    }
  }
  return sums;
}

async function keptSums(g: Game): Promise<Map<number, number>> {
  const rows = await g.store.engine.all<{ user_id: number; score_sum: number }>(
    'SELECT user_id, score_sum FROM player_scores WHERE tournament_id = ?',
    [g.tournamentId],
  );
  return new Map(rows.map((r) => [r.user_id, r.score_sum]));
}

/** The ranking as the window functions gave it over every bet: score, then confirmation, then id; RANK(). */
async function referenceRanking(g: Game, sums: Map<number, number>, ids?: Set<number>): Promise<RankedList> {
  const users = await g.store.engine.all<{ id: number; tag: string; country: string; confirmed_at: number }>(
    'SELECT id, tag, country, confirmed_at FROM users WHERE confirmed_at IS NOT NULL',
  );
  const rows = users
    .filter((u) => ids === undefined || ids.has(u.id))
    .map((u) => ({ ...u, score_sum: sums.get(u.id) ?? 0 }))
    .sort((a, b) => b.score_sum - a.score_sum || a.confirmed_at - b.confirmed_at || a.id - b.id);
  const ranked: RankedLineRow[] = [];
  rows.forEach((row, i) => {
    const previous = ranked[i - 1];
    // Equal scores share the rank of the first of them, while the position counts on: scores 9, 9,
    // 7 give ranks 1, 1, 3 and positions 1, 2, 3. The row before already carries its final rank,
    // so looking back one row is enough.
    const rank = previous && previous.score_sum === row.score_sum ? previous.rank : i + 1;
    ranked.push({
      user_id: row.id,
      tag: row.tag,
      country: row.country,
      score_sum: row.score_sum,
      rank,
      position: i + 1,
    });
  });
  return new RankedList(ranked);
}

/** The kept number of players per score (scores no player holds left out). */
async function keptTally(g: Game): Promise<Map<number, number>> {
  const rows = await g.store.engine.all<{ score_sum: number; players: number }>(
    'SELECT score_sum, players FROM score_tally WHERE tournament_id = ? AND players <> 0 ORDER BY score_sum',
    [g.tournamentId],
  );
  return new Map(rows.map((r) => [r.score_sum, r.players]));
}

function tallyOf(sums: Map<number, number>): Map<number, number> {
  const tally = new Map<number, number>();
  for (const score of [...sums.values()].sort((a, b) => a - b)) tally.set(score, (tally.get(score) ?? 0) + 1);
  return tally;
}

/**
 * Leaves no move pending, so a test that needs a half-done move must look at it before calling
 * this. Sums, tally and group ranking are compared for everyone, even when userIds is empty;
 * userIds only chooses whose view of the whole list is compared.
 */
async function expectRankingsOf(g: Game, points: PointsSettings, userIds: readonly number[]): Promise<void> {
  // Small chunks, so that the moves of a step take several.
  await catchUpScores(g.store, 7);
  expect(await g.store.scores.pendingMoves()).toBe(0);
  const sums = await expectedSums(g, points);
  expect(await keptSums(g)).toEqual(sums);
  expect(await keptTally(g)).toEqual(tallyOf(sums));
  const all = await referenceRanking(g, sums);
  const members = new Set(await g.store.groups.memberIds(g.groupId));
  const group = await referenceRanking(g, sums, members);
  // A new cache for each call, so that no ranking kept from an earlier step can answer.
  const cache = new RankingCache(g.store);
  const tournament = await g.store.tournaments.active();
  for (const userId of userIds) {
    const view = await cache.allPlayers(tournament, userId);
    const seen: [number, UserRankingDocument[]] = [view.size, view.lines];
    // The user id stands on both sides so that a failed comparison shows whose view differs.
    expect([userId, ...seen]).toEqual([userId, all.size, all.linesFor(userId)]);
    expect(await g.store.scores.scoreOf(userId, g.tournamentId)).toBe(sums.get(userId));
  }
  // The reference for the group was filtered to its members before ranking, so ranks and positions
  // count within the group. Rows of the store and lines of the protocol name their fields
  // differently; both are reduced to the same four values.
  expect(
    (await g.store.groups.ranking(g.groupId, g.tournamentId)).map((r) => [
      r.tag,
      r.score_sum,
      r.rank,
      r.position,
    ]),
  ).toEqual(group.lines.map((l) => [l.Username, l.ScoreSum, l.Rank, l.Position]));
}

describe("each player's kept sum of points", () => {
  // The third set breaks the falling order of the values, so the kept sums must follow scoreBet
  // even where a tendency brings more than a difference.
  it.each([
    ['the default points', DEFAULT_SETTINGS.points, 1],
    ['other points', { exact: 5, difference: 3, tendency: 1 }, 2],
    ['a tendency worth more than a difference', { exact: 3, difference: 1, tendency: 2 }, 3],
  ])(
    'equals the points of the rule over results entered, corrected, entered again and removed (%s)',
    async (_, points, seed) => {
      const random = series(seed);
      const g = await game(points, random);
      // Picks about one player in twelve, some 15 of 180. It draws once per player, so each sample
      // also moves the series on.
      const sample = () => g.players.filter(() => random(12) === 0).map((p) => p.id);
      for (let step = 0; step < 16; step++) {
        const matchId = g.matchIds[random(g.matchIds.length)] ?? 0;
        const match = await g.store.tournaments.match(matchId);
        // Half of the draws enter a result (0 to 4), 5 and 6 clear it, 7 and 8 enter the standing
        // result again. A 9 changes a bet, and so does a 7 or 8 on a match that has no result to
        // repeat.
        const action = random(10);
        if (action < 5) await enterResult(g.store, matchId, random(4), random(4));
        else if (action < 7) await clearResult(g.store, matchId);
        else if (action < 9 && match?.goals_home != null && match.goals_visitor != null)
          await enterResult(g.store, matchId, match.goals_home, match.goals_visitor);
        else {
          // A prediction changed after the result (the operator entered it before the kick-off).
          const player = g.players[random(g.players.length)];
          if (player) await g.store.bets.upsert(player.id, matchId, random(4), random(4), NOW);
        }
        // Compared after each step, so that a wrong sum shows at the step that caused it and not
        // only at the end.
        await expectRankingsOf(g, points, sample());
      }
      await expectRankingsOf(
        g,
        points,
        g.players.map((p) => p.id),
      );
    },
  );

  it('is built anew when the points settings differ from those it was built with, and only then', async () => {
    const random = series(7);
    const g = await game(DEFAULT_SETTINGS.points, random);
    for (const matchId of g.matchIds.slice(0, 4)) await enterResult(g.store, matchId, random(4), random(4));
    const other = { exact: 6, difference: 2, tendency: 1 };
    // No catch-up has run since the four results were entered. The sums must nevertheless be
    // complete, and by the new points, as soon as this call returns; its true says that they were
    // built anew, and the same points a second time give false.
    expect(await sumScoresBy(g.store, other)).toBe(true);
    expect(await keptSums(g)).toEqual(await expectedSums(g, other));
    expect(await g.store.scores.rules()).toEqual(other);
    expect(await sumScoresBy(g.store, other)).toBe(false);
    // A result entered afterwards is scored by the rules now kept.
    await enterResult(g.store, g.matchIds[5] ?? 0, 2, 1);
    await expectRankingsOf(
      g,
      other,
      g.players.slice(0, 20).map((p) => p.id),
    );
  });

  it('ranks players that one statement adds already confirmed, at 0 points', async () => {
    const g = await game(DEFAULT_SETTINGS.points, series(37));
    await enterResult(g.store, g.matchIds[0] ?? 0, 2, 2);
    // Late3 has no confirmation and is not pushed to g.players below; a sum kept for it would make
    // the comparison fail.
    await g.store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, created_at)
       VALUES ('Late1', 'late1', 'l1@x', 'l1@x', 'h1', '', 0, ?, 0), ('Late2', 'late2', 'l2@x', 'l2@x', 'h2', '', 0, ?, 0),
         ('Late3', 'late3', 'l3@x', 'l3@x', 'h3', '', 0, NULL, 0)`,
      [NOW + 900, NOW + 901],
    );
    const late = await g.store.engine.all<{ id: number; tag: string }>(
      "SELECT id, tag FROM users WHERE tag IN ('Late1', 'Late2') ORDER BY id",
    );
    g.players.push(...late);
    await expectRankingsOf(
      g,
      DEFAULT_SETTINGS.points,
      late.map((p) => p.id),
    );
  });

  it('places every player among many of equal score, counted from either end or whole', async () => {
    const g = await game(DEFAULT_SETTINGS.points, series(41));
    // Each of the two results gives a player one of four values, so at most ten different sums are
    // spread over 180 players, and at least one of them is shared by 18 or more.
    for (const matchId of g.matchIds.slice(0, 2)) await enterResult(g.store, matchId, 1, 0);
    await catchUpScores(g.store);
    // Ordered as ties are decided, by confirmation and then id. Within one score the index of a
    // row is therefore the number of players placed before it, which is what countTiedBefore must
    // return.
    const rows = await g.store.engine.all<StandingRow>(
      `SELECT s.user_id, u.tag, u.country, s.score_sum, s.confirmed_at FROM player_scores s
       JOIN users u ON u.id = s.user_id WHERE s.tournament_id = ? ORDER BY s.confirmed_at, s.user_id`,
      [g.tournamentId],
    );
    for (const [score, players] of tallyOf(await keptSums(g))) {
      const tied = rows.filter((r) => r.score_sum === score);
      // Small limits, so that the players far from both ends of a tie are counted whole.
      for (const limits of [undefined, [3, 20]]) {
        const places = [];
        for (const row of tied)
          places.push(await g.store.scores.countTiedBefore(g.tournamentId, row, limits));
        expect([score, players, places]).toEqual([score, tied.length, tied.map((_, i) => i)]);
      }
    }
  });

  it('counts a player from the confirmation on, with the points of the bets made before it', async () => {
    const g = await game(DEFAULT_SETTINGS.points, series(11));
    const [first] = g.players;
    if (!first) throw new Error('no players');
    await g.store.bets.upsert(first.id, g.matchIds[0] ?? 0, 1, 0, NOW);
    await enterResult(g.store, g.matchIds[0] ?? 0, 1, 0);
    // Taking the confirmation away must remove the kept row, not set it to 0; the next check looks
    // for the id itself.
    await g.store.engine.run('UPDATE users SET confirmed_at = NULL WHERE id = ?', [first.id]);
    expect((await keptSums(g)).has(first.id)).toBe(false);
    // The move for the result is still pending here. The points of the bet must arrive once,
    // through the confirmation or through the catch-up that follows, and not through both.
    await g.store.users.confirm(first.id, NOW + 1000, 0);
    await expectRankingsOf(g, DEFAULT_SETTINGS.points, [first.id]);
    expect(await g.store.scores.scoreOf(first.id, g.tournamentId)).toBeGreaterThanOrEqual(
      DEFAULT_SETTINGS.points.exact,
    );
  });
});

/** The move's cursor: the last user id whose sum it has moved. */
async function cursorOf(g: Game): Promise<number> {
  const row = await g.store.engine.get<{ passed_user: number }>(
    'SELECT passed_user FROM score_moves ORDER BY id LIMIT 1',
  );
  if (!row) throw new Error('no move is pending');
  return row.passed_user;
}

describe('the catch-up after a result', () => {
  it('queues nothing for the same result entered again', async () => {
    const g = await game(DEFAULT_SETTINGS.points, series(13));
    const matchId = g.matchIds[0] ?? 0;
    // Empties the queue first, so that the counts below speak of this match alone.
    await catchUpScores(g.store);
    await enterResult(g.store, matchId, 2, 1);
    expect(await g.store.scores.pendingMoves()).toBe(1);
    await catchUpScores(g.store);
    await enterResult(g.store, matchId, 2, 1);
    // Goes straight to the repository instead of through enterResult, and must queue nothing
    // either.
    await g.store.tournaments.setResult(matchId, 2, 1);
    expect(await g.store.scores.pendingMoves()).toBe(0);
    await expectRankingsOf(g, DEFAULT_SETTINGS.points, [g.players[0]?.id ?? 0]);
  });

  it('counts a bet written during a move under the result that stands for its player', async () => {
    const random = series(17);
    const g = await game(DEFAULT_SETTINGS.points, random);
    const matchId = g.matchIds[1] ?? 0;
    await enterResult(g.store, matchId, 1, 1);
    await catchUpScores(g.store);
    // A correction and a removal queued behind it: the moves of one match go in the order written.
    await enterResult(g.store, matchId, 3, 0);
    await clearResult(g.store, matchId);
    await enterResult(g.store, matchId, 0, 2);
    // Chunks of 11 among 180 players leave the cursor between them, so there are players on both
    // sides when the bets change.
    for (const chunk of [0, 1, 2]) {
      expect([chunk, await catchUpChunk(g.store, 11)]).toEqual([chunk, true]);
      const cursor = await cursorOf(g);
      // Players up to the cursor already stand under 3:0, the others still under 1:1. Suppose one
      // ahead changes a bet from 1:1 to 3:0: the points for 1:1 go now, and the move adds those
      // for 3:0 when it reaches the player. Were the new bet scored under 3:0 at once, the move
      // would add them a second time.
      const passed = g.players.filter((p) => p.id <= cursor);
      const ahead = g.players.filter((p) => p.id > cursor);
      // Players on both sides of the cursor, with a new bet, a changed one and a removed one each.
      for (const side of [passed, ahead])
        for (const player of [side[0], side[1], side.at(-1)]) {
          if (!player) continue;
          await g.store.bets.upsert(player.id, matchId, random(4), random(4), NOW);
        }
      const gone = ahead[2] ?? passed[2];
      if (gone)
        await g.store.engine.run('DELETE FROM bets WHERE user_id = ? AND match_id = ?', [gone.id, matchId]);
    }
    await expectRankingsOf(
      g,
      DEFAULT_SETTINGS.points,
      g.players.map((p) => p.id),
    );
  });

  it('loses nothing when a match with a pending move goes: its bets go first and take their points along', async () => {
    const g = await game(DEFAULT_SETTINGS.points, series(31));
    const matchId = g.matchIds[4] ?? 0;
    await enterResult(g.store, matchId, 1, 0);
    await catchUpScores(g.store);
    await enterResult(g.store, matchId, 0, 0);
    await catchUpChunk(g.store, 13);
    // Makes sure that the move has begun: some bets now count under 0:0 and the rest still under
    // 1:0, and deleting them must take away the points each one really brought.
    expect(await cursorOf(g)).toBeGreaterThan(0);
    // While it has bets, the store keeps the match (the import leaves such a match in place, too).
    await expect(g.store.engine.run('DELETE FROM matches WHERE id = ?', [matchId])).rejects.toThrow();
    expect(await g.store.scores.pendingMoves()).toBe(1);
    await g.store.engine.run('DELETE FROM bets WHERE match_id = ?', [matchId]);
    // The reference reads its matches from the store, so this one no longer counts there, although
    // g.matchIds still lists it.
    await g.store.engine.run('DELETE FROM matches WHERE id = ?', [matchId]);
    await expectRankingsOf(
      g,
      DEFAULT_SETTINGS.points,
      g.players.map((p) => p.id),
    );
  });

  it('resumes a move left after some chunks on another instance, each chunk applied once', async () => {
    const [first, second] = await sharedStores();
    const g = await game(DEFAULT_SETTINGS.points, series(19), first);
    // Three results and one correction queue four moves. The two chunks below leave work for
    // whoever goes on, and the place reached is stored with the move, so another instance with
    // another chunk size can continue from it.
    for (const matchId of g.matchIds.slice(0, 3)) await enterResult(g.store, matchId, 2, 0);
    await enterResult(g.store, g.matchIds[0] ?? 0, 0, 0);
    await catchUpChunk(first, 9);
    await catchUpChunk(first, 9);
    // A chunk cut off before its commit (the instance died) leaves nothing behind.
    await expect(
      first.quietTransaction(async () => {
        const move = await first.scores.nextMove();
        // The sums and the cursor must be undone together. If only the cursor went back, the chunk
        // would be applied twice; if only the sums did, its players would be skipped.
        if (move) await first.scores.applyChunk(move, 9);
        throw new Error('the instance stopped');
      }),
    ).rejects.toThrow('the instance stopped');
    // On PostgreSQL both instances drain the queue at the same time and must not apply a chunk
    // twice. On SQLite the second one takes over alone.
    if (TEST_ENGINE === 'postgres') await Promise.all([catchUpScores(first, 5), catchUpScores(second, 5)]);
    else await catchUpScores(second, 5);
    await expectRankingsOf(
      g,
      DEFAULT_SETTINGS.points,
      g.players.slice(0, 30).map((p) => p.id),
    );
  });
});

/** A promise the test resolves when it chooses, and a pause long enough for another connection to go ahead. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  // The promise runs its function at once, so `open` is already the resolving function when the
  // object is returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
/**
 * The tests expect only the final sums, which are the same in any order of commits. A slow machine
 * may change which side goes first, but not what is expected.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 250));

// Two instances write at once only on PostgreSQL: a SQLite file takes one writer at a time.
describe.runIf(TEST_ENGINE === 'postgres')('writes of two instances around a result', () => {
  it('counts a bet whose transaction is open while the result is entered and caught up', async () => {
    const [first, second] = await sharedStores();
    const g = await game(DEFAULT_SETTINGS.points, series(23), first);
    const [player] = g.players;
    const matchId = g.matchIds[2] ?? 0;
    if (!player) throw new Error('no players');
    await catchUpScores(first);
    const held = gate();
    // The bet is written before the result exists and committed only after the other instance entered it and
    // ran its catch-up: the result waits for the bet, so that the catch-up finds it.
    const bet = first.transaction(async () => {
      await first.bets.upsert(player.id, matchId, 3, 1, NOW);
      await held.opened;
    });
    await pause();
    // Not awaited here: the result waits for the open bet, and the gate opens only further down,
    // so waiting at this point would never end.
    const result = enterResult(second, matchId, 3, 1);
    await pause();
    await catchUpScores(second);
    held.open();
    await Promise.all([bet, result]);
    await expectRankingsOf(g, DEFAULT_SETTINGS.points, [player.id]);
    expect(await first.scores.scoreOf(player.id, g.tournamentId)).toBeGreaterThanOrEqual(
      DEFAULT_SETTINGS.points.exact,
    );
  });

  it('counts a confirmation committed while a chunk of its match runs', async () => {
    const [first, second] = await sharedStores();
    const g = await game(DEFAULT_SETTINGS.points, series(29), first);
    const matchId = g.matchIds[3] ?? 0;
    // A player in the middle of the first chunk, unconfirmed, whose bet the result makes exact.
    const player = g.players[5];
    if (!player) throw new Error('no players');
    await first.bets.upsert(player.id, matchId, 2, 2, NOW);
    await first.engine.run('UPDATE users SET confirmed_at = NULL WHERE id = ?', [player.id]);
    await catchUpScores(first);
    await enterResult(first, matchId, 2, 2);
    const held = gate();
    // The chunk passes the player while there is no confirmation and so no sum to move. The
    // confirmation must then count the bet under the new result, though the chunk is not yet
    // committed when it starts. Counted as before the chunk, the points would be missing, since
    // the cursor does not come back.
    const chunk = first.quietTransaction(async () => {
      const move = await first.scores.nextMove();
      if (!move) throw new Error('no move is pending');
      await first.scores.applyChunk(move, 50);
      await held.opened;
    });
    await pause();
    const confirmation = second.users.confirm(player.id, NOW + 500, 0);
    await pause();
    held.open();
    // Both must be committed before the comparison, which runs the catch-up for the players after
    // the first chunk.
    await Promise.all([chunk, confirmation]);
    await expectRankingsOf(g, DEFAULT_SETTINGS.points, [player.id]);
    expect(await first.scores.scoreOf(player.id, g.tournamentId)).toBeGreaterThanOrEqual(
      DEFAULT_SETTINGS.points.exact,
    );
  });
});

/**
 * A store at the schema before the kept sums, and the step that adds them: the data are written first, as a
 * database of an earlier release holds them.
 */
const sumsStep = (sql: string) => sql.includes('CREATE TABLE player_scores');

async function storeBeforeSums(): Promise<{ store: Store; addSums: () => Promise<void> }> {
  if (TEST_ENGINE === 'sqlite') {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Runs the steps before the one that creates player_scores. That step is found by its SQL and
    // not by a number, so steps put in before it need no change here. user_version holds the count
    // of steps done, from which migrate goes on.
    for (const [step, sql] of MIGRATIONS.slice(0, MIGRATIONS.findIndex(sumsStep)).entries()) {
      db.exec(sql);
      db.pragma(`user_version = ${step + 1}`);
    }
    return {
      store: createStore(db),
      addSums: () => {
        migrate(db);
        return Promise.resolve();
      },
    };
  }
  const engine = await PostgresEngine.connect({ url: postgresUrl(), schema: freshSchema(), poolSize: 2 });
  // The table of applied steps is made by hand and filled below, counted from 1, so that
  // migratePostgres finds the earlier steps done and starts with the one that adds the sums.
  await engine.pool.query(
    'CREATE TABLE schema_migrations (step INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
  );
  for (const [step, sql] of POSTGRES_MIGRATIONS.slice(0, POSTGRES_MIGRATIONS.findIndex(sumsStep)).entries()) {
    await engine.pool.query(sql);
    await engine.pool.query('INSERT INTO schema_migrations (step, applied_at) VALUES ($1, 0)', [step + 1]);
  }
  const store = new Store(engine);
  onTestFinished(() => store.close());
  return {
    store,
    addSums: async () => {
      await migratePostgres(engine);
    },
  };
}

describe('the step that keeps the sums', () => {
  it('fills them from the bets and results already stored', async () => {
    const { store, addSums } = await storeBeforeSums();
    // The import alone: a schema before the sums has no moves to catch up.
    await importTournament(store, smallTournament(NOW), NOW);
    const tournament = await store.tournaments.active();
    if (!tournament) throw new Error('the seed made no tournament');
    const matchIds = (await store.tournaments.matches(tournament.id)).map((m) => m.id);
    const players = await storedPlayers(store, ['Ann', 'Ben', 'Cid', 'Dan'], NOW);
    const random = series(5);
    for (const player of players)
      for (const matchId of matchIds) await store.bets.upsert(player.id, matchId, random(3), random(3), NOW);
    // Set through the repository alone, for the same reason as the import above.
    for (const matchId of matchIds.slice(0, 5))
      await store.tournaments.setResult(matchId, random(3), random(3));

    await addSums();
    // There is no group here; the helpers used below do not read groupId, but expectRankingsOf
    // would.
    const g: Game = { store, tournamentId: tournament.id, matchIds, players, groupId: 0 };
    const sums = await expectedSums(g, DEFAULT_SETTINGS.points);
    // Guards the comparison: if no bet had earned anything, sums left at 0 by the step would pass
    // as well.
    expect([...sums.values()].some((points) => points > 0)).toBe(true);
    // No catch-up is called before this, so the step itself must leave complete sums, by the
    // default points.
    expect(await keptSums(g)).toEqual(sums);
    expect(await keptTally(g)).toEqual(tallyOf(sums));
  });
});
