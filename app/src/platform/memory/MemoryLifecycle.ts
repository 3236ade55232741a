import type { AppLifecycle, Detach, Scheduler } from '../types';

/** Lifecycle events a test fires. Each fired event runs its handlers in a step of its own. */
export class MemoryLifecycle implements AppLifecycle {
  private ready = false;
  private readonly readyHandlers = new Set<() => void>();
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  private readonly offlineHandlers = new Set<() => void>();
  private readonly onlineHandlers = new Set<() => void>();
  private online = true;
  private backHandlers: (() => void)[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  onDeviceReady(handler: () => void): Detach {
    if (this.ready) return () => undefined;
    return attach(this.readyHandlers, handler);
  }

  onPause(handler: () => void): Detach {
    return attach(this.pauseHandlers, handler);
  }

  onResume(handler: () => void): Detach {
    return attach(this.resumeHandlers, handler);
  }

  isOnline(): boolean {
    return this.online;
  }

  onOffline(handler: () => void): Detach {
    return attach(this.offlineHandlers, handler);
  }

  onOnline(handler: () => void): Detach {
    return attach(this.onlineHandlers, handler);
  }

  onBackKey(handler: () => void): Detach {
    const entry = (): void => {
      handler();
    };
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((candidate) => candidate !== entry);
    };
  }

  /** Queues the device-ready event; only the first call counts. */
  fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    const handlers = [...this.readyHandlers];
    this.readyHandlers.clear();
    this.scheduler.defer(() => {
      for (const handler of handlers) handler();
    });
  }

  firePause(): void {
    this.fire(this.pauseHandlers);
  }

  fireResume(): void {
    this.fire(this.resumeHandlers);
  }

  /** The connection goes (false) or comes back (true); `isOnline` answers the new state at once. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.fire(online ? this.onlineHandlers : this.offlineHandlers);
  }

  /** Queues a press of the back key. Returns false when no handler is attached (the platform's own action). */
  pressBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (!handler) return false;
    this.scheduler.defer(handler);
    return true;
  }

  backKeyHandlerCount(): number {
    return this.backHandlers.length;
  }

  private fire(handlers: Set<() => void>): void {
    const current = [...handlers];
    this.scheduler.defer(() => {
      for (const handler of current) handler();
    });
  }
}

function attach(handlers: Set<() => void>, handler: () => void): Detach {
  const entry = (): void => {
    handler();
  };
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}
