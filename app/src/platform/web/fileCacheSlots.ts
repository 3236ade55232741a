// Where the file cache keeps its downloads inside Cache Storage. The page writes there; the service worker
// answers the page's requests for these addresses from the same cache, so a kept picture can be shown by
// its address without the page reading its bytes.

export const FILE_CACHE_NAME = 'file-cache-v1';

const SLOT_PREFIX = '/__file-cache__/';

/** Where a kept file lives: a synthetic address inside the app's own Cache Storage. */
export function slot(key: string): string {
  return `${SLOT_PREFIX}${encodeURIComponent(key)}`;
}

export function isSlotPath(pathname: string): boolean {
  return pathname.startsWith(SLOT_PREFIX);
}

/**
 * The address a page shows a kept file by: its slot, with the file's version (its validator) as query, so
 * a new download gets a new address and never shows the browser's picture of the earlier file.
 */
export function versionedSlot(key: string, version: string): string {
  return `${slot(key)}?v=${encodeURIComponent(version)}`;
}

/** The service worker's answer for a slot address (any query): the kept file, or a 404 when none is kept. */
export async function keptFileAnswer(storage: CacheStorage, pathname: string): Promise<Response> {
  const cache = await storage.open(FILE_CACHE_NAME);
  const kept = await cache.match(pathname);
  return kept ?? new Response('not kept', { status: 404, headers: { 'Content-Type': 'text/plain' } });
}
