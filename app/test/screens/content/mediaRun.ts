import type { PageModule } from '../../../src/framework/PageModule';
import type { MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';
import { pageOf, SERVICE, startAppRun, type AppRun } from '../../appRun';

export { pageOf, SERVICE };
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

export interface MediaRun extends AppRun {
  dialogTexts(): string[];
  paymentRequests(): ReturnType<MemoryRun['platform']['http']['requestsTo']>;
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
  const run = startAppRun({
    pages: Object.keys(sources),
    sources,
    platform: { now: '2026-06-14T12:00:00Z', timeZone: 'Europe/Berlin', ...options.platform },
    configuration: CONFIGURATION,
    user: options.user,
    sports: { Teams: TEAMS },
    telemetry: true,
    prepare: (started) => {
      for (const [page, count] of Object.entries(options.slides ?? {})) {
        started.host.pages.container(page).slides.slideCount = count;
      }
      options.prepare?.(started);
    },
    forget: { messages: true },
  });
  return {
    ...run,
    dialogTexts: () => run.messages(),
    paymentRequests: () => run.platform.http.requestsTo('/Api/User/SavePayment'),
  };
}
