// The one way the browser tests run a real game service: the service's own start (e2e/test-service.ts,
// with the tests' clock and telemetry routes) as a process of its own on a random port, with a fresh data
// directory, the tournament the seed names, the app build it serves, and players registered through the
// service's own API.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const ROOT = resolve(import.meta.dirname, '..');

/** The app build the service serves: dist/app from `npm run build:e2e`, or the directory in `variable`. */
export function appBuild(variable: string): string {
  const directory = resolve(process.env[variable] ?? join(ROOT, 'dist', 'app'));
  if (!existsSync(join(directory, 'index.html')))
    throw new Error(`No app build in ${directory}: npm run build:e2e, or ${variable}`);
  return directory;
}

export interface RunningService {
  readonly origin: string;
  /** The fresh data directory of this service (removed by `stop`). */
  readonly data: string;
  readonly stop: () => void;
}

/**
 * The tournament of the fresh database: the demo cup (its day chosen by `--demo-day`), the small
 * development tournament, or the league season with its artwork (wallpapers, ringtones, fan-shop sheet).
 */
export type ServiceSeed = 'demo' | 'small' | 'league';

const SERVICE_SCRIPT = 'e2e/test-service.ts';

/** Rate limits that no run of the suite reaches, for tests that all register from the same address. */
export const UNLIMITED = { RATE_LIMIT_PER_CLIENT: '100000', RATE_LIMIT_PER_ACCOUNT: '100000' } as const;

export interface ServiceStart {
  readonly seed: ServiceSeed;
  /** Further options of the service's command line; `--port`, `--data` and `--seed` are added. */
  readonly args?: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  /** The host name of the origin the tests use. */
  readonly host?: string;
  /** How long to wait for the service to answer its configuration, in attempts of 150 ms. */
  readonly attempts?: number;
}

/** The service ended before it answered: worth one more start on another port. */
class EndedEarly extends Error {}

async function waitForService(
  origin: string,
  child: ChildProcess,
  attempts: number,
  said: () => string,
): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (child.exitCode !== null) {
      throw new EndedEarly(`The game service ended with ${String(child.exitCode)}: ${said()}`);
    }
    try {
      if ((await fetch(`${origin}/config.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`The game service did not start: ${said()}`);
}

/** A port the system has just handed out as free, so that two services of one run rarely meet on one. */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) done(address.port);
        else fail(new Error('no port'));
      });
    });
  });
}

/** Starts a game service and waits until it answers; a service that does not start is stopped again. */
export async function startGameService(start: ServiceStart): Promise<RunningService> {
  // A port taken between the probe and the service's own listen ends the service at once: start it anew.
  for (let tries = 1; ; tries++) {
    try {
      return await startOnce(start, await freePort());
    } catch (error) {
      if (!(error instanceof EndedEarly) || tries === 3) throw error;
    }
  }
}

async function startOnce(start: ServiceStart, port: number): Promise<RunningService> {
  const data = mkdtempSync(join(tmpdir(), 'game-e2e-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      SERVICE_SCRIPT,
      '--port',
      String(port),
      '--data',
      data,
      '--seed',
      start.seed,
      ...(start.args ?? []),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      // The browsers' fake push subscriptions point at a loopback endpoint.
      env: { ...process.env, PUSH_ALLOW_PRIVATE_ENDPOINTS: '1', ...start.env },
    },
  );
  // The end of what the service wrote on its error stream, for the message of a start that failed.
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-2000);
  });
  const stop = (): void => {
    child.kill();
    rmSync(data, { recursive: true, force: true });
  };
  const origin = `http://${start.host ?? '127.0.0.1'}:${String(port)}`;
  try {
    await waitForService(origin, child, start.attempts ?? 200, () => errors.trim());
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, data, stop };
}

/** A player's credentials, as the app keeps them. */
export interface Player {
  readonly authorization: string;
  readonly pin: string;
}

/** Registers and confirms a player through the service's own API, reading the PIN from the dev outbox. */
export async function registerPlayer(origin: string, tag: string, email: string): Promise<Player> {
  const registration = await fetch(`${origin}/Api/User/Register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Profile: { Tag: tag, Email: email, Country: 'DE' } }),
  });
  expect(registration.status).toBe(200);
  const authorization = (await registration.json()) as string;
  const mails = (await (await fetch(`${origin}/dev/mail`)).json()) as { to: string; text: string }[];
  const pin = /\b(\d{4,8})\b/.exec(mails.find((mail) => mail.to === email)?.text ?? '')?.[1] ?? '';
  const completion = await fetch(`${origin}/Api/User/CompleteRegistration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({ Profile: { Tag: tag, Email: email }, Principal: { Pin: pin } }),
  });
  expect(completion.status).toBe(204);
  return { authorization, pin };
}

/** The local-store text of the user record, as the app writes it for a registered player. */
export function storedPlayer(player: Player, tag: string): string {
  return JSON.stringify({
    Profile: { Tag: tag, Country: 'DE', Zubaren: null },
    Principal: {
      CurrentCulture: '',
      Username: tag,
      Pin: player.pin,
      Claims: { Authorization: player.authorization },
    },
  });
}

/**
 * The `pageErrors` fixture (auto): the uncaught errors of the page; a test that ends with any fails, so a
 * broken view cannot pass unseen.
 */
export async function watchPageErrors(
  { page }: { page: Page },
  use: (errors: string[]) => Promise<void>,
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await use(errors);
  expect(errors).toEqual([]);
}
