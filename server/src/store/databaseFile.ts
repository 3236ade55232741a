// Opening the service's database file. The file holds every account and bet, so an existing file that is
// not a sound database is refused before anything touches it: a fresh schema or the demo written over an
// empty or damaged file would throw away whatever could still be recovered from it.
import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  linkSync,
  mkdirSync,
  openSync,
  readSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type Db, migrate, openDatabase } from './database';

/** A database file the service cannot use; the message is one line: the file, the problem and the fix. */
export class DatabaseFileError extends Error {}

export interface OpenedDatabase {
  db: Db;
  /** True when this call created the file: only such a database may be seeded with a tournament. */
  created: boolean;
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function recoveryHint(file: string): string {
  return (
    `Restore a backup (npm start -- --restore <backup file>) or move ${file} away, together with any ` +
    `${file}-wal and ${file}-shm, for a fresh start.`
  );
}

function errnoOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What an SQLite or file-system failure means for an operator, with the fix; undefined for the unforeseen. */
export function describeOpenFailure(file: string, error: unknown): string | undefined {
  const code = errnoOf(error);
  const directory = dirname(file);
  if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code.startsWith('SQLITE_LOCKED')) {
    return (
      `The database ${file} is locked by another process. Stop the other program that holds it ` +
      `(another service on the same --data, or a running "npm run tournament") and start again.`
    );
  }
  if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_') || code === 'EROFS') {
    return (
      `The database ${file} cannot be written (${messageOf(error)}). Give the service's user write ` +
      `access to the file and to ${directory}, or start with another --data directory.`
    );
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'SQLITE_CANTOPEN' || code === 'SQLITE_PERM') {
    return (
      `The database ${file} cannot be opened or created: ${directory} is not writable for the service's ` +
      `user (${messageOf(error)}). Give that user write access to ${directory}, or start with another ` +
      `--data directory.`
    );
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') {
    return `The disk holding ${file} is full. Free some space and start again.`;
  }
  if (code === 'SQLITE_NOTADB') return `The file ${file} is not an SQLite database. ${recoveryHint(file)}`;
  if (code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT_')) {
    return `The database ${file} is damaged (${messageOf(error)}). ${recoveryHint(file)}`;
  }
  if (code.startsWith('SQLITE_IOERR')) {
    return `The database ${file} could not be read or written (${code}: ${messageOf(error)}). Check the disk.`;
  }
  return undefined;
}

function failure(file: string, error: unknown): Error {
  const described = describeOpenFailure(file, error);
  return described === undefined ? (error as Error) : new DatabaseFileError(described);
}

function readHeader(file: string): Buffer {
  const header = Buffer.alloc(100);
  const fd = openSync(file, 'r');
  try {
    const read = readSync(fd, header, 0, header.length, 0);
    return header.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** The header's page size in bytes (1 stands for 65536). */
function pageSizeOf(header: Buffer): number {
  const raw = header.readUInt16BE(16);
  return raw === 1 ? 65536 : raw;
}

/**
 * Checks an existing file without writing to it: present, not empty, an SQLite database of its full length,
 * and passing SQLite's quick check, read through a read-only connection (which never checkpoints a -wal
 * file into it). Throws a DatabaseFileError naming the file, the problem and the fix.
 */
export function checkDatabaseFile(file: string, what = 'database'): void {
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) throw new DatabaseFileError(`The ${what} ${file} is not a file.`);
    size = stat.size;
  } catch (error) {
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(`The ${what} ${file} cannot be read (${messageOf(error)}).`);
  }
  const hint = what === 'database' ? ` ${recoveryHint(file)}` : '';
  if (size === 0) throw new DatabaseFileError(`The ${what} ${file} is empty (0 bytes).${hint}`);
  let header: Buffer;
  try {
    header = readHeader(file);
  } catch (error) {
    throw new DatabaseFileError(`The ${what} ${file} cannot be read (${messageOf(error)}).`);
  }
  if (header.length < 100 || !header.subarray(0, 16).equals(SQLITE_HEADER)) {
    throw new DatabaseFileError(`The file ${file} is not an SQLite database.${hint}`);
  }
  const pageSize = pageSizeOf(header);
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new DatabaseFileError(`The ${what} ${file} has a damaged header (page size ${pageSize}).${hint}`);
  }
  // The page count in the header is trustworthy only while its "valid for" number matches the change counter.
  const pages = header.readUInt32BE(92) === header.readUInt32BE(24) ? header.readUInt32BE(28) : 0;
  if (size % pageSize !== 0 || size < pages * pageSize) {
    throw new DatabaseFileError(
      `The ${what} ${file} is truncated (${size} bytes, the header promises ${pages * pageSize}).${hint}`,
    );
  }
  let reader: Db | undefined;
  try {
    reader = new Database(file, { readonly: true, fileMustExist: true });
    const verdict = reader.pragma('quick_check', { simple: true });
    if (verdict !== 'ok') {
      throw new DatabaseFileError(
        `The ${what} ${file} fails SQLite's quick check (${String(verdict).replace(/\s+/g, ' ')}).${hint}`,
      );
    }
  } catch (error) {
    if (error instanceof DatabaseFileError) throw error;
    throw failure(file, error);
  } finally {
    reader?.close();
  }
}

/**
 * The schema is written into a file beside the database and linked into place only when complete, so the
 * database's name never stands for a half-made file, and the file is the service user's alone from its first
 * byte on (SQLite gives its -wal and -shm files the same mode).
 */
function createDatabaseFile(file: string): boolean {
  const draft = `${file}.creating-${process.pid}`;
  try {
    closeSync(openSync(draft, 'wx', 0o600));
    chmodSync(draft, 0o600);
    const db = new Database(draft);
    try {
      migrate(db);
    } finally {
      db.close();
    }
    try {
      linkSync(draft, file);
    } catch (error) {
      // Another start created it in the meantime: that one is the database, this draft goes.
      if (errnoOf(error) === 'EEXIST') return false;
      throw error;
    }
    return true;
  } catch (error) {
    throw failure(file, error);
  } finally {
    try {
      unlinkSync(draft);
    } catch {
      // never made, or already gone
    }
  }
}

function exists(file: string): boolean {
  try {
    statSync(file);
    return true;
  } catch (error) {
    if (errnoOf(error) === 'ENOENT') return false;
    throw failure(file, error);
  }
}

/** Group or other users may read it: worth a warning, though the operator may have meant it. */
export function widelyReadable(path: string): boolean {
  try {
    return (statSync(path).mode & 0o077) !== 0;
  } catch {
    return false;
  }
}

/**
 * Opens the service's database, creating it (mode 0600, in a data directory created with mode 0700) when
 * absent. An existing file is checked first and refused, untouched, when it is not a sound database.
 */
export function openDatabaseFile(file: string): OpenedDatabase {
  const directory = dirname(file);
  try {
    mkdirSync(directory, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new DatabaseFileError(
      `The data directory ${directory} cannot be created (${messageOf(error)}). Create it for the ` +
        `service's user, or start with another --data directory.`,
    );
  }
  let created = false;
  if (!exists(file)) created = createDatabaseFile(file);
  if (!created) {
    checkDatabaseFile(file);
    try {
      accessSync(file, constants.R_OK | constants.W_OK);
      accessSync(directory, constants.W_OK);
    } catch (error) {
      throw new DatabaseFileError(
        `The database ${file} cannot be written (${messageOf(error)}). Give the service's user write ` +
          `access to the file and to ${directory}, or start with another --data directory.`,
      );
    }
  }
  try {
    return { db: openDatabase(file), created };
  } catch (error) {
    throw failure(file, error);
  }
}
