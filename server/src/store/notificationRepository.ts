/*
 * Stores which device wants which notification for which match, one table row per registration.
 * The write path flattens a registration into columns, and the read paths hand rows back by user
 * or by audience. Device token, channel, type and match together identify a row; the user is only
 * an attribute of it, so a device can pass from one user to another. Nothing is cached here: each
 * call goes straight to the `Sql` it was given.
 */
import type { Sql } from './sql';

type NotificationChannel = 'push' | 'tile';

interface RegistrationWrite {
  userId: number;
  deviceToken: string;
  channel: NotificationChannel;
  notificationType: string;
  matchId: string;
  platform: string;
  language: string;
  utcOffset: number | null;
  tags: string[];
  /**
   * Ends up in `created_at`, which a repeated registration overwrites, so that column holds the
   * latest registration, not the first.
   */
  at: number;
}

interface Recipient {
  device_token: string;
  language: string;
  /** Whose registration it is: the goal alarm tells this player what a goal does to their prediction. */
  user_id: number;
}

interface RegistrationRow {
  id: number;
  user_id: number;
  device_token: string;
  channel: NotificationChannel;
  notification_type: string;
  match_id: string;
  platform: string;
  language: string;
  utc_offset: number | null;
  /**
   * Still the JSON text that `upsert` wrote; a reader has to parse it to get the array back.
   */
  tags: string;
  created_at: number;
}

export class NotificationRepository {
  constructor(private readonly sql: Sql) {}

  /** One registration per device token, channel, type and match: registering again refreshes it. */
  async upsert(r: RegistrationWrite): Promise<void> {
    // The conflict key leaves out the user: if user 1 registered a device and user 2 registers it
    // for the same channel, type and match, the one row now belongs to user 2. The row keeps its
    // `id`, and so its place in the `ORDER BY id` reads.
    await this.sql.run(
      `INSERT INTO notification_registrations
         (user_id, device_token, channel, notification_type, match_id, platform, language, utc_offset, tags, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (device_token, channel, notification_type, match_id) DO UPDATE SET
         user_id = excluded.user_id, platform = excluded.platform, language = excluded.language,
         utc_offset = excluded.utc_offset, tags = excluded.tags, created_at = excluded.created_at`,
      [
        r.userId,
        r.deviceToken,
        r.channel,
        r.notificationType,
        r.matchId,
        r.platform,
        r.language,
        r.utcOffset,
        JSON.stringify(r.tags),
        r.at,
      ],
    );
  }

  /**
   * Touches only `push` rows, so a `tile` registration with the same values stays. The user must
   * match too: once the device has passed to another user, the former one's call deletes nothing
   * and resolves to 0.
   */
  remove(userId: number, deviceToken: string, notificationType: string, matchId: string): Promise<number> {
    return this.sql.run(
      `DELETE FROM notification_registrations
       WHERE user_id = ? AND device_token = ? AND channel = 'push' AND notification_type = ? AND match_id = ?`,
      [userId, deviceToken, notificationType, matchId],
    );
  }

  ofUser(userId: number): Promise<RegistrationRow[]> {
    return this.sql.all<RegistrationRow>(
      'SELECT * FROM notification_registrations WHERE user_id = ? ORDER BY id',
      [userId],
    );
  }

  async count(userId: number, channel: NotificationChannel, notificationType?: string): Promise<number> {
    // Null stands for every type. It is bound twice because each `?` becomes a parameter of its
    // own, and the cast gives PostgreSQL a type for the one that is only tested for null.
    const type = notificationType ?? null;
    return (
      (
        await this.sql.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM notification_registrations
           WHERE user_id = ? AND channel = ? AND (CAST(? AS TEXT) IS NULL OR notification_type = ?)`,
          [userId, channel, type, type],
        )
      )?.n ?? 0
    );
  }

  /** The registrations of one provider's devices (its name in any case) for a channel, type and match. */
  recipients(
    channel: NotificationChannel,
    notificationType: string,
    matchId: string,
    platform: string,
  ): Promise<Recipient[]> {
    // The conflict key in `upsert` allows one row per device for a given channel, type and match,
    // so no token is returned twice.
    return this.sql.all<Recipient>(
      `SELECT device_token, language, user_id FROM notification_registrations
       WHERE channel = ? AND notification_type = ? AND match_id = ? AND lower(platform) = lower(?) ORDER BY id`,
      [channel, notificationType, matchId, platform],
    );
  }

  /** Every registration of the devices, of all users; call it inside Store.transaction so the write counts as a change. */
  async removeDevices(deviceTokens: Iterable<string>): Promise<number> {
    let removed = 0;
    // One statement at a time, in order. A repeated token finds its rows gone and adds 0, and an
    // empty iterable runs nothing. Without a surrounding transaction, a failure at the third token
    // would leave the first two deleted.
    for (const token of deviceTokens)
      removed += await this.sql.run('DELETE FROM notification_registrations WHERE device_token = ?', [token]);
    return removed;
  }
}
