import type { Db } from './database';

export type NotificationChannel = 'push' | 'tile';

export interface RegistrationWrite {
  userId: number;
  deviceToken: string;
  channel: NotificationChannel;
  notificationType: string;
  matchId: string;
  platform: string;
  language: string;
  utcOffset: number | null;
  tags: string[];
  at: number;
}

export interface Recipient {
  device_token: string;
  language: string;
}

export interface RegistrationRow {
  id: number;
  user_id: number;
  device_token: string;
  channel: NotificationChannel;
  notification_type: string;
  match_id: string;
  platform: string;
  language: string;
  utc_offset: number | null;
  tags: string;
  created_at: number;
}

export class NotificationRepository {
  constructor(private readonly db: Db) {}

  /** One registration per device token, channel, type and match: registering again refreshes it. */
  upsert(r: RegistrationWrite): void {
    this.db
      .prepare(
        `INSERT INTO notification_registrations
           (user_id, device_token, channel, notification_type, match_id, platform, language, utc_offset, tags, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_token, channel, notification_type, match_id) DO UPDATE SET
           user_id = excluded.user_id, platform = excluded.platform, language = excluded.language,
           utc_offset = excluded.utc_offset, tags = excluded.tags, created_at = excluded.created_at`,
      )
      .run(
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
      );
  }

  remove(userId: number, deviceToken: string, notificationType: string, matchId: string): number {
    return this.db
      .prepare(
        `DELETE FROM notification_registrations
         WHERE user_id = ? AND device_token = ? AND channel = 'push' AND notification_type = ? AND match_id = ?`,
      )
      .run(userId, deviceToken, notificationType, matchId).changes;
  }

  ofUser(userId: number): RegistrationRow[] {
    return this.db
      .prepare<[number], RegistrationRow>(
        'SELECT * FROM notification_registrations WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
  }

  count(userId: number, channel: NotificationChannel, notificationType?: string): number {
    return (
      this.db
        .prepare<[number, string, string | null, string | null], { n: number }>(
          `SELECT COUNT(*) AS n FROM notification_registrations
           WHERE user_id = ? AND channel = ? AND (? IS NULL OR notification_type = ?)`,
        )
        .get(userId, channel, notificationType ?? null, notificationType ?? null)?.n ?? 0
    );
  }

  /** The registrations of one provider's devices (its name in any case) for a channel, type and match. */
  recipients(
    channel: NotificationChannel,
    notificationType: string,
    matchId: string,
    platform: string,
  ): Recipient[] {
    return this.db
      .prepare<[string, string, string, string], Recipient>(
        `SELECT device_token, language FROM notification_registrations
         WHERE channel = ? AND notification_type = ? AND match_id = ? AND lower(platform) = lower(?) ORDER BY id`,
      )
      .all(channel, notificationType, matchId, platform);
  }

  /** Every registration of the devices, of all users; call it inside Store.transaction so the write counts as a change. */
  removeDevices(deviceTokens: Iterable<string>): number {
    const remove = this.db.prepare<[string]>('DELETE FROM notification_registrations WHERE device_token = ?');
    let removed = 0;
    for (const token of deviceTokens) removed += remove.run(token).changes;
    return removed;
  }
}
