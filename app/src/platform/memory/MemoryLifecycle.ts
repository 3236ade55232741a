import { LifecycleEvents } from '../LifecycleEvents';
import type { Scheduler } from '../types';

/** Lifecycle events a test fires. Each fired event runs its handlers in a step of its own. */
export class MemoryLifecycle extends LifecycleEvents {
  private online = true;

  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  protected later(step: () => void): void {
    this.scheduler.defer(step);
  }

  isOnline(): boolean {
    return this.online;
  }

  /** Queues the device-ready event; only the first call counts. */
  fireDeviceReady(): void {
    if (this.isReady) return;
    this.later(this.takeReadyHandlers());
  }

  firePause(): void {
    this.raise(this.pauseHandlers);
  }

  fireResume(): void {
    this.raise(this.resumeHandlers);
  }

  /** The connection goes (false) or comes back (true); `isOnline` answers the new state at once. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.raise(online ? this.onlineHandlers : this.offlineHandlers);
  }

  /** Queues a press of the back key. Returns false when no handler is attached (the platform's own action). */
  pressBack(): boolean {
    return this.raiseBackKey();
  }

  backKeyHandlerCount(): number {
    return this.backHandlers.size;
  }
}
