/*
 * Checks that a database can be copied while it is being written, and that a copy can be put in
 * place of a database without losing the old one. A separate process supplies the write load, so
 * the copy meets real concurrent commits. The last test runs the command line tools as child
 * processes, from the backup to a service started on the restored copy. All files lie in one
 * temporary directory that is removed at the end.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { seedSmallTournament } from '../src/game/seedTournament';
import {
  backupDatabase,
  createStore,
  DatabaseFileError,
  openDatabase,
  openDatabaseFile,
  restoreDatabase,
} from '../src/store';
import { NOW } from './helpers';

const root = mkdtempSync(join(tmpdir(), 'game-backup-'));
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const BACKUP_CLI = fileURLToPath(new URL('../src/cli/backup.ts', import.meta.url));
/**
 * The writer is a script passed on the command line, so it cannot count on finding the package by
 * name. An absolute path works from any working directory.
 */
const SQLITE_MODULE = createRequire(import.meta.url).resolve('better-sqlite3');
/**
 * Kept outside the test so that afterAll can still stop the process when the test fails halfway.
 */
let writer: ChildProcess | undefined;

// The writer is stopped before the directory is removed, because it would otherwise go on writing
// to files in there.
afterAll(() => {
  writer?.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

let serial = 0;
/**
 * Returns a new path but does not create the directory. The counter is shared with the file names
 * below, so no two tests meet on one path.
 */
function dataDir(): string {
  return join(root, `data${++serial}`);
}

/** A service database with the small tournament and one player whose ledger the writer fills. */
async function serviceDatabase(dir: string): Promise<{ file: string; userId: number }> {
  const file = join(dir, 'game.sqlite');
  const store = createStore(openDatabaseFile(file).db);
  await seedSmallTournament(store, NOW);
  const userId = await store.users.insert({
    tag: 'Anna',
    email: 'anna@example.org',
    salutation: '',
    forename: '',
    surname: '',
    country: '',
    culture: 'en',
    deviceName: '',
    appName: '',
    tokenHash: 'x',
    pinHash: 'y',
    pinExpiresAt: NOW,
    createdAt: NOW,
  });
  // Closed before the file is handed on: a restore refuses a database that is still open, and the
  // writer is to work on it alone.
  await store.close();
  return { file, userId };
}

/**
 * Another process writing as the service does (WAL, full synchronisation, one transaction per write), which
 * prints the number of every write once it is committed: those are the acknowledged ones.
 */
function startWriter(file: string, userId: number): { acknowledged: () => number[] } {
  // Each insert commits by itself, and its number is printed after that. The number is also the
  // amount, so the ledger holds 1, 2, 3 and so on, and a lost write shows as a gap. The paths are
  // inserted as JSON strings, which keeps backslashes and quotes intact.
  const script = `
    const Database = require(${JSON.stringify(SQLITE_MODULE)});
    const db = new Database(${JSON.stringify(file)});
    db.pragma('journal_mode = WAL'); db.pragma('synchronous = FULL'); db.pragma('busy_timeout = 5000');
    const insert = db.prepare("INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, 'load', 0)");
    let n = 0;
    const step = () => { for (let i = 0; i < 20; i++) { n++; insert.run(${userId}, n); process.stdout.write(n + '\\n'); } setImmediate(step); };
    step();`;
  // Uses the Node binary that runs the tests, so the native database module fits. Errors of the
  // writer go straight to the test output.
  writer = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let text = '';
  writer.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return {
    // A chunk may end in the middle of a number. That does no harm: of "1234" cut to "12", the 12
    // is a smaller number and was committed long before.
    acknowledged: () =>
      text
        .split('\n')
        .filter((line) => line !== '')
        .map(Number),
  };
}

/**
 * Has no limit of its own; if the condition never comes true, the timeout of the test reports it.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

function integrityOf(file: string): unknown {
  const db = openDatabase(file);
  try {
    return db.pragma('integrity_check', { simple: true });
  } finally {
    db.close();
  }
}

describe('a backup', () => {
  it('taken under write load restores to a sound database holding every write acknowledged before it began', async () => {
    const source = dataDir();
    const { file, userId } = await serviceDatabase(source);
    const load = startWriter(file, userId);
    await until(() => load.acknowledged().length >= 2000);
    // Taken before the backup starts, as a new array that later writes do not extend. Just these
    // numbers are promised to be in the copy; later ones may or may not be.
    const before = load.acknowledged();
    const target = join(root, 'copies', 'under-load.sqlite');
    const report = await backupDatabase(file, target);
    // Another 500 acknowledged writes show that the writer was still at work after the backup and
    // was not left locked out.
    await until(() => load.acknowledged().length >= before.length + 500);
    writer?.kill('SIGKILL');
    writer = undefined;

    expect(report.pages).toBeGreaterThan(0);
    // The mask removes the file type bits. What remains is read and write for the owner and
    // nothing for others.
    expect(statSync(target).mode & 0o777).toBe(0o600);
    const restoredDir = dataDir();
    restoreDatabase(target, join(restoredDir, 'game.sqlite'), NOW);
    const restored = join(restoredDir, 'game.sqlite');
    expect(integrityOf(restored)).toBe('ok');
    const db = openDatabase(restored);
    const amounts = new Set(
      db.prepare<[], number>("SELECT amount FROM ledger WHERE reason = 'load'").pluck().all(),
    );
    const store = createStore(db);
    expect((await store.tournaments.active())?.key).toBe('seed-cup');
    await store.close();
    // Filters for what is missing, so a failure lists the lost write numbers.
    expect(before.filter((n) => !amounts.has(n))).toEqual([]);
    // A snapshot: whatever it holds is a prefix of the writes, without gaps.
    expect(Math.max(...amounts)).toBe(amounts.size);
  });

  it('refuses a target that exists, and a source that is not there', async () => {
    const { file } = await serviceDatabase(dataDir());
    const taken = join(root, 'taken.sqlite');
    writeFileSync(taken, 'keep me');
    await expect(backupDatabase(file, taken)).rejects.toThrow(/exists already/);
    expect(readFileSync(taken, 'utf8')).toBe('keep me');
    // Not even the directory exists. The backup must report that and not produce a copy of a new,
    // empty database.
    await expect(
      backupDatabase(join(root, 'nowhere', 'game.sqlite'), join(root, 'x.sqlite')),
    ).rejects.toThrow(DatabaseFileError);
  });
});

describe('a restore', () => {
  it('keeps the database it replaces, with its bytes, beside the restored one', async () => {
    const { file } = await serviceDatabase(dataDir());
    const copy = join(root, 'copy-for-restore.sqlite');
    await backupDatabase(file, copy);
    const dir = dataDir();
    mkdirSync(dir);
    const target = join(dir, 'game.sqlite');
    // Even a file of zero bytes counts as a database to keep, and its length makes it easy to
    // recognise afterwards.
    writeFileSync(target, Buffer.alloc(0));
    const { keptAs } = restoreDatabase(copy, target, Date.UTC(2030, 0, 2, 3, 4, 5));
    // The name is the given time in ISO form with the colons and the dot turned into hyphens:
    // 03:04:05.000Z becomes 03-04-05-000Z.
    expect(keptAs).toBe(`${target}.before-restore-2030-01-02T03-04-05-000Z`);
    expect(readFileSync(keptAs ?? '').length).toBe(0);
    // Not created means that the restored file itself was opened. The one tournament in it came
    // from the copy, as the replaced file was empty.
    const opened = openDatabaseFile(target);
    expect(opened.created).toBe(false);
    expect(await createStore(opened.db).tournaments.count()).toBe(1);
    opened.db.close();
  });

  // The garbage is 1300 bytes long, more than the 100 bytes of an SQLite header, so it is refused
  // for its content and not for being short.
  it.each([
    ['an empty backup', Buffer.alloc(0), /is empty/],
    ['a garbage backup', Buffer.from('nothing here '.repeat(100)), /is not an SQLite database/],
  ])('refuses %s and leaves the database alone', async (_, bytes, problem) => {
    const { file } = await serviceDatabase(dataDir());
    const database = readFileSync(file);
    const bad = join(root, `bad-${++serial}.sqlite`);
    writeFileSync(bad, bytes);
    expect(() => restoreDatabase(bad, file, NOW)).toThrow(problem);
    expect(readFileSync(file).equals(database)).toBe(true);
  });

  it('refuses while a service has the database open', async () => {
    const { file } = await serviceDatabase(dataDir());
    const copy = join(root, `copy-${++serial}.sqlite`);
    await backupDatabase(file, copy);
    // A second open connection stands for the running service, and one in the test's own process
    // is enough.
    const running = openDatabase(file);
    try {
      expect(() => restoreDatabase(copy, file, NOW)).toThrow(/in use by another process/);
    } finally {
      running.close();
    }
    // A restore works through a temporary file named after the process. A refused one must not
    // leave it beside the database.
    expect(existsSync(`${file}.restoring-${process.pid}`)).toBe(false);
  });
});

describe('npm run backup and npm start --restore', () => {
  // Starts three Node processes that load TypeScript through tsx, which can take longer than the
  // usual limit for a test.
  it('back up a database from the command line and start from the copy', { timeout: 60000 }, async () => {
    const { file } = await serviceDatabase(dataDir());
    const copy = join(root, 'cli-copy.sqlite');
    const backup = spawnSync(
      process.execPath,
      ['--import', 'tsx', BACKUP_CLI, copy, '--data', join(file, '..')],
      {
        encoding: 'utf8',
      },
    );
    // Checked before the exit status, so a failing run shows its error message and not merely a
    // number.
    expect(backup.stderr).toBe('');
    expect(backup.stdout).toMatch(
      /^Backed up .*game\.sqlite to .*cli-copy\.sqlite: \d+ pages, \d+ bytes, integrity ok\.\n$/,
    );
    expect(backup.status).toBe(0);
    const again = spawnSync(
      process.execPath,
      ['--import', 'tsx', BACKUP_CLI, copy, '--data', join(file, '..')],
      {
        encoding: 'utf8',
      },
    );
    // The same command again must not overwrite the first copy, and a script can tell from the
    // exit status.
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/exists already/);

    const fresh = dataDir();
    // A random port from 20000 to 39999 makes a clash with another service or a parallel run
    // unlikely.
    const port = 20000 + Math.floor(Math.random() * 20000);
    // Settles in one of three ways: with the collected output and the HTTP status, with the error
    // of the failed request, or with an error if the service ends before it is serving.
    const output = await new Promise<string>((resolve, reject) => {
      const proc = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          MAIN,
          '--port',
          String(port),
          '--data',
          fresh,
          '--app',
          join(root, 'no-app'),
          '--restore',
          copy,
        ],
        { env: { ...process.env, LOG_LEVEL: 'warn', SMTP_URL: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let text = '';
      proc.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // The text is collected first and then searched, because the message can arrive split over
        // two chunks.
        if (!text.includes('Serving on')) return;
        void fetch(`http://127.0.0.1:${port}/Api/Sports/LoadModel?applicationId=seed-cup`)
          .then((answer) => answer.status)
          .then((status) => {
            proc.kill('SIGTERM');
            resolve(`${text}LoadModel ${status}`);
          }, reject);
      });
      proc.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      proc.on('exit', (code) => {
        // The SIGTERM above also leads here, but by then the text holds the message, so a normal
        // end is not taken for a failure.
        if (!text.includes('Serving on'))
          reject(new Error(`the service ended with ${String(code)}: ${text}`));
      });
    });
    expect(output).toContain(`Restored ${copy} into ${join(fresh, 'game.sqlite')}.`);
    // The service must find the restored database before it would seed a new one. Otherwise the
    // 200 below could come from fresh data and prove nothing about the copy.
    expect(output).not.toMatch(/Seeded/);
    expect(output).toContain('LoadModel 200');
  });
});
