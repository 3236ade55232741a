import type { Platform } from '../platform/types';

/**
 * The objects that live for the whole run. Each owner adds its own by declaration merging, so this module
 * needs no import from them (the application object declares `Application` itself):
 *
 *     declare module '../core/Runtime' {
 *       interface RunLongObjects { Sitemap: SitemapModel; NavigationService: NavigationModel }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RunLongObjects {}

let platform: Platform | undefined;
let objects: { [K in keyof RunLongObjects]?: RunLongObjects[K] } = {};

/** Chooses the platform for the run (main.ts in browsers, the test helper in Node). */
export function installPlatform(chosen: Platform): void {
  platform = chosen;
}

/** The platform of the run. Throws when none was installed: that is a wiring fault, not a run-time state. */
export function getPlatform(): Platform {
  if (!platform) throw new Error('No platform installed: call installPlatform first');
  return platform;
}

/** Makes `value` reachable everywhere as `name`. */
export function setRunLong<K extends keyof RunLongObjects>(name: K, value: RunLongObjects[K]): void {
  objects[name] = value;
}

/** The run-long object `name`, or undefined before it exists. */
export function findRunLong<K extends keyof RunLongObjects>(name: K): RunLongObjects[K] | undefined {
  return objects[name];
}

/** The run-long object `name`; throws before it exists. */
export function getRunLong<K extends keyof RunLongObjects>(name: K): RunLongObjects[K] {
  const value: RunLongObjects[K] | undefined = objects[name];
  if (value === undefined) throw new Error(`${name} does not exist yet`);
  return value;
}

/** The run's object `name`, made by `create` on first use: state that lives as long as the run, no longer. */
export function runScoped<K extends keyof RunLongObjects>(
  name: K,
  create: () => RunLongObjects[K],
): RunLongObjects[K] {
  const existing: RunLongObjects[K] | undefined = objects[name];
  if (existing !== undefined) return existing;
  const created = create();
  objects[name] = created;
  return created;
}

/** `Application`, the one `ApplicationModel` of the run. */
export function getApplication(): RunLongObjects['Application'] {
  return getRunLong('Application');
}

/** Forgets the platform and every run-long object, so each test starts a fresh run. */
export function resetRuntime(): void {
  platform = undefined;
  objects = {};
}
