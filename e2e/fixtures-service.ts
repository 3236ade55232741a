import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { SportsDocument } from '../protocol/sports';
import { defaultDemoDay, demoSource } from '../server/src/tournament/demo';
import { expect, test as base } from './fixtures';

const ROOT = resolve(import.meta.dirname, '..');
/** The app the service serves: built by `npm run build:e2e`, or the directory in FIXTURES_APP_DIR. */
const APP_DIR = resolve(process.env.FIXTURES_APP_DIR ?? join(ROOT, 'dist', 'app'));

/** The real game service with its demo tournament, one per worker, on a fresh data directory. */
export interface GameService {
  readonly origin: string;
  /** The tournament as the service answers it now. */
  sports(): Promise<SportsDocument>;
  /** Registers and confirms a user through the service's own API; gives what the app keeps of it. */
  register(tag: string): Promise<{ authorization: string; pin: string }>;
  /** The local-store text of the user record, as the app writes it for a registered user. */
  storedUser(user: { authorization: string; pin: string }, tag: string): string;
  /** The operator's token of this service's admin routes (results and live events). */
  readonly adminToken: string;
  /** The service's clock now, in milliseconds since the epoch (the real time without a service clock). */
  now(): number;
}

/** A fixed service clock: the demo is moved so that `demoDay` is the day of `now`, which runs on from there. */
export interface ServiceClock {
  readonly now: string;
  readonly demoDay: number;
}

async function waitForService(origin: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (child.exitCode !== null) throw new Error(`The game service ended with ${String(child.exitCode)}`);
    try {
      const answer = await fetch(`${origin}/config.json`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('The game service did not start');
}

async function startService(
  balance: number,
  league: boolean,
  clock: ServiceClock | undefined,
): Promise<{ service: GameService; stop: () => void }> {
  if (!existsSync(join(APP_DIR, 'index.html')))
    throw new Error(`No app build in ${APP_DIR}: npm run build:e2e, or FIXTURES_APP_DIR`);
  const port = 20000 + Math.floor(Math.random() * 20000);
  const data = mkdtempSync(join(tmpdir(), 'fixtures-e2e-'));
  const adminToken = `admin-${String(Math.random()).slice(2)}`;
  // Without a clock of its own the service would pick a day by the time of day the suite runs at; the
  // tests were written against the mid-tournament default, so they name it and see the same day at any hour.
  const clockArgs = clock
    ? ['--now', clock.now, '--demo-day', String(clock.demoDay)]
    : ['--demo-day', String(defaultDemoDay(demoSource()))];
  // The service's clock starts at `now` when it reads its options, a moment after the spawn.
  const clockOffset = clock ? Date.parse(clock.now) - Date.now() : 0;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--data',
      data,
      '--app',
      APP_DIR,
      ...clockArgs,
    ],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        STARTING_BALANCE: String(balance),
        BET_PRICE: '10',
        ADMIN_TOKEN: adminToken,
      },
    },
  );
  const origin = `http://localhost:${String(port)}`;
  await waitForService(origin, child);
  if (league) {
    // The running service sees the import through the shared database and serves the league from then on.
    const imported = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/tournament/cli.ts',
        'import',
        'server/data/fixtures/2023-24-de.1.json',
        '--id',
        'bundesliga',
        '--timezone',
        'Europe/Berlin',
        '--activate',
        '--no-artwork',
        '--data',
        data,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (imported.status !== 0) throw new Error(`The league import failed: ${imported.stderr}`);
  }
  let registered = 0;
  const service: GameService = {
    origin,
    adminToken,
    now: () => Date.now() + clockOffset,
    async sports() {
      const answer = await fetch(
        `${origin}/Api/Sports/LoadModel?applicationId=${league ? 'bundesliga' : 'demo'}`,
      );
      return (await answer.json()) as SportsDocument;
    },
    async register(tag) {
      registered++;
      const email = `${tag}.${String(registered)}@example.org`;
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
    },
    storedUser(user, tag) {
      return JSON.stringify({
        Profile: { Tag: tag, Country: 'DE', Zubaren: null },
        Principal: {
          CurrentCulture: '',
          Username: tag,
          Pin: user.pin,
          Claims: { Authorization: user.authorization },
        },
      });
    },
  };
  return {
    service,
    stop: () => {
      child.kill();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<
  { pageErrors: string[] },
  {
    service: GameService;
    startingBalance: number;
    league: boolean;
    serviceClock: ServiceClock | undefined;
  }
>({
  /** Uncaught errors of the page; a test that ends with any fails, so a broken view cannot pass unseen. */
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  /** What a new user holds; a test that needs a poor user asks for its own service with `test.use`. */
  startingBalance: [1000, { scope: 'worker', option: true }],
  /** Whether the service serves an imported league instead of the demo cup. */
  league: [false, { scope: 'worker', option: true }],
  /** The service's own clock and demo day; the real time and the demo's default day when absent. */
  serviceClock: [undefined, { scope: 'worker', option: true }],
  service: [
    async ({ startingBalance, league, serviceClock }, use) => {
      const { service, stop } = await startService(startingBalance, league, serviceClock);
      try {
        await use(service);
      } finally {
        stop();
      }
    },
    { scope: 'worker' },
  ],
});

export { expect };
