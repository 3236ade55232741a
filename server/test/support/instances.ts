// Instances of the service as separate processes on one PostgreSQL database, as a deployment runs them.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll } from 'vitest';
import { postgresUrl } from './testStore';

const MAIN = join(import.meta.dirname, '../../src/main.ts');
const running: ChildProcess[] = [];
afterAll(() => {
  for (const proc of running) proc.kill('SIGKILL');
});

export function freePort(): Promise<number> {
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

/** A database of its own on the test cluster, as a production service would have. */
export async function freshDatabase(): Promise<string> {
  const name = `game_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  const admin = new pg.Client({ connectionString: postgresUrl() });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** A started instance (seeding the small cup into an empty database); killed after the file's tests. */
export async function instance(
  databaseUrl: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      MAIN,
      '--port',
      String(port),
      '--seed',
      'small',
      '--data',
      mkdtempSync(join(tmpdir(), 'inst-')),
    ],
    {
      env: { ...process.env, DATABASE_URL: databaseUrl, NO_COLOR: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(proc);
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`instance did not start: ${output}`));
    }, 90_000);
    proc.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Serving on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  });
  return proc;
}
