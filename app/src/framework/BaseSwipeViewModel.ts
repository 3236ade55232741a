import { signal, type Signal } from '@preact/signals-core';
import { BaseViewModel } from './BaseViewModel';
import type { Carousel } from './Carousel';
import { carouselSettingsFor, isLeftSwipe, slideIndexAt, targetPosition } from './CarouselRules';
import type { CarouselHost } from './PageContainer';

export const NAVIGATION_INDEX_OUT_OF_RANGE = 'Navigation Index was out of range.';

/** The swipe operations a page gains; see `SwipeViewModel`. */
interface SwipeMembers {
  SelectedIndex: Signal<number | undefined>;
  OnLeftSwipe: (() => void) | undefined;
  OnRightSwipe: (() => void) | undefined;
  InitializeCarousel(host: CarouselHost, index: unknown, loop: boolean): void;
  navigateToSlide(index: unknown): void;
  slideChanged(carousel: Carousel): void;
  handleLeftSwipe(): void;
  handleRightSwipe(): void;
}

// A mix-in constructor must accept any arguments: TypeScript requires exactly this signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

/**
 * Adds a slide carousel to a page's view model built on `Base`: the slide shown becomes `SelectedIndex`,
 * moves become left or right swipes. A `SelectedIndex` that the base already has is the one used.
 */
export function SwipeViewModel<TBase extends ViewModelClass>(Base: TBase) {
  abstract class Swipe extends Base implements SwipeMembers {
    // Declared only: a field definition would replace the base's own `SelectedIndex` before it is read.
    declare SelectedIndex: Signal<number | undefined>;
    OnLeftSwipe: (() => void) | undefined = undefined;
    OnRightSwipe: (() => void) | undefined = undefined;
    private carousel: Carousel | undefined;
    private loop = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument
      super(...args);
      const existing = (this as { SelectedIndex?: Signal<number | undefined> }).SelectedIndex;
      this.SelectedIndex = existing ?? signal<number | undefined>(0);
    }

    InitializeCarousel(host: CarouselHost, index: unknown, loop: boolean): void {
      if (this.carousel) {
        this.moveSafely(index);
        return;
      }
      this.log.write(`InitializeCarousel with index: ${String(index)}`);
      const start = index === undefined || index === null ? 0 : index;
      this.loop = loop;
      const settings = carouselSettingsFor(this.platform.device.platformName(), loop);
      const carousel = this.context.carousels.create(host, settings, {
        ready: () => {
          this.moveSafely(start);
        },
        moved: () => {
          this.slideChanged(carousel);
        },
      });
      this.carousel = carousel;
    }

    navigateToSlide(index: unknown): void {
      const carousel = this.carousel;
      if (index === undefined || index === null || !carousel) return;
      const target =
        typeof index === 'number' ? targetPosition(index, carousel.positions(), this.loop) : undefined;
      if (target === undefined) throw new RangeError(NAVIGATION_INDEX_OUT_OF_RANGE);
      carousel.moveTo(target);
    }

    /** A page's own slide index that fits no slide leaves the carousel where it is; the page goes on. */
    private moveSafely(index: unknown): void {
      try {
        this.navigateToSlide(index);
      } catch (error) {
        this.log.write(`InitializeCarousel: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    slideChanged(carousel: Carousel): void {
      const active = carousel.activePosition();
      this.SelectedIndex.value = slideIndexAt(active, carousel.positions(), this.loop);
      if (isLeftSwipe(active, carousel.previousPosition())) this.handleLeftSwipe();
      else this.handleRightSwipe();
      this.log.write(`Selected Index: ${String(this.SelectedIndex.value)}`);
      this.navigation.rebuildApplicationBar();
    }

    handleLeftSwipe(): void {
      this.log.write('Left swipe event occured!');
      this.OnLeftSwipe?.();
    }

    handleRightSwipe(): void {
      this.log.write('Right swipe event occured!');
      this.OnRightSwipe?.();
    }
  }
  return Swipe;
}

/** The base of a swipe page built directly on the screen base. */
export abstract class BaseSwipeViewModel extends SwipeViewModel(BaseViewModel) {}
