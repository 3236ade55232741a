import { h, render, type ComponentType } from 'preact';
import type { Detach } from '../../platform/types';
import type {
  BusyIndicator,
  CarouselHost,
  LoadingView,
  PageContainer,
  PageEventName,
  PageHost,
  PageLoadStatus,
} from '../PageContainer';
import type { ScreenModule } from '../PageModule';
import { createSpinner } from './WebSpinner';

/** A page's own busy indicator, centred over its container. */
class WebBusyIndicator implements BusyIndicator {
  private spinner: HTMLElement | undefined;

  constructor(private readonly container: HTMLElement) {}

  start(): void {
    if (this.spinner) return;
    const overlay = this.container.ownerDocument.createElement('div');
    overlay.className = 'page-busy';
    overlay.append(createSpinner(this.container.ownerDocument, 'busy'));
    this.container.append(overlay);
    this.spinner = overlay;
  }

  stop(): void {
    this.spinner?.remove();
    this.spinner = undefined;
  }

  isRunning(): boolean {
    return this.spinner !== undefined;
  }
}

interface PageEventDetail {
  readonly data: unknown;
}

/** A `<section class="page" id="<name>">` of the start page; the view draws into a child of its own. */
export class WebPageContainer implements PageContainer {
  readonly name: string;
  private readonly content: HTMLElement;
  private view: ComponentType<{ vm: object }> | undefined;

  constructor(readonly element: HTMLElement) {
    this.name = element.id;
    const content = element.ownerDocument.createElement('div');
    content.className = 'page-content';
    element.append(content);
    this.content = content;
  }

  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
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
    this.element.dispatchEvent(new CustomEvent<PageEventDetail>(event, { detail: { data } }));
  }

  setView(view: unknown): void {
    this.view = view as ComponentType<{ vm: object }>;
  }

  bind(viewModel: object): void {
    if (this.view) render(h(this.view, { vm: viewModel }), this.content);
  }

  createBusyIndicator(): BusyIndicator {
    return new WebBusyIndicator(this.element);
  }

  carouselHost(): CarouselHost {
    return this.element.querySelector('[data-carousel]') ?? this.content;
  }
}

/** Loaders of the screens' code-split modules by page name (Vite's `import.meta.glob`). */
export type ScreenLoaders = Readonly<Record<string, () => Promise<ScreenModule>>>;

export class WebPageHost implements PageHost {
  private readonly list: WebPageContainer[];

  constructor(
    root: ParentNode,
    private readonly loaders: ScreenLoaders,
  ) {
    this.list = [...root.querySelectorAll<HTMLElement>('section.page[id]')].map(
      (element) => new WebPageContainer(element),
    );
  }

  containers(): readonly PageContainer[] {
    return this.list;
  }

  load(container: PageContainer, done: (status: PageLoadStatus, failure?: string) => void): void {
    const loader = this.loaders[container.name];
    if (!loader) {
      setTimeout(() => {
        done('error', `no screen module for ${container.name}`);
      }, 0);
      return;
    }
    const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
    loader().then(
      (module) => {
        try {
          container.setView(module.page.View);
          module.page.create(container);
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
