import type { Detach } from '../platform/types';

/** The events raised on a page's container when it is shown and when another page replaces it. */
export const PageEvents = {
  Loaded: 'app.pageLoaded',
  Unloaded: 'app.pageUnloaded',
} as const;

export type PageEventName = (typeof PageEvents)[keyof typeof PageEvents];

/** The element that holds a page's slides; only the carousel implementation looks inside it. */
export type CarouselHost = object;

/** A page's own busy indicator, drawn centred in its container. */
export interface BusyIndicator {
  /** Starting an indicator that already runs leaves one running. */
  start(): void;
  /** One stop ends it, whatever the number of starts. */
  stop(): void;
  isRunning(): boolean;
}

/** The container of one page on the start page; its name is the page's name and the container's id. */
export interface PageContainer {
  readonly name: string;
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  /** Handlers run in the order they were attached; the loaded handler receives the navigation data. */
  on(event: PageEventName, handler: (data: unknown) => void): Detach;
  raise(event: PageEventName, data?: unknown): void;
  /** The view that `bind` draws; set by the page loader before the page's view model is created. */
  setView(view: unknown): void;
  /** Draws the page's view for its view model. */
  bind(viewModel: object): void;
  createBusyIndicator(): BusyIndicator;
  /** The page's slide container (marked `data-carousel` in the view). */
  carouselHost(): CarouselHost;
}

export type PageLoadStatus = 'success' | 'error';

/** The view that covers the window until every page has been initialized. */
export interface LoadingView {
  hide(): void;
}
