// Saving predictions: the game's own save (looks the player, the tournament, the match and the player's bet up,
// checks the kick-off, debits, writes the ledger line and the bet, one transaction) beside raw statements
// writing the same rows: per save one transaction of three kept statements (the debit with its balance check,
// the ledger line, the bet's upsert) and no look-ups. On SQLite: better-sqlite3, BEGIN IMMEDIATE as the service
// begins, database files opened alike (WAL, synchronous FULL, the service's schema and indexes) and in memory.
// On PostgreSQL (a throw-away local cluster, one database each): BEGIN, the three as named (prepared once)
// statements, COMMIT, on one `pg` connection. Both sides start from the same seed and write the same rows.
// Rounds interleave the two, taking turns at going first, so that the machine's load touches both alike.
// `BENCH_ENGINES` (a comma-separated list of file, memory, postgres) picks the stores.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import pg from 'pg';
import { saveBets } from '../server/src/game/bets';
import type { GameContext } from '../server/src/game/context';
import { hashAuthorization } from '../server/src/game/credentials';
import { DevOutbox } from '../server/src/game/mailer';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../server/src/store';
import { startCluster } from '../server/test/support/postgresCluster';
import { describe } from './figures';

const PLAYERS = 1000;
const SAVES = Number(process.env.BENCH_SAVES ?? 2000);
const ROUNDS = Math.min(9, Number(process.env.BENCH_ROUNDS ?? 7));
const NOW = Date.UTC(2030, 5, 10, 12);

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

/**
 * The n-th save of a round: each player and match at most once a round, and the home goals change from round
 * to round (up to 10), so that every save is a new prediction that writes and costs.
 */
function nth(g: Game, round: number, n: number) {
  return {
    player: n % PLAYERS,
    matchId: g.matchIds[Math.floor(n / PLAYERS) % g.matchIds.length] ?? 0,
    home: round % 10,
    visitor: n % 10,
  };
}

async function gameSaves(g: Game, ctx: GameContext, round: number): Promise<number> {
  const started = performance.now();
  for (let n = 0; n < SAVES; n++) {
    const s = nth(g, round, n);
    await saveBets(
      ctx,
      g.tokens[s.player],
      [{ MatchId: String(s.matchId), BetGoalsHome: s.home, BetGoalsVisitor: s.visitor }],
      g.tournamentKey,
    );
  }
  return (SAVES * 1000) / (performance.now() - started);
}

const DEBIT = 'UPDATE users SET balance = balance - $1 WHERE id = $2 AND balance >= $1';
const LEDGER = 'INSERT INTO ledger (user_id, amount, reason, created_at) VALUES ($1, $2, $3, $4)';
const BET = `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES ($1, $2, $3, $4, $5)
  ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
    goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`;

/** The same three rows through one `pg` connection with named (prepared once) statements. */
async function rawPostgresSaves(g: Game, client: pg.Client, round: number): Promise<number> {
  const price = DEFAULT_SETTINGS.betPrice;
  const started = performance.now();
  for (let n = 0; n < SAVES; n++) {
    const s = nth(g, round, n);
    const userId = g.userIds[s.player] ?? 0;
    await client.query('BEGIN');
    await client.query({ name: 'debit', text: DEBIT, values: [price, userId] });
    await client.query({ name: 'ledger', text: LEDGER, values: [userId, -price, 'bets on 1 matches', NOW] });
    await client.query({ name: 'bet', text: BET, values: [userId, s.matchId, s.home, s.visitor, NOW] });
    await client.query('COMMIT');
  }
  return (SAVES * 1000) / (performance.now() - started);
}

function rawSaves(g: Game, db: Database.Database, round: number): number {
  const debit = db.prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?');
  const ledger = db.prepare('INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, ?, ?)');
  const bet = db.prepare(
    `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, match_id) DO UPDATE SET goals_home = excluded.goals_home,
       goals_visitor = excluded.goals_visitor, updated_at = excluded.updated_at`,
  );
  const price = DEFAULT_SETTINGS.betPrice;
  const save = db.transaction((userId: number, matchId: number, home: number, visitor: number) => {
    debit.run(price, userId, price);
    ledger.run(userId, -price, 'bets on 1 matches', NOW);
    bet.run(userId, matchId, home, visitor, NOW);
  });
  const started = performance.now();
  for (let n = 0; n < SAVES; n++) {
    const s = nth(g, round, n);
    // IMMEDIATE, as the service begins every write transaction.
    save.immediate(g.userIds[s.player] ?? 0, s.matchId, s.home, s.visitor);
  }
  return (SAVES * 1000) / (performance.now() - started);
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

async function compare(
  label: string,
  ours: Game,
  raw: (round: number) => number | Promise<number>,
): Promise<void> {
  const ctx = contextOf(ours.store);
  const gameRates: number[] = [];
  const rawRates: number[] = [];
  const ratios: number[] = [];
  // A first round of each warms the page cache and the statements; it is not counted.
  await gameSaves(ours, ctx, ROUNDS);
  await raw(ROUNDS);
  for (let round = 0; round < ROUNDS; round++) {
    // Whichever goes second meets the disk still writing back what the first wrote: they take turns.
    const rawFirst = round % 2 === 0;
    const first = rawFirst ? await raw(round) : await gameSaves(ours, ctx, round);
    const second = rawFirst ? await gameSaves(ours, ctx, round) : await raw(round);
    const [r, g] = rawFirst ? [first, second] : [second, first];
    rawRates.push(r);
    gameRates.push(g);
    ratios.push(g / r);
  }
  console.log(`saving one prediction, ${SAVES} saves per round, ${ROUNDS} rounds, ${label}`);
  console.log(`  raw statements:  ${describe(rawRates).text} saves/s`);
  console.log(`  the game's save: ${describe(gameRates).text} saves/s`);
  console.log(`  ratio game / raw: ${describe(ratios, 3).text}`);
}

const engines = (process.env.BENCH_ENGINES ?? 'file,memory,postgres').split(',').map((e) => e.trim());

for (const inMemory of [false, true].filter((m) => engines.includes(m ? 'memory' : 'file'))) {
  const open = (name: string) => openDatabase(inMemory ? ':memory:' : join(folder, `${name}.db`));
  const ours = await game(createStore(open('service')));
  const rawDb = open('raw');
  const raw = await game(createStore(rawDb));
  await compare(
    inMemory ? 'SQLite in memory (the cost of the code alone)' : 'SQLite file (WAL, FULL sync)',
    ours,
    (round) => rawSaves(raw, rawDb, round),
  );
  await ours.store.close();
  await raw.store.close();
}

async function postgresComparison(): Promise<void> {
  const cluster = await startCluster();
  try {
    const databases: string[] = [];
    for (const name of ['saves_service', 'saves_raw']) {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      databases.push(url.toString());
    }
    const ours = await game(await connectPostgresStore({ url: databases[0] ?? '', poolSize: 2 }));
    const rawStore = await connectPostgresStore({ url: databases[1] ?? '', poolSize: 2 });
    const raw = await game(rawStore);
    const client = new pg.Client({ connectionString: databases[1] });
    await client.connect();
    await compare('PostgreSQL (local, no fsync)', ours, (round) => rawPostgresSaves(raw, client, round));
    await client.end();
    await ours.store.close();
    await rawStore.close();
  } finally {
    cluster.stop();
  }
}

if (engines.includes('postgres')) await postgresComparison();
rmSync(folder, { recursive: true, force: true });
