import type { PageName } from '../../../src/framework/PageRegistry';
import { page as aboutUsPage } from '../../../src/screens/aboutUs/page';
import { page as instructionPage } from '../../../src/screens/instruction/page';
import { page as leavingPage } from '../../../src/screens/leaving/page';
import { page as settingsPage } from '../../../src/screens/settings/page';
import { startMemoryRun, type MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import type { ShellOptions } from '../../../src/framework/ShellStart';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';

export const AUTHORIZATION = 'claim-77aa01';
export const SERVICE = 'https://game.test';

export const INFO_PAGES = ['settings', 'leaving', 'aboutUs', 'instruction'] as const;
export type InfoPage = (typeof INFO_PAGES)[number];

export interface InfoRunOptions {
  readonly store?: Readonly<Record<string, string>>;
  readonly device?: MemoryPlatformOptions['device'];
  readonly user?: 'unregistered' | 'registered';
  /** Profile members of the stored user. */
  readonly profile?: Readonly<Record<string, unknown>>;
  /** Members added to the stored configuration. */
  readonly configuration?: Readonly<Record<string, unknown>>;
  readonly shell?: ShellOptions;
  /** Called between the shell start and the first deferred step (the pages are created after it). */
  readonly beforeStart?: (run: MemoryRun) => void;
}

export interface InfoRun extends MemoryRun {
  viewModel<T>(page: InfoPage, kind: abstract new (...args: never[]) => T): T;
  /** Shows a page and runs every step that follows. */
  show(page: PageName, data?: unknown): void;
  /** The action names of the requests sent to the service, in order. */
  actions(): string[];
}

export function storedUser(
  state: 'unregistered' | 'registered',
  profile: Readonly<Record<string, unknown>> = {},
) {
  return {
    Profile: { Tag: 'Kicker', ...profile },
    Principal: {
      CurrentCulture: 'de-DE',
      Pin: state === 'registered' ? '2468' : '',
      Claims: { Authorization: state === 'registered' ? AUTHORIZATION : '' },
    },
  };
}

/**
 * A started run with the four information pages as they ship, a stored configuration that names the game
 * service, and a service that answers the start's loads with empty documents; every step of the start
 * has run and what the start showed or reported is cleared.
 */
export function startInfoRun(options: InfoRunOptions = {}): InfoRun {
  const store: Record<string, string> = { ...options.store };
  store.Configuration = JSON.stringify({
    ApplicationName: 'Tournament Tips',
    ApplicationId: 'app-9',
    ServiceUrl: SERVICE,
    ...options.configuration,
  });
  if (options.user !== undefined) store.User = JSON.stringify(storedUser(options.user, options.profile));
  const run = startMemoryRun({
    pages: ['index', ...INFO_PAGES],
    sources: {
      settings: settingsPage,
      leaving: leavingPage,
      aboutUs: aboutUsPage,
      instruction: instructionPage,
    },
    platform: { store, device: options.device, now: '2026-06-14T12:00:00Z' },
    shell: options.shell,
  });
  run.platform.http.route('/Api/Sports/LoadModel', { status: 200, body: {} });
  run.platform.http.route('/Api/User/Load', { status: 200, body: {} });
  run.platform.http.route('/Api/Sports/LoadUserDataModel', { status: 200, body: {} });
  // The configuration request went out unrouted; its failure belongs to the start, not to the test.
  run.application.NoInternetConnectionAlreadyShowed = true;
  options.beforeStart?.(run);
  run.platform.scheduler.runAll();
  run.application.NoInternetConnectionAlreadyShowed = false;
  run.platform.http.requests.length = 0;
  return {
    ...run,
    viewModel<T>(page: InfoPage, kind: abstract new (...args: never[]) => T): T {
      const found = run.host.pages.container(page).boundViewModel;
      if (!(found instanceof kind)) throw new Error(`The page ${page} has no view model of that kind`);
      return found;
    },
    show(page: PageName, data?: unknown): void {
      run.navigation.navigate(page, data);
      run.platform.scheduler.runAll();
    },
    actions(): string[] {
      return run.platform.http.requests.map(
        (request) => new URL(request.url).pathname.split('/').pop() ?? '',
      );
    },
  };
}
