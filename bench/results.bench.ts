// Entering a result for a match that 10k, 100k and 1M players bet on, on SQLite and on PostgreSQL, beside
// one set-based UPDATE of those bets: the entry queues a move of the kept sums, which the catch-up then
// applies in chunks. Figures: the entry, the catch-up to the end, its longest chunk (on SQLite a chunk holds
// the event loop throughout), the longest event-loop stall during entry and during catch-up; then the reads
// of the ranking from the caught-up sums (one player's view of the ranking of all players, one player's score).
import { monitorEventLoopDelay } from 'node:perf_hooks';
import pg from 'pg';
import { allPlayersView } from '../server/src/game/allPlayersRanking';
import { enterResult } from '../server/src/game/results';
import { afterMoves, catchUpChunk } from '../server/src/game/scoreCatchUp';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../server/src/store';
import { startCluster } from '../server/test/support/postgresCluster';
import { describe } from './figures';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');

async function timed(work: () => Promise<unknown>): Promise<{ ms: number; stallMs: number }> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // Let the monitor see the last turn of the loop.
  await new Promise((resolve) => setTimeout(resolve, 2));
  delay.disable();
  return { ms, stallMs: delay.max / 1e6 };
}

/** `count` confirmed players who each bet on the first match; numbers from a recursive series on both engines. */
async function fill(store: Store, count: number): Promise<{ matchId: number; tournamentId: number }> {
  await seedSmallTournament(store, Date.now());
  const tournament = await store.tournaments.active();
  // A match without a result yet (the seed enters the first two): the bets' triggers leave at once.
  const match = (await store.tournaments.matches(tournament?.id ?? 0)).find((m) => m.goals_home === null);
  if (!tournament || !match) throw new Error('no match');
  const series = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  await store.transaction(async () => {
    await store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, created_at)
       ${series} SELECT 'U' || i, 'u' || i, 'u' || i || '@x', 'u' || i || '@x', 'h' || i, '', 0, 1, 1 FROM n`,
    );
    await store.engine.run(
      `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at)
       SELECT id, ?, id % 5, (id / 5) % 5, 1 FROM users`,
      [match.id],
    );
  });
  await store.engine.run('ANALYZE');
  return { matchId: match.id, tournamentId: tournament.id };
}

async function measure(label: string, store: Store, count: number): Promise<void> {
  const filling = performance.now();
  const { matchId, tournamentId } = await fill(store, count);
  const filled = performance.now() - filling;
  const entry: number[] = [];
  const stalls: number[] = [];
  const update: number[] = [];
  const catchUp: number[] = [];
  const chunkLongest: number[] = [];
  const catchUpStalls: number[] = [];
  const ranking: number[] = [];
  const own: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await timed(() => enterResult(store, matchId, run % 4, (run + 1) % 3));
    entry.push(result.ms);
    stalls.push(result.stallMs);
    const chunks: number[] = [];
    const caught = await timed(async () => {
      for (;;) {
        const started = performance.now();
        if (!(await catchUpChunk(store))) break;
        chunks.push(performance.now() - started);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await afterMoves(store);
    });
    catchUp.push(caught.ms);
    catchUpStalls.push(caught.stallMs);
    chunkLongest.push(Math.max(0, ...chunks));
    update.push(
      (
        await timed(() =>
          store.transaction(() =>
            store.engine.run('UPDATE bets SET updated_at = updated_at + 1 WHERE match_id = ?', [matchId]),
          ),
        )
      ).ms,
    );
    ranking.push((await timed(() => allPlayersView(store.scores, tournamentId, count - run))).ms);
    own.push((await timed(() => store.scores.scoreOf(1 + run, tournamentId))).ms);
  }
  const e = describe(entry, 2);
  const u = describe(update, 0);
  console.log(`${label}, ${count.toLocaleString('en')} bets on the match`);
  console.log(`  players and their bets written (through the triggers): ${filled.toFixed(0)} ms`);
  console.log(`  result entry:            ${e.text} ms`);
  console.log(`  one UPDATE of the bets:  ${u.text} ms`);
  console.log(`  entry / UPDATE:          ${(e.median / u.median).toFixed(4)}`);
  console.log(`  longest event-loop stall during entry: ${describe(stalls, 1).text} ms`);
  console.log(`  catch-up of the kept sums to the end: ${describe(catchUp, 0).text} ms`);
  console.log(`  longest chunk of the catch-up: ${describe(chunkLongest, 1).text} ms`);
  console.log(`  longest event-loop stall during catch-up: ${describe(catchUpStalls, 1).text} ms`);
  console.log(
    `  one player's ranking of all players (top and neighbourhood): ${describe(ranking, 1).text} ms`,
  );
  console.log(`  one player's score:      ${describe(own, 2).text} ms`);
}

const cluster = ENGINES.includes('postgres') ? await startCluster() : undefined;
try {
  let n = 0;
  for (const count of SIZES) {
    if (ENGINES.includes('sqlite')) {
      const sqlite = createStore(openDatabase(':memory:'));
      await measure('SQLite (in memory)', sqlite, count);
      await sqlite.close();
    }
    if (!cluster) continue;
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    const name = `results_${n++}`;
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    const postgres = await connectPostgresStore({ url: url.toString(), poolSize: 2 });
    await measure('PostgreSQL (local, no fsync)', postgres, count);
    await postgres.close();
  }
} finally {
  cluster?.stop();
}
