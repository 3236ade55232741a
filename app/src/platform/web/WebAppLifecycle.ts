import { Listeners } from '../Listeners';
import type { AppLifecycle, Detach } from '../types';

const GUARD_STATE = { appBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackGuard' in state;
}

/** Leaving the app in a browser tab: what an ended app does where a page cannot end itself. */
interface HistoryExit {
  leaveApp(): void;
}

/**
 * Device ready once the document is ready, pause and resume from the page's visibility, and the back key
 * from the browser's back button and from Escape. One history entry is kept above the app's own, so the
 * browser's back reaches the app's handler instead of leaving the app; it is armed again after each press.
 * With a message open, the back button closes the message and goes no further.
 */
export class WebAppLifecycle implements AppLifecycle, HistoryExit {
  /** Once the app is left, the history is the browser's again: no guard, no handler. */
  private released = false;
  private ready = false;
  private readonly readyHandlers = new Listeners();
  private readonly pauseHandlers = new Listeners();
  private readonly resumeHandlers = new Listeners();
  private readonly offlineHandlers = new Listeners();
  private readonly onlineHandlers = new Listeners();
  private readonly backHandlers = new Listeners();

  constructor(
    private readonly view: Window,
    private readonly owner: Document,
  ) {
    if (!isGuard(view.history.state)) view.history.pushState(GUARD_STATE, '');
    view.addEventListener('popstate', () => {
      this.backFromHistory();
    });
    owner.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Escape in an open message closes the message, nothing else.
      if (owner.querySelector('dialog[open]')) return;
      if (this.pressBack()) event.preventDefault();
    });
    view.addEventListener('offline', () => {
      this.fire(this.offlineHandlers);
    });
    view.addEventListener('online', () => {
      this.fire(this.onlineHandlers);
    });
    owner.addEventListener('visibilitychange', () => {
      this.fire(owner.visibilityState === 'hidden' ? this.pauseHandlers : this.resumeHandlers);
    });
    const fireReady = (): void => {
      setTimeout(() => {
        this.ready = true;
        const handlers = this.readyHandlers.take();
        this.readyHandlers.clear();
        handlers();
      }, 0);
    };
    if (owner.readyState === 'loading') owner.addEventListener('DOMContentLoaded', fireReady, { once: true });
    else fireReady();
  }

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
    return this.view.navigator.onLine;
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

  /**
   * Goes back past the app's own entries (the guard and the entry under it) to whatever came before the
   * app in this tab. A tab that holds nothing before the app keeps it: a page cannot close such a tab.
   */
  leaveApp(): void {
    this.released = true;
    this.view.history.go(isGuard(this.view.history.state) ? -2 : -1);
  }

  private backFromHistory(): void {
    if (this.released || isGuard(this.view.history.state)) return;
    const dialog = this.owner.querySelector<HTMLDialogElement>('dialog[open]');
    if (dialog) {
      this.view.history.pushState(GUARD_STATE, '');
      dialog.close();
      return;
    }
    if (this.pressBack()) {
      this.view.history.pushState(GUARD_STATE, '');
    } else {
      // Nobody handles the key: the browser's back goes on out of the app.
      this.view.history.back();
    }
  }

  private pressBack(): boolean {
    const handler = this.backHandlers.latest();
    if (!handler) return false;
    setTimeout(handler, 0);
    return true;
  }

  private fire(handlers: Listeners): void {
    setTimeout(handlers.take(), 0);
  }
}
