/*
 * Covers what travels over the wire: the choice of encoding, compressed answers, cache headers of
 * the built app and the validator of `LoadModel`. The small tables call the header functions
 * directly, while the rest send requests to an app in memory or on a real port. `LoadModel` can be
 * answered by the normal route or on a fast way, and several tests hold both to the same result.
 * Apps opened by a test register their closing in one shared list, which is worked off after it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { SportsDocument } from '../../protocol';
import { buildApp } from '../src/app';
import { chooseEncoding, keptAnswer } from '../src/http/compression';
import { fastHeaders, rawHeader } from '../src/http/loadModelFastPath';
import { cacheControlOf } from '../src/http/staticCaching';
import { createStore, openDatabase } from '../src/store';
import { seedSmallTournament } from '../src/game/seedTournament';
import { bet, matchIdOf, NOW, registerPlayer, saveBets, testGame } from './helpers';

/**
 * A test adds its closing call right after it opens an app, so the app is closed even when a later
 * expectation fails.
 */
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a closer runs once and is not
  // met again after the next test.
  for (const close of closers.splice(0)) await close();
});

/**
 * A missing encoding, or one other than the two known here, returns the bytes as plain text;
 * asking for the wrong one makes the decompression throw.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('choosing the encoding of an answer', () => {
  // Brotli wins a tie, gzip wins when its weight is higher: in `br;q=0.5, gzip` the second has the
  // default weight 1. A weight of 0 rules an encoding out, so `*, br;q=0` leaves gzip. Letter
  // case, spaces and unknown names must not matter, and an empty or missing header means no
  // compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['GZIP ; q=0.8 , x', 'gzip'],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('chooses the same for a header text seen before, however many odd texts came between', () => {
    const bytes = Buffer.from('{}');
    // Sends 200 different header texts through, with gzip's weight switching between 0 and 1. If
    // choices are remembered by header text, these must neither mix with nor spoil the four asked
    // for afterwards.
    for (let i = 0; i < 200; i++) keptAnswer(bytes, `x-${String(i)}, gzip;q=${String(i % 2)}`);
    expect(
      ['gzip, deflate, br', 'br;q=0, gzip', 'gzip;q=0', '*'].map((h) => keptAnswer(bytes, h).encoding),
    ).toEqual(['br', 'gzip', undefined, 'br']);
  });
});

describe('reading a header on the fast way', () => {
  // The raw list alternates name and value. A repeated name has its values joined with a comma and
  // a space, names match in any letter case but only in full, and a name without a value counts as
  // absent while an empty value stays an empty string.
  it.each([
    [['Host', 'a', 'Accept-Encoding', 'gzip, br'], 'gzip, br'],
    [['accept-encoding', 'gzip', 'ACCEPT-ENCODING', 'br'], 'gzip, br'],
    [['Accept-Encodings', 'br', 'Accept-Encodin', 'gzip'], undefined],
    [['Host', 'a'], undefined],
    [['Accept-Encoding'], undefined],
    [['Accept-Encoding', ''], ''],
    [
      ['Origin', 'https://x', 'If-None-Match', 'W/"a"', 'if-none-match', 'W/"b"', 'Accept-Encoding', 'br'],
      'br',
    ],
  ])('%j gives %j, and the one pass over the three headers reads them alike', (raw, expected) => {
    expect(rawHeader(raw, 'accept-encoding')).toBe(expected);
    // The expected origin and tag list come from `rawHeader`, so the two readers are checked
    // against each other. In the last row both must handle a repeated `If-None-Match`.
    expect(fastHeaders(raw)).toEqual({
      origin: rawHeader(raw, 'origin'),
      ifNoneMatch: rawHeader(raw, 'if-none-match'),
      acceptEncoding: expected,
    });
  });
});

describe('compressed answers', () => {
  it('send "LoadModel" compressed from kept bytes, the same document whatever the encoding', async () => {
    const { app } = await testGame();
    closers.push(() => app.close());
    const url = '/Api/Sports/LoadModel?applicationId=seed-cup';
    const plain = await app.inject({ method: 'GET', url });
    // The request without `accept-encoding` gives the reference body that both compressed answers
    // must decode to.
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip']) {
      const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // Compression has to pay off clearly: less than a third of the plain size, not merely a few
      // bytes saved.
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(decoded(answer.rawPayload, encoding)).toBe(plain.body);
    }
  });

  it('compress every text answer of a kilobyte or more when the client accepts it, and send shorter ones as they are', async () => {
    const game = await testGame();
    closers.push(() => game.app.close());
    const token = await registerPlayer(game, 'Anna');
    const a3 = await matchIdOf(game, 'A3');
    const save = { ApplicationId: 'seed-cup', Bets: [bet(a3, 1, 0)] };
    // Each row is method, address, payload and the encoding expected when the client accepts
    // Brotli. Only the event list is long enough here; the 404 message, the number a save answers
    // with and the answer at `/` go out as they are.
    const cases = [
      // 1.4 kB in the small seed.
      ['GET', '/Api/Sports/LoadLatestMatchEvents?applicationId=seed-cup', undefined, 'br'],
      ['GET', '/Api/Sports/LoadModel?applicationId=nope', undefined, undefined],
      ['POST', '/Api/Sports/SaveBetsModel', save, undefined],
      ['GET', '/', undefined, undefined],
    ] as const;
    for (const [method, url, payload, encoding] of cases) {
      const request = { method, url, payload, headers: { authorization: token } };
      // This request goes first and without `accept-encoding`. For the save it is the one that
      // stores the bet, so the second sending finds nothing new to charge.
      const plain = await game.app.inject(request);
      const answer = await game.app.inject({
        ...request,
        headers: { ...request.headers, 'accept-encoding': 'br' },
      });
      // The address stands on both sides so that a failing comparison names its case.
      expect([url, answer.headers['content-encoding']]).toEqual([url, encoding]);
      expect(encoding === undefined ? answer.body : decoded(answer.rawPayload, encoding)).toBe(
        // The same prediction saved a second time costs nothing.
        method === 'POST' ? '0' : plain.body,
      );
    }
  });

  it('answer a plain "LoadModel" on the fast way compressed too, or plain for a client that accepts nothing', async () => {
    const { app } = await testGame();
    closers.push(() => app.close());
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Uses Node's own `http` client because it adds no `accept-encoding` by itself and leaves the
    // body compressed. `fetch` would do both and hide what is tested here.
    const raw = (acceptEncoding: string | undefined) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const call = httpRequest(
          {
            host: '127.0.0.1',
            port,
            path: '/Api/Sports/LoadModel?applicationId=seed-cup',
            headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
          },
          (response) => {
            // The body may arrive in several pieces and is binary when compressed, so the buffers
            // are collected and joined at the end instead of being turned into text one by one.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              resolve({ headers: response.headers, body: Buffer.concat(chunks) });
            });
          },
        );
        // A failed connection rejects the promise; an `error` event without a listener would be
        // thrown outside the test's own flow.
        call.on('error', reject);
        call.end();
      });
    const plain = await raw(undefined);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const brotli = await raw('gzip, deflate, br');
    const gzip = await raw('gzip');
    expect([brotli.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(['br', 'gzip']);
    // The length must be that of the compressed bytes. With the plain document's length the client
    // would wait for bytes that do not come.
    expect(Number(brotli.headers['content-length'])).toBe(brotli.body.length);
    expect(decoded(brotli.body, 'br')).toBe(plain.body.toString('utf8'));
    expect(decoded(gzip.body, 'gzip')).toBe(plain.body.toString('utf8'));
  });
});

describe('the built app', () => {
  // Writes a small build output into a temporary directory and starts an app on it. The repeated
  // texts all come out above a kilobyte, the start page for example at 40 times 33 characters,
  // 1320 in all, so size does not keep them from being compressed.
  async function servedApp() {
    const appDir = mkdtempSync(join(tmpdir(), 'built-app-'));
    mkdirSync(join(appDir, 'assets'));
    mkdirSync(join(appDir, 'artwork'));
    const script = 'export const greeting = "hello";\n'.repeat(200);
    const startPage = '<!doctype html><title>app</title>'.repeat(40);
    writeFileSync(join(appDir, 'index.html'), startPage);
    // Only the start page and the hashed script get a `.br` neighbour. The service worker and the
    // flag have none, which lets one directory serve both the precompressed and the
    // compressed-on-request case.
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(startPage));
    writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), script);
    writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(50));
    writeFileSync(
      join(appDir, 'artwork', 'flag.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>'.repeat(50),
    );
    // The store lives in memory and is seeded before the app is built on it.
    const store = createStore(openDatabase(':memory:'));
    await seedSmallTournament(store, NOW);
    const app = await buildApp({ store, content: false, appDir });
    closers.push(() => app.close());
    return { app, script, startPage };
  }

  it('marks hashed files immutable for a year and has the shell and fixed-name artwork revalidated', async () => {
    const { app } = await servedApp();
    const cacheOf = async (url: string) =>
      (await app.inject({ method: 'GET', url })).headers['cache-control'];
    // The name carries a hash, so changed content gets a new address and the old one may be kept.
    // 31536000 seconds are 365 days of 86400.
    expect(await cacheOf('/assets/index-Ab12Cd34.js')).toBe('public, max-age=31536000, immutable');
    // These addresses stay the same when their content changes. `no-cache` still allows a stored
    // copy but makes the browser ask before using it.
    for (const url of ['/', '/index.html', '/sw.js', '/artwork/flag.svg'])
      expect(await cacheOf(url)).toBe('no-cache');
    const first = await app.inject({ method: 'GET', url: '/index.html' });
    // Asking again with the tag just received must give 304, which is what keeps revalidating on
    // each use cheap.
    const again = await app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('sends the precompressed copy where the build wrote one and compresses the other text files itself', async () => {
    const { app, script, startPage } = await servedApp();
    const hashed = await app.inject({
      method: 'GET',
      url: '/assets/index-Ab12Cd34.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    // The type has to be that of the script, although the bytes come from a file ending in `.br`.
    // Both common names for JavaScript are accepted.
    expect([hashed.headers['content-encoding'], hashed.headers['content-type']]).toEqual([
      'br',
      expect.stringMatching(/^(text|application)\/javascript/),
    ]);
    expect(decoded(hashed.rawPayload, 'br')).toBe(script);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The start page by its folder's address too: that is how the browser asks for it.
    for (const url of ['/', '/index.html']) {
      const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      // The address, the status and the encoding are compared together, so a failure shows which
      // of the two addresses it was.
      expect([url, answer.statusCode, answer.headers['content-encoding']]).toEqual([url, 200, 'br']);
      expect(decoded(answer.rawPayload, 'br')).toBe(startPage);
    }
    for (const url of ['/sw.js', '/artwork/flag.svg']) {
      // Asks for gzip, and the directory holds no `.gz` file, so these answers have to be
      // compressed by the service.
      const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect([url, answer.headers['content-encoding']]).toEqual([url, 'gzip']);
    }
  });

  // The ending `.br` or `.gz` does not change the rule of the file below it. A hyphen or a number
  // in a name does not make it a hashed one either: `push-sw.js` and `icon-192.png` are fixed
  // names and have to be revalidated.
  it.each([
    ['assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['assets/index-Ab12Cd34.css.br', 'public, max-age=31536000, immutable'],
    ['workbox-9c191d2f.js', 'public, max-age=31536000, immutable'],
    ['workbox-9c191d2f.js.gz', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['push-sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['artwork/backgrounds/default.png', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});

describe('the validator of "LoadModel"', () => {
  const url = '/Api/Sports/LoadModel?applicationId=seed-cup';

  /** One request on the fast way (a listening service, a plain query, no Origin), headers as given. */
  function fastGet(port: number, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // Node's client adds neither an Origin nor an `accept-encoding`, so the request carries
        // only the headers handed in plus those the protocol needs.
        const call = httpRequest({ host: '127.0.0.1', port, path: url, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            });
          });
        });
        call.on('error', reject);
        call.end();
      },
    );
  }

  it('is one tag for every encoding on both ways, answers 304 without a body while it holds, and changes with the document', async () => {
    const game = await testGame();
    closers.push(() => game.app.close());
    await game.app.listen({ port: 0, host: '127.0.0.1' });
    const address = game.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    type Way = (
      headers: Record<string, string>,
    ) => Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>;
    // Both ways are brought to one shape, headers in and status, headers and body out, so each
    // check below runs unchanged over both.
    const ways: [string, Way][] = [
      [
        'route',
        async (headers) => {
          const answer = await game.app.inject({ method: 'GET', url, headers });
          return { status: answer.statusCode, headers: answer.headers, body: answer.rawPayload };
        },
      ],
      ['fast way', (headers) => fastGet(port, headers)],
    ];
    // Gathers the tags of six answers, two ways times three encodings. A set keeps equal values
    // once, so a size of 1 proves that they all agree.
    const tags = new Set<unknown>();
    for (const [way, get] of ways)
      for (const encoding of [undefined, 'br', 'gzip']) {
        const answer = await get(encoding === undefined ? {} : { 'accept-encoding': encoding });
        expect([way, answer.status, answer.headers['cache-control']]).toEqual([way, 200, 'no-cache']);
        expect(answer.headers['content-encoding']).toBe(encoding);
        tags.add(answer.headers.etag);
      }
    expect(tags.size).toBe(1);
    const tag = String([...tags][0]);
    // The tag has to be a weak one, marked by `W/`: it stands for the same document in differently
    // encoded bytes, which a strong tag may not do.
    expect(tag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);

    for (const [way, get] of ways)
      for (const header of [tag, tag.slice(2), `W/"other", ${tag}`, '*']) {
        const answer = await get({ 'if-none-match': header, 'accept-encoding': 'br' });
        expect([way, header, answer.status, answer.body.length]).toEqual([way, header, 304, 0]);
        expect([answer.headers.etag, answer.headers.vary]).toEqual([tag, 'accept-encoding']);
        // The request accepts Brotli, but a 304 has no body, so it must not name an encoding.
        expect(answer.headers['content-encoding']).toBeUndefined();
      }

    // A bet changes the totals: the document, its tag and the answer to the old tag change with it.
    const token = await registerPlayer(game, 'Anna');
    // Awaited before the old tag is sent again, so that both ways are asked about the document as
    // it stands after the bet.
    expect((await saveBets(game, token, [bet(await matchIdOf(game, 'A3'), 2, 0)])).statusCode).toBe(200);
    for (const [way, get] of ways) {
      // The old tag no longer matches, so a full answer with a new tag is due on both ways, not
      // just on the one that runs first.
      const answer = await get({ 'if-none-match': tag });
      expect([way, answer.status]).toEqual([way, 200]);
      expect(answer.headers.etag).not.toBe(tag);
      expect((JSON.parse(answer.body.toString('utf8')) as SportsDocument).Groups.length).toBeGreaterThan(0);
    }
  });

  it('is the same for the same document: a write that leaves it alone keeps the tag', async () => {
    const game = await testGame();
    closers.push(() => game.app.close());
    const before = (await game.app.inject({ method: 'GET', url })).headers.etag;
    // Registering writes to the store but leaves this document as it was. A tag tied to any write,
    // rather than to the content, would change here and cost clients a needless download.
    await registerPlayer(game, 'Anna');
    const after = await game.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(before) } });
    expect([after.statusCode, after.headers.etag]).toEqual([304, before]);
  });
});
