import type { PageName } from '../../../src/framework/PageRegistry';
import type { PageModule } from '../../../src/framework/PageModule';
import type { MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';
import { pageOf, SERVICE, startAppRun, type AppRun } from '../../appRun';

export { pageOf, SERVICE };
export const APP_ADDRESS = 'https://app.test/play/index.html';
export const AUTHORIZATION = 'claim-5f2d8a9c41';
export const TYPED_PIN = '4711';

export const CONFIGURATION = {
  ApplicationName: 'Tournament Tips',
  ApplicationId: 'app-7',
  ServiceUrl: SERVICE,
};

export const ACCOUNT_PAGES = [
  'userRegister',
  'userConfirm',
  'userHub',
  'userProfile',
  'userRanking',
] as const;

export interface AccountRun extends AppRun {
  requestsTo(action: string): ReturnType<MemoryRun['platform']['http']['requestsTo']>;
}

/**
 * A started run with the account pages, a configuration naming the game service, and the given stored
 * records; every deferred step of the start has run.
 */
export function startAccountRun(
  sources: Record<string, PageModule>,
  options: {
    platform?: MemoryPlatformOptions;
    user?: unknown;
    pages?: readonly PageName[];
    /** Members over the stored configuration's; null stores none, as at a first start. */
    configuration?: Readonly<Record<string, unknown>> | null;
  } = {},
): AccountRun {
  const run = startAppRun({
    pages: ['matchGroups', ...ACCOUNT_PAGES, ...(options.pages ?? [])],
    sources,
    platform: { address: APP_ADDRESS, now: '2026-06-14T12:00:00Z', ...options.platform },
    configuration:
      options.configuration === null ? undefined : { ...CONFIGURATION, ...options.configuration },
    user: options.user,
    // The start's load cascade finds an empty tournament.
    sports: {},
    telemetry: true,
    forget: { messages: true },
  });
  return {
    ...run,
    requestsTo: (action) => run.platform.http.requestsTo(`/Api/User/${action}`),
  };
}

/** A stored user record in the given account state. */
export function storedUser(
  state: 'unregistered' | 'pending' | 'registered',
  profile: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    Profile: { Tag: 'Kicker 2014', Email: 'kicker@example.test', ...profile },
    Principal: {
      CurrentCulture: 'de-DE',
      Pin: state === 'registered' ? '8315' : '',
      Claims: { Authorization: state === 'unregistered' ? '' : AUTHORIZATION },
    },
  };
}

/** The enabled flag of a toolbar entry of the bar shown. */
export function commandEnabled(run: MemoryRun, command: string): boolean | undefined {
  return run.navigation.Toolbar.value.find((entry) => entry.Command === command)?.IsEnabled;
}
