import type { PageContext } from '../../../src/framework/PageContext';
import type { PageName } from '../../../src/framework/PageRegistry';
import { definePage, type PageModule } from '../../../src/framework/PageModule';
import type { PageContainer } from '../../../src/framework/PageContainer';
import { startMemoryRun, type MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';

export const SERVICE = 'https://game.test';
export const APP_ADDRESS = 'https://app.test/play/index.html';
export const AUTHORIZATION = 'claim-5f2d8a9c41';
export const TYPED_PIN = '4711';

const CONFIGURATION = { ApplicationName: 'Tournament Tips', ApplicationId: 'app-7', ServiceUrl: SERVICE };

export const ACCOUNT_PAGES = [
  'userRegister',
  'userConfirm',
  'userHub',
  'userProfile',
  'userRanking',
] as const;

/** A page module with the view model only: the views are drawn in the browser tests. */
export function pageOf(create: (container: PageContainer, context: PageContext) => object): PageModule {
  return definePage(create, () => null);
}

export interface AccountRun extends MemoryRun {
  /** The view model the page's module created, checked to be of `kind`. */
  viewModel<T>(page: string, kind: abstract new (...args: never[]) => T): T;
  /** Shows a page and runs every step that follows. */
  show(page: PageName, data?: unknown): void;
  requestsTo(action: string): ReturnType<MemoryRun['platform']['http']['requestsTo']>;
}

/**
 * A started run with the account pages, a configuration naming the game service, and the given stored
 * records; every deferred step of the start has run.
 */
export function startAccountRun(
  sources: Record<string, PageModule>,
  options: { platform?: MemoryPlatformOptions; user?: unknown } = {},
): AccountRun {
  const created = new Map<string, object>();
  const tracked = Object.fromEntries(
    Object.entries(sources).map(([name, module]) => [
      name,
      {
        View: module.View,
        create: (container: PageContainer, context: PageContext) => {
          const viewModel = module.create(container, context);
          created.set(name, viewModel);
          return viewModel;
        },
      },
    ]),
  );
  const store: Record<string, string> = { ...(options.platform?.store ?? {}) };
  if (options.user !== undefined) store.User = JSON.stringify(options.user);
  // The configuration request leaves before a test can route it, so the run starts from a stored copy.
  store.Configuration = JSON.stringify(CONFIGURATION);
  const run = startMemoryRun({
    pages: ['index', 'matchGroups', ...ACCOUNT_PAGES],
    sources: tracked,
    platform: { address: APP_ADDRESS, now: '2026-06-14T12:00:00Z', ...options.platform, store },
  });
  // Telemetry runs, so that what the screens report (and what they must not) is recorded.
  run.platform.telemetry.start('app-key', {});
  // The start's load cascade finds an empty tournament, so that no error message of the start is left over.
  run.platform.http.route('/Api/Sports/LoadModel', { status: 200, body: {} });
  run.platform.http.route('/Api/User/Load', { status: 200, body: {} });
  run.platform.http.route('/Api/Sports/LoadUserDataModel', { status: 200, body: {} });
  run.platform.scheduler.runAll();
  // What the unanswered configuration request reported belongs to the start, not to the test.
  run.application.NoInternetConnectionAlreadyShowed = false;
  run.platform.dialog.shown.length = 0;
  return {
    ...run,
    viewModel<T>(page: string, kind: abstract new (...args: never[]) => T): T {
      const found = created.get(page);
      if (!(found instanceof kind)) throw new Error(`The page ${page} has no view model of that kind`);
      return found;
    },
    show(page: PageName, data?: unknown): void {
      run.navigation.navigate(page, data);
      run.platform.scheduler.runAll();
    },
    requestsTo(action: string) {
      return run.platform.http.requestsTo(`/Api/User/${action}`);
    },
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
