import { AppLog } from '../../src/core/AppLog';
import { ServiceClient } from '../../src/core/ServiceClient';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

/** The service address the request tests' client names. */
export const SERVICE_ADDRESS = 'https://game.test';

export interface RequestRun {
  readonly platform: MemoryPlatform;
  /** A client on `platform` whose configuration names `SERVICE_ADDRESS`. */
  readonly client: ServiceClient;
}

/** A fresh run for request tests: a memory platform and a service client that only names the service. */
export function startRequestRun(): RequestRun {
  const platform = createMemoryPlatform({ now: 1_700_000_000_000 });
  return { platform, client: new ServiceClient(platform, () => SERVICE_ADDRESS, new AppLog(platform)) };
}

/** The request sent last; a test that expected one fails when none went out. */
export function lastRequestOf(platform: MemoryPlatform) {
  const request = platform.http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}
