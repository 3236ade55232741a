import type { Clock } from '../types';

/** The device clock and its own time zone. */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  timeZone(): string | undefined {
    return undefined;
  }
}
