import type { Sql } from './sql';

export interface BetRow {
  id: number;
  user_id: number;
  match_id: number;
  goals_home: number;
  goals_visitor: number;
  state: string;
  score: number | null;
  updated_at: number;
}

export interface UserBetRow extends BetRow {
  group_id: number;
  /** The match's result, null until it has one. */
  result_home: number | null;
  result_visitor: number | null;
}

/** What a result is worth to a bet, best rule first: the states and points `scoreMatch` writes. */
export interface ScoringRule {
  home: number;
  visitor: number;
  points: { exact: number; difference: number; tendency: number };
}

export class BetRepository {
  constructor(private readonly sql: Sql) {}

  of(userId: number, matchId: number): Promise<BetRow | undefined> {
    return this.sql.get<BetRow>('SELECT * FROM bets WHERE user_id = ? AND match_id = ?', [userId, matchId]);
  }

  async upsert(userId: number, matchId: number, home: number, visitor: number, at: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
         goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`,
      [userId, matchId, home, visitor, at],
    );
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

  /**
   * Every bet on the match gets its state and points from the result in one statement: a million bets are
   * one pass over the match's index, not a million round trips.
   */
  async scoreMatch(matchId: number, rule: ScoringRule): Promise<number> {
    const difference = rule.home - rule.visitor;
    const tendency = Math.sign(difference);
    const betTendency =
      'CASE WHEN goals_home > goals_visitor THEN 1 WHEN goals_home < goals_visitor THEN -1 ELSE 0 END';
    const which = (exact: string, diff: string, tend: string, wrong: string) =>
      `CASE WHEN goals_home = CAST(? AS INTEGER) AND goals_visitor = CAST(? AS INTEGER) THEN ${exact}
         WHEN goals_home - goals_visitor = CAST(? AS INTEGER) THEN ${diff}
         WHEN ${betTendency} = CAST(? AS INTEGER) THEN ${tend} ELSE ${wrong} END`;
    const { home, visitor, points } = rule;
    return this.sql.run(
      `UPDATE bets SET
         state = ${which("'Exact'", "'Difference'", "'Tendency'", "'Wrong'")},
         score = ${which('CAST(? AS INTEGER)', 'CAST(? AS INTEGER)', 'CAST(? AS INTEGER)', '0')}
       WHERE match_id = ?`,
      [
        ...[home, visitor, difference, tendency],
        ...[home, visitor, points.exact, difference, points.difference, tendency, points.tendency],
        matchId,
      ],
    );
  }

  /** The match has no result (any more): its bets are placed, without points. */
  unscoreMatch(matchId: number): Promise<number> {
    return this.sql.run(
      "UPDATE bets SET state = 'Placed', score = NULL WHERE match_id = ? AND (state <> 'Placed' OR score IS NOT NULL)",
      [matchId],
    );
  }

  ofUser(userId: number, tournamentId: number): Promise<UserBetRow[]> {
    return this.sql.all<UserBetRow>(
      `SELECT b.*, m.group_id, m.goals_home AS result_home, m.goals_visitor AS result_visitor FROM bets b JOIN matches m ON m.id = b.match_id
       WHERE b.user_id = ? AND m.tournament_id = ? ORDER BY m.group_id, m.start_time, m.id`,
      [userId, tournamentId],
    );
  }

  async scoreOf(userId: number, tournamentId: number): Promise<number> {
    return (
      (
        await this.sql.get<{ s: number | null }>(
          `SELECT SUM(b.score) AS s FROM bets b JOIN matches m ON m.id = b.match_id
           WHERE b.user_id = ? AND m.tournament_id = ?`,
          [userId, tournamentId],
        )
      )?.s ?? 0
    );
  }
}
