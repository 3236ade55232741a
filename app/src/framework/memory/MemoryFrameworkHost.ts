/*
 * Assembles an in-memory framework host whose parts record what the shell does to them, so that
 * tests can inspect it without a DOM. Page loading follows the route of the app: the view is set,
 * the view model is created, then the outcome is reported, all in one deferred step. Pages and
 * carousels share the scheduler given, so a test that controls it decides when loads and carousel
 * reports happen.
 */
import type { Scheduler } from '../../platform/types';
import type { FrameworkHost, InWindowToolbar } from '../FrameworkHost';
import type { NavigationModel } from '../NavigationService';
import type { LoadingView, PageContainer, PageLoadStatus } from '../PageContainer';
import type { PageContext } from '../PageContext';
import type { PageHost } from '../PageHost';
import type { PageModule } from '../PageModule';
import { MemoryCarouselFactory } from './MemoryCarousel';
import { MemoryPageContainer } from './MemoryPageContainer';

/** What loading a page does in a test: run its module, or fail with a text. */
export type MemoryPageSource = PageModule | { readonly failure: string };

class MemoryLoadingView implements LoadingView {
  hidden = false;

  hide(): void {
    this.hidden = true;
  }
}

class MemoryToolbar implements InWindowToolbar {
  /**
   * Undefined until the shell start binds the toolbar.
   */
  navigation: NavigationModel | undefined;

  bind(navigation: NavigationModel): void {
    this.navigation = navigation;
  }
}

class MemoryPageHost implements PageHost {
  readonly containerList: MemoryPageContainer[];
  readonly loaded: string[] = [];

  constructor(
    pageNames: readonly string[],
    private readonly sources: Readonly<Record<string, MemoryPageSource>>,
    private readonly scheduler: Scheduler,
  ) {
    this.containerList = pageNames.map((name) => new MemoryPageContainer(name));
  }

  containers(): readonly PageContainer[] {
    return this.containerList;
  }

  /**
   * Throws for an unknown name, so a misspelt page stops the test here instead of passing on
   * undefined.
   */
  container(name: string): MemoryPageContainer {
    const found = this.containerList.find((container) => container.name === name);
    if (!found) throw new Error(`No page container ${name}`);
    return found;
  }

  load(
    container: PageContainer,
    context: PageContext,
    done: (status: PageLoadStatus, failure?: string) => void,
  ): void {
    const source = this.sources[container.name];
    // Deferred to keep the promise of `PageHost` that `done` runs in a later step, never inside
    // the call to `load`.
    this.scheduler.defer(() => {
      // Noted before the outcome is known, so pages that fail are listed too, in the order their
      // loads ran.
      this.loaded.push(container.name);
      if (source && 'failure' in source) {
        done('error', source.failure);
        return;
      }
      if (source) {
        // The view must be set first, because a page's view model binds it while it is being
        // constructed.
        container.setView(source.View);
        source.create(container, context);
      }
      // Reached by a page without a source as well: it counts as loaded, with no view set and no
      // view model created.
      done('success');
    });
  }
}

/**
 * Narrows the host's parts to their memory classes, so tests can read `loaded`, `created`,
 * `hidden` and `navigation` without casts.
 */
export interface MemoryFrameworkHost extends FrameworkHost {
  readonly pages: MemoryPageHost;
  readonly carousels: MemoryCarouselFactory;
  readonly loadingView: MemoryLoadingView;
  readonly toolbar: MemoryToolbar;
}

/**
 * The framework host for Node tests: one container per name (registry order as given). A page without a
 * source loads as an empty page; give a `definePage(...)` module to create its view model.
 */
export function createMemoryFrameworkHost(
  scheduler: Scheduler,
  pageNames: readonly string[],
  sources: Readonly<Record<string, MemoryPageSource>> = {},
): MemoryFrameworkHost {
  return {
    pages: new MemoryPageHost(pageNames, sources, scheduler),
    carousels: new MemoryCarouselFactory(scheduler),
    loadingView: new MemoryLoadingView(),
    toolbar: new MemoryToolbar(),
  };
}
