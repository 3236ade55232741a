import type { Store } from '../store';

/**
 * Bettors per chunk: a chunk is a few set statements over this many bets of one match, meant to stay well
 * under the 50 ms that any other request may wait for the event loop (not yet measured at scale).
 */
const SCORE_CHUNK = 2000;

/**
 * Applies one chunk of the first pending move, in a transaction of its own: the claim, the sums, the tally
 * and the cursor commit together, so that a crash resumes after the last committed chunk and nothing is
 * counted twice. The chunks before the last tell no one (the rankings trail until the move is done); the
 * move's end is an ordinary write, which drops what every instance keeps of the rankings. False when no move
 * was left to claim.
 */
export async function catchUpChunk(store: Store, size = SCORE_CHUNK): Promise<boolean> {
  const finished = await store.quietTransaction(async () => {
    const move = await store.scores.nextMove();
    if (!move) return undefined;
    return { id: move.id, last: await store.scores.applyChunk(move, size) };
  });
  if (!finished) return false;
  if (finished.last) await store.transaction(() => store.scores.finishMove(finished.id));
  return true;
}

/**
 * What follows the last chunk of a run of moves. On PostgreSQL the sums' table is vacuumed: a move rewrites the
 * rows of every bettor, and until their pages are marked all-visible again the counts of a ranking (the place
 * among players of equal score) visit each row instead of reading the index alone, several times slower for a
 * player deep in a crowd; autovacuum would come too, but up to a minute later. It blocks no reads or writes.
 */
export async function afterMoves(store: Store): Promise<void> {
  if (store.engine.dialect === 'postgres') await store.engine.quietAll('VACUUM player_scores');
}

/** Every pending move to its end, giving other requests a turn between chunks. */
export async function catchUpScores(store: Store, size = SCORE_CHUNK): Promise<void> {
  let moved = false;
  while (await catchUpChunk(store, size)) {
    moved = true;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (moved) await afterMoves(store);
}

/**
 * The service's catch-up worker: it runs the pending moves to their end when kicked (right after a result is
 * written here) and every `intervalMs` (moves written by another instance or by the operator's command line).
 * One run at a time; a kick during a run makes it look again when done.
 */
export class ScoreCatchUp {
  private running: Promise<void> | undefined;
  private again = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly onError: (error: unknown) => void,
    private readonly intervalMs = 1000,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.kick(), this.intervalMs);
    this.timer.unref();
    void this.kick();
  }

  kick(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do await catchUpScores(this.store);
        while (this.kickedMeanwhile());
      } catch (error) {
        this.onError(error);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private kickedMeanwhile(): boolean {
    const kicked = this.again;
    this.again = false;
    return kicked;
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
