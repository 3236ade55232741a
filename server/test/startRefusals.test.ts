import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { seedSmallTournament } from '../src/game/seedTournament';
import { createStore, openDatabase } from '../src/store';
import { NOW } from './helpers';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const root = mkdtempSync(join(tmpdir(), 'game-refusals-'));
chmodSync(root, 0o755);
const ENV = { ...process.env, LOG_LEVEL: 'warn', SMTP_URL: '', DEMO_TICK_MS: '0' };
// Root may write anywhere: a read-only directory only stops a start that runs as someone else.
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;
let child: ChildProcess | undefined;
let blocker: Server | undefined;

afterAll(() => {
  child?.kill('SIGKILL');
  blocker?.close();
  rmSync(root, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        resolve(typeof address === 'object' && address !== null ? address.port : 0);
      });
    });
  });
}

function args(data: string, port: number, extra: string[] = []): string[] {
  return [
    '--import',
    'tsx',
    MAIN,
    '--port',
    String(port),
    '--data',
    data,
    '--app',
    join(root, 'no-app'),
    ...extra,
  ];
}

function refusedStart(data: string, port: number, options: { asNobody?: boolean; extra?: string[] } = {}) {
  const run = spawnSync(process.execPath, args(data, port, options.extra), {
    env: ENV,
    encoding: 'utf8',
    timeout: 40000,
    ...(options.asNobody === true && asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  return { status: run.status, stderr: run.stderr.trim(), stdout: run.stdout };
}

function dataDirWith(name: string, bytes: Buffer | undefined): { dir: string; file: string } {
  const dir = join(root, name);
  mkdirSync(dir, { mode: 0o700 });
  const file = join(dir, 'game.sqlite');
  if (bytes !== undefined) writeFileSync(file, bytes, { mode: 0o600 });
  return { dir, file };
}

async function soundDatabase(): Promise<Buffer> {
  const file = join(root, 'sound.sqlite');
  const store = createStore(openDatabase(file));
  await seedSmallTournament(store, NOW);
  await store.close();
  return readFileSync(file);
}

const sound = await soundDatabase();

describe('a start that cannot use its data directory', () => {
  const pageSize = sound.readUInt16BE(16);
  it.each<[string, Buffer, RegExp]>([
    ['an empty', Buffer.alloc(0), /is empty \(0 bytes\)/],
    ['a garbage', Buffer.from('#!/bin/sh\necho hello\n'.repeat(100)), /is not an SQLite database/],
    ['a truncated', sound.subarray(0, Math.floor(sound.length / pageSize / 3) * pageSize), /is truncated/],
  ])(
    'refuses %s game.sqlite in one line, exit code 1, the file unchanged',
    { timeout: 60000 },
    async (name, bytes, problem) => {
      const { dir, file } = dataDirWith(name.replace(' ', '-'), bytes);
      const run = refusedStart(dir, await freePort());
      expect(run.status).toBe(1);
      expect(run.stderr.split('\n')).toHaveLength(1);
      expect(run.stderr).toContain(file);
      expect(run.stderr).toMatch(problem);
      expect(run.stderr).toMatch(/Restore a backup/);
      expect(run.stdout).not.toMatch(/Seeded/);
      expect(readFileSync(file).equals(bytes)).toBe(true);
    },
  );

  it('refuses a read-only data directory in one line naming it', { timeout: 60000 }, async () => {
    const { dir } = dataDirWith('read-only', undefined);
    if (asRoot) chownSync(dir, NOBODY, NOBODY);
    chmodSync(dir, 0o500);
    const run = refusedStart(dir, await freePort(), { asNobody: true });
    expect(run.status).toBe(1);
    expect(run.stderr.split('\n')).toHaveLength(1);
    expect(run.stderr).toContain(dir);
    expect(run.stderr).toMatch(/not writable|cannot be written|cannot be created/);
    expect(run.stderr).not.toMatch(/\bat .*\.ts:\d+/);
  });

  it(
    'refuses a read-only game.sqlite in one line naming it, the file unchanged',
    { timeout: 60000 },
    async () => {
      const { dir, file } = dataDirWith('read-only-file', sound);
      if (asRoot) {
        chownSync(dir, NOBODY, NOBODY);
        chownSync(file, NOBODY, NOBODY);
      }
      chmodSync(file, 0o400);
      const run = refusedStart(dir, await freePort(), { asNobody: true });
      expect(run.status).toBe(1);
      expect(run.stderr.split('\n')).toHaveLength(1);
      expect(run.stderr).toMatch(
        new RegExp(`^The database ${file} cannot be written .*Give the service's user write access`),
      );
      expect(readFileSync(file).equals(sound)).toBe(true);
    },
  );

  it('refuses a port in use in one line', { timeout: 60000 }, async () => {
    const { dir } = dataDirWith('port', undefined);
    const port = await freePort();
    blocker = createServer();
    await new Promise<void>((resolve) => blocker?.listen(port, '127.0.0.1', resolve));
    const run = refusedStart(dir, port, { extra: ['--seed', 'none'] });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(new RegExp(`^Cannot start: port ${port} on 127.0.0.1 is already in use`));
    expect(run.stderr.split('\n')).toHaveLength(1);
  });
});

describe('a start on a fresh data directory', () => {
  it(
    'creates a private database, seeds the demo into it, and seeds nothing on the next start',
    { timeout: 120000 },
    async () => {
      const dir = join(root, 'fresh', 'data');
      const file = join(dir, 'game.sqlite');
      const port = await freePort();
      const started = (): Promise<string> =>
        new Promise((resolve, reject) => {
          const proc = spawn(process.execPath, args(dir, port), {
            env: ENV,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          child = proc;
          let output = '';
          proc.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            if (output.includes('Serving on')) {
              proc.removeAllListeners('exit');
              proc.on('exit', () => {
                resolve(output);
              });
              proc.kill('SIGTERM');
            }
          });
          proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          proc.on('exit', (code) => {
            reject(new Error(`the service ended with ${String(code)}: ${output}`));
          });
        });
      expect(await started()).toContain('Seeded the demo tournament.');
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      const second = await started();
      expect(second).not.toMatch(/Seeded/);
      child = undefined;
      const store = createStore(openDatabase(file));
      expect(await store.tournaments.byKey('demo')).toBeDefined();
      await store.close();
    },
  );
});
