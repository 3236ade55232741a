import { describe, expect, it } from 'vitest';
import type { PlatformError } from '../../src/platform/types';
import { WebFileCache } from '../../src/platform/web/WebFileCache';

/** Cache Storage as far as the file cache uses it: one named cache of responses by address. */
class FakeCacheStorage {
  readonly entries = new Map<string, Response>();

  open(): Promise<Cache> {
    const entries = this.entries;
    return Promise.resolve({
      put: (request: string, response: Response) => {
        entries.set(request, response);
        return Promise.resolve();
      },
      match: (request: string) => Promise.resolve(entries.get(request)?.clone()),
    } as unknown as Cache);
  }
}

function outcome(
  run: (ok: (path: string) => void, fail: (error: PlatformError) => void) => void,
): Promise<string> {
  return new Promise((resolve) => {
    run(
      (path) => {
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
    const kept = await storage.entries.get('/__file-cache__/KORVAL_TRIKOTS')?.clone().text();
    expect(kept).toBe('png-bytes');
  });

  it('reports a lost connection as a download error', async () => {
    const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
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
