/*
 * Keeps a page's state in plain fields that a test can read directly. Setting a view or binding a
 * view model draws nothing, so the two may come in either order. Only events set code running:
 * `raise` passes its data to the handlers that `on` registered under the same name.
 */
import { Listeners } from '../../platform/Listeners';
import type { Detach } from '../../platform/types';
import type { BusyIndicator, CarouselHost, PageContainer, PageEventName } from '../PageContainer';

/** Stands for a page's slide container: the test says how many slides the view drew. */
export class MemoryCarouselHost {
  constructor(
    readonly pageName: string,
    public slideCount = 0,
  ) {}
}

class MemoryBusyIndicator implements BusyIndicator {
  private running = false;
  /**
   * Counts every call, even while running: start, start, stop leaves 2 here and `isRunning()`
   * false.
   */
  starts = 0;

  start(): void {
    this.starts++;
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }
}

/** A page container without a DOM: it records what the framework did to it. */
export class MemoryPageContainer implements PageContainer {
  visible = true;
  view: unknown;
  boundViewModel: object | undefined;
  readonly indicators: MemoryBusyIndicator[] = [];
  readonly raised: { event: PageEventName; data: unknown }[] = [];
  readonly slides: MemoryCarouselHost;
  private readonly handlers = new Map<PageEventName, Listeners<[unknown]>>();

  constructor(readonly name: string) {
    this.slides = new MemoryCarouselHost(name);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  isVisible(): boolean {
    return this.visible;
  }

  on(event: PageEventName, handler: (data: unknown) => void): Detach {
    let listeners = this.handlers.get(event);
    if (!listeners) {
      listeners = new Listeners();
      this.handlers.set(event, listeners);
    }
    return listeners.add(handler);
  }

  raise(event: PageEventName, data?: unknown): void {
    // Logged before the handlers run, so an event raised inside a handler follows its cause, and
    // one without handlers is still recorded.
    this.raised.push({ event, data });
    this.handlers.get(event)?.emit(data);
  }

  setView(view: unknown): void {
    this.view = view;
  }

  bind(viewModel: object): void {
    this.boundViewModel = viewModel;
  }

  createBusyIndicator(): BusyIndicator {
    const indicator = new MemoryBusyIndicator();
    this.indicators.push(indicator);
    return indicator;
  }

  carouselHost(): CarouselHost {
    // The same object each time, so a later change to `slideCount` reaches those already holding
    // it.
    return this.slides;
  }
}
