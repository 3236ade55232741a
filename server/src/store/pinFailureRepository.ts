import { createHash } from 'node:crypto';
import type { Db } from './database';
import { fold } from './userRepository';

export type PinSubjectKind = 'email' | 'tag';

/** The stored name of an address or a tag: enough to count by, useless for reading who tried. */
export function pinSubject(kind: PinSubjectKind, value: string): string {
  return createHash('sha256')
    .update(`${kind}:${fold(value)}`, 'utf8')
    .digest('hex');
}

/** Wrong PINs per e-mail address and per gamer tag, whichever registration they were entered for. */
export class PinFailureRepository {
  constructor(private readonly db: Db) {}

  /** Counts one wrong PIN for each subject; tries older than `forgetBefore` are of no use any more. */
  record(subjects: readonly string[], at: number, forgetBefore: number): void {
    const insert = this.db.prepare('INSERT INTO pin_failures (subject, failed_at) VALUES (?, ?)');
    for (const subject of subjects) insert.run(subject, at);
    this.db.prepare('DELETE FROM pin_failures WHERE failed_at < ?').run(forgetBefore);
  }

  /** When each wrong try after `since` came, oldest first. */
  times(subject: string, since: number): number[] {
    return this.db
      .prepare<[string, number], number>(
        'SELECT failed_at FROM pin_failures WHERE subject = ? AND failed_at > ? ORDER BY failed_at, id',
      )
      .pluck()
      .all(subject, since);
  }
}
