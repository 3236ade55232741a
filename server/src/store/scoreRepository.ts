import { betPoints, type PointValues } from './betRepository';
import { one } from './rows';
import type { Sql } from './sql';

/** A player's place in a tournament's ranking of all players, as kept: the order is score, then confirmation. */
export interface StandingRow {
  user_id: number;
  tag: string;
  country: string;
  score_sum: number;
  confirmed_at: number;
}

const LINE = `SELECT s.user_id, u.tag, u.country, s.score_sum, s.confirmed_at
              FROM player_scores s JOIN users u ON u.id = s.user_id`;

/** The points by the rules the sums were built with, summed per player and tournament (matches with a result). */
const SUMS = `SELECT b.user_id, m.tournament_id, SUM(${betPoints(['r.exact', 'r.difference', 'r.tendency'])}) AS total
              FROM bets b JOIN matches m ON m.id = b.match_id CROSS JOIN score_rules r
              WHERE m.goals_home IS NOT NULL AND m.goals_visitor IS NOT NULL
              GROUP BY b.user_id, m.tournament_id`;

/** A result's move of the sums of its bettors, applied in chunks by user id up to `passed_user`. */
interface ScoreMove {
  id: number;
  match_id: number;
  tournament_id: number;
  passed_user: number;
}

/** A bet's points against the result in the two columns given (0 without a result), by the kept rules `r`. */
function pointsAgainst(home: string, visitor: string): string {
  return `(CASE WHEN ${home} IS NULL OR ${visitor} IS NULL THEN 0
    WHEN b.goals_home = ${home} AND b.goals_visitor = ${visitor} THEN r.exact
    WHEN b.goals_home - b.goals_visitor = ${home} - ${visitor} THEN r.difference
    WHEN (b.goals_home > b.goals_visitor AND ${home} > ${visitor})
      OR (b.goals_home < b.goals_visitor AND ${home} < ${visitor}) THEN r.tendency
    ELSE 0 END)`;
}

/**
 * The chunk's bettors whose points the move changes; parameters: move, its cursor, last user id of the chunk.
 * The cursor comes as a value, not as the move's column: a bound the planner cannot see made PostgreSQL guess
 * a ninth of all bettors per chunk and scan every player's sum for each one.
 */
const CHUNK_DELTAS = `SELECT b.user_id,
    ${pointsAgainst('mv.new_home', 'mv.new_visitor')} - ${pointsAgainst('mv.old_home', 'mv.old_visitor')} AS delta
  FROM score_moves mv JOIN bets b ON b.match_id = mv.match_id CROSS JOIN score_rules r
  WHERE mv.id = ? AND b.user_id > ? AND b.user_id <= ?`;

/**
 * How far `countTiedBefore` looks on both sides before it counts all that stand before: a further try would
 * add its entries twice over to the count of every player in the middle of a large tie.
 */
const TIE_COUNT_LIMITS = [2_000];

/** Above any user id: the chunk that reaches the last bettor. */
const PAST_EVERY_USER = Number.MAX_SAFE_INTEGER;

/**
 * Each confirmed player's sum of points per tournament (`player_scores`), which the database's triggers keep
 * as results, bets and confirmations are written, and the ranking reads on its index: the order of all
 * players is score (best first), then the time of confirmation, then the id. Every read here walks a short
 * stretch of that index, or sums the few rows of the tally of players per score (`score_tally`); only the
 * place among players of equal score is counted along the index.
 */
export class ScoreRepository {
  constructor(private readonly sql: Sql) {}

  async rules(): Promise<PointValues> {
    return one(
      await this.sql.get<PointValues>(
        `SELECT exact, difference, tendency FROM score_rules WHERE id = 1${this.sql.forUpdate()}`,
      ),
    );
  }

  /** Makes `points` the rules of the kept sums and builds every sum again by them (in a transaction). */
  async useRules(points: PointValues): Promise<void> {
    await this.sql.run('UPDATE score_rules SET exact = ?, difference = ?, tendency = ? WHERE id = 1', [
      points.exact,
      points.difference,
      points.tendency,
    ]);
    await this.rebuild();
  }

  /** Every sum from the bets, by the kept rules, and the tally of players per score from the sums. */
  async rebuild(): Promise<void> {
    // The sums come from the results as they stand: a pending move would count its result twice.
    await this.sql.run('DELETE FROM score_moves');
    await this.sql.run('UPDATE player_scores SET score_sum = 0 WHERE score_sum <> 0');
    await this.sql.run(
      `UPDATE player_scores SET score_sum = sums.total FROM (${SUMS}) sums
       WHERE player_scores.tournament_id = sums.tournament_id AND player_scores.user_id = sums.user_id`,
    );
    await this.sql.run('DELETE FROM score_tally');
    await this.sql.run(
      `INSERT INTO score_tally (tournament_id, score_sum, players)
       SELECT tournament_id, score_sum, COUNT(*) FROM player_scores GROUP BY tournament_id, score_sum`,
    );
  }

  /** The player's sum of points in the tournament (0 for a player not ranked, unconfirmed say). */
  async scoreOf(userId: number, tournamentId: number): Promise<number> {
    return (
      (
        await this.sql.get<{ s: number }>(
          'SELECT score_sum AS s FROM player_scores WHERE tournament_id = ? AND user_id = ?',
          [tournamentId, userId],
        )
      )?.s ?? 0
    );
  }

  /** The number of ranked players (every confirmed one), from the tally of players per score. */
  async playerCount(tournamentId: number): Promise<number> {
    return one(
      await this.sql.get<{ n: number }>(
        'SELECT COALESCE(SUM(players), 0) AS n FROM score_tally WHERE tournament_id = ?',
        [tournamentId],
      ),
    ).n;
  }

  /** The first `limit` players of the ranking, best first. */
  top(tournamentId: number, limit: number): Promise<StandingRow[]> {
    return this.sql.all<StandingRow>(
      `${LINE} WHERE s.tournament_id = ? ORDER BY s.score_sum DESC, s.confirmed_at, s.user_id LIMIT ?`,
      [tournamentId, limit],
    );
  }

  standing(tournamentId: number, userId: number): Promise<StandingRow | undefined> {
    return this.sql.get<StandingRow>(`${LINE} WHERE s.tournament_id = ? AND s.user_id = ?`, [
      tournamentId,
      userId,
    ]);
  }

  /** How many players have more points than `score`: one less than the rank of that score. */
  async countAbove(tournamentId: number, score: number): Promise<number> {
    return one(
      await this.sql.get<{ n: number }>(
        'SELECT COALESCE(SUM(players), 0) AS n FROM score_tally WHERE tournament_id = ? AND score_sum > ?',
        [tournamentId, score],
      ),
    ).n;
  }

  /**
   * How many players with the same score as `own` stand before it (confirmed earlier). A count walks every
   * entry it counts, hundreds of thousands for a player among the many at 0 points, so a player near either end
   * of the players at that score is counted from that end: both sides up to each of `limits`, the end's side as
   * the tally's number of them less those after. Each try is one statement, so that the tally and the sums are
   * read as one state even while a chunk of the catch-up commits.
   */
  async countTiedBefore(
    tournamentId: number,
    own: StandingRow,
    limits: readonly number[] = TIE_COUNT_LIMITS,
  ): Promise<number> {
    const tie = 'tournament_id = ? AND score_sum = ? AND (confirmed_at, user_id)';
    const key = [tournamentId, own.score_sum, own.confirmed_at, own.user_id];
    for (const limit of limits) {
      const counted = one(
        await this.sql.get<{ before: number; after: number; tied: number }>(
          `SELECT (SELECT COUNT(*) FROM (SELECT 1 FROM player_scores WHERE ${tie} < (?, ?) LIMIT ?) b) AS before,
             (SELECT COUNT(*) FROM (SELECT 1 FROM player_scores WHERE ${tie} > (?, ?) LIMIT ?) a) AS after,
             COALESCE((SELECT players FROM score_tally WHERE tournament_id = ? AND score_sum = ?), 0) AS tied`,
          [...key, limit, ...key, limit, tournamentId, own.score_sum],
        ),
      );
      if (counted.before < limit) return counted.before;
      if (counted.after < limit) return counted.tied - 1 - counted.after;
    }
    return one(
      await this.sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM player_scores WHERE ${tie} < (?, ?)`, key),
    ).n;
  }

  /** Up to `limit` players just before `own` in the ranking, the nearest first. */
  async before(tournamentId: number, own: StandingRow, limit: number): Promise<StandingRow[]> {
    const tied = await this.sql.all<StandingRow>(
      `${LINE} WHERE s.tournament_id = ? AND s.score_sum = ? AND (s.confirmed_at, s.user_id) < (?, ?)
       ORDER BY s.confirmed_at DESC, s.user_id DESC LIMIT ?`,
      [tournamentId, own.score_sum, own.confirmed_at, own.user_id, limit],
    );
    if (tied.length >= limit) return tied;
    const higher = await this.sql.all<StandingRow>(
      `${LINE} WHERE s.tournament_id = ? AND s.score_sum > ?
       ORDER BY s.score_sum, s.confirmed_at DESC, s.user_id DESC LIMIT ?`,
      [tournamentId, own.score_sum, limit - tied.length],
    );
    return [...tied, ...higher];
  }

  /** Up to `limit` players just after `own` in the ranking, in the ranking's order. */
  async after(tournamentId: number, own: StandingRow, limit: number): Promise<StandingRow[]> {
    const tied = await this.sql.all<StandingRow>(
      `${LINE} WHERE s.tournament_id = ? AND s.score_sum = ? AND (s.confirmed_at, s.user_id) > (?, ?)
       ORDER BY s.confirmed_at, s.user_id LIMIT ?`,
      [tournamentId, own.score_sum, own.confirmed_at, own.user_id, limit],
    );
    if (tied.length >= limit) return tied;
    const lower = await this.sql.all<StandingRow>(
      `${LINE} WHERE s.tournament_id = ? AND s.score_sum < ?
       ORDER BY s.score_sum DESC, s.confirmed_at, s.user_id LIMIT ?`,
      [tournamentId, own.score_sum, limit - tied.length],
    );
    return [...tied, ...lower];
  }

  /**
   * The first move still pending of some match (a match's moves go in the order written), claimed until the
   * transaction ends: on PostgreSQL a move another instance's worker holds is skipped, not waited for.
   */
  nextMove(): Promise<ScoreMove | undefined> {
    return this.sql.get<ScoreMove>(
      `SELECT id, match_id, tournament_id, passed_user FROM score_moves mv
       WHERE NOT EXISTS (SELECT 1 FROM score_moves e WHERE e.match_id = mv.match_id AND e.id < mv.id)
       ORDER BY id LIMIT 1${this.sql.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : ''}`,
    );
  }

  /**
   * Moves the sums (and the tally) of the move's next `size` bettors by user id, by the difference of new and
   * old points, and advances its cursor past them. True when it was the last: the move is then ready to finish.
   * Run in a transaction with the claim, so that a chunk is applied whole or not at all.
   */
  async applyChunk(move: ScoreMove, size: number): Promise<boolean> {
    const last = await this.sql.get<{ user_id: number }>(
      'SELECT user_id FROM bets WHERE match_id = ? AND user_id > ? ORDER BY user_id LIMIT 1 OFFSET ?',
      [move.match_id, move.passed_user, size - 1],
    );
    const upTo = last?.user_id ?? PAST_EVERY_USER;
    if (this.sql.dialect === 'postgres') {
      // One statement: the deltas are worked out once, and the tally moves by what the sums' update returns.
      // The sums are bounded by the chunk's ids as well, so that no plan scans every player's sum.
      await this.sql.run(
        `WITH d AS (${CHUNK_DELTAS}),
         moved AS (
           UPDATE player_scores p SET score_sum = p.score_sum + d.delta FROM d
           WHERE p.tournament_id = ? AND p.user_id > ? AND p.user_id <= ? AND p.user_id = d.user_id
             AND d.delta <> 0
           RETURNING p.score_sum - d.delta AS was, p.score_sum AS now),
         shift AS (
           SELECT score_sum, SUM(n) AS n
           FROM (SELECT was AS score_sum, -1 AS n FROM moved UNION ALL SELECT now, 1 FROM moved) x
           GROUP BY score_sum HAVING SUM(n) <> 0)
         INSERT INTO score_tally (tournament_id, score_sum, players)
         SELECT ?, score_sum, n FROM shift
         ON CONFLICT (tournament_id, score_sum) DO UPDATE SET players = score_tally.players + excluded.players`,
        [move.id, move.passed_user, upTo, move.tournament_id, move.passed_user, upTo, move.tournament_id],
      );
      await this.sql.run('UPDATE score_moves SET passed_user = ? WHERE id = ?', [upTo, move.id]);
      return last === undefined;
    }
    const changed = `SELECT p.score_sum, COUNT(*) AS n FROM player_scores p JOIN (${CHUNK_DELTAS}) d
                     ON d.user_id = p.user_id WHERE p.tournament_id = ? AND d.delta <> 0 GROUP BY p.score_sum`;
    const params = [move.id, move.passed_user, upTo, move.tournament_id];
    await this.sql.run(
      `UPDATE score_tally SET players = score_tally.players - c.n FROM (${changed}) c
       WHERE score_tally.tournament_id = ? AND score_tally.score_sum = c.score_sum`,
      [...params, move.tournament_id],
    );
    await this.sql.run(
      `UPDATE player_scores SET score_sum = player_scores.score_sum + d.delta FROM (${CHUNK_DELTAS}) d
       WHERE player_scores.tournament_id = ? AND player_scores.user_id = d.user_id AND d.delta <> 0`,
      params,
    );
    await this.sql.run(
      `INSERT INTO score_tally (tournament_id, score_sum, players)
       SELECT ?, c.score_sum, c.n FROM (${changed}) c WHERE true
       ON CONFLICT (tournament_id, score_sum) DO UPDATE SET players = score_tally.players + excluded.players`,
      [move.tournament_id, ...params],
    );
    await this.sql.run('UPDATE score_moves SET passed_user = ? WHERE id = ?', [upTo, move.id]);
    return last === undefined;
  }

  /** Deletes a move whose cursor has passed every bettor (`applyChunk` said it was the last). */
  async finishMove(moveId: number): Promise<void> {
    await this.sql.run('DELETE FROM score_moves WHERE id = ? AND passed_user = ?', [moveId, PAST_EVERY_USER]);
  }

  async pendingMoves(): Promise<number> {
    return one(await this.sql.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM score_moves')).n;
  }
}
