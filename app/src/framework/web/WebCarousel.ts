import type { Carousel, CarouselFactory, CarouselListener, CarouselSettings } from '../Carousel';
import { CarouselPositions } from '../CarouselRules';
import type { CarouselHost } from '../PageContainer';

/** A drag shorter than this snaps back. */
const SWIPE_THRESHOLD_PX = 40;
/** Movement before a gesture counts as horizontal or vertical. */
const GESTURE_SLOP_PX = 8;
/** Marks a slide out of view and out of reach of the current move: the style sheet stops rendering it. */
const AWAY_ATTRIBUTE = 'data-carousel-away';

/**
 * The slide carousel: the slides are the host's element children, stacked in one grid cell and moved
 * sideways. With looping the copies at both ends are the real first and last slides placed there, so the
 * view keeps drawing its slides alone and no markup is duplicated.
 */
class WebCarousel implements Carousel {
  private slides: HTMLElement[] = [];
  private readonly at: CarouselPositions;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private gesture: { id: number; x: number; y: number; dx: number; horizontal?: boolean } | undefined;
  private suppressClick = false;
  private animations: Animation[] = [];
  /** The transform last written to each slide: the style read back is no cheaper than a write. */
  private readonly transforms = new WeakMap<HTMLElement, string>();

  constructor(
    private readonly host: HTMLElement,
    private readonly settings: CarouselSettings,
    private readonly listener: CarouselListener,
    private readonly reducedMotion: boolean,
  ) {
    this.at = new CarouselPositions(settings.loop, () => this.slides.length);
    host.classList.add('carousel');
    host.style.setProperty('--carousel-gap', `${settings.gap}px`);
    this.collect();
    this.place(this.at.active, this.at.active, 0);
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
    if (position === this.at.active) return;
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
    if (this.at.active > last) this.at.standOn(last);
    this.place(this.at.active, this.at.active, 0);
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

  /**
   * Puts the slides where position `at` (reached from `from`) shows them, offset by a drag of `drag` px.
   * Only what changed is written, so a move restyles the few slides it concerns. Slides outside the span
   * from `from` to `at` are taken out of rendering: their content costs no style or layout until they
   * come near again. With `animateFrom` the slides that stay rendered glide from those positions.
   */
  private place(at: number, from: number, drag: number, animateFrom?: readonly string[]): void {
    this.stopAnimations();
    const duration = animateFrom && !this.reducedMotion ? this.settings.moveDuration : 0;
    // A move without animation passes no slide on its way: only its end is rendered.
    const reach = animateFrom && duration === 0 ? at : from;
    const low = Math.min(at, reach);
    const high = Math.max(at, reach);
    this.slides.forEach((slide, index) => {
      const position = this.representative(index, from, at);
      const offset = position - at;
      const transform = this.transformFor(offset, drag);
      if (this.transforms.get(slide) !== transform) {
        slide.style.transform = transform;
        this.transforms.set(slide, transform);
      }
      const shown = offset === 0;
      const hidden = shown ? 'false' : 'true';
      if (slide.getAttribute('aria-hidden') !== hidden) slide.setAttribute('aria-hidden', hidden);
      if (slide.inert === shown) slide.inert = !shown;
      const near = position >= low && position <= high;
      slide.toggleAttribute(AWAY_ATTRIBUTE, !near);
      const start = animateFrom?.[index];
      if (duration > 0 && near && start !== undefined && start !== transform) {
        this.animations.push(
          slide.animate([{ transform: start }, { transform }], { duration, easing: 'ease-out' }),
        );
      }
    });
  }

  private transformFor(offset: number, drag: number): string {
    return `translateX(calc(${offset} * (100% + var(--carousel-gap)) + ${drag}px))`;
  }

  private stopAnimations(): void {
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
  }

  /** The transforms the slides stand at now, as a move from `from` toward `to` sees them. */
  private startingTransforms(from: number, to: number, drag: number): string[] {
    return this.slides.map((_, index) =>
      this.transformFor(this.representative(index, from, to) - from, drag),
    );
  }

  private move(position: number): void {
    const from = this.at.active;
    clearTimeout(this.settleTimer);
    // Starting from where the slides stand now, so slides that change ends do not sweep across; the
    // animation is given both ends, so no layout has to be read in between.
    const drag = this.settings.followFinger ? (this.gesture?.dx ?? 0) : 0;
    const start = this.startingTransforms(from, position, drag);
    this.place(position, from, 0, start);
    this.at.arrive(position);
    const duration = this.reducedMotion ? 0 : this.settings.moveDuration;
    this.settleTimer = setTimeout(() => {
      this.listener.moved(position, from);
      this.settleOnRealSlide();
    }, duration);
  }

  /** After a move the carousel stands on the real slide again, unseen, with only that slide rendered. */
  private settleOnRealSlide(): void {
    const count = this.slides.length;
    let real = this.at.active;
    if (this.settings.loop && real === 0) real = count;
    else if (this.settings.loop && real === count + 1) real = 1;
    this.at.standOn(real);
    this.place(real, real, 0);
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
      const toward = dx < 0 ? this.at.active + 1 : this.at.active - 1;
      this.place(this.at.active, toward, dx);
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
    let target = this.at.active;
    if (!cancelled && dx <= -SWIPE_THRESHOLD_PX) target = this.at.active + 1;
    if (!cancelled && dx >= SWIPE_THRESHOLD_PX) target = this.at.active - 1;
    target = Math.min(Math.max(target, 0), this.positions() - 1);
    if (target !== this.at.active) {
      this.move(target);
    } else {
      // Snapping back: the neighbour dragged into view stays rendered until it has slid out again.
      const toward = dx < 0 ? this.at.active + 1 : this.at.active - 1;
      const start = this.startingTransforms(this.at.active, toward, this.settings.followFinger ? dx : 0);
      clearTimeout(this.settleTimer);
      this.place(this.at.active, toward, 0, start);
      this.settleTimer = setTimeout(
        () => {
          this.place(this.at.active, this.at.active, 0);
        },
        this.reducedMotion ? 0 : this.settings.moveDuration,
      );
    }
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
