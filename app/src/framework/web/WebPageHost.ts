import { h, render, type ComponentType } from 'preact';
import type { Detach } from '../../platform/types';
import {
  PageEvents,
  type BusyIndicator,
  type CarouselHost,
  type LoadingView,
  type PageContainer,
  type PageEventName,
  type PageLoadStatus,
} from '../PageContainer';
import type { PageContext } from '../PageContext';
import type { PageHost } from '../PageHost';
import type { ScreenModule } from '../PageModule';
import { createSpinner } from './WebSpinner';

/**
 * A page's own busy indicator, centred over its container. On a hidden page it is only noted as running and
 * drawn when the page is shown: pages ask the service for things at start, while nobody can see them.
 */
class WebBusyIndicator implements BusyIndicator {
  private running = false;
  private spinner: HTMLElement | undefined;

  constructor(private readonly container: HTMLElement) {}

  start(): void {
    this.running = true;
    this.draw();
  }

  stop(): void {
    this.running = false;
    this.spinner?.remove();
    this.spinner = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Draws a running indicator that its hidden page did not show yet. */
  draw(): void {
    if (!this.running || this.spinner || this.container.hidden) return;
    const overlay = this.container.ownerDocument.createElement('div');
    overlay.className = 'page-busy';
    overlay.append(createSpinner(this.container.ownerDocument, 'busy'));
    this.container.append(overlay);
    this.spinner = overlay;
  }
}

interface PageEventDetail {
  readonly data: unknown;
}

/**
 * A `<section class="page" id="<name>">` of the start page; the view draws into a child of its own. A hidden
 * page is drawn when it is first shown (or first asked for its slides): drawing all of them behind the
 * loading view would cost the start more than the home page itself, and pictures of a drawn page are
 * fetched even while it is hidden.
 */
export class WebPageContainer implements PageContainer {
  readonly name: string;
  private readonly content: HTMLElement;
  private view: ComponentType<{ vm: object }> | undefined;
  private undrawn: object | undefined;
  private readonly indicators: WebBusyIndicator[] = [];

  /**
   * `beforeDraw` runs before the view is first drawn (once per page): what the page needs and the start did
   * not, such as style rules the home page does without.
   */
  constructor(
    readonly element: HTMLElement,
    private readonly beforeDraw: (page: string) => void = () => undefined,
  ) {
    this.name = element.id;
    const content = element.ownerDocument.createElement('div');
    content.className = 'page-content';
    element.append(content);
    this.content = content;
  }

  setVisible(visible: boolean): void {
    if (visible) this.draw();
    // Every page is hidden again as its turn to load comes: an unchanged attribute is left alone.
    if (this.element.hidden === visible) this.element.hidden = !visible;
    if (visible) for (const indicator of this.indicators) indicator.draw();
  }

  isVisible(): boolean {
    return !this.element.hidden;
  }

  on(event: PageEventName, handler: (data: unknown) => void): Detach {
    const listener = (raised: Event): void => {
      handler((raised as CustomEvent<PageEventDetail | undefined>).detail?.data);
    };
    this.element.addEventListener(event, listener);
    return () => {
      this.element.removeEventListener(event, listener);
    };
  }

  raise(event: PageEventName, data?: unknown): void {
    // The page's own handlers of its showing may look for what the view draws.
    if (event === PageEvents.Loaded) this.draw();
    this.element.dispatchEvent(new CustomEvent<PageEventDetail>(event, { detail: { data } }));
  }

  setView(view: unknown): void {
    this.view = view as ComponentType<{ vm: object }>;
  }

  bind(viewModel: object): void {
    this.undrawn = viewModel;
    if (!this.element.hidden) this.draw();
  }

  /** Whether the view has been drawn for its view model. */
  isDrawn(): boolean {
    return this.undrawn === undefined && this.content.firstChild !== null;
  }

  private draw(): void {
    const viewModel = this.undrawn;
    if (viewModel === undefined) return;
    this.undrawn = undefined;
    this.beforeDraw(this.name);
    if (this.view) render(h(this.view, { vm: viewModel }), this.content);
  }

  createBusyIndicator(): BusyIndicator {
    const indicator = new WebBusyIndicator(this.element);
    this.indicators.push(indicator);
    return indicator;
  }

  carouselHost(): CarouselHost {
    this.draw();
    return this.element.querySelector('[data-carousel]') ?? this.content;
  }
}

/** Loaders of the screens' modules by page name. */
type ScreenLoaders = Readonly<Record<string, () => Promise<ScreenModule>>>;

export class WebPageHost implements PageHost {
  private readonly list: WebPageContainer[];
  private readonly fetched = new Map<string, Promise<ScreenModule>>();
  private fetchStarted = false;

  /** `beforeDraw` runs before each page's first drawing, with the page's name. */
  constructor(
    root: ParentNode,
    private readonly loaders: ScreenLoaders,
    beforeDraw?: (page: string) => void,
  ) {
    this.list = [...root.querySelectorAll<HTMLElement>('section.page[id]')].map(
      (element) => new WebPageContainer(element, beforeDraw),
    );
  }

  containers(): readonly PageContainer[] {
    return this.list;
  }

  /**
   * Asks for every page's module at once at the first load: the pages are still created one after another,
   * in their order, but none waits for the download of the one before. A module that fails is fetched again
   * at its own turn.
   */
  private fetchAll(): void {
    if (this.fetchStarted) return;
    this.fetchStarted = true;
    for (const container of this.list) {
      const loader = this.loaders[container.name];
      if (!loader) continue;
      const fetching = loader();
      fetching.catch(() => {
        this.fetched.delete(container.name);
      });
      this.fetched.set(container.name, fetching);
    }
  }

  load(
    container: PageContainer,
    context: PageContext,
    done: (status: PageLoadStatus, failure?: string) => void,
  ): void {
    const loader = this.loaders[container.name];
    if (!loader) {
      setTimeout(() => {
        done('error', `no screen module for ${container.name}`);
      }, 0);
      return;
    }
    const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
    this.fetchAll();
    (this.fetched.get(container.name) ?? loader()).then(
      (module) => {
        try {
          container.setView(module.page.View);
          module.page.create(container, context);
        } catch (error) {
          done('error', describe(error));
          return;
        }
        done('success');
      },
      (error: unknown) => {
        done('error', describe(error));
      },
    );
  }
}

/** The loading view over the app; the app under it is inert (no focus, no input) until it goes. */
export class WebLoadingView implements LoadingView {
  constructor(
    private readonly element: HTMLElement | null,
    private readonly covered: HTMLElement | null,
  ) {}

  hide(): void {
    this.covered?.removeAttribute('inert');
    if (!this.element) return;
    this.element.hidden = true;
    // The indicator stops with the view: a hidden spinner keeps no animation running.
    this.element.querySelector('.spinner')?.remove();
  }
}
