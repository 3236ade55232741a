import { AsyncLocalStorage } from 'node:async_hooks';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { StoreInputError, type Engine, type SqlValue } from './sql';

/** The channel on which every instance hears that another one committed a write (per schema, when one is named). */
const CHANGES_CHANNEL = 'game_store_changed';

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and sums come as bigint or numeric; every figure of the game fits a JavaScript number. */
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser as (oid: number, format?: string) => (value: string) => unknown)(oid, format),
};

/** Serialization failure, deadlock, and a unique key taken by a transaction that committed meanwhile. */
const RETRIED = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 8;

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** `?` placeholders become `$1`, `$2`, …; the statements carry no `?` inside literals. */
function numberPlaceholders(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

interface Open {
  client: pg.PoolClient;
  wrote: boolean;
}

export interface PostgresOptions {
  url: string;
  /** Connections of this instance (default 10). */
  poolSize?: number;
  /** The schema to work in (tests give each game one); default the server's search path. */
  schema?: string;
}

/**
 * A pool of connections to one PostgreSQL database shared by every instance. Transactions run at READ
 * COMMITTED with the rows they act on locked (`forUpdate`); a transaction that loses a race (deadlock, a
 * unique key taken meanwhile) runs again from the start, so its work must have no effect outside the database.
 * Commits are announced on `CHANGES_CHANNEL`, so that every instance's kept documents go stale at once.
 */
export class PostgresEngine implements Engine {
  readonly dialect = 'postgres';
  readonly file = '';
  readonly pool: pg.Pool;
  private readonly inside = new AsyncLocalStorage<Open>();
  /** Each statement's text in PostgreSQL's words and the name it is prepared under, once per connection. */
  private readonly texts = new Map<string, { name: string; text: string }>();
  /** Names this instance's announcements, which it need not hear. */
  private readonly id = randomUUID();
  private generation = 0;
  private heard = 0;
  private listener: pg.Client | undefined;
  private readonly channel: string;

  private constructor(private readonly options: PostgresOptions) {
    const schema = options.schema;
    this.channel = schema === undefined ? CHANGES_CHANNEL : `${CHANGES_CHANNEL}_${schema}`;
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types,
      ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
    });
    // A connection that breaks while idle must not take the process with it; the next query reconnects.
    this.pool.on('error', () => {});
  }

  static async connect(options: PostgresOptions): Promise<PostgresEngine> {
    if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema))
      throw new Error(`the schema name "${options.schema}" is not a plain lower-case name`);
    const engine = new PostgresEngine(options);
    try {
      if (options.schema !== undefined)
        await engine.pool.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
      await engine.listen();
    } catch (error) {
      await engine.pool.end();
      throw error;
    }
    return engine;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url });
    client.on('notification', (message) => {
      // Its own commits this instance counted already, at once.
      if (message.payload !== this.id) this.heard++;
    });
    client.on('error', () => {
      // Without the channel nothing tells this instance of others' writes: count every moment as a change
      // until it is back, so that nothing stale is served.
      this.listener = undefined;
      void client.end().catch(() => {});
      this.reconnectListener();
    });
    await client.connect();
    await client.query(`LISTEN ${this.channel}`);
    this.listener = client;
  }

  private closing = false;

  private reconnectListener(): void {
    if (this.closing) return;
    setTimeout(() => {
      this.listen().catch(() => {
        this.reconnectListener();
      });
    }, 500).unref();
  }

  private prepared(text: string): { name: string; text: string } {
    let statement = this.texts.get(text);
    if (statement === undefined) {
      statement = { name: `s${this.texts.size + 1}`, text: numberPlaceholders(text) };
      this.texts.set(text, statement);
    }
    return statement;
  }

  private async query(text: string, params: readonly SqlValue[], write: boolean): Promise<pg.QueryResult> {
    const open = this.inside.getStore();
    if (!open && write) return this.transaction(() => this.query(text, params, true));
    if (open && write) open.wrote = true;
    const on = open ? open.client : this.pool;
    const statement = this.prepared(text);
    try {
      try {
        // Named: each connection parses and plans the statement once and then only binds its values.
        return await on.query({ ...statement, values: params as SqlValue[] });
      } catch (error) {
        // A statement prepared before another instance's migration changed its table no longer fits (0A000,
        // "cached plan must not change result type"): this once it runs unprepared.
        if (errorCode(error) !== '0A000' || open) throw error;
        return await on.query(statement.text, params as SqlValue[]);
      }
    } catch (error) {
      // Class 22, data exceptions: the value is at fault, not the service.
      if (errorCode(error)?.startsWith('22') === true)
        throw new StoreInputError(
          `the request holds a value that cannot be stored: ${(error as Error).message}`,
        );
      throw error;
    }
  }

  async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.query(text, params, false)).rows as T[];
  }

  async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.query(text, params, /\bRETURNING\b/i.test(text))).rows[0] as T | undefined;
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.query(text, params, true)).rowCount ?? 0;
  }

  /** Each statement of `writeAlone` with the announcement in its place, once per builder. */
  private readonly announcing = new Map<(announce: string) => string, string>();

  async writeAlone<T>(
    statement: (announce: string) => string,
    params: readonly SqlValue[] = [],
  ): Promise<T | undefined> {
    let text = this.announcing.get(statement);
    if (text === undefined) {
      // Both are safe as literals: the channel is a checked lower-case name, the id a UUID.
      text = statement(`pg_notify('${this.channel}', '${this.id}')`);
      this.announcing.set(statement, text);
    }
    // Inside a transaction its own announcement at the commit is the same one, which PostgreSQL sends once.
    if (this.inside.getStore()) return (await this.query(text, params, true)).rows[0] as T | undefined;
    for (let attempt = 1; ; attempt++) {
      try {
        // Outside a transaction the statement is one: it commits or fails as a whole.
        const row = (await this.query(text, params, false)).rows[0] as T | undefined;
        this.generation++;
        return row;
      } catch (error) {
        const code = errorCode(error);
        if (code === undefined || !RETRIED.has(code) || attempt >= ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
      }
    }
  }

  async quietGet<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.quietAll<T>(text, params))[0];
  }

  async quietAll<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const statement = this.prepared(text);
    return (await this.pool.query({ ...statement, values: params as SqlValue[] })).rows as T[];
  }

  forUpdate(): string {
    return this.inside.getStore() ? ' FOR UPDATE' : '';
  }

  async transaction<T>(work: () => Promise<T>, options: { quiet?: boolean } = {}): Promise<T> {
    if (this.inside.getStore()) return work();
    const quiet = options.quiet === true;
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      const open: Open = { client, wrote: false };
      let broken: unknown;
      try {
        await client.query('BEGIN');
        const result = await this.inside.run(open, work);
        // One round trip for both: the announcement is sent when, and only if, the commit succeeds.
        await client.query(open.wrote && !quiet ? `NOTIFY ${this.channel}, '${this.id}'; COMMIT` : 'COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((failure: unknown) => {
          broken = failure;
        });
        const code = errorCode(error);
        if (code === undefined || !RETRIED.has(code) || attempt >= ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
      } finally {
        if (open.wrote && !quiet) this.generation++;
        client.release(broken instanceof Error ? broken : undefined);
      }
    }
  }

  private duties: { client: pg.Client; held: Set<string> } | undefined;

  async holds(duty: string): Promise<boolean> {
    if (this.closing) return false;
    try {
      if (!this.duties) {
        const client = new pg.Client({ connectionString: this.options.url });
        client.on('error', () => {
          // The session is gone and with it every lock it held: another instance takes the duties over.
          if (this.duties?.client === client) this.duties = undefined;
          void client.end().catch(() => {});
        });
        await client.connect();
        this.duties = { client, held: new Set() };
      }
      const duties = this.duties;
      if (duties.held.has(duty)) return true;
      const answer = await duties.client.query<{ held: boolean }>(
        'SELECT pg_try_advisory_lock(hashtext($1)) AS held',
        [`${this.channel}:${duty}`],
      );
      if (answer.rows[0]?.held === true) duties.held.add(duty);
      return duties.held.has(duty);
    } catch {
      return false;
    }
  }

  version(): string {
    // While the channel is down every call is a new version: nothing kept is trusted.
    if (!this.listener) this.heard++;
    return `${this.generation}:${this.heard}`;
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.listener?.end().catch(() => {});
    await this.duties?.client.end().catch(() => {});
    await this.pool.end();
  }
}
