import type { FileCache, PlatformError } from '../types';
import { FILE_CACHE_NAME as CACHE_NAME, slot, versionedSlot } from './fileCacheSlots';

/** What tells a server which version of a file is kept: the answer's own tags, as it gave them. */
interface Validators {
  readonly etag: string | undefined;
  readonly lastModified: string | undefined;
}

interface KeptFile extends Validators {
  readonly blob: Blob;
}

/**
 * Downloads kept in Cache Storage under fixed keys, so artwork shows without a connection. The local path
 * of a file kept from an earlier run is its slot address while the service worker controls the page (it
 * answers slots from the same cache, off the page's thread); otherwise, and for a file of this run, it is
 * an object URL of the kept picture. Where Cache Storage is missing (an insecure origin) files live
 * for the run only. A download of a file that is kept already asks the server whether it changed: an
 * unchanged one costs a 304, and the kept file serves on.
 */
export class WebFileCache implements FileCache {
  /** Files downloaded in this run (and, without Cache Storage, the only ones there are). */
  private readonly session = new Map<string, KeptFile>();
  /** Files of an earlier run whose bytes were read back from Cache Storage in this run. */
  private readonly readBack = new Map<string, KeptFile>();
  private readonly urls = new Map<string, { blob: Blob; url: string }>();

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
    /** The app's own origin: only there may a request carry the conditional headers without a preflight. */
    private readonly origin: string | undefined = typeof location === 'undefined'
      ? undefined
      : location.origin,
    /** Resolves when the page has a quiet moment; downloads wait for it. */
    private readonly quietMoment: () => Promise<void> = browserQuietMoment,
    /** Whether a service worker that answers slot addresses controls the page now. */
    private readonly workerServes: () => boolean = pageHasServiceWorker,
  ) {}

  download(
    url: string,
    key: string,
    success: (path: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    // The sheets are asked for at every start, while the start itself needs the network and the thread;
    // no page shows a sheet that arrives now before the next start, so they wait for a quiet moment. Asking
    // whether a kept file changed needs its tags only: its bytes are read when an answer of 304 needs them.
    this.quietMoment()
      .then(() => this.validatorsOf(key))
      .catch(() => undefined)
      .then(async (kept) => {
        const response = await this.fetcher(url, this.requestFor(url, kept));
        if (response.status === 304 && kept) return this.keptPath(key);
        if (!response.ok) throw new DownloadError(`Download of ${url} failed`, response.status);
        const file: KeptFile = {
          blob: await response.blob(),
          etag: response.headers.get('ETag') ?? undefined,
          lastModified: response.headers.get('Last-Modified') ?? undefined,
        };
        await this.keep(key, file);
        return this.pathOf(key, file.blob);
      })
      .then(success, (failure: unknown) => {
        error(toPlatformError(failure));
      })
      .catch(() => undefined);
  }

  private requestFor(url: string, kept: Validators | undefined): RequestInit {
    const headers: Record<string, string> = {};
    if (kept?.etag !== undefined) headers['If-None-Match'] = kept.etag;
    if (kept?.lastModified !== undefined) headers['If-Modified-Since'] = kept.lastModified;
    if (Object.keys(headers).length > 0 && this.isOwnOrigin(url)) return { cache: 'no-store', headers };
    // Elsewhere the browser's own cache asks the server, with the tags it kept itself.
    return { cache: kept ? 'no-cache' : 'no-store' };
  }

  private isOwnOrigin(url: string): boolean {
    if (this.origin === undefined) return false;
    try {
      return new URL(url, this.origin).origin === this.origin;
    } catch {
      return false;
    }
  }

  getLocalPath(key: string, success: (path: string) => void, error: (error: PlatformError) => void): void {
    this.keptPath(key)
      .then(success, (failure: unknown) => {
        error(toPlatformError(failure));
      })
      .catch(() => undefined);
  }

  /** Where the file kept under `key` is shown from: its versioned slot where it can be, else an object URL. */
  private async keptPath(key: string): Promise<string> {
    const served = await this.servedPath(key);
    if (served !== undefined) return served;
    const kept = await this.read(key);
    if (!kept) throw new DownloadError(`No file under ${key}`, 'NOT_FOUND');
    return this.pathOf(key, kept.blob);
  }

  /** The tags of the file kept under `key`, read without its bytes; none when nothing is kept. */
  private async validatorsOf(key: string): Promise<Validators | undefined> {
    const known = this.session.get(key) ?? this.readBack.get(key);
    if (known) return known;
    if (!this.storage) return undefined;
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(slot(key));
    if (!response) return undefined;
    return {
      etag: response.headers.get('ETag') ?? undefined,
      lastModified: response.headers.get('Last-Modified') ?? undefined,
    };
  }

  /**
   * The versioned slot of a file kept from an earlier run, read without its bytes (reading them and making
   * an object URL cost the start tens of milliseconds); none where the worker cannot answer, the file is of
   * this run already, or the kept answer has no validator to version its address by.
   */
  private async servedPath(key: string): Promise<string | undefined> {
    if (!this.storage || this.session.has(key) || !this.workerServes()) return undefined;
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(slot(key));
    const version = response?.headers.get('ETag') ?? response?.headers.get('Last-Modified') ?? null;
    return version === null ? undefined : versionedSlot(key, version);
  }

  private async keep(key: string, file: KeptFile): Promise<void> {
    this.session.set(key, file);
    this.readBack.delete(key);
    if (!this.storage) return;
    const headers: Record<string, string> = { 'Content-Type': file.blob.type };
    if (file.etag !== undefined) headers.ETag = file.etag;
    if (file.lastModified !== undefined) headers['Last-Modified'] = file.lastModified;
    const cache = await this.storage.open(CACHE_NAME);
    await cache.put(slot(key), new Response(file.blob, { headers }));
  }

  private async read(key: string): Promise<KeptFile | undefined> {
    const kept = this.session.get(key) ?? this.readBack.get(key);
    if (kept) return kept;
    if (!this.storage) return undefined;
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(slot(key));
    if (!response) return undefined;
    const file: KeptFile = {
      blob: await response.blob(),
      etag: response.headers.get('ETag') ?? undefined,
      lastModified: response.headers.get('Last-Modified') ?? undefined,
    };
    this.readBack.set(key, file);
    return file;
  }

  // Screens keep the path they were given for the whole run, so earlier object URLs are never revoked.
  private pathOf(key: string, blob: Blob): string {
    const known = this.urls.get(key);
    if (known?.blob === blob) return known.url;
    const url = URL.createObjectURL(blob);
    this.urls.set(key, { blob, url });
    return url;
  }
}

function pageHasServiceWorker(): boolean {
  // Node and insecure origins have no service worker container at all.
  const container = (globalThis.navigator as Partial<Navigator> | undefined)?.serviceWorker;
  return container?.controller != null;
}

/** The browser's next idle period, two seconds at the latest; at once where the browser cannot tell. */
function browserQuietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(
        () => {
          resolve();
        },
        { timeout: 2000 },
      );
    } else {
      resolve();
    }
  });
}

class DownloadError extends Error {
  constructor(
    message: string,
    readonly code: string | number,
  ) {
    super(message);
  }
}

function toPlatformError(failure: unknown): PlatformError {
  if (failure instanceof DownloadError) return { message: failure.message, code: failure.code };
  return { message: failure instanceof Error ? failure.message : 'download failed' };
}
