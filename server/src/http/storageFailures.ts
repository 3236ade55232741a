// A full disk or a failing one is a condition of the machine, not of a request: every request answers 503
// while it lasts and SQLite takes writes again once it clears, so the log tells of the condition once, then
// counts per minute. A stack per request would only fill the little space that is left.

type StorageCondition = 'full' | 'io' | 'read-only' | 'busy';

const CONDITION_TEXT: Record<StorageCondition, string> = {
  full: 'the disk is full',
  io: 'the disk cannot be read or written',
  'read-only': 'the database cannot be written',
  busy: 'the database is locked by another process',
};

/** The answer's message: what is wrong from a client's side, and that trying later helps. */
export const STORAGE_ANSWER: Record<StorageCondition, string> = {
  full: 'The service cannot store anything right now (its disk is full); please try again later.',
  io: 'The service cannot read or write its data right now; please try again later.',
  'read-only': 'The service cannot store anything right now; please try again later.',
  busy: 'The service is busy; please try again in a moment.',
};

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/** The storage condition an error stands for; undefined for every other error. */
export function storageConditionOf(error: unknown): StorageCondition | undefined {
  const code = codeOf(error);
  // PostgreSQL's own codes: 53100 disk full; class 08 a lost connection, 57P0x a server shutting down, and a
  // server that cannot be reached at all.
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT' || code === '53100') return 'full';
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO' || code === 'SQLITE_CANTOPEN') return 'io';
  if (/^(08...|57P0[1-3])$/.test(code) || ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE'].includes(code))
    return 'io';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'read-only';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  return undefined;
}

interface Episode {
  /** Failures since the last line about it. */
  count: number;
  windowStart: number;
  /** When the last failure came: a minute without one ends the episode. */
  lastFailure: number;
}

export const STORAGE_LOG_WINDOW_MS = 60_000;

export class StorageFailureLog {
  private readonly episodes = new Map<StorageCondition, Episode>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Counts one failed request; the first of an episode is told at once, with the error's own words. */
  record(condition: StorageCondition, error: unknown): void {
    const now = this.now();
    const episode = this.episodes.get(condition);
    if (episode === undefined) {
      this.episodes.set(condition, { count: 0, windowStart: now, lastFailure: now });
      const detail = error instanceof Error ? `${codeOf(error)}: ${error.message}` : String(error);
      this.write(
        `Storage failure: ${CONDITION_TEXT[condition]} (${detail}). Requests answer 503 until it clears; ` +
          'further failures are counted once a minute.',
      );
      return;
    }
    episode.count++;
    episode.lastFailure = now;
    this.tick();
  }

  /** Writes the minute's counts, and the end of an episode that had no failure for a whole minute. */
  tick(): void {
    const now = this.now();
    for (const [condition, episode] of this.episodes) {
      if (now - episode.windowStart < STORAGE_LOG_WINDOW_MS) continue;
      if (episode.count > 0) {
        this.write(
          `Storage failure goes on: ${CONDITION_TEXT[condition]}; ${episode.count} more requests answered ` +
            `503 in the last ${Math.round((now - episode.windowStart) / 1000)} s.`,
        );
        episode.count = 0;
        episode.windowStart = now;
      } else if (now - episode.lastFailure >= STORAGE_LOG_WINDOW_MS) {
        this.write(
          `Storage failure over: no request failed for a minute since ${CONDITION_TEXT[condition]}.`,
        );
        this.episodes.delete(condition);
      }
    }
  }
}
