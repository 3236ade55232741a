export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | null;

/**
 * Statements with `?` placeholders, answered asynchronously by either engine. Inside `Engine.transaction`
 * every call runs in that transaction, wherever in the call chain it is made.
 */
export interface Sql {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * What a read that a transaction is about to change appends: PostgreSQL locks the row until the transaction
   * ends, so that concurrent transactions on other connections (or instances) wait instead of both acting on
   * the old row; SQLite's write transactions never run side by side and need nothing.
   */
  forUpdate(): string;
}

/** Statements answered at once, for a transaction that must not yield between them. */
export interface SyncSql {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly SqlValue[]): T[];
  /** Each row as the list of its columns in the statement's order: cheaper to build than `all`'s objects. */
  values(text: string, params?: readonly SqlValue[]): SqlValue[][];
  /** The number of rows the statement changed. */
  run(text: string, params?: readonly SqlValue[]): number;
}

export interface Engine extends Sql {
  /**
   * Runs `work` as one transaction; a transaction begun inside another joins it. A `quiet` one writes only
   * what no kept document shows (the push queue's bookkeeping): it leaves `version` alone and announces
   * nothing to other instances, so that a fan-out of many deliveries never makes them rebuild what they keep.
   */
  transaction<T>(work: () => Promise<T>, options?: { quiet?: boolean }): Promise<T>;
  /**
   * Only on an engine that answers in the calling thread (SQLite): runs `work` without giving other requests a
   * turn in between, its statements kept, in a transaction that the works arriving in the same turn of the
   * event loop share (one commit for all of them). A throw in `work` undoes its own statements only; the
   * promise settles once the commit holds. Inside `transaction` it joins the open one.
   */
  syncTransaction?<T>(work: (sql: SyncSql) => T): Promise<T>;
  /**
   * One statement that writes, as a transaction of its own, run again when it loses a race as a transaction
   * would; inside `transaction` it joins the open one. `statement` is given an SQL expression to select that
   * announces the change to the other instances when it commits: on PostgreSQL the statement is then one round
   * trip instead of three (begin, statement, announcement and commit).
   */
  writeAlone<T>(
    statement: (announce: string) => string,
    params?: readonly SqlValue[],
  ): Promise<T | undefined>;
  /**
   * A write that no kept document shows (a rate-limit count), answered like `get`: outside any transaction,
   * without changing `version`, so that it never makes an instance rebuild what it keeps.
   */
  quietGet<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Like `quietGet`, answering every row the statement returns. */
  quietAll<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Changes whenever anything may have been written, here or by another process or instance. */
  version(): string;
  /**
   * Whether this process holds the named duty among all processes on the database (the one that plays the
   * demo out, say): the first to ask gets it and keeps it while it lives; when it ends another one takes over
   * at its next ask.
   */
  holds(duty: string): Promise<boolean>;
  /** The database file; ':memory:' or '' for a database in memory, '' for a server database. */
  readonly file: string;
  close(): Promise<void>;
}

/** A list of ids as one parameter: the statement reads it as a JSON array (`idsOf` gives the SQL). */
export function idList(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** The ids of a parameter made by `idList`, as a subquery both engines understand in their own words. */
export function idsOf(dialect: Dialect): string {
  return dialect === 'postgres'
    ? '(SELECT value::bigint FROM json_array_elements_text(CAST(? AS json)))'
    : '(SELECT value FROM json_each(?))';
}

/**
 * A value the engine cannot keep or compare (PostgreSQL refuses a NUL character in text, for one): the
 * request's fault, answered 400, where SQLite would simply have found nothing.
 */
export class StoreInputError extends Error {}
