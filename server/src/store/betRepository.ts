import type { Sql } from './sql';

interface BetRow {
  id: number;
  user_id: number;
  match_id: number;
  goals_home: number;
  goals_visitor: number;
  updated_at: number;
}

interface UserBetRow extends BetRow {
  group_id: number;
  /** The match's result, null until it has one. */
  result_home: number | null;
  result_visitor: number | null;
}

/** What each rule of a result is worth: the points the store sums. */
export interface PointValues {
  exact: number;
  difference: number;
  tendency: number;
}

/**
 * The points of bet `b` on match `m`, in SQL: NULL while the match has no result, else the first rule that
 * holds, best rule first, as `scoreBet` decides. `rules` are the SQL of what an exact result, a right
 * difference and a right tendency are worth. (A draw predicted on a draw is already a right difference, so the
 * tendency needs only the two winning sides.) The triggers that keep each player's sum (the store's
 * migrations) spell out the same rule.
 */
export function betPoints(rules: readonly [string, string, string]): string {
  const [exact, difference, tendency] = rules;
  return `(CASE WHEN m.goals_home IS NULL OR m.goals_visitor IS NULL THEN NULL
  WHEN b.goals_home = m.goals_home AND b.goals_visitor = m.goals_visitor THEN ${exact}
  WHEN b.goals_home - b.goals_visitor = m.goals_home - m.goals_visitor THEN ${difference}
  WHEN (b.goals_home > b.goals_visitor AND m.goals_home > m.goals_visitor)
    OR (b.goals_home < b.goals_visitor AND m.goals_home < m.goals_visitor) THEN ${tendency}
  ELSE 0 END)`;
}

/** `betPoints` by the rules given as the statement's next three parameters (from `pointValues`). */
export const BET_POINTS = betPoints(['CAST(? AS INTEGER)', 'CAST(? AS INTEGER)', 'CAST(? AS INTEGER)']);

export function pointValues(points: PointValues): number[] {
  return [points.exact, points.difference, points.tendency];
}

/** A prediction written, or written anew: its parameters are user, match, home goals, visitor goals, time. */
export const BET_UPSERT = `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
    goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`;

export class BetRepository {
  constructor(private readonly sql: Sql) {}

  of(userId: number, matchId: number): Promise<BetRow | undefined> {
    return this.sql.get<BetRow>('SELECT * FROM bets WHERE user_id = ? AND match_id = ?', [userId, matchId]);
  }

  async upsert(userId: number, matchId: number, home: number, visitor: number, at: number): Promise<void> {
    await this.sql.run(BET_UPSERT, [userId, matchId, home, visitor, at]);
  }

  /** The predictions of these players on the match (the recipients of a goal alarm, not every bet on it). */
  async predictionsOf(
    matchId: number,
    userIds: readonly number[],
  ): Promise<{ user_id: number; goals_home: number; goals_visitor: number }[]> {
    const rows: { user_id: number; goals_home: number; goals_visitor: number }[] = [];
    const unique = [...new Set(userIds)];
    for (let at = 0; at < unique.length; at += 500) {
      const part = unique.slice(at, at + 500);
      rows.push(
        ...(await this.sql.all<{ user_id: number; goals_home: number; goals_visitor: number }>(
          `SELECT user_id, goals_home, goals_visitor FROM bets
           WHERE match_id = ? AND user_id IN (${part.map(() => '?').join(', ')})`,
          [matchId, ...part],
        )),
      );
    }
    return rows;
  }

  ofMatch(matchId: number): Promise<BetRow[]> {
    return this.sql.all<BetRow>('SELECT * FROM bets WHERE match_id = ? ORDER BY id', [matchId]);
  }

  /** The points of every bet on the match by its result, by bet id (null while it has none). */
  async pointsOfMatch(matchId: number, points: PointValues): Promise<Map<number, number | null>> {
    const rows = await this.sql.all<{ id: number; points: number | null }>(
      `SELECT b.id, ${BET_POINTS} AS points FROM bets b JOIN matches m ON m.id = b.match_id WHERE b.match_id = ?`,
      [...pointValues(points), matchId],
    );
    return new Map(rows.map((r) => [r.id, r.points]));
  }

  ofUser(userId: number, tournamentId: number): Promise<UserBetRow[]> {
    return this.sql.all<UserBetRow>(
      `SELECT b.*, m.group_id, m.goals_home AS result_home, m.goals_visitor AS result_visitor
       FROM bets b JOIN matches m ON m.id = b.match_id
       WHERE b.user_id = ? AND m.tournament_id = ? ORDER BY m.group_id, m.start_time, m.id`,
      [userId, tournamentId],
    );
  }
}
