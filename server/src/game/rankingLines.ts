import type { UserRankingDocument } from '../../../protocol';
import type { RankedLineRow } from '../store/groupRepository';

/** Groups up to this size are sent whole; larger ones as the top and the player's neighbourhood. */
export const WHOLE_LIST_LIMIT = 150;
export const TOP_LINES = 100;
/** Lines above and below the player's own line. */
export const NEIGHBOURS = 5;

/** A ranking as kept between writes: the lines as they go out, and where each player stands. */
export class RankedList {
  readonly lines: readonly UserRankingDocument[];
  private readonly positionOf = new Map<number, number>();

  constructor(rows: readonly RankedLineRow[]) {
    this.lines = rows.map((row, i) => {
      this.positionOf.set(row.user_id, i);
      return {
        ScoreSum: row.score_sum,
        Username: row.tag,
        Country: row.country,
        Rank: row.rank,
        Position: row.position,
      };
    });
  }

  get size(): number {
    return this.lines.length;
  }

  /**
   * What one player is sent: the whole list of a small group; of a large one the top lines, then the lines
   * around the player's own, in order and each once.
   */
  linesFor(userId: number): UserRankingDocument[] {
    if (this.lines.length <= WHOLE_LIST_LIMIT) return [...this.lines];
    const top = this.lines.slice(0, TOP_LINES);
    const own = this.positionOf.get(userId);
    if (own === undefined) return top;
    const from = Math.max(TOP_LINES, own - NEIGHBOURS);
    const to = Math.min(this.lines.length, own + NEIGHBOURS + 1);
    return from < to ? [...top, ...this.lines.slice(from, to)] : top;
  }
}
