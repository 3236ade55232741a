import type { Store } from '../store';
import type { RankedLineRow } from '../store/groupRepository';
import type { TournamentRow } from '../store/tournamentTypes';
import { allPlayersView, type RankingView } from './allPlayersRanking';
import { RankedList } from './rankingLines';

/** Lists kept at once; a busy service holds the lists of the groups asked for most recently. */
const KEPT_LISTS = 500;

/**
 * From this many lines a private group's ranking costs a noticeable time to compute (one line per member), and
 * on SQLite that time holds the whole process. Such a list is not computed again before an answer after every
 * write (a kick-off surge writes all the time): the answer takes the kept list, and one computation runs
 * behind it, at most once per `REFRESH_FACTOR` times its own cost.
 */
export const LARGE_LIST = 5000;
const REFRESH_FACTOR = 10;
const MIN_REFRESH_MS = 1000;

interface Kept {
  /** The store's version when the computation began. */
  version: string;
  list: Promise<RankedList>;
  /** Set once the computation is done. */
  done?: { list: RankedList; at: number; costMs: number };
  refreshing: boolean;
}

/**
 * Rankings per tournament (the group of all players) and per private group. The group of all players is read
 * for each answer from the kept sums (see `allPlayersView`): only the lines sent are read. A private group's
 * list is computed in one statement and kept until anything is written (the store's version, which other
 * instances' commits change too). Requests that arrive while a list is computed share that computation. A
 * large list may be one computation behind (see `LARGE_LIST`); a group's own changes made here (joins,
 * leaves) are never.
 */
export class RankingCache {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** What the player is sent of the ranking of all players. */
  allPlayers(tournament: TournamentRow | undefined, userId: number): Promise<RankingView> {
    return tournament
      ? allPlayersView(this.store.scores, tournament.id, userId)
      : Promise.resolve({ size: 0, lines: [] });
  }

  group(groupId: number, tournament: TournamentRow | undefined): Promise<RankedList> {
    return this.keep(`group:${groupId}:${tournament?.id ?? 0}`, () =>
      this.store.groups.ranking(groupId, tournament?.id ?? 0),
    );
  }

  /** The group's members changed: its next answer is computed afresh, whatever its size. */
  forgetGroup(groupId: number): void {
    for (const key of [...this.kept.keys()]) if (key.startsWith(`group:${groupId}:`)) this.kept.delete(key);
  }

  private keep(key: string, rows: () => Promise<RankedLineRow[]>): Promise<RankedList> {
    const version = this.store.version();
    const entry = this.kept.get(key);
    if (entry) {
      // Most recently used last, so that the oldest is the first to go.
      this.kept.delete(key);
      this.kept.set(key, entry);
      if (entry.version === version) return entry.list;
      const done = entry.done;
      if (done && done.list.size >= LARGE_LIST) {
        if (
          !entry.refreshing &&
          this.now() - done.at >= Math.max(MIN_REFRESH_MS, done.costMs * REFRESH_FACTOR)
        )
          this.refresh(key, entry, rows);
        return entry.list;
      }
    }
    return this.compute(key, version, rows).list;
  }

  private compute(key: string, version: string, rows: () => Promise<RankedLineRow[]>): Kept {
    const started = this.now();
    const list = rows().then((found) => {
      const ranked = new RankedList(found);
      kept.done = { list: ranked, at: this.now(), costMs: this.now() - started };
      return ranked;
    });
    const kept: Kept = { version, list, refreshing: false };
    this.kept.delete(key);
    this.kept.set(key, kept);
    // A failed computation is not kept: the next request tries again.
    list.catch(() => {
      if (this.kept.get(key) === kept) this.kept.delete(key);
    });
    if (this.kept.size > KEPT_LISTS) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
    return kept;
  }

  /**
   * Runs after the current answer has gone out, since the statement may hold the process for its whole run;
   * until it is done the stale list goes on answering. A list forgotten meanwhile stays forgotten.
   */
  private refresh(key: string, stale: Kept, rows: () => Promise<RankedLineRow[]>): void {
    stale.refreshing = true;
    setImmediate(() => {
      const version = this.store.version();
      const started = this.now();
      rows().then(
        (found) => {
          const list = new RankedList(found);
          const done = { list, at: this.now(), costMs: this.now() - started };
          if (this.kept.get(key) === stale)
            this.kept.set(key, { version, list: Promise.resolve(list), done, refreshing: false });
        },
        () => {
          stale.refreshing = false;
        },
      );
    });
  }
}
