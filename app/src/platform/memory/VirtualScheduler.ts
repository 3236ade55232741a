import type { Detach, Scheduler } from '../types';
import type { VirtualClock } from './VirtualClock';

interface Entry {
  readonly due: number;
  readonly order: number;
  readonly step: () => void;
  cancelled: boolean;
}

/**
 * Runs queued steps only when a test asks, in due-time order and, for equal times, in queue order, so a
 * test can check what happened after each step. A step that throws stops the run and rethrows: in tests a
 * thrown step is a fault to see, not to swallow.
 */
export class VirtualScheduler implements Scheduler {
  private queue: Entry[] = [];
  /** Steps waiting for the next frame, which comes when no step is due at the current moment. */
  private drawing: (() => void)[] = [];
  /** Idle steps: one at a time, once nothing is due at the current moment and no frame waits. */
  private idle: (() => void)[] = [];
  private counter = 0;

  constructor(private readonly clock: VirtualClock) {}

  defer(step: () => void): void {
    this.enqueue(0, step);
  }

  delay(milliseconds: number, step: () => void): Detach {
    const entry = this.enqueue(Math.max(0, milliseconds), step);
    return () => {
      entry.cancelled = true;
    };
  }

  afterDrawing(step: () => void): void {
    this.drawing.push(step);
  }

  whenIdle(step: () => void): void {
    this.idle.push(step);
  }

  /** Number of steps waiting, delayed ones and those waiting for a frame or for idle time included. */
  pending(): number {
    return this.queue.filter((entry) => !entry.cancelled).length + this.drawing.length + this.idle.length;
  }

  /** Runs the steps that are due now, including those they queue for now. Returns how many ran. */
  runDue(): number {
    return this.runUntil(this.clock.now());
  }

  /** Moves the clock forward by `milliseconds`, running every step that falls due on the way. */
  advance(milliseconds: number): number {
    return this.runUntil(this.clock.now() + milliseconds);
  }

  /**
   * Runs everything queued, moving the clock to each delayed step, until the queue is empty. `limit` guards
   * against steps that keep queueing themselves.
   */
  runAll(limit = 10000): number {
    let ran = 0;
    for (;;) {
      const next = this.takeNext(Number.POSITIVE_INFINITY);
      if (!next) return ran;
      if (++ran > limit)
        throw new Error(`VirtualScheduler: more than ${limit} steps, a step keeps requeueing`);
      if (next.due > this.clock.now()) this.clock.set(next.due);
      next.step();
    }
  }

  private runUntil(until: number): number {
    let ran = 0;
    for (;;) {
      const next = this.takeNext(until);
      if (!next) break;
      if (next.due > this.clock.now()) this.clock.set(next.due);
      ran++;
      next.step();
    }
    if (until > this.clock.now()) this.clock.set(until);
    return ran;
  }

  private enqueue(milliseconds: number, step: () => void): Entry {
    const entry: Entry = {
      due: this.clock.now() + milliseconds,
      order: this.counter++,
      step,
      cancelled: false,
    };
    this.queue.push(entry);
    return entry;
  }

  private takeNext(until: number): Entry | undefined {
    this.queue = this.queue.filter((entry) => !entry.cancelled);
    // The frame is drawn once nothing is due any more at this moment; what waited for it then runs first.
    if (this.drawing.length > 0 && !this.queue.some((entry) => entry.due <= this.clock.now())) {
      const waiting = this.drawing;
      this.drawing = [];
      for (const step of waiting) this.enqueue(0, step);
    }
    // Idle time comes once nothing is due now and no frame waits; what an idle step queues runs before the next.
    if (
      this.drawing.length === 0 &&
      this.idle.length > 0 &&
      !this.queue.some((e) => e.due <= this.clock.now())
    ) {
      const step = this.idle.shift();
      if (step) this.enqueue(0, step);
    }
    let best: Entry | undefined;
    for (const entry of this.queue) {
      if (entry.due > until) continue;
      if (!best || entry.due < best.due || (entry.due === best.due && entry.order < best.order)) best = entry;
    }
    if (best) this.queue.splice(this.queue.indexOf(best), 1);
    return best;
  }
}
