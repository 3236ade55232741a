import { BetRepository } from './betRepository';
import type { Db } from './database';
import { NotificationRepository } from './notificationRepository';
import { PinFailureRepository } from './pinFailureRepository';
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

/** How stale a kept document may be after another process (the operator's command line) commits. */
export const OTHER_WRITERS_CHECK_MS = 50;

/**
 * The repositories over one connection, and a write generation: every write through `transaction` bumps it,
 * and SQLite's data_version tells of commits by other connections (the operator's command line), so cached
 * documents know when they are stale.
 */
export class Store {
  readonly tournaments: TournamentRepository;
  readonly events: EventRepository;
  readonly users: UserRepository;
  readonly bets: BetRepository;
  readonly notifications: NotificationRepository;
  readonly pinFailures: PinFailureRepository;
  private generation = 0;
  private readonly dataVersion: () => number;
  private otherWriters = 0;
  private otherWritersCheckedAt = -Infinity;

  constructor(readonly db: Db) {
    this.tournaments = new TournamentRepository(db);
    this.events = new EventRepository(db);
    this.users = new UserRepository(db);
    this.bets = new BetRepository(db);
    this.notifications = new NotificationRepository(db);
    this.pinFailures = new PinFailureRepository(db);
    const statement = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.dataVersion = () => statement.get() ?? 0;
  }

  /** The database file; ':memory:' or '' for a database that lives in memory only. */
  get file(): string {
    return this.db.name;
  }

  /** Runs `work` as one transaction (IMMEDIATE: a writer never has to upgrade a read lock). */
  transaction<T>(work: () => T): T {
    const run = this.db.transaction(work);
    try {
      return run.immediate();
    } finally {
      this.generation++;
    }
  }

  /**
   * Changes whenever anything may have been written: at once for this process's own writes, within
   * `OTHER_WRITERS_CHECK_MS` for commits of another process. Asking SQLite costs about as much as answering a
   * kept document, so the hot read path asks it at most that often.
   */
  version(): string {
    const now = performance.now();
    if (now - this.otherWritersCheckedAt >= OTHER_WRITERS_CHECK_MS) {
      this.otherWriters = this.dataVersion();
      this.otherWritersCheckedAt = now;
    }
    return `${this.generation}:${this.otherWriters}`;
  }

  close(): void {
    this.db.close();
  }
}

export function createStore(db: Db): Store {
  return new Store(db);
}
