import { test as base, expect, type Page, type Request } from '@playwright/test';
import { E2E_ADMIN_TOKEN } from './adminToken';
import { UNLIMITED, appBuild, startGameService } from './game-service';

export { expect };

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** The real game service of one test worker, on a port of its own. */
export interface AccountService {
  readonly url: string;
  /** The PIN mails sent to `email`, newest first. */
  mails(email: string): Promise<OutboxMail[]>;
  /** The PIN of the newest mail to `email`. */
  latestPin(email: string): Promise<string>;
  advanceClock(ms: number): Promise<void>;
  /** The service's clock, in milliseconds: ahead of the real one once a test of this worker moved it on. */
  now(): Promise<number>;
}

/** What left the browser or the app during a test: request addresses, log lines, telemetry bodies. */
export interface Traffic {
  readonly requests: Request[];
  readonly logLines: string[];
}

/** Starts a real game service on a free port; `use` runs while it listens, and it is ended afterwards. */
async function withAccountService(use: (service: AccountService) => Promise<void>): Promise<void> {
  const running = await startGameService({
    seed: 'small',
    args: ['--app', appBuild('ACCOUNTS_APP_DIR')],
    // Every test registers from the same address; the limits of a public service would stop the suite.
    env: { ...UNLIMITED, ADMIN_TOKEN: E2E_ADMIN_TOKEN },
  });
  const url = running.origin;
  try {
    const mails = async (email: string): Promise<OutboxMail[]> => {
      const all = (await (await fetch(`${url}/dev/mail`)).json()) as OutboxMail[];
      return all.filter((mail) => mail.to === email);
    };
    await use({
      url,
      mails,
      async latestPin(email) {
        const [mail] = await mails(email);
        const pin = /\b(\d{4})\b/.exec(mail?.text ?? '')?.[1];
        if (pin === undefined) throw new Error(`No PIN mail to ${email}`);
        return pin;
      },
      async advanceClock(ms) {
        await fetch(`${url}/__test/advance-clock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ms }),
        });
      },
      async now() {
        const answer = (await (await fetch(`${url}/__test/clock`)).json()) as { now: number };
        return answer.now;
      },
    });
  } finally {
    running.stop();
  }
}

export const test = base.extend<
  { traffic: Traffic; ownService: AccountService },
  { service: AccountService }
>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => withAccountService(use),
    { scope: 'worker' },
  ],
  // For a test that moves the clock: on the worker's shared service it would close the matches that later
  // tests of the same worker expect open, and which tests those are depends on how the run is spread.
  // eslint-disable-next-line no-empty-pattern
  ownService: async ({}, use) => withAccountService(use),
  traffic: async ({ page }, use) => {
    const traffic: Traffic = { requests: [], logLines: [] };
    page.on('request', (request) => traffic.requests.push(request));
    page.on('console', (message) => traffic.logLines.push(message.text()));
    await use(traffic);
  },
});

let counter = 0;
/** A gamer tag and an address no other test of the run uses. */
export function newAccount(prefix = 'Kim'): { tag: string; email: string } {
  counter++;
  const stamp = `${Date.now().toString(36)}${String(counter)}`.replace(/[^a-z0-9]/g, '');
  return { tag: `${prefix} ${stamp}`.slice(0, 28), email: `${prefix.toLowerCase()}.${stamp}@example.test` };
}

/**
 * Has the app of `page` send its telemetry to a collector of the service, in a box of this call's own; the
 * reader answers each record that arrived there as its JSON text.
 */
export async function collectTelemetry(
  page: Page,
  service: AccountService,
): Promise<() => Promise<string[]>> {
  // Letters only: the test looks for the PIN's four digits in every address the page asked for.
  const letter = (): string => String.fromCharCode(97 + Math.floor(Math.random() * 26));
  const box = Array.from({ length: 16 }, letter).join('');
  const address = `${service.url}/__test/telemetry/${box}`;
  await page.addInitScript((endpoint) => {
    (window as { telemetryEndpoint?: string }).telemetryEndpoint = endpoint;
  }, address);
  return async () =>
    ((await (await fetch(address)).json()) as unknown[]).map((record) => JSON.stringify(record));
}

/** Opens the app of the service and waits until the loading view has gone. */
export async function openApp(page: Page, service: AccountService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.locator('#loading-view')).toBeHidden({ timeout: 15_000 });
}

/** The message shown, its text and its buttons (`data-button` "ok" or "cancel"). */
export function messageDialog(page: Page) {
  const dialog = page.locator('dialog.message-dialog[open]');
  return {
    dialog,
    button: (name: 'ok' | 'cancel') => dialog.locator(`button[data-button="${name}"]`),
  };
}

/** Registers and confirms an account through the service itself, as another device would. */
export async function registeredElsewhere(
  service: AccountService,
  account: { tag: string; email: string },
  country = '',
): Promise<string> {
  const post = (action: string, body: unknown, authorization = '') =>
    fetch(`${service.url}/Api/User/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });
  const user = {
    Profile: { Tag: account.tag, Email: account.email, Country: country },
    Principal: { CurrentCulture: 'de-DE' },
  };
  const claim = (await (await post('Register', user)).json()) as string;
  const pin = await service.latestPin(account.email);
  const answer = await post(
    'CompleteRegistration',
    { ...user, Principal: { ...user.Principal, Pin: pin } },
    claim,
  );
  if (answer.status !== 204) throw new Error(`Completing the registration answered ${String(answer.status)}`);
  return claim;
}
