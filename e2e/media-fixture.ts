import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test as base } from './fixtures';

const ROOT = resolve(import.meta.dirname, '..');
/** The app the tests run: built by `npm run build`, or the directory in MEDIA_APP_DIR. */
const APP_DIR = process.env.MEDIA_APP_DIR ?? join(ROOT, 'dist', 'app');
export const LEAGUE = 'bundesliga';

/** The real game service of one test worker with an imported league and its artwork. */
export interface MediaService {
  readonly origin: string;
  /** Registers and confirms a user through the service's own API; the local-store text of that user. */
  registeredUser(tag: string): Promise<string>;
  /** The balance the service keeps for a stored user. */
  balance(storedUser: string): Promise<number>;
}

async function waitForService(origin: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`The game service ended with ${String(child.exitCode)}`);
    try {
      if ((await fetch(`${origin}/config.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error('The game service did not start');
}

function claimOf(storedUser: string): string {
  const user = JSON.parse(storedUser) as { Principal: { Claims: { Authorization: string } } };
  return user.Principal.Claims.Authorization;
}

async function startService(balance: number): Promise<{ service: MediaService; stop: () => void }> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`No app build in ${APP_DIR}`);
  const port = 20000 + Math.floor(Math.random() * 20000);
  const data = mkdtempSync(join(tmpdir(), 'media-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'e2e/media-service.ts', '--port', String(port), '--app', APP_DIR, '--data', data],
    { cwd: ROOT, stdio: 'ignore', env: { ...process.env, STARTING_BALANCE: String(balance) } },
  );
  const origin = `http://127.0.0.1:${String(port)}`;
  try {
    await waitForService(origin, child);
  } catch (error) {
    child.kill();
    rmSync(data, { recursive: true, force: true });
    throw error;
  }
  let registered = 0;
  const service: MediaService = {
    origin,
    async registeredUser(tag) {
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
      return JSON.stringify({
        Profile: { Tag: tag, Country: 'DE', Zubaren: null },
        Principal: { CurrentCulture: '', Username: tag, Pin: pin, Claims: { Authorization: authorization } },
      });
    },
    async balance(storedUser) {
      const answer = await fetch(`${origin}/Api/User/Load?applicationId=${LEAGUE}`, {
        headers: { authorization: claimOf(storedUser) },
      });
      const profile = (await answer.json()) as { Zubaren: number };
      return profile.Zubaren;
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

export const test = base.extend<{ pageErrors: string[] }, { service: MediaService; startingBalance: number }>(
  {
    /** Uncaught errors of the page; a test that ends with any fails. */
    pageErrors: [
      async ({ page }, use) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await use(errors);
        expect(errors).toEqual([]);
      },
      { auto: true },
    ],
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
