import { BetRepository } from './betRepository';
import { BetSaveRepository } from './betSaveRepository';
import { CalendarRepository } from './calendarRepository';
import type { Db } from './database';
import { GroupRepository } from './groupRepository';
import { NotificationRepository } from './notificationRepository';
import { PinFailureRepository } from './pinFailureRepository';
import { RateLimitRepository } from './rateLimitRepository';
import { PurchaseRepository } from './purchaseRepository';
import { PushQueueRepository } from './pushQueueRepository';
import { migratePostgres } from './postgresMigrations';
import { PostgresEngine, type PostgresOptions } from './postgresEngine';
import { ReminderRepository } from './reminderRepository';
import { ScoreRepository } from './scoreRepository';
import type { Engine } from './sql';
import { SqliteEngine } from './sqliteEngine';
import { EventRepository, TournamentRepository } from './tournamentRepository';
import { UserRepository } from './userRepository';

export { openDatabase, type Db } from './database';
export { backupDatabase, restoreDatabase, type BackupReport, type RestoreReport } from './backup';
export {
  checkDatabaseFile,
  DatabaseFileError,
  openDatabaseFile,
  widelyReadable,
  type OpenedDatabase,
} from './databaseFile';
export { OTHER_WRITERS_CHECK_MS } from './sqliteEngine';
export type { Engine } from './sql';

/** The repositories over one engine: SQLite (embedded, the default) or PostgreSQL (several instances). */
export class Store {
  readonly tournaments: TournamentRepository;
  readonly events: EventRepository;
  readonly users: UserRepository;
  readonly bets: BetRepository;
  readonly scores: ScoreRepository;
  readonly betSaves: BetSaveRepository;
  readonly notifications: NotificationRepository;
  readonly pinFailures: PinFailureRepository;
  readonly rateLimits: RateLimitRepository;
  readonly groups: GroupRepository;
  readonly reminders: ReminderRepository;
  readonly calendars: CalendarRepository;
  readonly purchases: PurchaseRepository;
  readonly pushQueue: PushQueueRepository;

  constructor(readonly engine: Engine) {
    this.tournaments = new TournamentRepository(engine);
    this.events = new EventRepository(engine);
    this.users = new UserRepository(engine);
    this.bets = new BetRepository(engine);
    this.scores = new ScoreRepository(engine);
    this.betSaves = new BetSaveRepository(engine);
    this.notifications = new NotificationRepository(engine);
    this.pinFailures = new PinFailureRepository(engine);
    this.rateLimits = new RateLimitRepository(engine);
    this.groups = new GroupRepository(engine);
    this.reminders = new ReminderRepository(engine);
    this.calendars = new CalendarRepository(engine);
    this.purchases = new PurchaseRepository(engine);
    this.pushQueue = new PushQueueRepository(engine);
  }

  /** The database file; ':memory:' or '' for a database that lives in memory or on a server. */
  get file(): string {
    return this.engine.file;
  }

  /** Runs `work` as one transaction; every repository call it makes, however deep, belongs to it. */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.engine.transaction(work);
  }

  /** A transaction of the push queue's bookkeeping: no kept document shows it, so no instance is told. */
  quietTransaction<T>(work: () => Promise<T>): Promise<T> {
    return this.engine.transaction(work, { quiet: true });
  }

  /**
   * Changes whenever anything may have been written: at once for this process's own writes, soon after for
   * commits of another process or instance; kept documents compare it to know they are stale.
   */
  version(): string {
    return this.engine.version();
  }

  close(): Promise<void> {
    return this.engine.close();
  }
}

export function createStore(db: Db): Store {
  return new Store(new SqliteEngine(db));
}

/** A store on a PostgreSQL database, its schema brought up to date first; `created` when it was empty. */
export async function openPostgresStore(
  options: PostgresOptions,
): Promise<{ store: Store; created: boolean }> {
  const engine = await PostgresEngine.connect(options);
  try {
    const created = await migratePostgres(engine);
    return { store: new Store(engine), created };
  } catch (error) {
    await engine.close();
    throw error;
  }
}

export async function connectPostgresStore(options: PostgresOptions): Promise<Store> {
  return (await openPostgresStore(options)).store;
}
