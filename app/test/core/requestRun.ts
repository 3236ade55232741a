import type { ApplicationModel } from '../../src/core/application/ApplicationModel';
import { installPlatform, resetRuntime, setRunLong } from '../../src/core/Runtime';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

/** The service address the request tests' application object names. */
export const SERVICE_ADDRESS = 'https://game.test';

/** A fresh run for request tests: a memory platform and an application object that only names the service. */
export function startRequestRun(): MemoryPlatform {
  resetRuntime();
  const platform = createMemoryPlatform({ now: 1_700_000_000_000 });
  installPlatform(platform);
  setRunLong('Application', { serviceUrl: () => SERVICE_ADDRESS } as unknown as ApplicationModel);
  return platform;
}

/** The request sent last; a test that expected one fails when none went out. */
export function lastRequestOf(platform: MemoryPlatform) {
  const request = platform.http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}
