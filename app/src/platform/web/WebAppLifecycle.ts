import { LifecycleEvents } from '../LifecycleEvents';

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
export class WebAppLifecycle extends LifecycleEvents implements HistoryExit {
  /** Once the app is left, the history is the browser's again: no guard, no handler. */
  private released = false;

  constructor(
    private readonly view: Window,
    private readonly owner: Document,
  ) {
    super();
    if (!isGuard(view.history.state)) view.history.pushState(GUARD_STATE, '');
    view.addEventListener('popstate', () => {
      this.backFromHistory();
    });
    owner.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Escape in an open message closes the message, nothing else.
      if (owner.querySelector('dialog[open]')) return;
      if (this.raiseBackKey()) event.preventDefault();
    });
    view.addEventListener('offline', () => {
      this.raise(this.offlineHandlers);
    });
    view.addEventListener('online', () => {
      this.raise(this.onlineHandlers);
    });
    owner.addEventListener('visibilitychange', () => {
      this.raise(owner.visibilityState === 'hidden' ? this.pauseHandlers : this.resumeHandlers);
    });
    // A handler attached until the event is raised still receives it. The page's module runs once the
    // document is parsed, and the event follows as soon as it is done, in a microtask: a step of its own
    // let the browser draw the loading view once more before the start, a whole frame on a slow phone.
    const fireReady = (): void => {
      this.takeReadyHandlers()();
    };
    if (owner.readyState === 'loading') owner.addEventListener('DOMContentLoaded', fireReady, { once: true });
    else queueMicrotask(fireReady);
  }

  protected later(step: () => void): void {
    setTimeout(step, 0);
  }

  isOnline(): boolean {
    return this.view.navigator.onLine;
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
    if (this.raiseBackKey()) {
      this.view.history.pushState(GUARD_STATE, '');
    } else {
      // Nobody handles the key: the browser's back goes on out of the app.
      this.view.history.back();
    }
  }
}
