import { BET_POINTS, pointValues, type PointValues } from './betRepository';
import { one } from './rows';
import type { Sql } from './sql';

export interface UserRow {
  id: number;
  tag: string;
  tag_folded: string;
  email: string;
  email_folded: string;
  salutation: string;
  forename: string;
  surname: string;
  country: string;
  culture: string;
  device_name: string;
  app_name: string;
  token_hash: string;
  pin_hash: string;
  pin_expires_at: number;
  pin_failures: number;
  /** PIN mails sent again for this registration (resends and address changes). */
  pin_resends: number;
  confirmed_at: number | null;
  balance: number;
  has_reviewed: number;
  created_at: number;
}

interface NewUser {
  tag: string;
  email: string;
  salutation: string;
  forename: string;
  surname: string;
  country: string;
  culture: string;
  deviceName: string;
  appName: string;
  tokenHash: string;
  pinHash: string;
  pinExpiresAt: number;
  createdAt: number;
}

interface PlayerRow {
  id: number;
  tag: string;
  email: string;
  country: string;
  balance: number;
  score_sum: number;
  bets: number;
}

/** Tags and addresses are unique without regard to case: "Anna" and "anna" are the same player. */
export function fold(text: string): string {
  return text.trim().toLocaleLowerCase('en-US');
}

export class UserRepository {
  constructor(private readonly sql: Sql) {}

  /** Inside a transaction the row stays locked until it ends (see `Sql.forUpdate`). */
  byTokenHash(hash: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT * FROM users WHERE token_hash = ?${this.sql.forUpdate()}`, [hash]);
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT * FROM users WHERE id = ?${this.sql.forUpdate()}`, [id]);
  }

  byTag(tag: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>('SELECT * FROM users WHERE tag_folded = ?', [fold(tag)]);
  }

  byEmail(email: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>('SELECT * FROM users WHERE email_folded = ?', [fold(email)]);
  }

  async insert(u: NewUser): Promise<number> {
    return one(
      await this.sql.get<{ id: number }>(
        `INSERT INTO users (tag, tag_folded, email, email_folded, salutation, forename, surname, country, culture,
           device_name, app_name, token_hash, pin_hash, pin_expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          u.tag,
          fold(u.tag),
          u.email,
          fold(u.email),
          u.salutation,
          u.forename,
          u.surname,
          u.country,
          u.culture,
          u.deviceName,
          u.appName,
          u.tokenHash,
          u.pinHash,
          u.pinExpiresAt,
          u.createdAt,
        ],
      ),
    ).id;
  }

  /** Only registrations that never completed may be removed: their tag and address become free again. */
  async deletePending(id: number): Promise<void> {
    await this.sql.run('DELETE FROM users WHERE id = ? AND confirmed_at IS NULL', [id]);
  }

  /**
   * A new PIN for a pending registration, counted as one more mail; the wrong tries stay counted, so asking
   * for a new PIN never buys more guesses.
   */
  async resendPin(id: number, pinHash: string, expiresAt: number): Promise<void> {
    await this.sql.run(
      'UPDATE users SET pin_hash = ?, pin_expires_at = ?, pin_resends = pin_resends + 1 WHERE id = ?',
      [pinHash, expiresAt, id],
    );
  }

  async countPinFailure(id: number): Promise<number> {
    return one(
      await this.sql.get<{ pin_failures: number }>(
        'UPDATE users SET pin_failures = pin_failures + 1 WHERE id = ? RETURNING pin_failures',
        [id],
      ),
    ).pin_failures;
  }

  async setEmail(id: number, email: string): Promise<void> {
    await this.sql.run('UPDATE users SET email = ?, email_folded = ? WHERE id = ?', [email, fold(email), id]);
  }

  async confirm(id: number, at: number, startingBalance: number): Promise<void> {
    await this.sql.run(
      'UPDATE users SET confirmed_at = ?, balance = balance + ?, pin_failures = 0 WHERE id = ?',
      [at, startingBalance, id],
    );
  }

  async modifyProfile(
    id: number,
    p: { salutation: string; forename: string; surname: string; country: string },
  ): Promise<void> {
    await this.sql.run(
      'UPDATE users SET salutation = ?, forename = ?, surname = ?, country = ? WHERE id = ?',
      [p.salutation, p.forename, p.surname, p.country, id],
    );
  }

  /**
   * Lowers the balance only when it covers the amount; false when it does not. One statement: the check
   * reads the row as it is when written, so concurrent debits on any connection never take it below 0.
   */
  async debit(id: number, amount: number): Promise<boolean> {
    return (
      (await this.sql.run('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?', [
        amount,
        id,
        amount,
      ])) === 1
    );
  }

  async credit(id: number, amount: number): Promise<void> {
    await this.sql.run('UPDATE users SET balance = balance + ? WHERE id = ?', [amount, id]);
  }

  /** True when this call set the flag, false when it was already set. */
  async markReviewed(id: number): Promise<boolean> {
    return (
      (await this.sql.run('UPDATE users SET has_reviewed = 1 WHERE id = ? AND has_reviewed = 0', [id])) === 1
    );
  }

  async balance(id: number): Promise<number> {
    return (
      (await this.sql.get<{ balance: number }>('SELECT balance FROM users WHERE id = ?', [id]))?.balance ?? 0
    );
  }

  async addLedger(userId: number, amount: number, reason: string, at: number): Promise<void> {
    await this.sql.run('INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, ?, ?)', [
      userId,
      amount,
      reason,
      at,
    ]);
  }

  /** Every confirmed player with balance, points and number of bets in this tournament, best first. */
  players(tournamentId: number, points: PointValues): Promise<PlayerRow[]> {
    return this.sql.all<PlayerRow>(
      `SELECT u.id, u.tag, u.email, u.country, u.balance, COALESCE(SUM(${BET_POINTS}), 0) AS score_sum,
              COUNT(b.id) AS bets
       FROM users u
       LEFT JOIN (bets b JOIN matches m ON m.id = b.match_id AND m.tournament_id = ?) ON b.user_id = u.id
       WHERE u.confirmed_at IS NOT NULL
       GROUP BY u.id
       ORDER BY score_sum DESC, u.confirmed_at, u.id`,
      [...pointValues(points), tournamentId],
    );
  }
}
