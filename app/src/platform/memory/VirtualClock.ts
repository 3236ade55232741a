import type { Clock } from '../types';

/** A clock that moves only when a test (or the virtual scheduler) moves it. */
export class VirtualClock implements Clock {
  private current: number;
  private zone: string | undefined;

  constructor(start = Date.UTC(2026, 5, 1, 12, 0, 0), timeZone?: string) {
    this.current = start;
    this.zone = timeZone;
  }

  now(): number {
    return this.current;
  }

  timeZone(): string | undefined {
    return this.zone;
  }

  /** Jumps to `time` (milliseconds since the epoch or an ISO text). Due steps do not run; see the scheduler. */
  set(time: number | string): void {
    this.current = typeof time === 'number' ? time : Date.parse(time);
  }

  setTimeZone(zone: string | undefined): void {
    this.zone = zone;
  }
}
