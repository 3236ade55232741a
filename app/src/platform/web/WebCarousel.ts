import type { Carousel, CarouselFactory, CarouselListener, CarouselSettings } from '../../framework/Carousel';
import type { CarouselHost } from '../../framework/PageContainer';

/** A drag shorter than this snaps back. */
const SWIPE_THRESHOLD_PX = 40;
/** Movement before a gesture counts as horizontal or vertical. */
const GESTURE_SLOP_PX = 8;

/**
 * The slide carousel: the slides are the host's element children, stacked in one grid cell and moved
 * sideways. With looping the copies at both ends are the real first and last slides placed there, so the
 * view keeps drawing its slides alone and no markup is duplicated.
 */
export class WebCarousel implements Carousel {
  private slides: HTMLElement[] = [];
  private active: number;
  private previous: number;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private gesture: { id: number; x: number; y: number; dx: number; horizontal?: boolean } | undefined;
  private suppressClick = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly settings: CarouselSettings,
    private readonly listener: CarouselListener,
    private readonly reducedMotion: boolean,
  ) {
    this.active = settings.loop ? 1 : 0;
    this.previous = this.active;
    host.classList.add('carousel');
    host.style.setProperty('--carousel-gap', `${settings.gap}px`);
    this.collect();
    this.place(this.active, this.active, 0, false);
    if (settings.relayoutOnChange) {
      new MutationObserver(() => {
        this.relayout();
      }).observe(host, { childList: true });
    }
    host.addEventListener('pointerdown', (event) => {
      this.pointerDown(event);
    });
    host.addEventListener('pointermove', (event) => {
      this.pointerMove(event);
    });
    host.addEventListener('pointerup', (event) => {
      this.pointerEnd(event, false);
    });
    host.addEventListener('pointercancel', (event) => {
      this.pointerEnd(event, true);
    });
    host.addEventListener(
      'click',
      (event) => {
        if (!this.suppressClick) return;
        this.suppressClick = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
    setTimeout(() => {
      listener.ready();
    }, 0);
  }

  positions(): number {
    return this.slides.length + (this.settings.loop ? 2 : 0);
  }

  activePosition(): number {
    return this.active;
  }

  previousPosition(): number {
    return this.previous;
  }

  moveTo(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.positions()) {
      throw new RangeError(`No carousel position ${position}`);
    }
    if (position === this.active) return;
    this.move(position);
  }

  private collect(): void {
    this.slides = [...this.host.children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
    for (const slide of this.slides) slide.classList.add('carousel-slide');
  }

  private relayout(): void {
    this.collect();
    const last = Math.max(0, this.positions() - 1);
    if (this.active > last) this.active = last;
    this.place(this.active, this.active, 0, false);
  }

  /** The position of slide `index` closest to both ends of a move: the slide itself or one of the copies. */
  private representative(index: number, from: number, to: number): number {
    if (!this.settings.loop) return index;
    const count = this.slides.length;
    const candidates = [index + 1];
    if (index === count - 1) candidates.push(0);
    if (index === 0) candidates.push(count + 1);
    let best = index + 1;
    for (const candidate of candidates) {
      if (
        Math.abs(candidate - from) + Math.abs(candidate - to) <
        Math.abs(best - from) + Math.abs(best - to)
      ) {
        best = candidate;
      }
    }
    return best;
  }

  /** Draws the slides for position `at` (coming from `from`), offset by a drag of `drag` px. */
  private place(at: number, from: number, drag: number, animate: boolean): void {
    const duration = animate && !this.reducedMotion ? this.settings.moveDuration : 0;
    this.slides.forEach((slide, index) => {
      const offset = this.representative(index, from, at) - at;
      slide.style.transition = duration > 0 ? `transform ${duration}ms ease-out` : 'none';
      slide.style.transform = `translateX(calc(${offset} * (100% + var(--carousel-gap)) + ${drag}px))`;
      const shown = offset === 0;
      slide.setAttribute('aria-hidden', shown ? 'false' : 'true');
      slide.inert = !shown;
    });
  }

  private move(position: number): void {
    const from = this.active;
    clearTimeout(this.settleTimer);
    // Starting from where the slides stand now, so slides that change ends do not sweep across.
    this.place(from, from === position ? from : position, this.gesture?.dx ?? 0, false);
    // Reading the layout makes the browser take the starting transforms before the animated ones.
    this.host.getBoundingClientRect();
    this.place(position, from, 0, true);
    this.previous = from;
    this.active = position;
    const duration = this.reducedMotion ? 0 : this.settings.moveDuration;
    this.settleTimer = setTimeout(() => {
      this.listener.moved(position, from);
      this.settleOnRealSlide();
    }, duration);
  }

  /** After a move onto a copy the carousel stands on the real slide again, unseen. */
  private settleOnRealSlide(): void {
    if (!this.settings.loop) return;
    const count = this.slides.length;
    let real = this.active;
    if (this.active === 0) real = count;
    else if (this.active === count + 1) real = 1;
    if (real === this.active) return;
    this.active = real;
    this.place(real, real, 0, false);
  }

  private pointerDown(event: PointerEvent): void {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.gesture = { id: event.pointerId, x: event.clientX, y: event.clientY, dx: 0 };
  }

  private pointerMove(event: PointerEvent): void {
    const gesture = this.gesture;
    if (gesture?.id !== event.pointerId) return;
    const dx = event.clientX - gesture.x;
    const dy = event.clientY - gesture.y;
    if (gesture.horizontal === undefined) {
      if (Math.abs(dx) < GESTURE_SLOP_PX && Math.abs(dy) < GESTURE_SLOP_PX) return;
      gesture.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!gesture.horizontal) {
        this.gesture = undefined;
        return;
      }
      try {
        this.host.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is gone cannot be captured; the gesture still ends with its pointerup.
      }
    }
    gesture.dx = dx;
    event.preventDefault();
    if (this.settings.followFinger) {
      const toward = dx < 0 ? this.active + 1 : this.active - 1;
      this.place(this.active, toward, dx, false);
    }
  }

  private pointerEnd(event: PointerEvent, cancelled: boolean): void {
    const gesture = this.gesture;
    if (gesture?.id !== event.pointerId) return;
    if (!gesture.horizontal) {
      this.gesture = undefined;
      return;
    }
    this.suppressClick = true;
    setTimeout(() => {
      this.suppressClick = false;
    }, 0);
    const dx = gesture.dx;
    let target = this.active;
    if (!cancelled && dx <= -SWIPE_THRESHOLD_PX) target = this.active + 1;
    if (!cancelled && dx >= SWIPE_THRESHOLD_PX) target = this.active - 1;
    target = Math.min(Math.max(target, 0), this.positions() - 1);
    if (target !== this.active) this.move(target);
    else this.place(this.active, this.active, 0, true);
    this.gesture = undefined;
  }
}

export class WebCarouselFactory implements CarouselFactory {
  create(host: CarouselHost, settings: CarouselSettings, listener: CarouselListener): Carousel {
    if (!(host instanceof HTMLElement)) throw new TypeError('A carousel needs an element to live in');
    const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    return new WebCarousel(host, settings, listener, reducedMotion);
  }
}
