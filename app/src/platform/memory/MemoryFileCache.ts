import type { FileCache, HttpClient, PlatformError, Scheduler } from '../types';

interface MemoryCachedFile {
  readonly url: string;
  readonly path: string;
  readonly bodyText: string;
}

/**
 * Keeps downloads in a map. Downloads go through the memory HTTP client, so the routes a test defines
 * decide whether they succeed; a failed download keeps the earlier file.
 */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, MemoryCachedFile>();
  private version = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly scheduler: Scheduler,
  ) {}

  download(
    url: string,
    key: string,
    success: (path: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    this.http.send({ method: 'get', url, headers: {}, contentType: '', bypassCache: true }, (response) => {
      if (response.status >= 200 && response.status <= 299) {
        const path = `memory-cache://${key}?v=${++this.version}`;
        this.files.set(key, { url, path, bodyText: response.bodyText });
        success(path);
      } else {
        error({ message: `Download of ${url} failed`, code: response.status });
      }
    });
  }

  getLocalPath(key: string, success: (path: string) => void, error: (error: PlatformError) => void): void {
    const file = this.files.get(key);
    this.scheduler.defer(() => {
      if (file) success(file.path);
      else error({ message: `No file under ${key}`, code: 'NOT_FOUND' });
    });
  }

  /** Puts a file in place as if an earlier run had downloaded it. */
  put(key: string, url = `https://example.invalid/${key}`, bodyText = ''): string {
    const path = `memory-cache://${key}?v=${++this.version}`;
    this.files.set(key, { url, path, bodyText });
    return path;
  }
}
