import { idList, idsOf, type Sql } from './sql';

/** A match a player has not predicted yet whose kick-off lies within that player's reminder lead time. */
export interface MissingPickRow {
  user_id: number;
  match_id: number;
  start_time: number;
  lead_hours: number;
  /** Team keys: a match without both sides decided cannot be predicted and is never listed. */
  home: string;
  visitor: string;
}

export interface ReminderDeviceRow {
  user_id: number;
  device_token: string;
  language: string;
}

const HOUR_MS = 3600 * 1000;

export class ReminderRepository {
  constructor(private readonly sql: Sql) {}

  async leadHours(userId: number): Promise<number | undefined> {
    return (
      await this.sql.get<{ lead_hours: number }>(
        'SELECT lead_hours FROM reminder_settings WHERE user_id = ?',
        [userId],
      )
    )?.lead_hours;
  }

  async setLeadHours(userId: number, hours: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO reminder_settings (user_id, lead_hours) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET lead_hours = excluded.lead_hours`,
      [userId, hours],
    );
  }

  /**
   * Per player whose device takes the reminder from `platform`: the tournament's matches kicking off after
   * `now` and at most the player's lead time later, without the player's prediction and not named in a
   * reminder before; the players in order, their matches by kick-off.
   */
  missingPicks(
    tournamentId: number,
    now: number,
    platform: string,
    defaultLeadHours: number,
  ): Promise<MissingPickRow[]> {
    return this.sql.all<MissingPickRow>(
      `SELECT r.user_id, m.id AS match_id, m.start_time, COALESCE(s.lead_hours, ?) AS lead_hours,
              th.name AS home, tv.name AS visitor
       FROM (SELECT DISTINCT user_id FROM notification_registrations
             WHERE channel = 'push' AND notification_type = 'PredictionReminder' AND lower(platform) = lower(?)) r
       LEFT JOIN reminder_settings s ON s.user_id = r.user_id
       JOIN matches m ON m.tournament_id = ? AND m.start_time > CAST(? AS BIGINT)
            AND m.start_time - COALESCE(s.lead_hours, ?) * ${HOUR_MS} <= CAST(? AS BIGINT)
       JOIN teams th ON th.id = m.home_team_id
       JOIN teams tv ON tv.id = m.visitor_team_id
       WHERE COALESCE(s.lead_hours, ?) > 0
         AND NOT EXISTS (SELECT 1 FROM bets b WHERE b.user_id = r.user_id AND b.match_id = m.id)
         AND NOT EXISTS (SELECT 1 FROM reminder_sends x WHERE x.user_id = r.user_id AND x.match_id = m.id)
       ORDER BY r.user_id, m.start_time, m.id`,
      [defaultLeadHours, platform, tournamentId, now, defaultLeadHours, now, defaultLeadHours],
    );
  }

  /** The reminder registrations of these players' devices of one provider (its name in any case). */
  devicesOf(userIds: readonly number[], platform: string): Promise<ReminderDeviceRow[]> {
    return this.sql.all<ReminderDeviceRow>(
      `SELECT user_id, device_token, language FROM notification_registrations
       WHERE channel = 'push' AND notification_type = 'PredictionReminder' AND lower(platform) = lower(?)
         AND user_id IN ${idsOf(this.sql.dialect)}
       ORDER BY id`,
      [platform, idList(userIds)],
    );
  }

  /**
   * Marks the matches as named in a reminder to the player and answers those that were not marked before:
   * only they may go out, so that two passes (or two instances) never tell the same window twice.
   */
  async claim(userId: number, matchIds: readonly number[], at: number): Promise<number[]> {
    const claimed: number[] = [];
    for (const matchId of matchIds) {
      const inserted = await this.sql.run(
        `INSERT INTO reminder_sends (user_id, match_id, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, match_id) DO NOTHING`,
        [userId, matchId, at],
      );
      if (inserted > 0) claimed.push(matchId);
    }
    return claimed;
  }
}
