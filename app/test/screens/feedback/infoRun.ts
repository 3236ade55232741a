import { page as aboutUsPage } from '../../../src/screens/aboutUs/page';
import { page as instructionPage } from '../../../src/screens/instruction/page';
import { page as leavingPage } from '../../../src/screens/leaving/page';
import { page as settingsPage } from '../../../src/screens/settings/page';
import type { MemoryRun } from '../../../src/framework/memory/startMemoryRun';
import { SERVICE, startAppRun, type AppRun } from '../../appRun';
import type { ShellOptions } from '../../../src/framework/ShellStart';
import type { MemoryPlatformOptions } from '../../../src/platform/memory';

export const AUTHORIZATION = 'claim-77aa01';
export { SERVICE };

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

export interface InfoRun extends AppRun {
  viewModel<T>(page: InfoPage, kind: abstract new (...args: never[]) => T): T;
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
  return startAppRun({
    pages: INFO_PAGES,
    sources: {
      settings: settingsPage,
      leaving: leavingPage,
      aboutUs: aboutUsPage,
      instruction: instructionPage,
    },
    platform: { store: options.store, device: options.device, now: '2026-06-14T12:00:00Z' },
    configuration: {
      ApplicationName: 'Tournament Tips',
      ApplicationId: 'app-9',
      ServiceUrl: SERVICE,
      ...options.configuration,
    },
    user: options.user === undefined ? undefined : storedUser(options.user, options.profile),
    sports: {},
    shell: options.shell,
    prepare: options.beforeStart,
    forget: { requests: true },
  });
}
