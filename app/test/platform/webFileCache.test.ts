/*
 * Exercises WebFileCache against an in-memory Cache Storage and scripted fetch functions, so a
 * later run of the app is just a new cache object over the same storage. Downloads store a
 * response under a slot address, and getLocalPath later turns that entry into a path the page can
 * show. That path is either an object URL or a versioned address which keptFileAnswer resolves
 * back to the stored file. The tests follow both paths through first downloads, unchanged files,
 * new versions and failures.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformError } from '../../src/platform/types';
import { keptFileAnswer, slot } from '../../src/platform/web/fileCacheSlots';
import { WebFileCache } from '../../src/platform/web/WebFileCache';

/** Cache Storage as far as the file cache uses it: one named cache of responses by address. */
class FakeCacheStorage {
  readonly entries = new Map<string, Response>();

  open(): Promise<Cache> {
    // Every open call hands out a view of the same map, which is what lets two WebFileCache
    // objects see each other's files.
    const entries = this.entries;
    return Promise.resolve({
      put: (request: string, response: Response) => {
        entries.set(request, response);
        return Promise.resolve();
      },
      // A Response body can be read only once, so each match gives a clone and leaves the stored
      // entry readable for later lookups and for the test's own checks.
      match: (request: string) => Promise.resolve(entries.get(request)?.clone()),
    } as unknown as Cache);
  }
}

/**
 * Turns the callback pair into one string, so success and failure can be compared with a plain
 * toBe. A promise settles once, so a second callback would go unnoticed here.
 */
function outcome(
  run: (ok: (path: string) => void, fail: (error: PlatformError) => void) => void,
): Promise<string> {
  return new Promise((resolve) => {
    run(
      (path) => {
        // Object URLs end in a part that differs each time; the first five characters, 'blob:',
        // are the part that can be compared.
        resolve(`path ${path.slice(0, 5)}`);
      },
      (error) => {
        resolve(`error ${String(error.code)}`);
      },
    );
  });
}

describe('web file cache', () => {
  it('keeps a download across runs and keeps the earlier file when a later download fails', async () => {
    const storage = new FakeCacheStorage();
    let status = 200;
    // Reads status at the time of the call, so changing the variable later changes what the same
    // fetcher answers.
    const fetcher = (() =>
      Promise.resolve(
        new Response(status === 200 ? 'png-bytes' : 'missing', {
          status,
          headers: { 'Content-Type': 'image/png' },
        }),
      )) as unknown as typeof fetch;
    const first = new WebFileCache(storage as unknown as CacheStorage, fetcher);
    expect(
      await outcome((ok, fail) => {
        first.getLocalPath('KORVAL_TRIKOTS', ok, fail);
      }),
    ).toBe('error NOT_FOUND');
    expect(
      await outcome((ok, fail) => {
        first.download('https://cdn/t.png', 'KORVAL_TRIKOTS', ok, fail);
      }),
    ).toBe('path blob:');

    status = 404;
    // A fresh object has nothing in memory from the first run, so whatever it finds must come from
    // the storage.
    const nextRun = new WebFileCache(storage as unknown as CacheStorage, fetcher);
    expect(
      await outcome((ok, fail) => {
        nextRun.download('https://cdn/t.png', 'KORVAL_TRIKOTS', ok, fail);
      }),
    ).toBe('error 404');
    expect(
      await outcome((ok, fail) => {
        nextRun.getLocalPath('KORVAL_TRIKOTS', ok, fail);
      }),
    ).toBe('path blob:');
    // The 404 answer had the body 'missing'; finding 'png-bytes' shows that the failed download
    // did not overwrite the slot.
    const kept = await storage.entries.get('/__file-cache__/KORVAL_TRIKOTS')?.clone().text();
    expect(kept).toBe('png-bytes');
  });

  it('asks whether a kept file changed: a 304 keeps it, a new version replaces it, elsewhere the browser asks', async () => {
    const storage = new FakeCacheStorage();
    const asked: { url: string; cache: string | undefined; headers: Record<string, string> }[] = [];
    let version = 'v1';
    const fetcher = ((url: string, init: RequestInit = {}) => {
      // Copied into a plain object so the recorded request can be compared with toEqual, and so
      // that a call without headers is recorded as {}.
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      asked.push({ url, cache: init.cache, headers });
      const tag = `"${version}"`;
      // Plays the server's side of a conditional request: a matching tag gets 304. The body has to
      // be null, because the Response constructor throws when a 304 is given one.
      if (headers['If-None-Match'] === tag) return Promise.resolve(new Response(null, { status: 304 }));
      return Promise.resolve(
        new Response(`png-${version}`, {
          status: 200,
          headers: {
            'Content-Type': 'image/png',
            ETag: tag,
            'Last-Modified': 'Tue, 22 Dec 2026 10:00:00 GMT',
          },
        }),
      );
    }) as unknown as typeof fetch;
    const download = (cache: WebFileCache, url: string) =>
      outcome((ok, fail) => {
        cache.download(url, 'KORVAL_TRIKOTS', ok, fail);
      });
    const origin = 'https://game.example';
    expect(
      await download(new WebFileCache(storage as unknown as CacheStorage, fetcher, origin), '/Content/t.png'),
    ).toBe('path blob:');
    // The next start: the kept file's tags go with the request, and the unchanged file is not sent again.
    const nextRun = new WebFileCache(storage as unknown as CacheStorage, fetcher, origin);
    // The version is still v1 here, so the fake answers 304 with no bytes, yet the caller gets a
    // path, made from the stored file.
    expect(await download(nextRun, '/Content/t.png')).toBe('path blob:');
    expect(asked[1]).toEqual({
      url: '/Content/t.png',
      cache: 'no-store',
      headers: { 'If-None-Match': '"v1"', 'If-Modified-Since': 'Tue, 22 Dec 2026 10:00:00 GMT' },
    });
    const kept = () => storage.entries.get('/__file-cache__/KORVAL_TRIKOTS')?.clone().text();
    expect(await kept()).toBe('png-v1');
    version = 'v2';
    // The kept tag "v1" no longer matches "v2", so the fake sends a full answer and the slot is
    // replaced. The address is absolute this time but lies on the app's own origin.
    expect(await download(nextRun, `${origin}/Content/t.png`)).toBe('path blob:');
    expect(await kept()).toBe('png-v2');
    // Another origin would need a preflight for those headers: the browser's cache revalidates instead.
    expect(await download(nextRun, 'https://cdn.example/t.png')).toBe('path blob:');
    expect(asked.at(-1)).toEqual({ url: 'https://cdn.example/t.png', cache: 'no-cache', headers: {} });
  });

  describe('a file kept from an earlier run', () => {
    // A wait that is already over, passed as the fourth constructor argument so that these tests
    // are not held up by it.
    const now = () => Promise.resolve();
    function path(cache: WebFileCache): Promise<string> {
      return new Promise((resolve) => {
        cache.getLocalPath('KORVAL_TRIKOTS', resolve, (error) => {
          resolve(`error ${String(error.code)}`);
        });
      });
    }
    // Writes straight into the slot without a download, so the cache under test meets the file as
    // one left by an earlier run. The validators decide whether the file's address can carry a
    // version.
    function kept(validators: { ETag?: string; 'Last-Modified'?: string }): FakeCacheStorage {
      const storage = new FakeCacheStorage();
      const headers = new Headers({ 'Content-Type': 'image/png' });
      for (const [name, value] of Object.entries(validators)) headers.set(name, value);
      storage.entries.set(slot('KORVAL_TRIKOTS'), new Response('png-bytes', { headers }));
      return storage;
    }
    // Rejects when called, so a test that passes it would not get a file from the network by
    // accident.
    const unused = (() => Promise.reject(new Error('no download here'))) as unknown as typeof fetch;

    // A versioned address needs two things: a worker that serves it and a validator to put in ?v=.
    // With either one missing the path is an object URL. The validator is percent-encoded, quotes
    // included: "v 1" with its quotes becomes %22v%201%22, and the commas, spaces and colons of a
    // date become %2C, %20 and %3A.
    it.each([
      {
        when: 'the worker serves and the file has a tag',
        serves: true,
        headers: { ETag: '"v 1"' },
        shown: '/__file-cache__/KORVAL_TRIKOTS?v=%22v%201%22',
      },
      {
        when: 'the worker serves and the file has a date only',
        serves: true,
        headers: { 'Last-Modified': 'Tue, 22 Dec 2026 10:00:00 GMT' },
        shown: '/__file-cache__/KORVAL_TRIKOTS?v=Tue%2C%2022%20Dec%202026%2010%3A00%3A00%20GMT',
      },
      { when: 'the file has no validator to version by', serves: true, headers: {}, shown: 'blob:' },
      { when: 'no worker controls the page', serves: false, headers: { ETag: '"v1"' }, shown: 'blob:' },
    ])('is shown by $shown when $when', async ({ serves, headers, shown }) => {
      const storage = kept(headers);
      const cache = new WebFileCache(
        storage as unknown as CacheStorage,
        unused,
        undefined,
        now,
        () => serves,
      );
      const shownPath = await path(cache);
      expect(shown === 'blob:' ? shownPath.slice(0, 5) : shownPath).toBe(shown);
      // What the worker answers for that address is the kept file itself.
      if (shown !== 'blob:') {
        // Only the pathname is passed on, since the slot is stored without the ?v= part. The base
        // address is there just because URL cannot parse a relative address alone.
        const answer = await keptFileAnswer(
          storage as unknown as CacheStorage,
          new URL(shown, 'https://x').pathname,
        );
        expect([answer.status, await answer.text()]).toEqual([200, 'png-bytes']);
      }
    });

    // The count of bytes read is the point here: with a worker the page gets an address and the
    // file's content is not loaded at all, while an object URL needs the blob once.
    it.each([
      { serves: true, shown: '/__file-cache__/KORVAL_TRIKOTS?v=%22v1%22', bytesRead: 0 },
      { serves: false, shown: 'blob:', bytesRead: 1 },
    ])(
      'when unchanged, is asked for by its tags alone and shown by $shown after the answer (worker: $serves)',
      async ({ serves, shown, bytesRead }) => {
        const storage = kept({ ETag: '"v1"' });
        let reads = 0;
        const open = storage.open.bind(storage);
        // Wraps open on this one object to count body reads. The original is bound first, because
        // the replacement still calls it and it needs its own this.
        storage.open = async () => {
          const cache = await open();
          return {
            put: cache.put.bind(cache),
            match: async (request: string) => {
              const answer = await cache.match(request);
              if (answer) {
                // Each match returns a new clone, so blob is wrapped on every answer; the saved
                // original does the actual reading.
                const blob = answer.blob.bind(answer);
                answer.blob = () => {
                  reads++;
                  return blob();
                };
              }
              return answer;
            },
          } as unknown as Cache;
        };
        const asked: (string | undefined)[] = [];
        const fetcher = ((_url: string, init: RequestInit = {}) => {
          const tag = (init.headers as Record<string, string> | undefined)?.['If-None-Match'];
          asked.push(tag);
          return Promise.resolve(
            tag === '"v1"' ? new Response(null, { status: 304 }) : new Response('png-v2', { status: 200 }),
          );
        }) as unknown as typeof fetch;
        const cache = new WebFileCache(
          storage as unknown as CacheStorage,
          fetcher,
          'https://game.example',
          now,
          () => serves,
        );
        const downloaded = await new Promise<string>((resolve, reject) => {
          cache.download('/Content/t.png', 'KORVAL_TRIKOTS', resolve, reject);
        });
        const later = await path(cache);
        // One entry means that only the download asked the network; looking up the path afterwards
        // sent nothing.
        expect(asked).toEqual(['"v1"']);
        expect([downloaded, later].map((p) => (shown === 'blob:' ? p.slice(0, 5) : p))).toEqual([
          shown,
          shown,
        ]);
        // Without a worker two paths were handed out, yet one read is expected, so the second
        // lookup has to do without reading the stored body again.
        expect(reads).toBe(bytesRead);
      },
    );

    it('is shown by an object URL once downloaded in this run, and a missing file stays missing', async () => {
      const storage = kept({ ETag: '"v1"' });
      const fetcher = (() =>
        Promise.resolve(new Response('png-v2', { headers: { ETag: '"v2"' } }))) as unknown as typeof fetch;
      // A worker serves and the new file has a tag, so a file from an earlier run would get a
      // versioned address here. Having been downloaded in this run is what makes the difference.
      const cache = new WebFileCache(storage as unknown as CacheStorage, fetcher, undefined, now, () => true);
      await new Promise((resolve, reject) => {
        cache.download('https://cdn/t.png', 'KORVAL_TRIKOTS', resolve, reject);
      });
      expect((await path(cache)).slice(0, 5)).toBe('blob:');

      const empty = new FakeCacheStorage();
      const none = new WebFileCache(empty as unknown as CacheStorage, unused, undefined, now, () => true);
      expect(await path(none)).toBe('error NOT_FOUND');
      // The worker's side agrees with the page's side on an empty storage: a 404 answer where
      // getLocalPath reports NOT_FOUND.
      const answer = await keptFileAnswer(empty as unknown as CacheStorage, slot('KORVAL_TRIKOTS'));
      expect(answer.status).toBe(404);
    });
  });

  it('reports a lost connection as a download error', async () => {
    const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    // No storage is passed at all, and the rejected fetch must still arrive through the error
    // callback with its own message.
    const cache = new WebFileCache(undefined, offline);
    const message = await new Promise<string>((resolve) => {
      cache.download(
        'https://cdn/t.png',
        'K',
        () => {
          resolve('saved');
        },
        (error) => {
          resolve(error.message);
        },
      );
    });
    expect(message).toBe('Failed to fetch');
  });
});
