/**
 * Fixed windows per key, in memory: enough to slow down guessing PINs or flooding mailboxes from one place.
 * A restart forgets the counts, which only ever lets a client try a little more.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one request for the key; false when the key has used up its window. */
  allow(key: string, limit: number): boolean {
    const now = this.clock();
    if (this.windows.size > 100000) this.sweep(now);
    const w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    w.count++;
    return w.count <= limit;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}
