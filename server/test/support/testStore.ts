import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, inject, onTestFinished } from 'vitest';
import type Database from 'better-sqlite3';
import { connectPostgresStore, createStore, openDatabase, type Store } from '../../src/store';
import { SqliteEngine } from '../../src/store/sqliteEngine';
import './postgresSetup';

/** The engine the service tests run on in this project: SQLite unless TEST_DATABASE says postgres. */
export const TEST_ENGINE: 'sqlite' | 'postgres' =
  process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

/** Stores made outside a test (in beforeAll) live until the file's tests are done. */
const ofFile: Store[] = [];

afterAll(async () => {
  await Promise.all(ofFile.splice(0).map((store) => store.close()));
});

function closeAfterwards(store: Store): void {
  try {
    onTestFinished(() => store.close());
  } catch {
    ofFile.push(store);
  }
}

export function postgresUrl(): string {
  return inject('postgresUrl');
}

/** A schema of its own on the test cluster: every game starts empty, and tests may run side by side. */
export function freshSchema(): string {
  return `game_${randomBytes(8).toString('hex')}`;
}

/** An empty store on the project's engine; a PostgreSQL one is closed after the test (or the file) that made it. */
export async function testStore(options: { schema?: string; poolSize?: number } = {}): Promise<Store> {
  if (TEST_ENGINE === 'sqlite') return createStore(openDatabase(':memory:'));
  const store = await connectPostgresStore({
    url: postgresUrl(),
    schema: options.schema ?? freshSchema(),
    poolSize: options.poolSize ?? 4,
  });
  closeAfterwards(store);
  return store;
}

/**
 * Two stores on one database, as two instances of the service have them: two connections to one SQLite file,
 * or two pools on one PostgreSQL schema. Both are closed after the test.
 */
export async function sharedStores(): Promise<[Store, Store]> {
  if (TEST_ENGINE === 'postgres') {
    const schema = freshSchema();
    return [await testStore({ schema }), await testStore({ schema })];
  }
  const dir = mkdtempSync(join(tmpdir(), 'game-'));
  const file = join(dir, 'game.sqlite');
  const stores: [Store, Store] = [createStore(openDatabase(file)), createStore(openDatabase(file))];
  onTestFinished(async () => {
    for (const store of stores) await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return stores;
}

/** The SQLite connection beneath a store, for tests of that engine's own conditions. */
export function sqliteOf(store: Store): Database.Database {
  if (!(store.engine instanceof SqliteEngine)) throw new Error('this test needs the SQLite engine');
  return store.engine.db;
}
