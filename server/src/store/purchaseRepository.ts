import type { Sql } from './sql';

/** Wallpapers and ringtones a user has paid for, one row per user and item. */
export class PurchaseRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * Records the item as bought; false when the user had it already. On PostgreSQL a second transaction
   * recording the same item waits for the first and then finds it, so one item is never recorded twice.
   */
  async record(userId: number, item: string, amount: number, at: number): Promise<boolean> {
    return (
      (await this.sql.run(
        `INSERT INTO purchases (user_id, item, amount, bought_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, item) DO NOTHING`,
        [userId, item, amount, at],
      )) === 1
    );
  }

  /** The user's items in the order they were bought. */
  async items(userId: number): Promise<string[]> {
    const rows = await this.sql.all<{ item: string }>(
      'SELECT item FROM purchases WHERE user_id = ? ORDER BY bought_at, item',
      [userId],
    );
    return rows.map((row) => row.item);
  }
}
