import type { Sql } from './sql';

interface CalendarAddressRow {
  user_id: number;
  nonce: string;
  token_hash: string;
  created_at: number;
}

/** The personal calendar addresses: the token's hash to find its player, the nonce it was made from. */
export class CalendarRepository {
  constructor(private readonly sql: Sql) {}

  ofUser(userId: number): Promise<CalendarAddressRow | undefined> {
    return this.sql.get<CalendarAddressRow>('SELECT * FROM calendar_addresses WHERE user_id = ?', [userId]);
  }

  byTokenHash(tokenHash: string): Promise<CalendarAddressRow | undefined> {
    return this.sql.get<CalendarAddressRow>('SELECT * FROM calendar_addresses WHERE token_hash = ?', [
      tokenHash,
    ]);
  }

  /** A new address replaces the player's old one in the same write: the old token finds no one from then on. */
  async save(userId: number, nonce: string, tokenHash: string, at: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO calendar_addresses (user_id, nonce, token_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET nonce = excluded.nonce, token_hash = excluded.token_hash,
         created_at = excluded.created_at`,
      [userId, nonce, tokenHash, at],
    );
  }
}
