import type { FileCache, PlatformError } from '../types';

const CACHE_NAME = 'file-cache-v1';

/** Where a kept file lives: a synthetic address inside the app's own Cache Storage. */
function slot(key: string): string {
  return `/__file-cache__/${encodeURIComponent(key)}`;
}

/**
 * Downloads kept in Cache Storage under fixed keys, so artwork shows without a connection. The local path
 * is an object URL of the kept picture. Where Cache Storage is missing (an insecure origin) files live
 * for the run only.
 */
export class WebFileCache implements FileCache {
  private readonly session = new Map<string, Blob>();
  private readonly urls = new Map<string, { blob: Blob; url: string }>();

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  download(
    url: string,
    key: string,
    success: (path: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    this.fetcher(url, { cache: 'no-store' })
      .then(async (response) => {
        if (!response.ok) throw new DownloadError(`Download of ${url} failed`, response.status);
        const blob = await response.blob();
        await this.keep(key, blob);
        return this.pathOf(key, blob);
      })
      .then(success, (failure: unknown) => {
        error(toPlatformError(failure));
      })
      .catch(() => undefined);
  }

  getLocalPath(key: string, success: (path: string) => void, error: (error: PlatformError) => void): void {
    this.read(key)
      .then((blob) => {
        if (!blob) throw new DownloadError(`No file under ${key}`, 'NOT_FOUND');
        return this.pathOf(key, blob);
      })
      .then(success, (failure: unknown) => {
        error(toPlatformError(failure));
      })
      .catch(() => undefined);
  }

  private async keep(key: string, blob: Blob): Promise<void> {
    this.session.set(key, blob);
    if (!this.storage) return;
    const cache = await this.storage.open(CACHE_NAME);
    await cache.put(slot(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
  }

  private async read(key: string): Promise<Blob | undefined> {
    const kept = this.session.get(key);
    if (kept) return kept;
    if (!this.storage) return undefined;
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(slot(key));
    if (!response) return undefined;
    const blob = await response.blob();
    this.session.set(key, blob);
    return blob;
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
