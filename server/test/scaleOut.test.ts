import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { hashAuthorization } from '../src/game/credentials';
import { connectPostgresStore } from '../src/store';
import { postgresUrl, TEST_ENGINE } from './support/testStore';

const MAIN = join(import.meta.dirname, '../src/main.ts');
const running: ChildProcess[] = [];
afterAll(() => {
  for (const proc of running) proc.kill('SIGKILL');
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

/** A database of its own on the test cluster, as a production service would have. */
async function freshDatabase(): Promise<string> {
  const name = `game_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  const admin = new pg.Client({ connectionString: postgresUrl() });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

async function instance(databaseUrl: string, port: number): Promise<ChildProcess> {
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
    { env: { ...process.env, DATABASE_URL: databaseUrl, NO_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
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

describe.skipIf(TEST_ENGINE !== 'postgres')('two instances of the service on one PostgreSQL database', () => {
  it(
    'a kill -9 of one under write load loses no acknowledged write, and the other keeps serving',
    { timeout: 180_000 },
    async () => {
      const url = await freshDatabase();
      const [portA, portB] = [await freePort(), await freePort()];
      const a = await instance(url, portA);
      await instance(url, portB);
      const store = await connectPostgresStore({ url, poolSize: 2 });
      const token = 'kill-test-claim';
      const userId = await store.users.insert({
        tag: 'Anna',
        email: 'anna@example.org',
        salutation: '',
        forename: '',
        surname: '',
        country: 'DE',
        culture: 'en-US',
        deviceName: '',
        appName: '',
        tokenHash: hashAuthorization(token),
        pinHash: '',
        pinExpiresAt: 0,
        createdAt: Date.now(),
      });
      await store.users.confirm(userId, Date.now(), 100_000);
      const pay = async (port: number): Promise<boolean> => {
        try {
          const answer = await fetch(
            `http://127.0.0.1:${port}/Api/User/SavePayment?applicationId=x&amount=1`,
            {
              headers: { authorization: token },
            },
          );
          return answer.status === 200;
        } catch {
          return false;
        }
      };
      let acknowledged = 0;
      const load = async (port: number, rounds: number) => {
        for (let i = 0; i < rounds; i++) if (await pay(port)) acknowledged++;
      };
      const loads = [load(portA, 400), load(portB, 400), load(portA, 400), load(portB, 400)];
      await new Promise((resolve) => setTimeout(resolve, 300));
      a.kill('SIGKILL');
      await Promise.all(loads);
      expect(await pay(portB)).toBe(true);
      acknowledged++;
      const paid = await store.engine.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND reason = 'payment'",
        [userId],
      );
      // Every payment that was answered is in the ledger; one in flight when the instance died may be too.
      expect(paid?.n ?? 0).toBeGreaterThanOrEqual(acknowledged);
      expect(await store.users.balance(userId)).toBe(100_000 - (paid?.n ?? 0));
      expect(acknowledged).toBeGreaterThan(800);
      await store.close();
    },
  );
});
