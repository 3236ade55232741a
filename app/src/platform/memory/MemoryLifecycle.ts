import { Listeners } from '../Listeners';
import type { AppLifecycle, Detach, Scheduler } from '../types';

/** Lifecycle events a test fires. Each fired event runs its handlers in a step of its own. */
export class MemoryLifecycle implements AppLifecycle {
  private ready = false;
  private readonly readyHandlers = new Listeners();
  private readonly pauseHandlers = new Listeners();
  private readonly resumeHandlers = new Listeners();
  private readonly offlineHandlers = new Listeners();
  private readonly onlineHandlers = new Listeners();
  private online = true;
  private readonly backHandlers = new Listeners();

  constructor(private readonly scheduler: Scheduler) {}

  onDeviceReady(handler: () => void): Detach {
    if (this.ready) return () => undefined;
    return this.readyHandlers.add(handler);
  }

  onPause(handler: () => void): Detach {
    return this.pauseHandlers.add(handler);
  }

  onResume(handler: () => void): Detach {
    return this.resumeHandlers.add(handler);
  }

  isOnline(): boolean {
    return this.online;
  }

  onOffline(handler: () => void): Detach {
    return this.offlineHandlers.add(handler);
  }

  onOnline(handler: () => void): Detach {
    return this.onlineHandlers.add(handler);
  }

  onBackKey(handler: () => void): Detach {
    return this.backHandlers.add(handler);
  }

  /** Queues the device-ready event; only the first call counts. */
  fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    const handlers = this.readyHandlers.take();
    this.readyHandlers.clear();
    this.scheduler.defer(handlers);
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
    const handler = this.backHandlers.latest();
    if (!handler) return false;
    this.scheduler.defer(handler);
    return true;
  }

  backKeyHandlerCount(): number {
    return this.backHandlers.size;
  }

  private fire(handlers: Listeners): void {
    this.scheduler.defer(handlers.take());
  }
}
