// "LoadUserDataModel" through the whole service among 1k, 10k, 100k and 1M players, on SQLite (a file, as
// `npm start` keeps it) and on PostgreSQL: with nothing written between answers, right after another player's
// bet, and right after a result corrected on a match every player bet on. Beside it the cost of what replaced
// the recomputed ranking (one player's view of the ranking of all players, read from the kept sums: top lines,
// neighbourhood, rank) for a player at the top, in the middle and near the end, and the entry of a result,
// which now moves the sums of every player who bet on the match.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { SportsUserDataDocument } from '../protocol';
import { buildApp } from '../server/src/app';
import { allPlayersView } from '../server/src/game/allPlayersRanking';
import { hashAuthorization } from '../server/src/game/credentials';
import { DevOutbox } from '../server/src/game/mailer';
import { enterResult } from '../server/src/game/results';
import { catchUpScores } from '../server/src/game/scoreCatchUp';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../server/src/store';
import { startCluster } from '../server/test/support/postgresCluster';
import { describe } from './figures';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000,1000000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const RESULT_RUNS = Number(process.env.BENCH_RESULT_RUNS ?? 5);
const NOW = Date.UTC(2030, 5, 10, 12);
/** Matches every player bet on; each gets a result, so that the scores spread and tie as in a real game. */
const SCORED = 3;

interface Filled {
  tournamentId: number;
  scored: number[];
  open: number;
  /** Players at the top, in the middle and near the end of the ranking, with their authorization texts. */
  measured: { label: string; userId: number; token: string }[];
  /** A player who is not measured and bets between answers. */
  other: number;
  /** The first player's id: player `id` has the tag Player(id - firstId + 1). */
  firstId: number;
}

async function fill(store: Store, count: number): Promise<Filled> {
  await seedSmallTournament(store, NOW);
  const tournament = await store.tournaments.active();
  if (!tournament) throw new Error('the seed made no tournament');
  // Matches without a result yet (the seed enters the first two), so that no bet has points until the results
  // below are entered, and a bet's trigger leaves at once.
  const matches = (await store.tournaments.matches(tournament.id)).filter((m) => m.goals_home === null);
  const scored = matches.slice(0, SCORED).map((m) => m.id);
  const open = matches[SCORED]?.id ?? 0;
  const series = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  const filling = performance.now();
  await store.transaction(async () => {
    await store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, country, created_at)
       ${series} SELECT 'Player' || i, 'player' || i, 'p' || i || '@x', 'p' || i || '@x', 'h' || i, '', 0,
         i, 'DE', 1 FROM n`,
    );
    for (const [k, matchId] of scored.entries())
      await store.engine.run(
        `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at)
         SELECT id, ?, (id * ${7 + k} + ${k}) % 4, (id * ${3 + k}) % 3, 0 FROM users`,
        [matchId],
      );
  });
  console.log(
    `  players and their bets written through the triggers: ${(performance.now() - filling).toFixed(0)} ms`,
  );
  await store.engine.run('ANALYZE');
  const entries: number[] = [];
  const catchUps: number[] = [];
  for (const matchId of scored) {
    const t0 = performance.now();
    await enterResult(store, matchId, 1, 0);
    entries.push(performance.now() - t0);
    const t1 = performance.now();
    await catchUpScores(store);
    catchUps.push(performance.now() - t1);
  }
  console.log(`  first result on a match with ${count} bets: ${describe(entries, 1).text} ms`);
  console.log(`  its catch-up of the kept sums: ${describe(catchUps, 0).text} ms`);
  await store.engine.run('ANALYZE');

  const order = await store.scores.top(tournament.id, 1);
  const firstId = (await store.engine.get<{ id: number }>('SELECT MIN(id) AS id FROM users'))?.id ?? 1;
  const ids = [
    { label: 'the leader', userId: order[0]?.user_id ?? firstId },
    { label: 'a player in the middle', userId: firstId + Math.floor(count / 2) },
    { label: 'a player near the end', userId: firstId + count - 3 },
  ];
  const measured = [];
  for (const { label, userId } of ids) {
    const token = `bench-token-${userId}`;
    await store.engine.run('UPDATE users SET token_hash = ? WHERE id = ?', [
      hashAuthorization(token),
      userId,
    ]);
    measured.push({ label, userId, token });
  }
  return { tournamentId: tournament.id, scored, open, measured, other: firstId + 1, firstId };
}

async function measure(engine: string, store: Store, count: number): Promise<void> {
  console.log(`\n${engine}, ${count.toLocaleString('en')} players`);
  const filled = await fill(store, count);
  const app = await buildApp({
    store,
    settings: DEFAULT_SETTINGS,
    clock: () => NOW,
    mailer: new DevOutbox(() => NOW),
    content: false,
  });
  const answer = async (
    token: string,
  ): Promise<{ ms: number; bytes: number; doc: SportsUserDataDocument }> => {
    const t0 = performance.now();
    const reply = await app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadUserDataModel?applicationId=seed-cup',
      headers: { authorization: token },
    });
    const ms = performance.now() - t0;
    if (reply.statusCode !== 200)
      throw new Error(`LoadUserDataModel answered ${reply.statusCode}: ${reply.body}`);
    return { ms, bytes: reply.rawPayload.length, doc: reply.json() };
  };
  let bet = 0;
  let correction = 0;
  for (const player of filled.measured) {
    const first = await answer(player.token);
    const all = first.doc.UserGroups[0];
    const own = all?.Users.find((u) => u.Username === `Player${player.userId - filled.firstId + 1}`);
    const kept: number[] = [];
    const afterBet: number[] = [];
    const afterResult: number[] = [];
    const view: number[] = [];
    for (let i = 0; i < RUNS; i++) kept.push((await answer(player.token)).ms);
    for (let i = 0; i < RUNS; i++) {
      bet++;
      await store.bets.upsert(filled.other, filled.open, bet % 4, bet % 3, NOW);
      afterBet.push((await answer(player.token)).ms);
    }
    for (let i = 0; i < RESULT_RUNS; i++) {
      correction++;
      // A correction of the first match's result and back: every player's sum moves.
      await enterResult(store, filled.scored[0] ?? 0, correction % 2 === 0 ? 1 : 2, 0);
      afterResult.push((await answer(player.token)).ms);
    }
    // The next player is measured with the sums caught up, not beside the moves of these corrections.
    await catchUpScores(store);
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await allPlayersView(store.scores, filled.tournamentId, player.userId);
      view.push(performance.now() - t0);
    }
    console.log(
      `  ${player.label}: rank ${own?.Rank ?? '?'} of ${all?.MemberCount ?? '?'}, ${all?.Users.length ?? 0} lines sent, answer ${first.bytes} bytes (target ≤ 50 KB)`,
    );
    console.log(`    ms, nothing written between answers: ${describe(kept, 2).text}`);
    console.log(
      `    ms, right after another player's bet: ${describe(afterBet, 2).text}   target ≤ 20 ms at 100k`,
    );
    console.log(`    ms, right after a result:             ${describe(afterResult, 2).text}`);
    console.log(
      `    ms, the player's ranking of all players alone (what the recompute was): ${describe(view, 2).text}`,
    );
  }
  const entries: number[] = [];
  for (let i = 0; i < RESULT_RUNS; i++) {
    correction++;
    const t0 = performance.now();
    await enterResult(store, filled.scored[1] ?? 0, correction % 2 === 0 ? 1 : 3, 1);
    entries.push(performance.now() - t0);
  }
  console.log(
    `  a corrected result on a match with ${count} bets (moves the sums): ${describe(entries, 0).text} ms`,
  );
  await app.close();
}

const cluster = ENGINES.includes('postgres') ? await startCluster() : undefined;
try {
  let n = 0;
  for (const count of SIZES) {
    if (ENGINES.includes('sqlite')) {
      const dir = mkdtempSync(join(tmpdir(), 'rankings-bench-'));
      const sqlite = createStore(openDatabase(join(dir, 'game.sqlite')));
      await measure('SQLite (a file)', sqlite, count);
      await sqlite.close();
      rmSync(dir, { recursive: true, force: true });
    }
    if (cluster) {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      const name = `rankings_${n++}`;
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      const postgres = await connectPostgresStore({ url: url.toString(), poolSize: 4 });
      await measure('PostgreSQL (local, no fsync)', postgres, count);
      await postgres.close();
    }
  }
} finally {
  cluster?.stop();
}
