// Copies of the database while the service runs, and a start from such a copy. SQLite's online backup reads
// one snapshot, so the copy is consistent even while the service keeps writing (in WAL mode the reader
// blocks no writer); a restore never deletes the database it replaces but keeps it beside the new one.
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  openSync,
  renameSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './database';
import { checkDatabaseFile, DatabaseFileError, describeOpenFailure } from './databaseFile';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // never made, or already gone
  }
}

/** Puts `draft` in place under `target` unless something is there already. */
function linkIntoPlace(draft: string, target: string): void {
  try {
    linkSync(draft, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new DatabaseFileError(`${target} exists already: choose another name.`);
    throw error;
  } finally {
    removeQuietly(draft);
  }
}

/** SQLite's full integrity check on a file nothing else uses yet. */
function checkIntegrity(file: string, what: string): void {
  let db: Db | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const verdict = db.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') {
      throw new DatabaseFileError(
        `The ${what} fails SQLite's integrity check (${String(verdict).replace(/\s+/g, ' ')}).`,
      );
    }
  } catch (error) {
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(
      `The ${what} cannot be read as a database (${describeOpenFailure(file, error) ?? messageOf(error)}).`,
    );
  } finally {
    db?.close();
  }
}

export interface BackupReport {
  pages: number;
  bytes: number;
}

/**
 * Writes a consistent copy of the database `source` to `target` (mode 0600), checked with SQLite's integrity
 * check before it takes the name `target`. Refuses a `target` that exists.
 */
export async function backupDatabase(source: string, target: string): Promise<BackupReport> {
  if (existsSync(target)) throw new DatabaseFileError(`${target} exists already: choose another name.`);
  if (!existsSync(source)) throw new DatabaseFileError(`There is no database ${source} to back up.`);
  const draft = `${target}.partial-${process.pid}`;
  let reader: Db | undefined;
  try {
    mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
    closeSync(openSync(draft, 'wx', 0o600));
    chmodSync(draft, 0o600);
    reader = new Database(source, { readonly: true, fileMustExist: true });
    // All pages in one step: a copy made in several steps starts over whenever the service writes between
    // them, and might never end under steady writes. One step reads one snapshot.
    const result = await reader.backup(draft, { progress: ({ totalPages }) => Math.max(totalPages, 1) });
    reader.close();
    reader = undefined;
    checkIntegrity(draft, `copy ${draft}`);
    linkIntoPlace(draft, target);
    return { pages: result.totalPages, bytes: statSync(target).size };
  } catch (error) {
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(
      `The backup of ${source} to ${target} failed: ${describeOpenFailure(source, error) ?? messageOf(error)}`,
    );
  } finally {
    reader?.close();
    removeQuietly(draft);
  }
}

/** True when another connection has the database open: a running service must be stopped before a restore. */
function inUse(file: string): boolean {
  let probe: Db | undefined;
  try {
    probe = new Database(file, { fileMustExist: true, timeout: 200 });
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('ROLLBACK');
    return false;
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
    throw error;
  } finally {
    probe?.close();
  }
}

export interface RestoreReport {
  /** Where the database that was replaced is kept; undefined when there was none. */
  keptAs: string | undefined;
}

/**
 * Makes the backup `backup` the database `file`. The backup is copied and checked first; the database it
 * replaces, with its -wal and -shm files, is moved aside under a name with the time, never deleted.
 */
export function restoreDatabase(backup: string, file: string, now: number): RestoreReport {
  checkDatabaseFile(backup, 'backup');
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const draft = `${file}.restoring-${process.pid}`;
  try {
    copyFileSync(backup, draft);
    chmodSync(draft, 0o600);
    checkIntegrity(draft, `backup ${backup}`);
    let keptAs: string | undefined;
    if (existsSync(file)) {
      // A sound database may be open in a running service; a damaged one is moved aside without opening it.
      let sound = true;
      try {
        checkDatabaseFile(file);
      } catch {
        sound = false;
      }
      if (sound && inUse(file)) {
        throw new DatabaseFileError(
          `The database ${file} is in use by another process (a running service?): stop it, then restore.`,
        );
      }
      keptAs = `${file}.before-restore-${new Date(now).toISOString().replace(/[:.]/g, '-')}`;
      for (const suffix of ['-wal', '-shm', '']) {
        if (existsSync(file + suffix)) renameSync(file + suffix, keptAs + suffix);
      }
    }
    linkIntoPlace(draft, file);
    return { keptAs };
  } catch (error) {
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(
      `Restoring ${backup} into ${file} failed: ${describeOpenFailure(file, error) ?? messageOf(error)}`,
    );
  } finally {
    removeQuietly(draft);
  }
}
