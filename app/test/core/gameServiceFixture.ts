/*
 * Runs the whole application in memory for the tests that call it. `startRun` resets the runtime,
 * installs a memory platform, lets the caller add routes, starts the app and drains the scheduler,
 * so its callers look at a settled state. The documents refer to each other by id: matches name
 * the teams and the stadium, and the user's bet names match `m1` in group `gA`. A change to one
 * document therefore has to be carried through the others and through the values the tests expect.
 */
import { ApplicationModel } from '../../src/core/application/ApplicationModel';
import { startApplication } from '../../src/core/AppStart';
import { installPlatform, resetRuntime } from '../../src/core/Runtime';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../src/platform/memory';

/**
 * The match times carry no zone. The nearest one, 15 June 19:00, is 31 hours away from this
 * instant when read as UTC, so no local time zone can move a match to the other side of it.
 */
export const NOW = '2026-06-14T12:00:00Z';
export const SERVICE = 'https://game.test';
export const APP_ADDRESS = 'https://app.test/play/index.html';
export const CONFIG_ADDRESS = 'https://app.test/play/config.json';

export const AUTHORIZATION = 'c2VjcmV0LWNsYWltLXRleHQ';
export const PIN = '84731';

/**
 * `overrides` is spread last and wins member by member; the merge is shallow, so a given `Extra`
 * replaces the whole record.
 */
export function configurationDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ApplicationName: 'Tournament Tips',
    ApplicationId: 'app-7',
    ServiceUrl: SERVICE,
    SportMode: 1,
    TeamNames: 'https://cdn.test/teamnames.json',
    TrikotsImageUrl: 'https://cdn.test/trikots.png',
    StadiumsImageUrl: 'https://cdn.test/stadiums.png',
    MatchGroupsImageUrl: '',
    NewsFeeds: [],
    Extra: { kept: true },
    ...overrides,
  };
}

function match(id: string, start: string, bet?: Record<string, unknown>): Record<string, unknown> {
  return {
    Id: id,
    StartTime: start,
    HomeId: 't1',
    VisitorId: 't2',
    StadiumId: 's1',
    TotalBets: 4,
    BetsHome: 3,
    BetsVisitor: 1,
    ...(bet ? { Bet: bet } : {}),
  };
}

/** Group A has begun at NOW, groups B and C start later; C starts sooner than B but stands after it, so C is current. */
export function sportsDocument(): Record<string, unknown> {
  return {
    Teams: [
      { Id: 't1', Name: 'Brazil' },
      { Id: 't2', Name: 'Germany' },
    ],
    Stadiums: [{ Id: 's1', Name: 'Arena' }],
    Groups: [
      { Id: 'gA', Name: 'Group A', Matches: [match('m1', '2026-06-12T19:00:00')] },
      { Id: 'gB', Name: 'Group B', Matches: [match('m2', '2026-06-20T19:00:00')] },
      { Id: 'gC', Name: 'Group C', Matches: [match('m3', '2026-06-15T19:00:00')] },
    ],
    Ranking: [],
  };
}

/**
 * The bet reaches its match through `gA` and `m1`, so these ids must stay equal to those in
 * `sportsDocument`.
 */
export function userDataDocument(): Record<string, unknown> {
  return {
    Score: 12,
    UserGroups: [{ Name: 'Friends', Users: [{ Username: 'kim', ScoreSum: 12, Country: 'DE' }] }],
    Bets: {
      Groups: [
        { Id: 'gA', Matches: [{ MatchId: 'm1', BetGoalsHome: 2, BetGoalsVisitor: 1, Score: 3, Id: 'b1' }] },
      ],
    },
  };
}

export function profileDocument(): Record<string, unknown> {
  return { Tag: 'kim', Email: 'kim@example.test', Zubaren: 250, HasReviewedApp: false };
}

/** A registered user as an earlier run stored it. */
export function storedRegisteredUser(): string {
  return JSON.stringify({
    Principal: { Pin: PIN, CurrentCulture: 'de-DE', Claims: { Authorization: AUTHORIZATION } },
    Profile: { Tag: 'kim' },
  });
}

/** Routes of a working game service and content server. */
export function serveGame(platform: MemoryPlatform): void {
  // Tests replace one of these answers by adding a route for the same address after this call; the
  // later route wins.
  platform.http
    .route('config.json', { status: 200, body: configurationDocument() })
    .route('/Api/Sports/LoadModel', { status: 200, body: sportsDocument() })
    .route('/Api/User/Load', { status: 200, body: profileDocument() })
    .route('/Api/Sports/LoadUserDataModel', { status: 200, body: userDataDocument() })
    .route('teamnames.json', {
      status: 200,
      body: { TeamNames: [{ culture: 'de', names: { Germany: 'Deutschland' } }] },
    })
    .route(/trikots|stadiums/, { status: 200, body: 'png', contentType: 'image/png' });
}

export interface StartedApp {
  platform: MemoryPlatform;
  app: ApplicationModel;
  /**
   * A plain number, fixed when `startRun` returns; a later `runAll` does not change it.
   */
  shellStarts: number;
}

/** A fresh run on a memory platform: builds it, lets `prepare` set it up, starts the app and runs the queue. */
export function startRun(
  options: MemoryPlatformOptions = {},
  prepare: (platform: MemoryPlatform) => void = serveGame,
): StartedApp {
  resetRuntime();
  // The caller's options come last, so they can replace the clock and the address as well as add a
  // store.
  const platform = createMemoryPlatform({ now: NOW, address: APP_ADDRESS, ...options });
  installPlatform(platform);
  // Routes have to stand before the start sends its first request.
  prepare(platform);
  let app: ApplicationModel | undefined;
  let shellStarts = 0;
  startApplication({
    startShell: (created) => {
      app = created;
      shellStarts++;
    },
  });
  platform.lifecycle.fireDeviceReady();
  // Runs the answers and the steps that follow from them; a request routed to `hang` stays open
  // until the test answers it.
  platform.scheduler.runAll();
  if (!app) throw new Error('the application was not created');
  return { platform, app, shellStarts };
}

/** The service requests sent, as "Controller/Action" or the file name for absolute addresses. */
export function requestNames(platform: MemoryPlatform): string[] {
  return platform.http.requests.map((request) => {
    const path = new URL(request.url).pathname;
    return path.startsWith('/Api/') ? path.slice(1) : (path.split('/').pop() ?? path);
  });
}
