import type { Detach } from './types';

/**
 * The handlers of one event. They run in the order they were attached; a handler that throws does not keep
 * the others from the event, and the first error is thrown again once every handler has had its turn, so a
 * fault still shows where the event was raised.
 */
export class Listeners {
  private readonly entries = new Set<() => void>();

  /** Attaches `handler`; each attachment is its own, so a function attached twice runs twice. */
  add(handler: () => void): Detach {
    const entry = (): void => {
      handler();
    };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /**
   * The handlers attached now, to be run by the returned function: one attached after this call waits for
   * the next event, one detached after it still receives this one.
   */
  take(): () => void {
    const current = [...this.entries];
    return () => {
      runAll(current);
    };
  }

  /** Runs the handlers attached now. */
  emit(): void {
    runAll([...this.entries]);
  }

  /** The handler attached last and not yet detached (the one an event for a single receiver goes to). */
  latest(): (() => void) | undefined {
    let last: (() => void) | undefined;
    for (const entry of this.entries) last = entry;
    return last;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

function runAll(handlers: readonly (() => void)[]): void {
  let failure: { error: unknown } | undefined;
  for (const handler of handlers) {
    try {
      handler();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
