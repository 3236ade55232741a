import { ApplicationModel } from '../../core/application/ApplicationModel';
import { installPlatform, resetRuntime } from '../../core/Runtime';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';
import { installFrameworkHost, resetFrameworkHost } from '../FrameworkHost';
import { getNavigation, getSitemap } from '../Globals';
import type { IndexViewModel } from '../home/IndexViewModel';
import type { NavigationModel } from '../NavigationService';
import type { PageContext } from '../PageContext';
import { PAGE_ORDER } from '../PageRegistry';
import { startShell, type ShellOptions } from '../ShellStart';
import type { SitemapModel } from '../Sitemap';
import {
  createMemoryFrameworkHost,
  type MemoryFrameworkHost,
  type MemoryPageSource,
} from './MemoryFrameworkHost';

interface MemoryRunOptions {
  /** The page containers of the start page (registry order); "index" is always first. Default: index only. */
  readonly pages?: readonly string[];
  /** What loading each page runs: a `definePage(...)` module, or `{ failure }`. */
  readonly sources?: Readonly<Record<string, MemoryPageSource>>;
  readonly platform?: MemoryPlatformOptions;
  readonly shell?: ShellOptions;
}

export interface MemoryRun {
  readonly platform: MemoryPlatform;
  readonly host: MemoryFrameworkHost;
  readonly application: ApplicationModel;
  readonly sitemap: SitemapModel;
  readonly navigation: NavigationModel;
  readonly home: IndexViewModel;
  /** What the shell hands to every page's view model, for tests that create one themselves. */
  readonly context: PageContext;
}

/**
 * A fresh run on the memory platform up to the end of the shell start (nothing deferred has run yet: call
 * `platform.scheduler.runAll()`). Screens test their view models on it:
 * `startMemoryRun({ pages: ['index', 'settings'], sources: { settings: page } })`.
 */
export function startMemoryRun(options: MemoryRunOptions = {}): MemoryRun {
  resetRuntime();
  resetFrameworkHost();
  const platform = createMemoryPlatform(options.platform);
  installPlatform(platform);
  const named = options.pages ?? ['index'];
  const pages = PAGE_ORDER.filter((name) => name === 'index' || named.includes(name));
  const extra = named.filter((name) => !(PAGE_ORDER as readonly string[]).includes(name));
  const host = createMemoryFrameworkHost(platform.scheduler, [...pages, ...extra], options.sources);
  installFrameworkHost(host);
  const application = new ApplicationModel(platform);
  const home = startShell(application, options.shell);
  const sitemap = getSitemap();
  const navigation = getNavigation();
  const context: PageContext = { platform, application, navigation, sitemap, carousels: host.carousels };
  return { platform, host, application, sitemap, navigation, home, context };
}
