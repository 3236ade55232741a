import type { CarouselSettings } from './Carousel';

/** The carousel settings of a platform: "Win32NT" moves slower and only when the gesture ends. */
export function carouselSettingsFor(platformName: string, loop: boolean): CarouselSettings {
  const slow = platformName === 'Win32NT';
  return {
    followFinger: !slow,
    moveDuration: slow ? 750 : 300,
    gap: 30,
    loop,
    relayoutOnChange: true,
  };
}

/** The remainder with the sign of the dividend, as integer division truncating towards zero gives it. */
function truncatedRemainder(dividend: number, divisor: number): number {
  return dividend % divisor;
}

/** The remainder that is never negative. */
function floorRemainder(dividend: number, divisor: number): number {
  return ((dividend % divisor) + divisor) % divisor;
}

/**
 * The carousel position that shows slide `index`, or undefined when there is none. With looping slide i is
 * at position i + 1, except the last slide, which goes to position 0, its copy.
 */
export function targetPosition(index: number, positions: number, loop: boolean): number | undefined {
  if (!Number.isInteger(index)) return undefined;
  const target = loop ? truncatedRemainder(index + 1, positions - 2) : index;
  return target >= 0 && target <= positions - 1 ? target : undefined;
}

/** The slide shown at carousel position `active`. */
export function slideIndexAt(active: number, positions: number, loop: boolean): number {
  if (!loop) return active;
  if (positions <= 2) return 0;
  const current = active === 0 ? positions - 2 : active;
  return floorRemainder(current - 1, positions - 2);
}

/** A move to a later position means the user moved on to a later slide: a left swipe. */
export function isLeftSwipe(active: number, previous: number): boolean {
  return active > previous;
}

/**
 * Where a carousel stands and where it stood before its last move. With looping it starts on position 1,
 * the first real slide; the positions are the slides plus, with looping, the copy at each end.
 */
export class CarouselPositions {
  active: number;
  previous: number;

  constructor(
    private readonly loop: boolean,
    private readonly slideCount: () => number,
  ) {
    this.active = loop ? 1 : 0;
    this.previous = this.active;
  }

  count(): number {
    return this.slideCount() + (this.loop ? 2 : 0);
  }

  /** @throws RangeError for a position the carousel does not have. */
  check(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.count()) {
      throw new RangeError(`No carousel position ${position}`);
    }
  }

  /** A move ended at `position`: the position it started from becomes the previous one. */
  arrive(position: number): void {
    this.previous = this.active;
    this.active = position;
  }

  /** Stands on `position` without a move (the jump from an end copy to its real slide, a relayout). */
  standOn(position: number): void {
    this.active = position;
  }
}
