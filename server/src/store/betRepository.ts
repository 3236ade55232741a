import type { Db } from './database';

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
}

export class BetRepository {
  constructor(private readonly db: Db) {}

  of(userId: number, matchId: number): BetRow | undefined {
    return this.db
      .prepare<[number, number], BetRow>('SELECT * FROM bets WHERE user_id = ? AND match_id = ?')
      .get(userId, matchId);
  }

  upsert(userId: number, matchId: number, home: number, visitor: number, at: number): void {
    this.db
      .prepare(
        `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
           goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`,
      )
      .run(userId, matchId, home, visitor, at);
  }

  ofMatch(matchId: number): BetRow[] {
    return this.db.prepare<[number], BetRow>('SELECT * FROM bets WHERE match_id = ?').all(matchId);
  }

  setScore(betId: number, state: string, score: number | null): void {
    this.db.prepare('UPDATE bets SET state = ?, score = ? WHERE id = ?').run(state, score, betId);
  }

  ofUser(userId: number, tournamentId: number): UserBetRow[] {
    return this.db
      .prepare<[number, number], UserBetRow>(
        `SELECT b.*, m.group_id FROM bets b JOIN matches m ON m.id = b.match_id
         WHERE b.user_id = ? AND m.tournament_id = ? ORDER BY m.group_id, m.start_time, m.id`,
      )
      .all(userId, tournamentId);
  }

  scoreOf(userId: number, tournamentId: number): number {
    return (
      this.db
        .prepare<[number, number], { s: number | null }>(
          `SELECT SUM(b.score) AS s FROM bets b JOIN matches m ON m.id = b.match_id
           WHERE b.user_id = ? AND m.tournament_id = ?`,
        )
        .get(userId, tournamentId)?.s ?? 0
    );
  }
}
