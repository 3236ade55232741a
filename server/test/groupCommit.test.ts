/*
 * Checks how SqliteEngine commits saves that are started in the same turn: they share a commit,
 * yet each gets its own outcome. The saves run through syncTransaction on a real database file,
 * while a second read-only connection looks at what has reached that file. Comparing the two shows
 * whether an answer came before its commit, whether a failure spread to its neighbours, and
 * whether a save slipped into a foreign transaction.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/store';
import { SqliteEngine } from '../src/store/sqliteEngine';
import type { SyncSql } from '../src/store/sql';
import { TEST_ENGINE } from './support/testStore';

let folder: string;
let engine: SqliteEngine;
/** A second connection to the same file: it sees only what was committed. */
let reader: Database.Database;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'group-commit-'));
  const file = join(folder, 'game.db');
  const db = openDatabase(file);
  // The deferred reference lets an insert with a missing parent succeed and fail at the commit,
  // which is how a test here makes a whole group fail.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE notes (id INTEGER PRIMARY KEY, parent INTEGER
      REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
  engine = new SqliteEngine(db);
  reader = new Database(file, { readonly: true });
});

afterEach(async () => {
  // Both connections are closed before the folder that holds their file is removed.
  reader.close();
  await engine.close();
  rmSync(folder, { recursive: true, force: true });
});

const committed = () => reader.prepare('SELECT id FROM notes ORDER BY id').pluck().all();
/**
 * Returns the work instead of running it, so the engine decides when the insert happens. A null
 * parent satisfies the reference; a number without a row in parents breaks it at the commit.
 */
const note =
  (id: number, parent: number | null = null) =>
  (sql: SyncSql) =>
    sql.run('INSERT INTO notes (id, parent) VALUES (?, ?)', [id, parent]);

/** Starts every work in the same turn, as requests read in one turn do, and settles them all. */
function together(works: readonly ((sql: SyncSql) => unknown)[]) {
  return Promise.allSettled(works.map((work) => engine.syncTransaction(work)));
}

describe.skipIf(TEST_ENGINE !== 'sqlite')('saves committed together', () => {
  it('undo only the one that failed, and answer each once its rows are committed', async () => {
    const seenAtAnswer: unknown[] = [];
    const refused = new Error('refused');
    const [first, ...rest] = await Promise.allSettled([
      engine.syncTransaction(note(1)).then((changes) => {
        // Read inside the continuation, at the moment of the answer. Reading after allSettled
        // would also find rows that were committed too late.
        seenAtAnswer.push(...committed());
        return changes;
      }),
      engine.syncTransaction((sql) => {
        // The row is written before the throw, so there is something to undo: a 2 among the
        // committed ids would mean the failed work was kept.
        note(2)(sql);
        throw refused;
      }),
      engine.syncTransaction(note(3)),
      // The key is taken by the first: the statement fails inside the open transaction, which goes on.
      engine.syncTransaction(note(1)),
    ]);
    expect(first).toEqual({ status: 'fulfilled', value: 1 });
    expect(rest.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'rejected']);
    expect(rest[0]).toEqual({ status: 'rejected', reason: refused });
    expect(String((rest[2] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    // When the first was answered, the commit that holds the third was already on disk.
    expect(seenAtAnswer).toEqual([1, 3]);
    expect(committed()).toEqual([1, 3]);
  });

  it('answer none of a group as saved when its commit fails', async () => {
    // The dangling reference is checked only at the commit, which then fails for everybody in it.
    const outcomes = await together([note(1), note(2, 99), note(3)]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(String((outcomes[0] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(committed()).toEqual([]);
    // The engine goes on: the next turn's saves commit.
    expect((await together([note(4)])).map((o) => o.status)).toEqual(['fulfilled']);
    expect(committed()).toEqual([4]);
  });

  it.each([1, 2, 450])('commit all of %i saves started in one turn, a long group in parts', async (n) => {
    const ids = Array.from({ length: n }, (_, i) => i + 1);
    const outcomes = await together(ids.map((id) => note(id)));
    expect(outcomes.every((o) => o.status === 'fulfilled')).toBe(true);
    expect(committed()).toEqual(ids);
  });

  it('are committed and answered when the store closes right after they were handed over', async () => {
    const saves = together([note(1), note(2)]);
    // The saves are deliberately not awaited before the close, so the engine still has to finish
    // them. The afterEach closes the same engine again, so a second close must be accepted too.
    await engine.close();
    expect((await saves).map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(committed()).toEqual([1, 2]);
  });

  it('wait for an open asynchronous transaction and never write into it', async () => {
    // The promise runs its callback at once, so release already opens the gate by the time the
    // transaction waits on it.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // This transaction holds row 10 uncommitted and then gives up. Saves written into it would
    // vanish with its rollback, although they had been answered as fulfilled. The catch turns the
    // expected rejection into a value that can be checked later.
    const other = engine
      .transaction(async () => {
        await engine.run('INSERT INTO notes (id) VALUES (10)');
        await gate;
        throw new Error('given up');
      })
      .catch((error: unknown) => error);
    const saves = together([note(1), note(2)]);
    // Gives the waiting saves time to run too early, if they were going to.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(committed()).toEqual([]);
    release();
    expect(await other).toBeInstanceOf(Error);
    expect((await saves).map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(committed()).toEqual([1, 2]);
  });
});
