import { expect, test as base } from './fixtures';
import {
  UNLIMITED,
  appBuild,
  registerPlayer,
  startGameService,
  storedPlayer,
  watchPageErrors,
} from './game-service';

export const LEAGUE = 'bundesliga';

/** The real game service of one test worker with an imported league and its artwork. */
export interface MediaService {
  readonly origin: string;
  /** Registers and confirms a user through the service's own API; the local-store text of that user. */
  registeredUser(tag: string): Promise<string>;
  /** The balance the service keeps for a stored user. */
  balance(storedUser: string): Promise<number>;
}

function claimOf(storedUser: string): string {
  const user = JSON.parse(storedUser) as { Principal: { Claims: { Authorization: string } } };
  return user.Principal.Claims.Authorization;
}

async function startService(balance: number): Promise<{ service: MediaService; stop: () => void }> {
  const running = await startGameService({
    seed: 'league',
    args: ['--app', appBuild('MEDIA_APP_DIR')],
    // Every test registers from the same address; the limits of a public service would stop the suite.
    env: { ...UNLIMITED, STARTING_BALANCE: String(balance) },
  });
  const { origin } = running;
  let registered = 0;
  const service: MediaService = {
    origin,
    async registeredUser(tag) {
      registered++;
      return storedPlayer(await registerPlayer(origin, tag, `${tag}.${String(registered)}@example.org`), tag);
    },
    async balance(storedUser) {
      const answer = await fetch(`${origin}/Api/User/Load?applicationId=${LEAGUE}`, {
        headers: { authorization: claimOf(storedUser) },
      });
      const profile = (await answer.json()) as { Zubaren: number };
      return profile.Zubaren;
    },
  };
  return { service, stop: running.stop };
}

export const test = base.extend<{ pageErrors: string[] }, { service: MediaService; startingBalance: number }>(
  {
    /** Uncaught errors of the page; a test that ends with any fails. */
    pageErrors: [watchPageErrors, { auto: true }],
    startingBalance: [1000, { scope: 'worker', option: true }],
    service: [
      async ({ startingBalance }, use) => {
        const { service, stop } = await startService(startingBalance);
        try {
          await use(service);
        } finally {
          stop();
        }
      },
      { scope: 'worker', timeout: 60_000 },
    ],
  },
);

export { expect };
