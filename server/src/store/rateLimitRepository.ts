import { createHash } from 'node:crypto';
import type { Engine } from './sql';

/**
 * Fixed windows per key in the database, so that every instance counts against one limit. Keys are kept as
 * hashes: the table holds no address or mail address in the clear.
 */
export class RateLimitRepository {
  constructor(private readonly engine: Engine) {}

  /** Counts one request in the key's window (a new one when the last began `windowMs` or longer ago). */
  async count(key: string, now: number, windowMs: number): Promise<number> {
    const expired = now - windowMs;
    const row = await this.engine.quietGet<{ count: number }>(
      `INSERT INTO rate_limits (key_hash, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (key_hash) DO UPDATE SET
         count = CASE WHEN rate_limits.window_start <= ? THEN 1 ELSE rate_limits.count + 1 END,
         window_start = CASE WHEN rate_limits.window_start <= ? THEN ? ELSE rate_limits.window_start END
       RETURNING count`,
      [hashKey(key), now, expired, expired, now],
    );
    return row?.count ?? 1;
  }

  /** Windows that ended before `before` count nothing any more. */
  async sweep(before: number): Promise<void> {
    await this.engine.quietGet('DELETE FROM rate_limits WHERE window_start <= ? RETURNING 1', [before]);
  }
}

function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}
