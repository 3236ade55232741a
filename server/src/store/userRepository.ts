import type { Db } from './database';
import { one } from './rows';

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

export interface NewUser {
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

export interface PlayerRow {
  id: number;
  tag: string;
  email: string;
  country: string;
  balance: number;
  score_sum: number;
  bets: number;
}

export interface RankedUser {
  tag: string;
  country: string;
  score_sum: number;
}

/** Tags and addresses are unique without regard to case: "Anna" and "anna" are the same player. */
export function fold(text: string): string {
  return text.trim().toLocaleLowerCase('en-US');
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  byTokenHash(hash: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE token_hash = ?').get(hash);
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  byTag(tag: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE tag_folded = ?').get(fold(tag));
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_folded = ?').get(fold(email));
  }

  insert(u: NewUser): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO users (tag, tag_folded, email, email_folded, salutation, forename, surname, country, culture,
             device_name, app_name, token_hash, pin_hash, pin_expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
        ).lastInsertRowid,
    );
  }

  /** Only registrations that never completed may be removed: their tag and address become free again. */
  deletePending(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ? AND confirmed_at IS NULL').run(id);
  }

  /**
   * A new PIN for a pending registration, counted as one more mail; the wrong tries stay counted, so asking
   * for a new PIN never buys more guesses.
   */
  resendPin(id: number, pinHash: string, expiresAt: number): void {
    this.db
      .prepare(
        'UPDATE users SET pin_hash = ?, pin_expires_at = ?, pin_resends = pin_resends + 1 WHERE id = ?',
      )
      .run(pinHash, expiresAt, id);
  }

  countPinFailure(id: number): number {
    return one(
      this.db
        .prepare<[number], { pin_failures: number }>(
          'UPDATE users SET pin_failures = pin_failures + 1 WHERE id = ? RETURNING pin_failures',
        )
        .get(id),
    ).pin_failures;
  }

  setEmail(id: number, email: string): void {
    this.db.prepare('UPDATE users SET email = ?, email_folded = ? WHERE id = ?').run(email, fold(email), id);
  }

  confirm(id: number, at: number, startingBalance: number): void {
    this.db
      .prepare('UPDATE users SET confirmed_at = ?, balance = balance + ?, pin_failures = 0 WHERE id = ?')
      .run(at, startingBalance, id);
  }

  modifyProfile(
    id: number,
    p: { salutation: string; forename: string; surname: string; country: string },
  ): void {
    this.db
      .prepare('UPDATE users SET salutation = ?, forename = ?, surname = ?, country = ? WHERE id = ?')
      .run(p.salutation, p.forename, p.surname, p.country, id);
  }

  /** Lowers the balance only when it covers the amount; false when it does not. */
  debit(id: number, amount: number): boolean {
    return (
      this.db
        .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?')
        .run(amount, id, amount).changes === 1
    );
  }

  credit(id: number, amount: number): void {
    this.db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(amount, id);
  }

  /** True when this call set the flag, false when it was already set. */
  markReviewed(id: number): boolean {
    return (
      this.db.prepare('UPDATE users SET has_reviewed = 1 WHERE id = ? AND has_reviewed = 0').run(id)
        .changes === 1
    );
  }

  balance(id: number): number {
    return (
      this.db.prepare<[number], { balance: number }>('SELECT balance FROM users WHERE id = ?').get(id)
        ?.balance ?? 0
    );
  }

  addLedger(userId: number, amount: number, reason: string, at: number): void {
    this.db
      .prepare('INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, amount, reason, at);
  }

  /** Every confirmed player with balance, points and number of bets in this tournament, best first. */
  players(tournamentId: number): PlayerRow[] {
    return this.db
      .prepare<[number], PlayerRow>(
        `SELECT u.id, u.tag, u.email, u.country, u.balance, COALESCE(SUM(b.score), 0) AS score_sum,
                COUNT(b.id) AS bets
         FROM users u
         LEFT JOIN bets b ON b.user_id = u.id
           AND b.match_id IN (SELECT id FROM matches WHERE tournament_id = ?)
         WHERE u.confirmed_at IS NOT NULL
         GROUP BY u.id
         ORDER BY score_sum DESC, u.confirmed_at, u.id`,
      )
      .all(tournamentId);
  }

  /** Every confirmed player with the sum of the points of the bets on this tournament's matches. */
  ranking(tournamentId: number): RankedUser[] {
    return this.db
      .prepare<[number], RankedUser>(
        `SELECT u.tag, u.country, COALESCE(SUM(b.score), 0) AS score_sum
         FROM users u
         LEFT JOIN bets b ON b.user_id = u.id
           AND b.match_id IN (SELECT id FROM matches WHERE tournament_id = ?)
         WHERE u.confirmed_at IS NOT NULL
         GROUP BY u.id
         ORDER BY score_sum DESC, u.confirmed_at, u.id`,
      )
      .all(tournamentId);
  }
}
