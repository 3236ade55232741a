// Saving predictions: the game's own save (looks the player, the tournament, the match and the player's bet up,
// checks the kick-off, debits, writes the ledger line and the bet, one transaction), called as a function and
// over HTTP, beside raw statements writing the same rows: per save one transaction of three kept statements
// (the debit with its balance check, the ledger line, the bet's upsert) and no look-ups. On SQLite:
// better-sqlite3, BEGIN IMMEDIATE as the service begins, database files opened alike (WAL, synchronous FULL,
// the service's schema, indexes and triggers) and in memory. On PostgreSQL (a throw-away local cluster, one
// database each): BEGIN, the three as named (prepared once) statements, COMMIT, on one `pg` connection. Every
// side starts from the same seed and writes the same rows into a database of its own. Over HTTP: the service
// listening on a local port (without and with the request log), one keep-alive connection, one request at a
// time; and the same requests from many phones at once (`BENCH_CONNECTIONS` keep-alive connections from a
// load process of its own, bench/saveLoad.ts), where the service commits the saves that arrive together in one transaction on SQLite.
// A round runs the sides in chunks of 200 saves that take turns at going first, so that a change in the
// machine's load (or the disk still writing back what another side wrote) touches every side alike.
// `BENCH_ENGINES` (a comma-separated list of file, memory, postgres) picks the stores; `BENCH_ENCODING=br` (or
// `gzip`) lets the HTTP side accept a compressed answer as a browser does; `BENCH_SAVES`, `BENCH_ROUNDS`.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { Actions } from '../protocol';
import { buildApp } from '../server/src/app';
import { saveBets } from '../server/src/game/bets';
import type { GameContext } from '../server/src/game/context';
import { hashAuthorization } from '../server/src/game/credentials';
import { DevOutbox } from '../server/src/game/mailer';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../server/src/store';
import { startCluster } from '../server/test/support/postgresCluster';
import { poolSizeOf } from '../server/src/store/databaseUrl';
import { describe } from './figures';
import { type LoadGame, nthSave, postSave, saveBody, startLoad } from './saveLoad';

const PLAYERS = 1000;
const SAVES = Number(process.env.BENCH_SAVES ?? 2000);
const ROUNDS = Math.min(9, Number(process.env.BENCH_ROUNDS ?? 7));
const CHUNK = 200;
const NOW = Date.UTC(2030, 5, 10, 12);
const PRICE = DEFAULT_SETTINGS.betPrice;
/** What the HTTP side accepts, as a browser does (`br`, `gzip`); none unless given. */
const ENCODING = process.env.BENCH_ENCODING;
/** Phones saving at once on the concurrent HTTP side, each over its own keep-alive connection. */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
/** The service's pool of PostgreSQL connections as it starts by default (DATABASE_POOL_SIZE). */
const MANY_POOL = poolSizeOf(process.env);

const folder = mkdtempSync(join(tmpdir(), 'saves-bench-'));

interface Game {
  store: Store;
  tokens: string[];
  userIds: number[];
  matchIds: number[];
  tournamentKey: string;
}

async function game(store: Store): Promise<Game> {
  await seedSmallTournament(store, NOW);
  const tournament = await store.tournaments.active();
  if (!tournament) throw new Error('no tournament');
  const matchIds = (await store.tournaments.matches(tournament.id))
    .filter((m) => m.start_time > NOW && m.home_team_id !== null && m.visitor_team_id !== null)
    .map((m) => m.id);
  const tokens = Array.from({ length: PLAYERS }, (_, i) => `saves-claim-${i}`);
  const userIds = await store.transaction(async () => {
    const ids: number[] = [];
    for (const [i, token] of tokens.entries()) {
      const row = await store.engine.get<{ id: number }>(
        `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
           confirmed_at, balance, created_at) VALUES (?, ?, ?, ?, ?, '', 0, 1, 1000000000, 1) RETURNING id`,
        [`P${i}`, `p${i}`, `p${i}@x`, `p${i}@x`, hashAuthorization(token)],
      );
      ids.push(row?.id ?? 0);
    }
    return ids;
  });
  return { store, tokens, userIds, matchIds, tournamentKey: tournament.key };
}

function nth(g: Game, round: number, n: number) {
  return nthSave(PLAYERS, g.matchIds, round, n);
}

/** Writes saves `from` to `to` (not included) of a round and answers the milliseconds it took. */
type Saver = (round: number, from: number, to: number) => Promise<number>;

function gameSaver(g: Game, ctx: GameContext): Saver {
  return async (round, from, to) => {
    const started = performance.now();
    for (let n = from; n < to; n++) {
      const s = nth(g, round, n);
      await saveBets(
        ctx,
        g.tokens[s.player],
        [{ MatchId: String(s.matchId), BetGoalsHome: s.home, BetGoalsVisitor: s.visitor }],
        g.tournamentKey,
      );
    }
    return performance.now() - started;
  };
}

/** The app's request: the bets document with its tournament, posted with the player's claim, one at a time. */
function httpSaver(g: Game, port: number): Saver {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const load = loadGame(g, port, 1);
  return async (round, from, to) => {
    const started = performance.now();
    for (let n = from; n < to; n++) {
      const s = nth(g, round, n);
      await postSave(
        agent,
        load,
        g.tokens[s.player] ?? '',
        saveBody(g.tournamentKey, s.matchId, s.home, s.visitor),
      );
    }
    return performance.now() - started;
  };
}

function loadGame(g: Game, port: number, connections: number): LoadGame {
  return {
    port,
    path: Actions.SaveBetsModel.path,
    tokens: g.tokens,
    matchIds: g.matchIds,
    tournamentKey: g.tournamentKey,
    connections,
    encoding: ENCODING,
  };
}

/** Many phones at once: the same requests from a load process of its own over `CONNECTIONS` connections. */
async function concurrentHttpSaver(g: Game, port: number): Promise<{ save: Saver; stop(): void }> {
  const load = await startLoad(loadGame(g, port, CONNECTIONS));
  return {
    save: (round, from, to) => load.run(round, from, to),
    stop: () => {
      load.stop();
    },
  };
}

const DEBIT = 'UPDATE users SET balance = balance - $1 WHERE id = $2 AND balance >= $1';
const LEDGER = 'INSERT INTO ledger (user_id, amount, reason, created_at) VALUES ($1, $2, $3, $4)';
const BET = `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES ($1, $2, $3, $4, $5)
  ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
    goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`;

/** The same three rows through one `pg` connection with named (prepared once) statements. */
function rawPostgresSaver(g: Game, client: pg.Client): Saver {
  return async (round, from, to) => {
    const started = performance.now();
    for (let n = from; n < to; n++) {
      const s = nth(g, round, n);
      const userId = g.userIds[s.player] ?? 0;
      await client.query('BEGIN');
      await client.query({ name: 'debit', text: DEBIT, values: [PRICE, userId] });
      await client.query({
        name: 'ledger',
        text: LEDGER,
        values: [userId, -PRICE, 'bets on 1 matches', NOW],
      });
      await client.query({ name: 'bet', text: BET, values: [userId, s.matchId, s.home, s.visitor, NOW] });
      await client.query('COMMIT');
    }
    return performance.now() - started;
  };
}

function rawSqliteSaver(g: Game, db: Database.Database): Saver {
  const debit = db.prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?');
  const ledger = db.prepare('INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, ?, ?)');
  const bet = db.prepare(
    `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
       goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`,
  );
  const save = db.transaction((userId: number, matchId: number, home: number, visitor: number) => {
    debit.run(PRICE, userId, PRICE);
    ledger.run(userId, -PRICE, 'bets on 1 matches', NOW);
    bet.run(userId, matchId, home, visitor, NOW);
  });
  return (round, from, to) => {
    const started = performance.now();
    for (let n = from; n < to; n++) {
      const s = nth(g, round, n);
      // IMMEDIATE, as the service begins every write transaction.
      save.immediate(g.userIds[s.player] ?? 0, s.matchId, s.home, s.visitor);
    }
    return Promise.resolve(performance.now() - started);
  };
}

function contextOf(store: Store): GameContext {
  return {
    store,
    settings: DEFAULT_SETTINGS,
    clock: () => NOW,
    mailer: new DevOutbox(() => NOW),
    log: { info() {}, error() {} },
  };
}

/** The service on a local port over its own game, as the app reaches it. */
async function listening(store: Store, logging = false): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildApp({
    store,
    settings: DEFAULT_SETTINGS,
    clock: () => NOW,
    content: false,
    // As the started service logs (a line when a request comes and one when it is answered, at "info"), into
    // a sink instead of a terminal.
    ...(logging ? { logger: { level: 'info', file: '/dev/null' } } : {}),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the service has no port');
  return { app, port: address.port };
}

/** A server in this process, like the service, that reads each request and answers "0" at once. */
async function bareServer(): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': 1 });
      response.end('0');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

/** The raw side first, then the others; each ratio is the side's rate over the raw one of the same round. */
interface Side {
  name: string;
  save: Saver;
  /** A bare node:http server that does no work: what the round trip alone costs. */
  transport?: boolean;
  /** The save over HTTP one request at a time, set against raw statements plus that round trip. */
  oneAtATime?: boolean;
}

async function compare(label: string, sides: readonly Side[]): Promise<void> {
  const rates = sides.map(() => [] as number[]);
  const all = async (round: number) => {
    const ms = sides.map(() => 0);
    for (let chunk = 0; chunk * CHUNK < SAVES; chunk++) {
      const from = chunk * CHUNK;
      const to = Math.min(SAVES, from + CHUNK);
      for (let turn = 0; turn < sides.length; turn++) {
        const at = (chunk + turn) % sides.length;
        ms[at] = (ms[at] ?? 0) + (await (sides[at]?.save(round, from, to) ?? Promise.resolve(0)));
      }
    }
    return ms.map((m) => (SAVES * 1000) / m);
  };
  // A first round warms the page cache and the statements; it is not counted.
  await all(ROUNDS);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, rate] of (await all(round)).entries()) rates[i]?.push(rate);
  }
  console.log(`saving one prediction, ${SAVES} saves per round, ${ROUNDS} rounds, ${label}`);
  for (const [i, side] of sides.entries())
    console.log(`  ${`${side.name}:`.padEnd(28)} ${describe(rates[i] ?? []).text} saves/s`);
  const raw = rates[0] ?? [];
  for (const [i, side] of sides.entries()) {
    if (i === 0 || side.transport === true) continue;
    const ratios = (rates[i] ?? []).map((rate, round) => rate / (raw[round] ?? Number.NaN));
    console.log(`  ratio ${`${side.name} / raw:`.padEnd(22)} ${describe(ratios, 3).text}`);
  }
  // One request at a time pays a round trip that the raw side, a call in its own thread, never pays: the best a
  // service could reach is a raw save followed by a round trip that does no work at all.
  const transport = sides.findIndex((side) => side.transport === true);
  const oneAtATime = sides.findIndex((side) => side.oneAtATime === true);
  if (transport < 0 || oneAtATime < 0) return;
  const ceilings = raw.map(
    (rate, round) => 1 / (1 / rate + 1 / (rates[transport]?.[round] ?? Number.POSITIVE_INFINITY)),
  );
  const ofCeiling = (rates[oneAtATime] ?? []).map((rate, round) => rate / (ceilings[round] ?? Number.NaN));
  console.log(
    `  ${'raw + a bare round trip:'.padEnd(28)} ${describe(ceilings).text} saves/s (what one at a time could reach)`,
  );
  console.log(`  ratio ${'one at a time / that:'.padEnd(22)} ${describe(ofCeiling, 3).text}`);
}

/**
 * Raw statements, the game's save, the save over HTTP one at a time and from many connections at once, each on
 * a game of its own.
 */
async function compareOn(
  label: string,
  stores: () => Promise<[Store, Store, Store, Store, Store]>,
  raw: (g: Game) => Saver,
): Promise<void> {
  const [rawStore, gameStore, httpStore, manyStore, loggedStore] = await stores();
  const rawGame = await game(rawStore);
  const ours = await game(gameStore);
  const overHttp = await game(httpStore);
  const fromMany = await game(manyStore);
  const overLoggedHttp = await game(loggedStore);
  const service = await listening(httpStore);
  const loggingService = await listening(loggedStore, true);
  const busyService = await listening(manyStore);
  const many = await concurrentHttpSaver(fromMany, busyService.port);
  const bare = await bareServer();
  try {
    await compare(label, [
      { name: 'raw statements', save: raw(rawGame) },
      { name: "the game's save", save: gameSaver(ours, contextOf(gameStore)) },
      { name: 'the save over HTTP', save: httpSaver(overHttp, service.port), oneAtATime: true },
      { name: 'HTTP, request log on', save: httpSaver(overLoggedHttp, loggingService.port) },
      { name: 'node:http doing nothing', save: httpSaver(overHttp, bare.port), transport: true },
      { name: `HTTP, ${CONNECTIONS} connections`, save: many.save },
    ]);
  } finally {
    many.stop();
    bare.server.close();
    await service.app.close();
    await busyService.app.close();
    await loggingService.app.close();
    for (const store of [rawStore, gameStore, httpStore, manyStore, loggedStore]) await store.close();
  }
}

const engines = (process.env.BENCH_ENGINES ?? 'file,memory,postgres').split(',').map((e) => e.trim());

for (const inMemory of [false, true].filter((m) => engines.includes(m ? 'memory' : 'file'))) {
  const open = (name: string) => openDatabase(inMemory ? ':memory:' : join(folder, `${name}.db`));
  let rawDb: Database.Database | undefined;
  await compareOn(
    inMemory ? 'SQLite in memory (the cost of the code alone)' : 'SQLite file (WAL, FULL sync)',
    () => {
      rawDb = open('raw');
      return Promise.resolve([
        createStore(rawDb),
        createStore(open('game')),
        createStore(open('http')),
        createStore(open('many')),
        createStore(open('logged')),
      ]);
    },
    (g) => rawSqliteSaver(g, rawDb ?? open('raw')),
  );
}

async function postgresComparison(): Promise<void> {
  const cluster = await startCluster();
  try {
    const urls: string[] = [];
    for (const name of ['saves_raw', 'saves_game', 'saves_http', 'saves_many', 'saves_logged']) {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      urls.push(url.toString());
    }
    const client = new pg.Client({ connectionString: urls[0] });
    await client.connect();
    try {
      await compareOn(
        `PostgreSQL (local, no fsync; ${MANY_POOL} connections for many phones)`,
        async () =>
          (await Promise.all(
            // Many phones get the service's own pool; one request at a time needs no more than two.
            urls.map((url, i) => connectPostgresStore({ url, poolSize: i === 3 ? MANY_POOL : 2 })),
          )) as [Store, Store, Store, Store, Store],
        (g) => rawPostgresSaver(g, client),
      );
    } finally {
      await client.end();
    }
  } finally {
    cluster.stop();
  }
}

if (engines.includes('postgres')) await postgresComparison();
rmSync(folder, { recursive: true, force: true });
