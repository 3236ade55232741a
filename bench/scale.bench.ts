// The service on PostgreSQL: a kick-off surge (many players saving predictions at once) on 1, 2 and 4
// instances behind one port, and building the LoadModel document on PostgreSQL beside SQLite (results for a
// million bets: results.bench.ts). The database is a throw-away local cluster (no fsync), so
// the figures show the service's own limits more than a disk's.
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import pg from 'pg';
import { hashAuthorization } from '../server/src/game/credentials';
import { buildSportsDocument } from '../server/src/game/sportsDocument';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../server/src/store';
import { seedDemo } from '../server/src/tournament/demo';
import { startCluster } from '../server/test/support/postgresCluster';
import { startInstances } from './figures';

interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}
interface LoadResult {
  non2xx: number;
  errors: number;
  requests: { total: number; average: number };
}
/** The part of autocannon's interface this benchmark uses (the package brings no types). */
const autocannon = createRequire(import.meta.url)('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  requests: (LoadRequest & { setupRequest: (request: LoadRequest) => LoadRequest })[];
}) => Promise<LoadResult>;

const PLAYERS = 2000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);

const cluster = await startCluster();

async function freshDatabase(name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Confirmed players with rich balances and known claims, written in one statement. */
async function addPlayers(store: Store, count: number): Promise<string[]> {
  const tokens = Array.from({ length: count }, (_, i) => `surge-claim-${i}`);
  await store.transaction(async () => {
    for (let at = 0; at < count; at += 500) {
      const chunk = tokens.slice(at, at + 500);
      await store.engine.run(
        `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at, confirmed_at,
           balance, created_at)
         SELECT t, lower(t), t || '@example.org', lower(t) || '@example.org', h, '', 0, 1, 1000000000, 1
         FROM json_to_recordset(CAST(? AS json)) AS x(t text, h text)`,
        [JSON.stringify(chunk.map((token, i) => ({ t: `P${at + i}`, h: hashAuthorization(token) })))],
      );
    }
  });
  return tokens;
}

function startScaleInstances(url: string, instances: number, port: number): Promise<ChildProcess> {
  return startInstances(url, instances, port, { RATE_LIMIT_PER_CLIENT: '100000000' });
}

async function surge(instances: number): Promise<number> {
  const url = await freshDatabase(`surge_${instances}`);
  const port = 18_000 + instances;
  const proc = await startScaleInstances(url, instances, port);
  const store = await connectPostgresStore({ url, poolSize: 2 });
  const tokens = await addPlayers(store, PLAYERS);
  const tournament = await store.tournaments.active();
  const open = (await store.tournaments.matches(tournament?.id ?? 0)).filter(
    (m) => m.start_time > Date.now() && m.home_team_id !== null && m.visitor_team_id !== null,
  );
  await store.close();
  let n = 0;
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 64,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: '/Api/Sports/SaveBetsModel',
        setupRequest: (request) => {
          n++;
          const match = open[n % open.length];
          return {
            ...request,
            headers: { 'content-type': 'application/json', authorization: tokens[n % tokens.length] ?? '' },
            body: JSON.stringify({
              ApplicationId: tournament?.key ?? '',
              SeasonId: '',
              // A new prediction every time, so that every save is a write and costs.
              Bets: [
                { MatchId: String(match?.id ?? 0), BetGoalsHome: n % 10, BetGoalsVisitor: (n >> 3) % 10 },
              ],
            }),
          };
        },
      },
    ],
  });
  proc.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const failed = result.non2xx + result.errors;
  if (failed > 0) console.log(`  (${failed} of ${result.requests.total} saves not answered 200)`);
  return result.requests.average;
}

console.log(`kick-off surge: ${PLAYERS} players saving predictions, 64 connections, ${SECONDS} s per run`);
const one = await surge(1);
console.log(`  1 instance:  ${one.toFixed(0)} saves/s (ratio 1.00)`);
for (const instances of [2, 4]) {
  const rate = await surge(instances);
  console.log(`  ${instances} instances: ${rate.toFixed(0)} saves/s (ratio ${(rate / one).toFixed(2)})`);
}

// LoadModel: building the document of the demo tournament (the kept bytes are then the same for both).
{
  const build = async (store: Store, label: string) => {
    await seedDemo(store, Date.now(), { contentDir: false });
    const tournament = await store.tournaments.active();
    if (!tournament) throw new Error('no demo');
    await buildSportsDocument(store, tournament);
    const runs = 50;
    const started = performance.now();
    for (let i = 0; i < runs; i++) await buildSportsDocument(store, tournament);
    console.log(`  ${label}: ${((performance.now() - started) / runs).toFixed(1)} ms per document`);
  };
  console.log(
    'LoadModel document of the demo tournament, built anew (kept bytes answer in microseconds on both):',
  );
  const sqlite = createStore(openDatabase(':memory:'));
  await build(sqlite, 'SQLite    ');
  await sqlite.close();
  const postgres = await connectPostgresStore({ url: await freshDatabase('loadmodel'), poolSize: 10 });
  await build(postgres, 'PostgreSQL');
  await postgres.close();
}

cluster.stop();
