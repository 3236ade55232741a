/*
 * Checks how openDatabaseFile treats broken, missing, locked and sound database files. One real
 * database is built and closed while the module loads, and its bytes serve as the raw material:
 * the damaged fixtures are cut or overwritten from them, and the last test opens them unchanged.
 * Each test works in its own directory below one temporary root, which is removed after the last
 * test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seedSmallTournament } from '../src/game/seedTournament';
import { createStore, DatabaseFileError, openDatabase, openDatabaseFile } from '../src/store';
import { NOW } from './helpers';

const root = mkdtempSync(join(tmpdir(), 'game-dbfile-'));
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

let serial = 0;
/**
 * Returns a path only and creates nothing. The tests rely on openDatabaseFile making the directory
 * before they write into it.
 */
function freshDir(): string {
  return join(root, `d${++serial}`);
}

/** A real database of the service with a tournament in it, checkpointed into its one file. */
async function soundDatabaseBytes(): Promise<Buffer> {
  const file = join(root, `sound-${++serial}.sqlite`);
  const store = createStore(openDatabase(file));
  await seedSmallTournament(store, NOW);
  // Closing comes before reading: while the connection is open, recent pages may still sit in the
  // -wal file and would be absent from these bytes.
  await store.close();
  return readFileSync(file);
}

/**
 * Awaited at module level because the fixtures table below needs the bytes when it.each registers
 * its cases, which is before any hook runs.
 */
const sound = await soundDatabaseBytes();
/**
 * The SQLite header stores the page size as a big-endian 16-bit number at offset 16.
 */
const pageSize = sound.readUInt16BE(16);

function damagedInTheMiddle(): Buffer {
  // Buffer.from copies, so the fill leaves the shared bytes intact. The subarray calls below share
  // memory with them and must stay read-only.
  const bytes = Buffer.from(sound);
  // Rounds down to a page boundary so that exactly one whole page is overwritten: with 21 pages of
  // 4096 bytes, page index 10 starts at 40960. The header page stays readable.
  const middle = Math.floor(bytes.length / pageSize / 2) * pageSize;
  bytes.fill(0x41, middle, middle + pageSize);
  return bytes;
}

const fixtures: [string, Buffer, RegExp][] = [
  ['an empty file', Buffer.alloc(0), /is empty \(0 bytes\)/],
  ['a garbage file', Buffer.from('not a database at all\n'.repeat(200)), /is not an SQLite database/],
  [
    'a truncated database',
    sound.subarray(0, Math.floor(sound.length / pageSize / 2) * pageSize),
    /is truncated/,
  ],
  ['a database cut off inside a page', sound.subarray(0, sound.length - 100), /is truncated/],
  ['a database damaged in the middle', damagedInTheMiddle(), /is damaged|fails SQLite's quick check/],
];

describe('opening the database file', () => {
  it.each(fixtures)(
    'refuses %s, naming file, problem and fix, and leaves its bytes alone',
    (_, bytes, problem) => {
      const dir = freshDir();
      const file = join(dir, 'game.sqlite');
      // Opening a neighbour database first creates the directory, so the next line can write the
      // broken file into it.
      openDatabaseFile(join(dir, 'other.sqlite')).db.close();
      writeFileSync(file, bytes);
      let refusal: unknown;
      try {
        openDatabaseFile(file).db.close();
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(DatabaseFileError);
      const message = (refusal as Error).message;
      expect(message).toContain(file);
      expect(message).toMatch(problem);
      expect(message).toMatch(/Restore a backup .*or move .* away/);
      expect(message).not.toContain('\n');
      // A refused open must not repair, truncate or replace the file, since its bytes may be all
      // the operator has left to recover.
      expect(readFileSync(file).equals(bytes)).toBe(true);
    },
  );

  it('creates a missing database readable by its owner only, in a directory of its own', async () => {
    const dir = join(freshDir(), 'nested', 'data');
    const file = join(dir, 'game.sqlite');
    const opened = openDatabaseFile(file);
    expect(opened.created).toBe(true);
    const store = createStore(opened.db);
    await seedSmallTournament(store, NOW);
    // The -wal and -shm files exist while the connection is open; SQLite gives them the database's mode.
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    await store.close();
    expect(existsSync(`${file}.creating-${process.pid}`)).toBe(false);

    const again = openDatabaseFile(file);
    expect(again.created).toBe(false);
    // One tournament after reopening shows that the second open used the existing data instead of
    // creating a new file.
    expect(await createStore(again.db).tournaments.count()).toBe(1);
    again.db.close();
  });

  it('refuses a database another process holds locked, naming the file', () => {
    const dir = freshDir();
    const file = join(dir, 'game.sqlite');
    openDatabaseFile(file).db.close();
    const holder = openDatabase(file);
    // In WAL mode BEGIN EXCLUSIVE alone still lets readers in; the exclusive locking mode, set
    // first, shuts out the other connection altogether. The holder is a second connection in this
    // same process.
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec('BEGIN EXCLUSIVE');
    try {
      expect(() => openDatabaseFile(file)).toThrow(
        new DatabaseFileError(
          `The database ${file} is locked by another process. Stop the other program that holds it ` +
            '(another service on the same --data, or a running "npm run tournament") and start again.',
        ),
      );
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  }, 20000);

  it('opens a sound database it did not create as it is', async () => {
    const dir = freshDir();
    const file = join(dir, 'game.sqlite');
    openDatabaseFile(join(dir, 'first.sqlite')).db.close();
    writeFileSync(file, sound);
    const opened = openDatabaseFile(file);
    expect(opened.created).toBe(false);
    expect((await createStore(opened.db).tournaments.active())?.key).toBe('seed-cup');
    opened.db.close();
  });
});
