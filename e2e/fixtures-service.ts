import { spawnSync } from 'node:child_process';
import type { SportsDocument } from '../protocol/sports';
import { defaultDemoDay, demoSource } from '../server/src/tournament/demo';
import { expect, test as base } from './fixtures';
import {
  appBuild,
  registerPlayer,
  ROOT,
  startGameService,
  storedPlayer,
  watchPageErrors,
} from './game-service';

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

async function startService(
  balance: number,
  league: boolean,
  clock: ServiceClock | undefined,
): Promise<{ service: GameService; stop: () => void }> {
  const appDir = appBuild('FIXTURES_APP_DIR');
  const adminToken = `admin-${String(Math.random()).slice(2)}`;
  // Without a clock of its own the service would pick a day by the time of day the suite runs at; the
  // tests were written against the mid-tournament default, so they name it and see the same day at any hour.
  const clockArgs = clock
    ? ['--now', clock.now, '--demo-day', String(clock.demoDay)]
    : ['--demo-day', String(defaultDemoDay(demoSource()))];
  // The service's clock starts at `now` when it reads its options, a moment after the spawn.
  const clockOffset = clock ? Date.parse(clock.now) - Date.now() : 0;
  const running = await startGameService({
    seed: 'demo',
    args: ['--app', appDir, ...clockArgs],
    host: 'localhost',
    env: { STARTING_BALANCE: String(balance), BET_PRICE: '10', ADMIN_TOKEN: adminToken },
  });
  const { origin } = running;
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
        running.data,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (imported.status !== 0) {
      running.stop();
      throw new Error(`The league import failed: ${imported.stderr}`);
    }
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
      return registerPlayer(origin, tag, `${tag}.${String(registered)}@example.org`);
    },
    storedUser: storedPlayer,
  };
  return { service, stop: running.stop };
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
  pageErrors: [watchPageErrors, { auto: true }],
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
