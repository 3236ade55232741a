/*
 * Checks how slides map to carousel positions and how a swipe page keeps its selected index in
 * step with the carousel. The pure rules are tested first as tables; after that, real view models
 * run against the in-memory carousel. A looping carousel has one extra position at each end,
 * holding copies of the last and the first slide. Moves take effect through the scheduler, so the
 * cases drain it before reading the index. Requests for a slide that does not exist must fail
 * without changing anything.
 */
import type { PageContext } from '../../src/framework/PageContext';
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import {
  BaseSwipeViewModel,
  NAVIGATION_INDEX_OUT_OF_RANGE,
  SwipeViewModel,
} from '../../src/framework/BaseSwipeViewModel';
import { BaseViewModel } from '../../src/framework/BaseViewModel';
import { carouselSettingsFor, slideIndexAt, targetPosition } from '../../src/framework/CarouselRules';
import type { MemoryCarousel } from '../../src/framework/memory/MemoryCarousel';
import { startMemoryRun } from '../../src/framework/memory/startMemoryRun';
import type { PageContainer } from '../../src/framework/PageContainer';

/**
 * Smallest concrete swipe page. It logs each swipe with the index read at the moment the handler
 * runs, so the log also proves that SelectedIndex is already updated when a handler is called. The
 * handlers are set before init.
 */
class SlidesViewModel extends BaseSwipeViewModel {
  readonly swipes: string[] = [];
  constructor(container: PageContainer, context: PageContext) {
    super('content', container, context);
    this.OnLeftSwipe = () => this.swipes.push(`left at ${String(this.SelectedIndex.value)}`);
    this.OnRightSwipe = () => this.swipes.push(`right at ${String(this.SelectedIndex.value)}`);
    this.init();
  }
}

/**
 * Builds a ready swipe page. The slide count has to be set before InitializeCarousel, because the
 * number of positions follows from it, and the carousel can be looked up only after that call.
 * Draining the scheduler finishes the start, so callers begin from a settled state.
 */
function swipePage(slides: number, loop: boolean, platformName = 'Android') {
  const started = startMemoryRun({ pages: ['index', 'content'], platform: { device: { platformName } } });
  const container = started.host.pages.container('content');
  container.slides.slideCount = slides;
  const viewModel = new SlidesViewModel(container, started.context);
  viewModel.InitializeCarousel(container.carouselHost(), undefined, loop);
  const carousel = started.host.carousels.of('content') as MemoryCarousel;
  started.platform.scheduler.runAll();
  return { started, viewModel, carousel };
}

describe('carousel positions', () => {
  it.each([
    // [slide index, positions, loop, position]
    [0, 7, true, 1],
    [3, 7, true, 4],
    [4, 7, true, 0],
    [-1, 7, true, 0],
    [-2, 7, true, undefined],
    [2, 3, false, 2],
    [3, 3, false, undefined],
    [-1, 3, false, undefined],
    [1.5, 3, false, undefined],
  ])('slide %d of %d positions (loop %s) is position %s', (index, positions, loop, expected) => {
    // With looping, slide i sits at position i + 1, so slide 3 is at 4. The last of the 5 slides
    // gives 5 rather than fitting that pattern: it is reached through its copy at position 0, as
    // is -1. Slide -2 would lie before the first position and has no result. Without looping,
    // slide and position are equal, and fractions are refused.
    expect(targetPosition(index, positions, loop)).toBe(expected);
  });

  it.each([
    [6, 7, true, 0],
    [0, 7, true, 4],
    [1, 7, true, 0],
    [5, 7, true, 4],
    [2, 3, false, 2],
  ])('position %d of %d (loop %s) shows slide %d', (active, positions, loop, expected) => {
    // The way back: position 6 holds the copy of slide 0 and position 0 the copy of slide 4, while
    // positions between them show slide position - 1, so 5 shows 4.
    expect(slideIndexAt(active, positions, loop)).toBe(expected);
  });

  it.each([
    ['Win32NT', false, 750],
    ['Android', true, 300],
    ['windows8', true, 300],
  ])('on %s the slides follow the finger: %s, a move takes %d ms', (platformName, follows, duration) => {
    // The three platforms differ in followFinger and moveDuration; the other settings must come
    // out the same for each.
    expect(carouselSettingsFor(platformName, true)).toEqual({
      followFinger: follows,
      moveDuration: duration,
      gap: 30,
      loop: true,
      relayoutOnChange: true,
    });
  });
});

describe('a loop of 5 slides', () => {
  it('has 7 positions and moves to the copies for the last slide and for -1', () => {
    const { viewModel, carousel } = swipePage(5, true);
    expect(carousel.positions()).toBe(7);
    viewModel.navigateToSlide(4);
    viewModel.navigateToSlide(0);
    viewModel.navigateToSlide(-1);
    // Only the last three moves are compared, since starting the carousel may have recorded moves
    // of its own. Slide 4 goes to position 0, slide 0 to 1, and -1 back to 0.
    expect(carousel.moves.slice(-3)).toEqual([0, 1, 0]);
    expect(() => {
      viewModel.navigateToSlide(-2);
    }).toThrow(NAVIGATION_INDEX_OUT_OF_RANGE);
  });

  it('turns moves onto the copies into the right slide and swipe direction', () => {
    const { started, viewModel, carousel } = swipePage(5, true);
    const swipeTo = (position: number) => {
      carousel.finishMove(position);
      started.platform.scheduler.runAll();
    };
    swipeTo(5);
    // Position 6 is the copy of slide 0, so the index goes from 4 to 0 and still counts as a left
    // swipe. Judged by the indices alone, it would look like a move to the right.
    swipeTo(6);
    expect(viewModel.SelectedIndex.value).toBe(0);
    expect(viewModel.swipes).toEqual(['left at 4', 'left at 0']);
    swipeTo(1);
    // The opposite wrap: from slide 0 at position 1 to the copy of slide 4 at position 0, which is
    // a right swipe although the index grows.
    swipeTo(0);
    expect(viewModel.SelectedIndex.value).toBe(4);
    expect(viewModel.swipes.slice(-1)).toEqual(['right at 4']);
    expect(started.platform.log.lines).toContain('Selected Index: 4');
  });

  it('rebuilds the bar after every slide change', () => {
    const { started, carousel } = swipePage(5, true);
    // Starting the page has already built bars, so the change is measured against this count.
    const bars = started.platform.appBar.built.length;
    carousel.finishMove(2);
    started.platform.scheduler.runAll();
    expect(started.platform.appBar.built.length).toBe(bars + 1);
  });
});

describe('three slides without looping', () => {
  it('goes to the last slide for 2 and fails for 3, leaving the slide and the index as they were', () => {
    const { started, viewModel, carousel } = swipePage(3, false);
    viewModel.navigateToSlide(2);
    started.platform.scheduler.runAll();
    expect(carousel.activePosition()).toBe(2);
    expect(viewModel.SelectedIndex.value).toBe(2);
    expect(() => {
      viewModel.navigateToSlide(3);
    }).toThrow(NAVIGATION_INDEX_OUT_OF_RANGE);
    // The refused request must leave the state alone: the range check has to come before any move
    // or index change.
    expect(carousel.activePosition()).toBe(2);
    expect(viewModel.SelectedIndex.value).toBe(2);
  });
});

describe('InitializeCarousel', () => {
  it('creates the carousel once with the platform settings, then only moves it', () => {
    const { started, viewModel, carousel } = swipePage(4, false, 'Win32NT');
    expect(carousel.settings.moveDuration).toBe(750);
    viewModel.InitializeCarousel(started.host.pages.container('content').carouselHost(), 3, false);
    // Without a start index the call keeps the slide chosen by the call before it, which is why
    // the index below is 3 and not 0.
    viewModel.InitializeCarousel(started.host.pages.container('content').carouselHost(), undefined, false);
    started.platform.scheduler.runAll();
    expect(started.host.carousels.created).toHaveLength(1);
    expect(viewModel.SelectedIndex.value).toBe(3);
  });

  it('moves to the start index once the carousel is ready, and a start index out of range leaves it', () => {
    const started = startMemoryRun({ pages: ['index', 'content'] });
    const container = started.host.pages.container('content');
    container.slides.slideCount = 5;
    const viewModel = new SlidesViewModel(container, started.context);
    viewModel.InitializeCarousel(container.carouselHost(), 3, true);
    started.platform.scheduler.runAll();
    expect(viewModel.SelectedIndex.value).toBe(3);
    // Unlike navigateToSlide, a bad start index does not throw to the caller. The error ends up in
    // the log and the carousel stays on slide 3.
    viewModel.InitializeCarousel(container.carouselHost(), -7, true);
    started.platform.scheduler.runAll();
    expect(viewModel.SelectedIndex.value).toBe(3);
    expect(started.platform.log.lines).toContain(`InitializeCarousel: ${NAVIGATION_INDEX_OUT_OF_RANGE}`);
  });
});

describe('the mix-in on another base', () => {
  it('keeps the base’s own SelectedIndex', () => {
    // This base brings its own SelectedIndex, which starts undefined. The value must still be
    // undefined after the mix-in's constructor and init have run, so neither may replace it or
    // give it a first slide.
    class GroupBase extends BaseViewModel {
      readonly SelectedIndex = signal<number | undefined>(undefined);
    }
    class GroupSlides extends SwipeViewModel(GroupBase) {
      constructor(container: PageContainer, context: PageContext) {
        super('matches', container, context);
        this.init();
      }
    }
    const started = startMemoryRun({ pages: ['index', 'matches'] });
    const viewModel = new GroupSlides(started.host.pages.container('matches'), started.context);
    expect(viewModel.SelectedIndex.value).toBeUndefined();
  });
});
