import { signal, type Signal } from '@preact/signals-core';
import { StorageKeys } from '../core/Constants';
import type { Detach, Platform } from '../platform/types';
import { PageEvents, type LoadingView, type PageContainer, type PageLoadStatus } from './PageContainer';
import type { ScreenViewModel } from './ScreenViewModel';
import type { PageName } from './PageRegistry';
import type { SitemapModel, ToolbarEntry } from './Sitemap';
import type { AppLog } from '../core/AppLog';
import { Listeners } from '../platform/Listeners';

/** One page of the registry. */
interface PageEntry {
  readonly Name: string;
  readonly Page: PageContainer;
}

/** A pair of `toggleToolbarButton`: the `Href` or `Command` of an entry and its new state. */
interface ToolbarToggle {
  readonly Name: string;
  readonly Enable: boolean;
}

interface OutsideTarget {
  readonly page: string | undefined;
  readonly value: string | undefined;
}

/** The pages as the navigation service loads them: the host with the run's objects already bound. */
interface PageLoader {
  containers(): readonly PageContainer[];
  load(container: PageContainer, done: (status: PageLoadStatus, failure?: string) => void): void;
}

/** What the navigation service is handed at the shell start: the platform, the site map, the page host and its loading view. */
interface NavigationSurroundings {
  readonly platform: Platform;
  /** The run's debug log and telemetry. */
  readonly log: AppLog;
  readonly sitemap: SitemapModel;
  readonly pages: PageLoader;
  readonly loadingView: LoadingView;
}

/**
 * Registers the pages, loads them one after another behind the loading view, shows one at a time and
 * keeps the toolbar of the page shown.
 */
export class NavigationModel {
  readonly Toolbar: Signal<ToolbarEntry[]>;
  readonly Menu: Signal<ToolbarEntry[]>;
  readonly ShowToolbar = signal(false);
  /** The name of the page shown; follows every page change. */
  readonly CurrentPageName: Signal<string>;
  CurrentViewModel: ScreenViewModel | undefined;

  private registry: PageEntry[] | undefined;
  private current: PageEntry | undefined;
  private outside: OutsideTarget = { page: undefined, value: undefined };
  private queuedTarget: PageName | undefined;
  private initialize = false;
  private lastPageName = '';
  private initializedCount = 0;
  private pagesInitialized = false;
  private readonly initializedHandlers = new Listeners();

  private readonly platform: Platform;
  private readonly log: AppLog;
  private readonly sitemap: SitemapModel;
  private readonly pages: PageLoader;
  private readonly loadingView: LoadingView;

  constructor(startPage: PageName, surroundings: NavigationSurroundings) {
    this.platform = surroundings.platform;
    this.log = surroundings.log;
    this.sitemap = surroundings.sitemap;
    this.pages = surroundings.pages;
    this.loadingView = surroundings.loadingView;
    const entry = this.sitemap.entry(startPage);
    this.Toolbar = signal(entry?.Toolbar ?? []);
    this.Menu = signal(entry?.Menu ?? []);
    this.CurrentPageName = signal(startPage);
    this.platform.scheduler.defer(() => {
      this.init();
    });
  }

  /** Whether every page of the registry has had its turn to load. */
  get isInitialized(): boolean {
    return this.initialize;
  }

  /** Whether "NavigationService.PagesInitialized" has been raised. */
  get arePagesInitialized(): boolean {
    return this.pagesInitialized;
  }

  /** The registered page names in registry order; empty before the deferred start. */
  pageNames(): string[] {
    return (this.registry ?? []).map((entry) => entry.Name);
  }

  /** Runs `handler` once, when every registered page has reported itself initialized. */
  onPagesInitialized(handler: () => void): Detach {
    return this.initializedHandlers.add(handler);
  }

  navigate(name: PageName, data?: unknown): void {
    const page = this.registry?.find((entry) => entry.Name === name);
    if (page) {
      this.displayPage(page, data);
    } else if (!this.initialize) {
      this.queuedTarget = name;
      this.log.write(`NavigationService not initialized "${name}" is queued up.`);
    } else {
      this.log.write(
        `NavigationService cannot navigate to "${name}": check the name and that the start page has a page container of that name.`,
      );
    }
  }

  reportPageInitialization(): void {
    this.initializedCount++;
    this.checkAllInitialized();
  }

  executeToolbarButton(entry: ToolbarEntry): void {
    if (entry.Command) {
      this.CurrentViewModel?.executeCommand(entry.Command);
    } else if (entry.Href) {
      this.navigate(entry.Href);
    }
  }

  toggleToolbarButton(toggles: readonly ToolbarToggle[]): void {
    let changed = false;
    for (const toggle of toggles) {
      const entry = this.Toolbar.value.find(
        (candidate) => candidate.Href === toggle.Name || candidate.Command === toggle.Name,
      );
      if (entry && entry.IsEnabled !== toggle.Enable) {
        entry.IsEnabled = toggle.Enable;
        changed = true;
      }
    }
    if (changed) this.rebuildApplicationBar();
  }

  /**
   * Replaces the toolbar of the page shown, for pages that add or remove entries of their own. The new list
   * takes the old one's place in the site map, so it is there again at the page's next visit.
   */
  replaceToolbar(entries: ToolbarEntry[]): void {
    const entry = this.sitemap.entry(this.CurrentPageName.value);
    if (entry) entry.Toolbar = entries;
    this.Toolbar.value = entries;
  }

  /** Builds the platform's bar from the toolbar and menu as they stand now. */
  rebuildApplicationBar(): void {
    this.platform.appBar.create(this.Toolbar.value, this.Menu.value, (entry) => {
      this.executeToolbarButton(entry);
    });
  }

  private init(): void {
    this.setApplicationStartPage();
    this.registry = this.pages.containers().map((container) => {
      this.log.write(`Process ${container.name}`);
      return { Name: container.name, Page: container };
    });
    this.current = this.registry[0];
    this.lastPageName = this.registry[this.registry.length - 1]?.Name ?? '';
    if (this.registry.length > 1) this.loadPage(1);
    else this.initialize = true;
    this.log.write('NavigationService initialized');
    const queued = this.queuedTarget;
    if (queued !== undefined) this.navigate(queued);
    this.checkAllInitialized();
  }

  private setApplicationStartPage(): void {
    const store = this.platform.store;
    const page = store.getItem(StorageKeys.NAVIGATION_TARGET_PAGE);
    const value = store.getItem(StorageKeys.NAVIGATION_TARGET_VALUE);
    this.log.write(`NavigationTargetPage:${page ?? ''}(${value ?? ''})`);
    store.removeItem(StorageKeys.NAVIGATION_TARGET_PAGE);
    store.removeItem(StorageKeys.NAVIGATION_TARGET_VALUE);
    this.outside = { page, value };
  }

  private loadPage(position: number): void {
    const registry = this.registry;
    const page = registry?.[position];
    if (!registry || !page) return;
    page.Page.setVisible(false);
    this.pages.load(page.Page, (status: PageLoadStatus, failure?: string) => {
      this.log.write(`View loaded: ${status}`);
      const isLast = page.Name === this.lastPageName;
      if (isLast) this.initialize = true;
      if (status === 'success') {
        if (page.Name === this.outside.page) {
          this.displayPage(page, this.outside.value);
        } else if (page.Name === this.queuedTarget) {
          this.displayPage(page, undefined);
        }
      } else {
        // A page that cannot load must not keep the loading view up for ever: the others go on loading
        // and the broken page is counted as reported.
        this.log.write(`NavigationService could not load page ${page.Name}: ${failure ?? 'unknown error'}`);
        this.log.trackException(`Page could not be loaded: ${page.Name}`, 'NavigationService', {
          failure: failure ?? '',
        });
        this.reportPageInitialization();
      }
      if (position < registry.length - 1) this.loadPage(position + 1);
    });
  }

  private displayPage(page: PageEntry, data: unknown): void {
    this.log.write(`NavigationService display page ${page.Name}`);
    const previous = this.current;
    if (previous) {
      previous.Page.raise(PageEvents.Unloaded);
      previous.Page.setVisible(false);
    }
    this.current = page;
    this.CurrentPageName.value = page.Name;
    page.Page.raise(PageEvents.Loaded, data);
    page.Page.setVisible(true);
    const entry = this.sitemap.entry(page.Name);
    if (entry) {
      this.Toolbar.value = entry.Toolbar;
      this.Menu.value = entry.Menu;
    }
    this.platform.scheduler.defer(() => {
      this.rebuildApplicationBar();
    });
  }

  private checkAllInitialized(): void {
    if (this.pagesInitialized || !this.registry) return;
    if (this.initializedCount < this.registry.length) return;
    this.pagesInitialized = true;
    this.log.write('NavigationService: All pages initialized!');
    this.loadingView.hide();
    this.initializedHandlers.emit();
  }
}
