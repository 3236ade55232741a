/*
 * Stands in for a real carousel in tests: it keeps positions and tells its listener about moves,
 * but draws nothing. The factory creates each carousel for a page's slide host and remembers it,
 * so a test can fetch it by page name and play the user's swipes. Position bookkeeping is left to
 * `CarouselPositions`, and reports go through the scheduler unless a move is ended with
 * `immediately`.
 */
import type { Scheduler } from '../../platform/types';
import type { Carousel, CarouselFactory, CarouselListener, CarouselSettings } from '../Carousel';
import { CarouselPositions } from '../CarouselRules';
import type { CarouselHost } from '../PageContainer';
import { MemoryCarouselHost } from './MemoryPageContainer';

/** A carousel that moves at once; a test ends moves by hand as a swipe would (`finishMove`). */
export class MemoryCarousel implements Carousel {
  private readonly at: CarouselPositions;
  readonly moves: number[] = [];

  constructor(
    readonly host: MemoryCarouselHost,
    readonly settings: CarouselSettings,
    private readonly listener: CarouselListener,
    private readonly scheduler: Scheduler,
  ) {
    // The slide count is passed as a function, so it can be read from the host again after slides
    // have changed.
    this.at = new CarouselPositions(settings.loop, () => host.slideCount);
    // Deferred so that the creator has the carousel in hand before its listener hears `ready`.
    scheduler.defer(() => {
      listener.ready();
    });
  }

  positions(): number {
    return this.at.count();
  }

  activePosition(): number {
    return this.at.active;
  }

  previousPosition(): number {
    return this.at.previous;
  }

  moveTo(position: number): void {
    this.at.check(position);
    // Recorded before the comparison below, so a request for the position already active appears
    // in `moves` although no move is reported.
    this.moves.push(position);
    if (position === this.at.active) return;
    this.finishMove(position, false);
  }

  /** Ends a move at `position`, as a swipe does; reported in a later step. */
  finishMove(position: number, immediately = false): void {
    this.at.arrive(position);
    // Read after `arrive` and kept for the deferred report: a second move made before that step
    // runs cannot change the pair this one reports.
    const previous = this.at.previous;
    if (immediately) this.listener.moved(position, previous);
    else
      this.scheduler.defer(() => {
        this.listener.moved(position, previous);
      });
  }
}

export class MemoryCarouselFactory implements CarouselFactory {
  readonly created: MemoryCarousel[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  create(host: CarouselHost, settings: CarouselSettings, listener: CarouselListener): Carousel {
    if (!(host instanceof MemoryCarouselHost)) throw new TypeError('Not a memory carousel host');
    const carousel = new MemoryCarousel(host, settings, listener, this.scheduler);
    this.created.push(carousel);
    return carousel;
  }

  /** The carousel of `pageName`'s slides. */
  of(pageName: string): MemoryCarousel | undefined {
    // The earliest carousel wins when a page has created several; the result is undefined when it
    // has created none.
    return this.created.find((carousel) => carousel.host.pageName === pageName);
  }
}
