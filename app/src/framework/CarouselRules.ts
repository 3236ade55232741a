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
