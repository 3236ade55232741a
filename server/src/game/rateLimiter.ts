import type { RateLimitRepository } from '../store/rateLimitRepository';

/**
 * Fixed windows per key, counted in the store: enough to slow down guessing PINs or invite codes, or flooding
 * mailboxes from one place, and one limit however many instances share the database.
 */
export class RateLimiter {
  private sweptAt = -Infinity;

  constructor(
    private readonly counts: RateLimitRepository,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one request for the key; false when the key has used up its window. */
  async allow(key: string, limit: number): Promise<boolean> {
    const now = this.clock();
    if (now - this.sweptAt >= this.windowMs) {
      this.sweptAt = now;
      await this.counts.sweep(now - this.windowMs);
    }
    return (await this.counts.count(key, now, this.windowMs)) <= limit;
  }
}
