import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { SportsDocument, SportsUserDataDocument } from '../../protocol';
import { seedSmallTournament } from '../src/game/seedTournament';
import { createStore, openDatabase } from '../src/store';
import { userDocument } from './helpers';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'game-start-'));
const port = 20000 + Math.floor(Math.random() * 20000);
const base = `http://127.0.0.1:${port}`;
const ENV = {
  ...process.env,
  LOG_LEVEL: 'warn',
  SMTP_URL: '',
  DEMO_TICK_MS: '0',
  CONTENT_DIR: join(dataDir, 'content'),
};
let child: ChildProcess | undefined;

afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function args(extra: string[], data = dataDir): string[] {
  const app = join(data, 'no-app');
  return ['--import', 'tsx', MAIN, '--port', String(port), '--data', data, '--app', app, ...extra];
}

function start(extra: string[]): Promise<{ proc: ChildProcess; output: () => string }> {
  const proc = spawn(process.execPath, args(extra), { env: ENV, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // A start draws the demo's artwork; on a machine busy with the rest of the suite that takes a while.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`the service did not start: ${output}`));
    }, 90000);
    proc.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Serving on')) {
        clearTimeout(timer);
        resolve({ proc, output: () => output });
      }
    });
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended with ${String(code)}: ${output}`));
    });
  });
}

function stop(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.removeAllListeners('exit');
    proc.on('exit', () => {
      resolve();
    });
    proc.kill('SIGTERM');
  });
}

/** A start that must be refused before the service listens: its exit code and what it wrote. */
function refused(extra: string[], data = dataDir) {
  const run = spawnSync(process.execPath, args(extra, data), { env: ENV, encoding: 'utf8', timeout: 40000 });
  return { status: run.status, stderr: run.stderr };
}

async function ausEsp() {
  const doc = (await (
    await fetch(`${base}/Api/Sports/LoadModel?applicationId=demo`)
  ).json()) as SportsDocument;
  const id = (key: string) => doc.Teams.find((t) => t.Name === key)?.Id;
  return doc.Groups.flatMap((g) => g.Matches).find(
    (m) => m.HomeId === id('AUS') && m.VisitorId === id('ESP'),
  );
}

async function post(path: string, body: unknown, authorization?: string) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
}

describe('npm start with --demo-day and --now', () => {
  it(
    'seeds the demo on the given day at the given time, and moves it on a later start',
    { timeout: 120000 },
    async () => {
      let run = await start(['--now', '2026-03-10T09:00:00Z', '--demo-day', '10']);
      child = run.proc;
      expect(run.output()).toContain('its match day 10 is today');
      expect(await ausEsp()).toMatchObject({ StartTime: '2026-03-12T16:00:00', GoalsHome: null });
      const token = (await (
        await post('/Api/User/Register', userDocument('Anna', 'anna@example.org'))
      ).json()) as string;
      const mails = (await (await fetch(`${base}/dev/mail`)).json()) as { text: string }[];
      const pin = /\b(\d{4})\b/.exec(mails[0]?.text ?? '')?.[1] ?? '';
      const completed = await post(
        '/Api/User/CompleteRegistration',
        userDocument('Anna', 'anna@example.org', { pin }),
        token,
      );
      expect(completed.status).toBe(204);
      const match = await ausEsp();
      const saved = await post(
        '/Api/Sports/SaveBetsModel',
        {
          ApplicationId: 'demo',
          SeasonId: '',
          Bets: [{ MatchId: match?.Id, BetGoalsHome: 0, BetGoalsVisitor: 3 }],
        },
        token,
      );
      expect(saved.status).toBe(200);
      await stop(run.proc);

      run = await start(['--now', '2026-03-10T09:00:00Z', '--demo-day', '13']);
      child = run.proc;
      expect(await ausEsp()).toMatchObject({
        Id: match?.Id,
        StartTime: '2026-03-09T16:00:00',
        GoalsHome: 0,
        GoalsVisitor: 3,
      });
      const data = (await (
        await fetch(`${base}/Api/Sports/LoadUserDataModel?applicationId=demo`, {
          headers: { authorization: token },
        })
      ).json()) as SportsUserDataDocument;
      expect(data.Bets.Groups.flatMap((g) => g.Matches)).toMatchObject([
        { MatchId: match?.Id, State: 'Exact' },
      ]);
      await stop(run.proc);

      // Without --demo-day a later start keeps the demo where it is.
      run = await start(['--now', '2026-03-11T09:00:00Z']);
      child = run.proc;
      expect(await ausEsp()).toMatchObject({ StartTime: '2026-03-09T16:00:00', GoalsHome: 0 });
      await stop(run.proc);
      child = undefined;
    },
  );

  it.each([
    [['--demo-day', '99'], /--demo-day: the demo day must be a whole number from 1 to \d+, not 99/],
    [['--demo-day', 'x'], /--demo-day must be the number of a match day, not "x"/],
    [['--seed', 'small', '--demo-day', '3'], /--demo-day belongs to --seed demo/],
    [['--seed', 'cup'], /--seed must be demo, small, league or none, not "cup"/],
    [['--now', 'yesterday'], /--now must be an ISO 8601 instant with its zone/],
    [['--now', '2026-03-10T09:00:00'], /--now must be an ISO 8601 instant with its zone/],
  ])('refuses %j with a message', { timeout: 60000 }, (extra, message) => {
    const run = refused(extra);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
  });

  it(
    'refuses --demo-day on a database that holds other tournaments but no demo',
    { timeout: 60000 },
    async () => {
      const other = join(dataDir, 'other');
      mkdirSync(other);
      const store = createStore(openDatabase(join(other, 'game.sqlite')));
      await seedSmallTournament(store, Date.now());
      await store.close();
      const run = refused(['--demo-day', '3'], other);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/holds other tournaments and no demo/);
      const store2 = createStore(openDatabase(join(other, 'game.sqlite')));
      expect(await store2.tournaments.byKey('demo')).toBeUndefined();
      expect((await store2.tournaments.active())?.key).toBe('seed-cup');
      await store2.close();
    },
  );
});
