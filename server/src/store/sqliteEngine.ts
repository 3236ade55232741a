import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { Engine, SqlValue, SyncSql } from './sql';

/** How stale a kept document may be after another process (the operator's command line) commits. */
export const OTHER_WRITERS_CHECK_MS = 50;

/** Works committed together at most: a group of saves costs some 30 µs each while it holds the event loop. */
const GROUP_MAX = 200;

interface GroupedWork {
  work: (sql: SyncSql) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * One better-sqlite3 connection behind the asynchronous interface. Its calls are synchronous, but a
 * transaction's work awaits between them, so other requests run meanwhile: transactions queue one behind the
 * other, and a read outside any transaction waits while one is open rather than seeing its uncommitted rows.
 */
export class SqliteEngine implements Engine {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Database.Statement<SqlValue[]>>();
  /** The same, answering rows as lists: a statement keeps its mode, so these are kept apart. */
  private readonly listStatements = new Map<string, Database.Statement<SqlValue[], SqlValue[]>>();
  private readonly inside = new AsyncLocalStorage<true>();
  private queue: Promise<void> = Promise.resolve();
  private open: Promise<void> | undefined;
  private generation = 0;
  private readonly dataVersion: Database.Statement<[], number>;
  private otherWriters = 0;
  private otherWritersCheckedAt = -Infinity;
  private versionOf = { generation: 0, otherWriters: 0, text: '0:0' };
  private readonly begin: Database.Statement<[]>;
  private readonly commit: Database.Statement<[]>;
  private readonly rollback: Database.Statement<[]>;
  private readonly savepoint: Database.Statement<[]>;
  private readonly releaseSavepoint: Database.Statement<[]>;
  private readonly rollbackToSavepoint: Database.Statement<[]>;
  /** Works of `syncTransaction` waiting for the group commit at the end of this turn of the event loop. */
  private group: GroupedWork[] | undefined;
  /** Statements that may write, run by synchronous transactions: one that ran none changed nothing. */
  private syncWrites = 0;
  private readonly sync: SyncSql = {
    dialect: 'sqlite',
    all: <T>(text: string, params: readonly SqlValue[] = []) => this.statement(text).all(...params) as T[],
    values: (text: string, params: readonly SqlValue[] = []) => {
      let statement = this.listStatements.get(text);
      if (!statement) {
        statement = this.db.prepare<SqlValue[], SqlValue[]>(text).raw(true);
        this.listStatements.set(text, statement);
      }
      return statement.all(...params);
    },
    run: (text: string, params: readonly SqlValue[] = []) => {
      this.syncWrites++;
      return this.statement(text).run(...params).changes;
    },
  };

  constructor(readonly db: Database.Database) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    // Kept like every other statement: parsing them anew cost as much as one of the save's own writes.
    // IMMEDIATE: a writer never has to upgrade a read lock, which another process could refuse.
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT grouped');
    this.releaseSavepoint = db.prepare('RELEASE grouped');
    this.rollbackToSavepoint = db.prepare('ROLLBACK TO grouped');
  }

  get file(): string {
    return this.db.name;
  }

  private statement(text: string): Database.Statement<SqlValue[]> {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare<SqlValue[]>(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private async settled(): Promise<void> {
    while (this.open && !this.inside.getStore()) await this.open;
  }

  async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    await this.settled();
    return this.statement(text).all(...params) as T[];
  }

  async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    await this.settled();
    return this.statement(text).get(...params) as T | undefined;
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.settled();
    const changes = this.statement(text).run(...params).changes;
    if (!this.inside.getStore()) this.generation++;
    return changes;
  }

  async writeAlone<T>(
    statement: (announce: string) => string,
    params: readonly SqlValue[] = [],
  ): Promise<T | undefined> {
    await this.settled();
    // Nothing to announce: every process on the file sees the change through its data version.
    const row = this.statement(statement('NULL')).get(...params) as T | undefined;
    if (!this.inside.getStore()) this.generation++;
    return row;
  }

  async quietGet<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    await this.settled();
    return this.statement(text).get(...params) as T | undefined;
  }

  async quietAll<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    await this.settled();
    return this.statement(text).all(...params) as T[];
  }

  forUpdate(): string {
    return '';
  }

  /** The embedded database has one service process; the operator's command line takes on no duty. */
  holds(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async transaction<T>(work: () => Promise<T>, options: { quiet?: boolean } = {}): Promise<T> {
    if (this.inside.getStore()) return work();
    const before = this.queue;
    let release = (): void => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.queue = before.then(() => done);
    await before;
    this.open = done;
    try {
      this.begin.run();
      try {
        const result = await this.inside.run(true, work);
        this.commit.run();
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.rollback.run();
        throw error;
      }
    } finally {
      if (options.quiet !== true) this.generation++;
      this.open = undefined;
      // With no transaction open nothing needs to know it is inside one: a storage left on keeps the async
      // hooks of the whole process on, which every request and promise pays for (a few per cent of a kept
      // answer). The next transaction switches it on again.
      this.inside.disable();
      release();
    }
  }

  /**
   * Works that arrive in one turn of the event loop share one transaction, so one commit (on a file the costly
   * part: it waits for the disk) makes them all durable, each under a savepoint of its own: a throw undoes only
   * that work's statements and rejects only its promise. Every promise is settled after the commit, so nothing
   * is answered before it holds. The group waits only while an asynchronous transaction is open; from then on
   * nothing awaits until the commit, so no other request's statement can come between its statements.
   */
  syncTransaction<T>(work: (sql: SyncSql) => T): Promise<T> {
    if (this.inside.getStore()) {
      try {
        return Promise.resolve(work(this.sync));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return new Promise<T>((resolve, reject) => {
      if (this.group === undefined) {
        this.group = [];
        setImmediate(() => void this.commitGroup());
      }
      this.group.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private async commitGroup(): Promise<void> {
    while (this.open) await this.open;
    const waiting = this.group ?? [];
    // A long group is cut, so that one commit never holds the event loop for long; the rest goes next turn.
    const group = waiting.splice(0, GROUP_MAX);
    if (waiting.length > 0) setImmediate(() => void this.commitGroup());
    else this.group = undefined;
    const writesBefore = this.syncWrites;
    const outcomes: ({ done: true; value: unknown } | { done: false; error: unknown })[] = [];
    try {
      this.begin.run();
      for (const { work } of group) outcomes.push(this.runGrouped(work, group.length === 1));
      if (outcomes.every((outcome) => !outcome.done)) this.rollback.run();
      else this.commit.run();
    } catch (error) {
      // The transaction itself failed (its begin or commit, or a statement whose failure ended it): nothing of
      // the group holds, and none of it is answered as saved.
      try {
        if (this.db.inTransaction) this.rollback.run();
      } catch {
        // The connection itself failed: nothing of the group was committed either way.
      }
      for (const { reject } of group) reject(error);
      return;
    } finally {
      if (this.syncWrites !== writesBefore) this.generation++;
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if (outcome?.done === true) resolve(outcome.value);
      else reject(outcome?.error);
    });
  }

  /** One work of a group; alone it needs no savepoint, since a throw then rolls the whole transaction back. */
  private runGrouped(
    work: (sql: SyncSql) => unknown,
    alone: boolean,
  ): { done: true; value: unknown } | { done: false; error: unknown } {
    if (!alone) this.savepoint.run();
    try {
      const value = work(this.sync);
      if (!alone) this.releaseSavepoint.run();
      return { done: true, value };
    } catch (error) {
      // A failure that ended the transaction undid the other works too: the whole group fails with it.
      if (!this.db.inTransaction) throw error;
      if (!alone) {
        this.rollbackToSavepoint.run();
        this.releaseSavepoint.run();
      }
      return { done: false, error };
    }
  }

  /**
   * At once for this process's own writes, within `OTHER_WRITERS_CHECK_MS` for commits of another process.
   * Asking SQLite costs about as much as answering a kept document, so the hot read path asks it at most that
   * often.
   */
  version(): string {
    const now = performance.now();
    if (now - this.otherWritersCheckedAt >= OTHER_WRITERS_CHECK_MS) {
      this.otherWriters = this.dataVersion.get() ?? 0;
      this.otherWritersCheckedAt = now;
    }
    // The text is made anew only when it changes: the hot read path asks for it with every answer.
    if (this.versionOf.generation !== this.generation || this.versionOf.otherWriters !== this.otherWriters)
      this.versionOf = {
        generation: this.generation,
        otherWriters: this.otherWriters,
        text: `${this.generation}:${this.otherWriters}`,
      };
    return this.versionOf.text;
  }

  async close(): Promise<void> {
    await this.queue;
    // Saves already handed over are committed (and answered) before the connection goes.
    while (this.group !== undefined) await new Promise((resolve) => setImmediate(resolve));
    this.db.close();
  }
}
