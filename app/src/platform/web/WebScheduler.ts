import type { Detach, Scheduler } from '../types';

/** How long a step waits for a frame at most (a hidden window draws none). */
const DRAWING_FALLBACK_MS = 250;
/** How long an idle step waits at most on a thread that never falls idle. */
const IDLE_FALLBACK_MS = 1500;

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Zero-delay steps run one per task, in the order in which they were queued. They go through a message
 * channel rather than a zero timer: browsers stretch nested zero timers to 4 ms, and the start-up chains
 * many such steps.
 */
export class WebScheduler implements Scheduler {
  private readonly queue: (() => void)[] = [];
  private readonly channel: MessageChannel | undefined;
  private posted = false;
  private readonly idle: (() => void)[] = [];
  private idlePosted = false;

  /**
   * `leaving` hears when the page is hidden or left, when it may never fall idle again: what waits for an
   * idle moment (a store of the data, say) runs then at once.
   */
  constructor(leaving: (run: () => void) => void = onPageLeaving) {
    leaving(() => {
      this.runIdleNow();
    });
    this.channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
    if (this.channel) {
      this.channel.port1.onmessage = () => {
        this.runNext();
      };
    }
  }

  defer(step: () => void): void {
    if (!this.channel) {
      setTimeout(step, 0);
      return;
    }
    this.queue.push(step);
    this.post();
  }

  delay(milliseconds: number, step: () => void): Detach {
    const handle = setTimeout(step, Math.max(0, milliseconds));
    return () => {
      clearTimeout(handle);
    };
  }

  afterDrawing(step: () => void): void {
    const frame = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (typeof frame !== 'function' || hidden) {
      this.defer(step);
      return;
    }
    let queued = false;
    const queue = (): void => {
      if (queued) return;
      queued = true;
      clearTimeout(fallback);
      this.defer(step);
    };
    // A window that is hidden meanwhile draws no frame: the step must not wait for one for ever.
    const fallback = setTimeout(queue, DRAWING_FALLBACK_MS);
    // Queued from the frame's own callback, the step runs in a task after that frame has been painted.
    frame(queue);
  }

  whenIdle(step: () => void): void {
    this.idle.push(step);
    this.postIdle();
  }

  /** Stops listening, so that a test process can end. */
  close(): void {
    this.channel?.port1.close();
  }

  private post(): void {
    if (this.posted) return;
    this.posted = true;
    this.channel?.port2.postMessage(undefined);
  }

  /**
   * One idle step per task: a background task where the browser has them (behind input, drawing and every
   * ordinary task), else an idle callback, each with a timer that runs the step anyway if the wait gets long.
   */
  private postIdle(): void {
    if (this.idlePosted) return;
    this.idlePosted = true;
    let ran = false;
    const run = (): void => {
      if (ran) return;
      ran = true;
      clearTimeout(fallback);
      this.idlePosted = false;
      const step = this.idle.shift();
      if (this.idle.length > 0) this.postIdle();
      step?.();
    };
    const fallback = setTimeout(run, IDLE_FALLBACK_MS);
    const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (typeof tasks?.postTask === 'function') {
      // A step that throws is reported like a thrown timer step, not as a rejected promise nobody awaits.
      tasks.postTask(run, { priority: 'background' }).catch((error: unknown) => {
        setTimeout(() => {
          throw error;
        }, 0);
      });
    } else if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(run, { timeout: IDLE_FALLBACK_MS });
    } else {
      setTimeout(run, 0);
    }
  }

  private runIdleNow(): void {
    for (let step = this.idle.shift(); step; step = this.idle.shift()) {
      try {
        step();
      } catch (error) {
        // Reported as a thrown step is; the steps behind it still run.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private runNext(): void {
    this.posted = false;
    const step = this.queue.shift();
    if (this.queue.length > 0) this.post();
    // Posted before running, so a step that throws does not stall the steps queued behind it.
    step?.();
  }
}

function onPageLeaving(run: () => void): void {
  if (typeof document === 'undefined' || typeof addEventListener !== 'function') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') run();
  });
  addEventListener('pagehide', run);
}
