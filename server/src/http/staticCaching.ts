import { basename, sep } from 'node:path';

/** A year: the longest lifetime caches honour. */
const HASHED_LIFETIME = 'public, max-age=31536000, immutable';
/** Kept by the browser, asked again before every use; the answer is a 304 while it is unchanged. */
const REVALIDATED = 'no-cache';

// The build writes every file whose name carries its content's hash into `assets/`; the service worker's
// runtime is the one hashed file beside the start page.
const HASHED_FILE = /^workbox-[0-9a-f]{8,}\.js$/;

/**
 * The `Cache-Control` of a file of the built app, by its path inside the build (precompressed siblings
 * count as their original). Hashed files never change under their address; everything else (the start
 * page, the service worker, the manifest, artwork kept under fixed names) must be checked before use, or
 * a new release would not reach the phones.
 */
export function cacheControlOf(relativePath: string): string {
  const path = relativePath
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith('assets/') || HASHED_FILE.test(basename(path))) return HASHED_LIFETIME;
  return REVALIDATED;
}
