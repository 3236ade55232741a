import { idList, idsOf, type Engine } from './sql';

export type PushJobKind = 'goal' | 'kickoff' | 'result' | 'tile' | 'reminder';
type DeliveryState = 'pending' | 'sent' | 'failed' | 'gone';

export interface PushJobRow {
  id: number;
  kind: PushJobKind;
  match_id: number | null;
  /** JSON: what every recipient's message of the job is built from. */
  payload: string;
}

interface JobWrite {
  kind: PushJobKind;
  matchId: number | null;
  eventId: number | null;
  payload: string;
  at: number;
}

/** One device a job goes to, leased to the worker that claimed it. */
export interface ClaimedDelivery {
  id: number;
  job_id: number;
  device_token: string;
  language: string;
  user_id: number | null;
  /** The recipient's prediction on the job's match when the recipients were listed, if any. */
  pick_home: number | null;
  pick_visitor: number | null;
  /** JSON of what only this recipient is told (the matches of a reminder). */
  detail: string | null;
  attempts: number;
  lease_until: number;
}

/** A recipient written together with its job (the reminder's devices). */
interface RecipientWrite {
  deviceToken: string;
  language: string;
  userId: number;
  detail: string;
}

interface DeliveryCounts {
  pending: number;
  sent: number;
  failed: number;
  gone: number;
}

/** Which registrations a job of each kind goes to. */
const AUDIENCE: Record<Exclude<PushJobKind, 'reminder'>, 'push' | 'tile'> = {
  goal: 'push',
  kickoff: 'push',
  result: 'push',
  tile: 'tile',
};

const INSERT_CHUNK = 1000;
const CLAIMED = [
  'id',
  'job_id',
  'device_token',
  'language',
  'user_id',
  'pick_home',
  'pick_visitor',
  'detail',
  'attempts',
  'lease_until',
] as const satisfies readonly (keyof ClaimedDelivery)[];

/**
 * The push queue's tables. Its bookkeeping (recipients listed, claims, outcomes) goes through quiet
 * statements and transactions: nothing kept shows it, so other instances are not told of it.
 */
export class PushQueueRepository {
  constructor(private readonly engine: Engine) {}

  /** Call inside the transaction that writes what the job tells, so that the two commit together. */
  async addJob(job: JobWrite, fannedOut = false): Promise<number> {
    const row = await this.engine.get<{ id: number }>(
      `INSERT INTO push_jobs (kind, match_id, event_id, payload, created_at, fanned_out)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      [job.kind, job.matchId, job.eventId, job.payload, job.at, fannedOut ? 1 : 0],
    );
    if (!row) throw new Error('the push job was not written');
    return row.id;
  }

  /** Whether a job waits for its recipients: a read, so that an idle worker takes no lock to find none. */
  async hasUnlisted(): Promise<boolean> {
    return (
      (await this.engine.get('SELECT 1 AS one FROM push_jobs WHERE fanned_out = 0 LIMIT 1')) !== undefined
    );
  }

  /** When the earliest pending delivery is due (or its lease ends); undefined when none is pending. */
  async nextDue(): Promise<number | undefined> {
    return (
      (
        await this.engine.get<{ at: number | null }>(
          "SELECT MIN(next_attempt_at) AS at FROM push_deliveries WHERE state = 'pending'",
        )
      )?.at ?? undefined
    );
  }

  /**
   * The oldest job whose recipients are not listed yet, locked so that no other worker lists them too (on
   * PostgreSQL others skip it and take the next); call inside a quiet transaction.
   */
  nextUnlisted(): Promise<PushJobRow | undefined> {
    const lock = this.engine.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    return this.engine.get<PushJobRow>(
      `SELECT id, kind, match_id, payload FROM push_jobs WHERE fanned_out = 0 ORDER BY id LIMIT 1${lock}`,
    );
  }

  /** Whether a later update of the same pinned match is queued: the pinned match shows the newest only. */
  async supersededTile(job: PushJobRow): Promise<boolean> {
    const row = await this.engine.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM push_jobs WHERE kind = 'tile' AND match_id = ? AND id > ?`,
      [job.match_id, job.id],
    );
    return (row?.n ?? 0) > 0;
  }

  /**
   * Lists the job's recipients: the registrations of its match on one provider (none without one), one
   * delivery per device, each with its player's prediction on the match; marks the job listed. Answers how
   * many were listed.
   */
  async listRecipients(
    job: PushJobRow,
    platform: string | undefined,
    at: number,
    notificationType: string,
  ): Promise<number> {
    if (job.kind === 'reminder') throw new Error('a reminder lists its recipients when it is written');
    const count =
      job.match_id === null || platform === undefined
        ? 0
        : await this.insertAudience(job, platform, at, notificationType);
    await this.engine.run('UPDATE push_jobs SET fanned_out = 1 WHERE id = ?', [job.id]);
    return count;
  }

  private insertAudience(
    job: PushJobRow,
    platform: string,
    at: number,
    notificationType: string,
  ): Promise<number> {
    const channel = AUDIENCE[job.kind as Exclude<PushJobKind, 'reminder'>];
    // ORDER BY: of several registrations of one device the first one stands.
    return this.engine.run(
      `INSERT INTO push_deliveries
         (job_id, device_token, language, user_id, pick_home, pick_visitor, next_attempt_at)
       SELECT ?, r.device_token, r.language, r.user_id, b.goals_home, b.goals_visitor, ?
       FROM notification_registrations r
       LEFT JOIN bets b ON b.user_id = r.user_id AND b.match_id = ?
       WHERE r.match_id = ? AND r.notification_type = ? AND r.channel = ? AND lower(r.platform) = lower(?)
       ORDER BY r.id
       ON CONFLICT (job_id, device_token) DO NOTHING`,
      [job.id, at, job.match_id, String(job.match_id), notificationType, channel, platform],
    );
  }

  /** Recipients written with their job (its transaction's own); one statement per thousand. */
  async addRecipients(jobId: number, recipients: readonly RecipientWrite[], at: number): Promise<void> {
    const rows =
      this.engine.dialect === 'postgres'
        ? `SELECT CAST(? AS BIGINT), value->>'t', value->>'l', (value->>'u')::bigint, value->>'d', CAST(? AS BIGINT)
           FROM json_array_elements(CAST(? AS json))`
        : `SELECT ?, json_extract(value, '$.t'), json_extract(value, '$.l'), json_extract(value, '$.u'),
                  json_extract(value, '$.d'), ?
           FROM json_each(?) WHERE true`;
    for (let start = 0; start < recipients.length; start += INSERT_CHUNK) {
      const chunk = recipients
        .slice(start, start + INSERT_CHUNK)
        .map((r) => ({ t: r.deviceToken, l: r.language, u: r.userId, d: r.detail }));
      await this.engine.run(
        `INSERT INTO push_deliveries (job_id, device_token, language, user_id, detail, next_attempt_at)
         ${rows}
         ON CONFLICT (job_id, device_token) DO NOTHING`,
        [jobId, at, JSON.stringify(chunk)],
      );
    }
  }

  /**
   * Leases up to `limit` pending deliveries that are due to `owner` until `leaseUntil`: none is due again
   * before then, so a worker that dies leaves its batch to whoever claims after the lease ran out. PostgreSQL
   * skips the rows another worker is claiming at the same moment; SQLite's writers take turns.
   */
  claim(owner: string, now: number, leaseUntil: number, limit: number): Promise<ClaimedDelivery[]> {
    const due = `SELECT id FROM push_deliveries WHERE state = 'pending' AND next_attempt_at <= ?
                 ORDER BY next_attempt_at, id LIMIT ?`;
    const set = 'attempts = attempts + 1, lease_owner = ?, lease_until = ?, next_attempt_at = ?';
    if (this.engine.dialect === 'postgres')
      return this.engine.quietAll<ClaimedDelivery>(
        `WITH due AS (${due} FOR UPDATE SKIP LOCKED)
         UPDATE push_deliveries d SET ${set} FROM due WHERE d.id = due.id
         RETURNING ${CLAIMED.map((c) => `d.${c}`).join(', ')}`,
        [now, limit, owner, leaseUntil, leaseUntil],
      );
    return this.engine.quietAll<ClaimedDelivery>(
      `UPDATE push_deliveries SET ${set} WHERE id IN (${due}) RETURNING ${CLAIMED.join(', ')}`,
      [owner, leaseUntil, leaseUntil, now, limit],
    );
  }

  jobs(ids: readonly number[]): Promise<PushJobRow[]> {
    return this.engine.all<PushJobRow>(
      `SELECT id, kind, match_id, payload FROM push_jobs WHERE id IN ${idsOf(this.engine.dialect)}`,
      [idList(ids)],
    );
  }

  /**
   * Records how the deliveries ended, where `owner` still holds them (and stays named as their sender);
   * answers the ids it recorded: a lease that ran out and was taken over is the new holder's to record.
   */
  async finish(
    ids: readonly number[],
    owner: string,
    state: Exclude<DeliveryState, 'pending'>,
    at: number,
  ): Promise<number[]> {
    if (ids.length === 0) return [];
    return (
      await this.engine.quietAll<{ id: number }>(
        `UPDATE push_deliveries SET state = ?, done_at = ?, lease_until = NULL
         WHERE id IN ${idsOf(this.engine.dialect)} AND state = 'pending' AND lease_owner = ? RETURNING id`,
        [state, at, idList(ids), owner],
      )
    ).map((row) => row.id);
  }

  /** Gives the deliveries back for another attempt at `retryAt`. */
  async retry(ids: readonly number[], owner: string, retryAt: number): Promise<void> {
    if (ids.length === 0) return;
    await this.engine.quietAll(
      `UPDATE push_deliveries SET next_attempt_at = ?, lease_owner = NULL, lease_until = NULL
       WHERE id IN ${idsOf(this.engine.dialect)} AND state = 'pending' AND lease_owner = ? RETURNING id`,
      [retryAt, idList(ids), owner],
    );
  }

  /** Gives back deliveries leased but never begun: due again at `at`, the attempt not counted. */
  async release(ids: readonly number[], owner: string, at: number): Promise<void> {
    if (ids.length === 0) return;
    await this.engine.quietAll(
      `UPDATE push_deliveries SET attempts = attempts - 1, next_attempt_at = ?, lease_owner = NULL,
         lease_until = NULL
       WHERE id IN ${idsOf(this.engine.dialect)} AND state = 'pending' AND lease_owner = ? RETURNING id`,
      [at, idList(ids), owner],
    );
  }

  /** Jobs written before `before` whose deliveries all ended go, with their deliveries. */
  async prune(before: number): Promise<number> {
    return (
      await this.engine.quietAll<{ id: number }>(
        `DELETE FROM push_jobs WHERE created_at < ? AND fanned_out = 1
           AND NOT EXISTS (SELECT 1 FROM push_deliveries d WHERE d.job_id = push_jobs.id AND d.state = 'pending')
         RETURNING id`,
        [before],
      )
    ).length;
  }

  async counts(): Promise<DeliveryCounts> {
    const rows = await this.engine.all<{ state: DeliveryState; n: number }>(
      'SELECT state, COUNT(*) AS n FROM push_deliveries GROUP BY state',
    );
    const counts: DeliveryCounts = { pending: 0, sent: 0, failed: 0, gone: 0 };
    for (const row of rows) counts[row.state] = row.n;
    return counts;
  }
}
