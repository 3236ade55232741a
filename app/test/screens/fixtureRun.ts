import type { MemoryPageContainer } from '../../src/framework/memory/MemoryPageContainer';
import { SERVICE, startAppRun, type AppRun } from '../appRun';
import { loadModel } from './sportsFixture';

export interface FixtureRun extends AppRun {
  container(name: string): MemoryPageContainer;
  /** Makes the user registered (PIN and authorization claim). */
  register(): void;
  pageShown(): string;
}

/**
 * A run with the fixture pages registered and a sports model loaded. The configuration arrives from no
 * service here, so the app's start requests fail quietly; tests route the requests they look at.
 */
export function startFixtureRun(
  groups: object[],
  options: { now?: string; timeZone?: string } = {},
): FixtureRun {
  const run = startAppRun({
    pages: [
      'matchGroups',
      'matchDays',
      'matches',
      'editBets',
      'openBets',
      'userRegister',
      'matchDetails',
      'matchesToday',
      'teamRanking',
      'teamGroupRanking',
    ],
    platform: {
      now: Date.parse(options.now ?? '2014-06-20T12:00:00Z'),
      timeZone: options.timeZone ?? 'Europe/Berlin',
      device: { language: 'de-DE' },
    },
    forget: { messages: true },
  });
  // The service the tests route to; without an address no service request would be sent at all.
  run.application.Configuration.ServiceUrl.value = SERVICE;
  loadModel(run.application.Model, groups);
  return {
    ...run,
    container: (name) => run.host.pages.container(name),
    register: () => {
      run.application.User.Principal.Pin.value = '4711';
      run.application.User.Principal.Claims.Authorization.value = 'secret-claim';
    },
    pageShown: () => run.navigation.CurrentPageName.value,
  };
}
