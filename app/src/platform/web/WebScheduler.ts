import type { Detach, Scheduler } from '../types';

/** Browser timers: equal delays keep their order, so zero-delay steps run in the order they were queued. */
export class WebScheduler implements Scheduler {
  defer(step: () => void): void {
    setTimeout(step, 0);
  }

  delay(milliseconds: number, step: () => void): Detach {
    const handle = setTimeout(step, Math.max(0, milliseconds));
    return () => {
      clearTimeout(handle);
    };
  }
}
