import type { Detach } from './types';

/**
 * The handlers of one event, each called with the event's `Data`. They run in the order they were attached; a handler that throws does not keep
 * the others from the event, and the first error is thrown again once every handler has had its turn, so a
 * fault still shows where the event was raised.
 */
export class Listeners<Data extends unknown[] = []> {
  private readonly entries = new Set<(...data: Data) => void>();

  /** Attaches `handler`; each attachment is its own, so a function attached twice runs twice. */
  add(handler: (...data: Data) => void): Detach {
    const entry = (...data: Data): void => {
      handler(...data);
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
  take(): (...data: Data) => void {
    const current = [...this.entries];
    return (...data: Data) => {
      runAll(current, data);
    };
  }

  /** Runs the handlers attached now. */
  emit(...data: Data): void {
    runAll([...this.entries], data);
  }

  /** The handler attached last and not yet detached (the one an event for a single receiver goes to). */
  latest(): ((...data: Data) => void) | undefined {
    let last: ((...data: Data) => void) | undefined;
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

function runAll<Data extends unknown[]>(handlers: readonly ((...data: Data) => void)[], data: Data): void {
  let failure: { error: unknown } | undefined;
  for (const handler of handlers) {
    try {
      handler(...data);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
