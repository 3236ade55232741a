import type { PageContext } from '../../../src/framework/PageContext';
import type { PageName } from '../../../src/framework/PageRegistry';
import { definePage, type PageModule } from '../../../src/framework/PageModule';
import type { PageContainer } from '../../../src/framework/PageContainer';
import { startMemoryRun, type MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';

export const SERVICE = 'https://game.test';
export const CONTENT = 'https://content.test/demo';
export const AUTHORIZATION = 'claim-7c1e55';

export const CONFIGURATION = {
  ApplicationName: 'Tournament Tips',
  ApplicationId: 'cup-2026',
  ServiceUrl: SERVICE,
  ImageContentUrl: `${CONTENT}/wallpapers/`,
  SoundContentUrl: `${CONTENT}/ringtones/`,
  Fanshop: `${CONTENT}/fanshop.json`,
  FanshopImageUrl: `${CONTENT}/fanshop.png`,
  NewsFeeds: [
    { Culture: 'de', Url: { NewsFeedUrl: `${CONTENT}/news/de.rss` } },
    { Culture: 'en', Url: { NewsFeedUrl: `${CONTENT}/news/en.rss` } },
  ],
};

export const TEAMS = [
  { Id: '1', Name: 'GER', Color: '', FeedName: '' },
  { Id: '2', Name: 'FRA', Color: '', FeedName: '' },
  { Id: '3', Name: 'FCB', Color: '', FeedName: '' },
];

export interface MediaRun extends MemoryRun {
  viewModel<T>(page: string, kind: abstract new (...args: never[]) => T): T;
  /** Shows a page and runs every step that follows. */
  show(page: PageName, data?: unknown): void;
  settle(): void;
  dialogTexts(): string[];
  paymentRequests(): ReturnType<MemoryRun['platform']['http']['requestsTo']>;
}

export function pageOf(create: (container: PageContainer, context: PageContext) => object): PageModule {
  return definePage(create, () => null);
}

/** A stored user: registered with the balance given (none when undefined), or not registered. */
export function storedUser(registered: boolean, zubaren?: number | null, culture = 'de-DE'): unknown {
  return {
    Profile: { Tag: 'Kicker', Email: 'kicker@example.test', Zubaren: zubaren ?? null },
    Principal: {
      CurrentCulture: culture,
      Pin: registered ? '8315' : '',
      Claims: { Authorization: registered ? AUTHORIZATION : '' },
    },
  };
}

/**
 * A started run with the extras, wallpaper and news pages, a stored configuration naming the content
 * addresses, and a tournament of three teams; every step of the start has run. `prepare` routes what
 * the pages ask for while they are created.
 */
export function startMediaRun(
  sources: Record<string, PageModule>,
  options: {
    platform?: MemoryPlatformOptions;
    user?: unknown;
    prepare?: (run: MemoryRun) => void;
    slides?: Record<string, number>;
  } = {},
): MediaRun {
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
  store.Configuration = JSON.stringify(CONFIGURATION);
  const run = startMemoryRun({
    pages: ['index', ...Object.keys(sources)],
    sources: tracked,
    platform: { now: '2026-06-14T12:00:00Z', timeZone: 'Europe/Berlin', ...options.platform, store },
  });
  for (const [page, count] of Object.entries(options.slides ?? {})) {
    run.host.pages.container(page).slides.slideCount = count;
  }
  run.platform.telemetry.start('app-key', {});
  run.platform.http.route('/Api/Sports/LoadModel', { status: 200, body: { Teams: TEAMS } });
  run.platform.http.route('/Api/User/Load', { status: 200, body: {} });
  run.platform.http.route('/Api/Sports/LoadUserDataModel', { status: 200, body: {} });
  options.prepare?.(run);
  run.platform.scheduler.runAll();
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
    settle(): void {
      run.platform.scheduler.runAll();
    },
    dialogTexts(): string[] {
      return run.platform.dialog.texts();
    },
    paymentRequests() {
      return run.platform.http.requestsTo('/Api/User/SavePayment');
    },
  };
}
