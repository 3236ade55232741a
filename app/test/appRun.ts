import type { PageContext } from '../src/framework/PageContext';
import { definePage, type PageModule } from '../src/framework/PageModule';
import type { PageContainer } from '../src/framework/PageContainer';
import type { PageName } from '../src/framework/PageRegistry';
import type { ShellOptions } from '../src/framework/ShellStart';
import type { MemoryPageSource } from '../src/framework/memory/MemoryFrameworkHost';
import { startMemoryRun, type MemoryRun } from '../src/framework/memory/startMemoryRun';
import type { MemoryPlatformOptions } from '../src/platform/memory';

/** The game service the test runs route to. */
export const SERVICE = 'https://game.test';

export interface AppRunOptions {
  /** The page containers besides "index", in registry order. */
  readonly pages: readonly string[];
  /** What loading each page runs (as in `startMemoryRun`). */
  readonly sources?: Readonly<Record<string, MemoryPageSource>>;
  readonly platform?: MemoryPlatformOptions;
  /** The stored configuration; none is stored without it, and the start's requests then have no address. */
  readonly configuration?: Readonly<Record<string, unknown>>;
  /** The stored user record. */
  readonly user?: unknown;
  /** The sports document the start's load cascade answers with; without it the cascade goes unanswered. */
  readonly sports?: unknown;
  /** Telemetry runs, so that what the screens report (and what they must not) is recorded. */
  readonly telemetry?: boolean;
  readonly shell?: ShellOptions;
  /** Called between the shell start and the first deferred step (the pages are created after it). */
  readonly prepare?: (run: MemoryRun) => void;
  /** What the start showed, and what it sent, is cleared before the test begins. */
  readonly forget?: { readonly messages?: boolean; readonly requests?: boolean };
}

export interface AppRun extends MemoryRun {
  /** The view model the page's module created (else the one bound to its container), checked to be of `kind`. */
  viewModel<T>(page: string, kind: abstract new (...args: never[]) => T): T;
  /** Shows a page and runs every step that follows. */
  show(page: PageName, data?: unknown): void;
  /** Runs every step that is due. */
  settle(): void;
  /** The texts of the messages shown so far. */
  messages(): string[];
  /** The action names of the requests sent to the service, in order. */
  actions(): string[];
}

/** A page module with the view model only: the views are drawn in the browser tests. */
export function pageOf(create: (container: PageContainer, context: PageContext) => object): PageModule {
  return definePage(create, () => null);
}

function isModule(source: MemoryPageSource): source is PageModule {
  return 'create' in source;
}

/**
 * A started run of the app on the memory platform: the pages given, the stored records given, and every
 * step of the start run. The one error message of a run is kept free for the test: whatever the start's
 * unanswered requests report is not shown.
 */
export function startAppRun(options: AppRunOptions): AppRun {
  const created = new Map<string, object>();
  const sources = Object.fromEntries(
    Object.entries(options.sources ?? {}).map(([name, source]) => [
      name,
      isModule(source)
        ? {
            View: source.View,
            create: (container: PageContainer, context: PageContext) => {
              const viewModel = source.create(container, context);
              created.set(name, viewModel);
              return viewModel;
            },
          }
        : source,
    ]),
  );
  const store: Record<string, string> = { ...options.platform?.store };
  if (options.user !== undefined) store.User = JSON.stringify(options.user);
  // The configuration request leaves before a test can route it, so the run starts from a stored copy.
  if (options.configuration !== undefined) store.Configuration = JSON.stringify(options.configuration);
  const run = startMemoryRun({
    pages: ['index', ...options.pages],
    sources,
    platform: { ...options.platform, store },
    shell: options.shell,
  });
  if (options.telemetry === true) run.platform.telemetry.start('app-key', {});
  if (options.sports !== undefined) {
    run.platform.http.route('/Api/Sports/LoadModel', { status: 200, body: options.sports });
    run.platform.http.route('/Api/User/Load', { status: 200, body: {} });
    run.platform.http.route('/Api/Sports/LoadUserDataModel', { status: 200, body: {} });
  }
  run.application.NoInternetConnectionAlreadyShowed = true;
  options.prepare?.(run);
  run.platform.scheduler.runAll();
  run.application.NoInternetConnectionAlreadyShowed = false;
  if (options.forget?.messages === true) run.platform.dialog.shown.length = 0;
  if (options.forget?.requests === true) run.platform.http.requests.length = 0;
  return {
    ...run,
    viewModel<T>(page: string, kind: abstract new (...args: never[]) => T): T {
      const found = created.get(page) ?? run.host.pages.container(page).boundViewModel;
      if (!(found instanceof kind)) throw new Error(`The page ${page} has no view model of that kind`);
      return found;
    },
    show(page: PageName, data?: unknown): void {
      run.navigation.navigate(page, data);
      run.platform.scheduler.runAll();
    },
    settle(): void {
      run.platform.scheduler.runAll();
    },
    messages(): string[] {
      return run.platform.dialog.texts();
    },
    actions(): string[] {
      return run.platform.http.requests.map(
        (request) => new URL(request.url).pathname.split('/').pop() ?? '',
      );
    },
  };
}
