import { idList, idsOf, type Sql } from './sql';

/** A match a player has not predicted yet whose kick-off lies within that player's reminder lead time. */
interface MissingPickRow {
  user_id: number;
  match_id: number;
  start_time: number;
  lead_hours: number;
  /** Team keys: a match without both sides decided cannot be predicted and is never listed. */
  home: string;
  visitor: string;
}

interface ReminderDeviceRow {
  user_id: number;
  device_token: string;
  language: string;
}

interface ReminderPair {
  userId: number;
  matchId: number;
}

const HOUR_MS = 3600 * 1000;
const CLAIM_CHUNK = 1000;
/** The longest lead time offered: no match kicking off later can be due. */
const MAX_LEAD_HOURS = 24;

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
            AND m.start_time <= CAST(? AS BIGINT) + ${MAX_LEAD_HOURS * HOUR_MS}
            AND m.start_time - COALESCE(s.lead_hours, ?) * ${HOUR_MS} <= CAST(? AS BIGINT)
       JOIN teams th ON th.id = m.home_team_id
       JOIN teams tv ON tv.id = m.visitor_team_id
       WHERE COALESCE(s.lead_hours, ?) > 0
         AND NOT EXISTS (SELECT 1 FROM bets b WHERE b.user_id = r.user_id AND b.match_id = m.id)
         AND NOT EXISTS (SELECT 1 FROM reminder_sends x WHERE x.user_id = r.user_id AND x.match_id = m.id)
       ORDER BY r.user_id, m.start_time, m.id`,
      [defaultLeadHours, platform, tournamentId, now, now, defaultLeadHours, now, defaultLeadHours],
    );
  }

  /**
   * A text that changes whenever a reminder registration or a lead time does (a device registered, renewed
   * or removed, a lead time chosen): what, besides the clock, can make a reminder due.
   */
  async signature(): Promise<string> {
    const registrations = await this.sql.get<{ n: number; top: number; at: number }>(
      `SELECT COUNT(*) AS n, COALESCE(MAX(id), 0) AS top, COALESCE(MAX(created_at), 0) AS at
       FROM notification_registrations WHERE notification_type = 'PredictionReminder'`,
    );
    const settings = await this.sql.get<{ n: number; sum: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(lead_hours * (user_id % 1000003)), 0) AS sum FROM reminder_settings',
    );
    return JSON.stringify([registrations, settings]);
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
   * Marks the players' matches as named in a reminder and answers the pairs that were not marked before:
   * only they may go out, so that two passes (or two instances) never tell the same window twice. One
   * statement per thousand pairs, so that a window of many players costs few round trips.
   */
  async claim(pairs: readonly ReminderPair[], at: number): Promise<ReminderPair[]> {
    const claimed: ReminderPair[] = [];
    const rows =
      this.sql.dialect === 'postgres'
        ? `SELECT (value->>'u')::bigint, (value->>'m')::bigint, CAST(? AS BIGINT)
           FROM json_array_elements(CAST(? AS json))`
        : `SELECT json_extract(value, '$.u'), json_extract(value, '$.m'), ? FROM json_each(?) WHERE true`;
    for (let start = 0; start < pairs.length; start += CLAIM_CHUNK) {
      const chunk = pairs.slice(start, start + CLAIM_CHUNK).map((p) => ({ u: p.userId, m: p.matchId }));
      const inserted = await this.sql.all<{ user_id: number; match_id: number }>(
        `INSERT INTO reminder_sends (user_id, match_id, sent_at) ${rows}
         ON CONFLICT (user_id, match_id) DO NOTHING RETURNING user_id, match_id`,
        [at, JSON.stringify(chunk)],
      );
      for (const row of inserted) claimed.push({ userId: row.user_id, matchId: row.match_id });
    }
    return claimed;
  }
}
