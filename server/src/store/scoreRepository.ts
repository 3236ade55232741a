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

  /** How many players with the same score as `own` stand before it (confirmed earlier). */
  async countTiedBefore(tournamentId: number, own: StandingRow): Promise<number> {
    return one(
      await this.sql.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM player_scores
         WHERE tournament_id = ? AND score_sum = ? AND (confirmed_at, user_id) < (?, ?)`,
        [tournamentId, own.score_sum, own.confirmed_at, own.user_id],
      ),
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
}
