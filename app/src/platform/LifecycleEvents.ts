import { Listeners } from './Listeners';
import type { AppLifecycle, Detach } from './types';

/**
 * The handler lists of the app's lifecycle, the same on every platform; a platform raises the events from
 * its own sources, each in a later step of its own.
 */
export abstract class LifecycleEvents implements AppLifecycle {
  private ready = false;
  private readonly readyHandlers = new Listeners();
  protected readonly pauseHandlers = new Listeners();
  protected readonly resumeHandlers = new Listeners();
  protected readonly offlineHandlers = new Listeners();
  protected readonly onlineHandlers = new Listeners();
  protected readonly backHandlers = new Listeners();

  /** Runs `step` in a later step of its own (the scheduler's, or the browser's task queue). */
  protected abstract later(step: () => void): void;

  abstract isOnline(): boolean;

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

  onOffline(handler: () => void): Detach {
    return this.offlineHandlers.add(handler);
  }

  onOnline(handler: () => void): Detach {
    return this.onlineHandlers.add(handler);
  }

  onBackKey(handler: () => void): Detach {
    return this.backHandlers.add(handler);
  }

  protected get isReady(): boolean {
    return this.ready;
  }

  /** The device is ready from now on: the handlers attached until now, to run; none is attached any more. */
  protected takeReadyHandlers(): () => void {
    this.ready = true;
    const handlers = this.readyHandlers.take();
    this.readyHandlers.clear();
    return handlers;
  }

  /** Raises an event: the handlers attached now run in a later step. */
  protected raise(handlers: Listeners): void {
    this.later(handlers.take());
  }

  /** Hands the back key to the latest handler in a later step; false when none is attached. */
  protected raiseBackKey(): boolean {
    const handler = this.backHandlers.latest();
    if (!handler) return false;
    this.later(handler);
    return true;
  }
}
