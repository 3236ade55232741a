import { createHash } from 'node:crypto';
import type { Sql } from './sql';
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
  constructor(private readonly sql: Sql) {}

  /** Counts one wrong PIN for each subject; tries older than `forgetBefore` are of no use any more. */
  async record(subjects: readonly string[], at: number, forgetBefore: number): Promise<void> {
    for (const subject of subjects)
      await this.sql.run('INSERT INTO pin_failures (subject, failed_at) VALUES (?, ?)', [subject, at]);
    await this.sql.run('DELETE FROM pin_failures WHERE failed_at < ?', [forgetBefore]);
  }

  /** When each wrong try after `since` came, oldest first. */
  async times(subject: string, since: number): Promise<number[]> {
    const rows = await this.sql.all<{ failed_at: number }>(
      'SELECT failed_at FROM pin_failures WHERE subject = ? AND failed_at > ? ORDER BY failed_at, id',
      [subject, since],
    );
    return rows.map((r) => r.failed_at);
  }
}
