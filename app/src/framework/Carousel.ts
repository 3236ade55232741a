import type { CarouselHost } from './PageContainer';

/** How a carousel moves; chosen per platform by the swipe pages. */
export interface CarouselSettings {
  /** Whether the slides follow the finger while it moves, or change only when the gesture ends. */
  readonly followFinger: boolean;
  /** Duration of one move in milliseconds. */
  readonly moveDuration: number;
  /** Space between two slides in px. */
  readonly gap: number;
  /** With looping, position 0 holds a copy of the last slide and position N + 1 a copy of the first. */
  readonly loop: boolean;
  /** Whether the carousel lays itself out again when slides are added or removed. */
  readonly relayoutOnChange: boolean;
}

/** What the carousel reports. Both calls run in steps of their own, never inside `moveTo`. */
export interface CarouselListener {
  /** The carousel is laid out and can be moved. */
  ready(): void;
  /** A move has ended at `active`, coming from `previous`. A move that ends where it began is not reported. */
  moved(active: number, previous: number): void;
}

/** A slide carousel over the slides of a container. */
export interface Carousel {
  /** N without looping, N + 2 with looping. */
  positions(): number;
  /** The position reached by the last move. */
  activePosition(): number;
  /** The position before the last move. */
  previousPosition(): number;
  /** Moves to `position` (0 to positions − 1). */
  moveTo(position: number): void;
}

export interface CarouselFactory {
  create(host: CarouselHost, settings: CarouselSettings, listener: CarouselListener): Carousel;
}
