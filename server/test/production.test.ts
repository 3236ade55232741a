/*
 * Checks the service under settings it may run with outside development: what its logs hold, what
 * happens when a mail cannot be sent and which origins get CORS headers. build makes the app
 * itself and does not go through testGame, so that a test can leave out the outbox or collect the
 * log lines. Every app it makes is noted in closers and closed after the test, and time stands
 * still at NOW.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DevOutbox } from '../src/game/mailer';
import { seedSmallTournament } from '../src/game/seedTournament';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings';
import { createStore, openDatabase } from '../src/store';
import { lastPin, NOW, userDocument } from './helpers';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so no app is closed again after the
  // next test.
  for (const close of closers.splice(0)) await close();
});

async function build(settings: Partial<Settings>, options: { mailer?: DevOutbox; lines?: string[] } = {}) {
  const store = createStore(openDatabase(':memory:'));
  await seedSmallTournament(store, NOW);
  const lines = options.lines;
  // Collects each chunk the logger writes. done has to be called, or the stream would hold back
  // everything after the first chunk.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines?.push(chunk.toString());
      done();
    },
  });
  // Mailer and logger are left out entirely when not given, which lets buildApp choose the way of
  // mailing from the settings.
  const app = await buildApp({
    store,
    settings: { ...DEFAULT_SETTINGS, ...settings },
    clock: () => NOW,
    content: false,
    ...(options.mailer ? { mailer: options.mailer } : {}),
    ...(lines ? { logger: { level: 'info', stream } } : {}),
  });
  // Noted as soon as the app exists, so it is closed even if an expectation in the test fails.
  closers.push(() => app.close());
  return { app, store };
}

describe('logs', () => {
  it('carry no authorization text, PIN, mail body or e-mail query', async () => {
    const lines: string[] = [];
    const outbox = new DevOutbox(() => NOW);
    const { app } = await build({}, { mailer: outbox, lines });
    const register = await app.inject({
      method: 'POST',
      url: '/Api/User/Register',
      payload: userDocument('Anna', 'anna@example.org'),
    });
    const token = register.json<string>();
    const pin = lastPin(outbox, 'anna@example.org');
    const headers = { authorization: token };
    await app.inject({
      method: 'POST',
      url: '/Api/User/CompleteRegistration',
      headers,
      payload: userDocument('Anna', 'anna@example.org', { pin }),
    });
    await app.inject({ method: 'GET', url: '/Api/User/Load?applicationId=x', headers });
    // The answer is not looked at: this request is here to bring a URL with addresses in its query
    // to the logger.
    await app.inject({
      method: 'GET',
      url: '/Api/User/ChangeRegistrationEmail?oldEmail=a%40b.cd&newEmail=secret%40mail.example',
      headers,
    });
    const log = lines.join('');
    // An empty log would pass the search below without proving anything, so these two lines first
    // make sure that requests were logged.
    expect(lines.length).toBeGreaterThan(3);
    expect(log).toContain('/Api/User/Register');
    // The PIN is searched for in quotes and after "PIN is", not bare, because its four digits
    // could turn up by chance in a time or another number. The address is searched for in the
    // encoded form it has in the URL.
    for (const secret of [token, `"${pin}"`, `PIN is ${pin}`, 'secret%40mail.example', 'your PIN'])
      expect(log).not.toContain(secret);
  });
});

describe('mail by SMTP', () => {
  it('has no development outbox, and a mail that cannot be sent undoes the registration', async () => {
    // The test counts on nothing listening at this local port, so that sending fails.
    const { app, store } = await build({ smtpUrl: 'smtp://127.0.0.1:9' });
    expect((await app.inject({ method: 'GET', url: '/dev/mail' })).statusCode).toBe(404);
    const answer = await app.inject({
      method: 'POST',
      url: '/Api/User/Register',
      payload: userDocument('Anna', 'anna@example.org'),
    });
    expect(answer.statusCode).toBe(502);
    expect(answer.body).toMatch(/could not be sent/);
    // A player left behind would hold the tag without ever having received a PIN.
    expect(await store.users.byTag('Anna')).toBeUndefined();
  });
});

describe('CORS', () => {
  it('answers only the configured origins', async () => {
    const { app } = await build({ corsOrigins: ['https://app.example'] });
    // Sends what a browser asks before a cross-origin POST that carries an authorization header
    // and JSON.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/Api/Sports/SaveBetsModel',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('https://app.example');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    // The missing header is the refusal: without it the browser does not let the page make the
    // request.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it("lets an app on an allowed origin ask for the tournament with its tag and read the answer's tag", async () => {
    const { app } = await build({ corsOrigins: ['https://app.example'] });
    // If-None-Match is not among the headers a browser sends across origins unasked, so it needs
    // the service's consent first.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/Api/Sports/LoadModel',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/If-None-Match/i);
    const answer = await app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadModel',
      headers: { origin: 'https://app.example' },
    });
    expect(answer.headers.etag).toBeDefined();
    // A browser hides ETag from scripts unless it is exposed, and the app could then not send it
    // back to get the short 304 answer.
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(/ETag/i);
    const unchanged = await app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadModel',
      headers: { origin: 'https://app.example', 'if-none-match': String(answer.headers.etag) },
    });
    expect(unchanged.statusCode).toBe(304);
  });

  it('is off when no origin is configured', async () => {
    const { app } = await build({});
    const answer = await app.inject({
      method: 'GET',
      url: '/Api/Sports/LoadModel',
      headers: { origin: 'https://app.example' },
    });
    // The request names an origin and is answered as usual, but without the header a browser keeps
    // the answer from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
