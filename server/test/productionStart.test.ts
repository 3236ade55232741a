import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function run(env: Record<string, string>, args: string[]) {
  return spawn(process.execPath, ['server/start.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

describe('the compiled service', () => {
  beforeAll(() => {
    const built = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build/service.ts'], { cwd: ROOT });
    expect(built.status, built.stderr.toString()).toBe(0);
  }, 60_000);

  it('starts without a build step, writes JSON lines and has no development outbox', async () => {
    const port = 20000 + Math.floor(Math.random() * 20000);
    const child = run({ SMTP_URL: 'smtp://127.0.0.1:9', ADMIN_TOKEN: 'x' }, [
      '--port',
      String(port),
      '--seed',
      'small',
      '--data',
      mkdtempSync(join(tmpdir(), 'prod-')),
    ]);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    try {
      await expect.poll(() => out, { timeout: 50_000, interval: 100 }).toContain('Serving on');
      const get = (path: string) => fetch(`http://127.0.0.1:${port}${path}`);
      expect((await get('/dev/mail')).status).toBe(404);
      expect((await get('/Api/Sports/LoadModel')).status).toBe(200);
      const script = await get('/admin/admin.js');
      expect([script.status, (await script.text()).includes('X-Admin-Token')]).toEqual([200, true]);
      const lines = out.trim().split('\n');
      expect(lines.filter((line) => !line.startsWith('{'))).toEqual([]);
      expect(lines.map((line) => (JSON.parse(line) as { msg: string }).msg)).toContain(
        'Seeded the small development tournament.',
      );
      expect(out).not.toMatch(/Building the app/);
    } finally {
      child.kill('SIGTERM');
    }
  }, 60_000);

  it('refuses to start without a mail server rather than keep PIN mails in memory', async () => {
    const child = run({ SMTP_URL: '' }, ['--seed', 'none', '--data', mkdtempSync(join(tmpdir(), 'prod-'))]);
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(2);
    expect(err).toContain('SMTP_URL');
  }, 60_000);
});
