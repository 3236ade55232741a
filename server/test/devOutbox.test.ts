/*
 * Tests which addresses count as loopback and what depends on that: the /dev/mail pages answer
 * only when the service listens on a loopback address, and a start on a public address without
 * SMTP_URL is refused. The first two groups run in this process, the last one starts the real
 * entry point as a child process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { isLoopback } from '../src/http/loopback';
import { createStore, openDatabase } from '../src/store';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const root = mkdtempSync(join(tmpdir(), 'game-outbox-'));
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
    ['128.0.0.1', false],
    ['example.org', false],
    ['localhost.example.org', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe('the development outbox', () => {
  it.each([
    ['127.0.0.1', 200],
    ['0.0.0.0', 404],
  ])('on a service listening on %s answers %i', async (host, status) => {
    const app = await buildApp({
      store: createStore(openDatabase(':memory:')),
      content: false,
      fastLoadModel: false,
    });
    // Port 0 lets the system choose a free port, which is read back from the server below.
    await app.listen({ host, port: 0 });
    try {
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      for (const path of ['/dev/mail', '/dev/mail/page']) {
        expect((await fetch(`http://127.0.0.1:${port}${path}`)).status).toBe(status);
      }
    } finally {
      await app.close();
    }
  });

  it(
    'keeps a start on a public address without SMTP_URL from happening, naming SMTP_URL',
    { timeout: 60000 },
    () => {
      const data = join(root, 'public');
      // The entry for SMTP_URL comes after the spread of process.env and so overrides a value set
      // on the developer's machine.
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          MAIN,
          '--host',
          '0.0.0.0',
          '--port',
          '18080',
          '--data',
          data,
          '--app',
          join(root, 'no-app'),
        ],
        { env: { ...process.env, SMTP_URL: '' }, encoding: 'utf8', timeout: 40000 },
      );
      // A child killed by the timeout has a null status, so 2 also proves that it ended by itself.
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/^Without SMTP_URL .*0\.0\.0\.0 is not one\. Set SMTP_URL/);
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      // The refusal has to come before the data directory is created, so a failed start leaves
      // nothing behind.
      expect(existsSync(data)).toBe(false);
    },
  );
});
