/*
 * Checks how leaving the app and the Back key work on a browser's history, with FakeTab standing
 * in for window, document and history. Starting the lifecycle with a Back handler puts a guard
 * entry on top of the app's own entry, so a Back press lands inside the app and can be handled.
 * Leaving has to step over both entries, or close the window when the app runs installed. Each
 * test reads the tab's position, recorded moves and entries afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from '../../src/platform/web/WebAppLifecycle';
import { runsInstalled, WebTerminator } from '../../src/platform/web/WebOutsideServices';

/** A tab's history as the browser keeps it: entries with states, a position, popstate on going back. */
class FakeTab {
  /**
   * Position 0 is the page before the app and position 1 the app's own entry, whose state is null;
   * the guard will become position 2.
   */
  entries: unknown[] = [{ page: 'before the app' }, null];
  position = 1;
  readonly gone: number[] = [];
  private readonly listeners = new Map<string, (() => void)[]>();
  openDialog: { close: () => void } | null = null;
  displayMode = 'browser';
  closed = false;

  readonly history = {
    pushState: (state: unknown) => {
      // Drops the entries ahead of the current position before adding, as a browser does, so
      // arming the guard after a Back replaces the old one and the length stays 3.
      this.entries = [...this.entries.slice(0, this.position + 1), state];
      this.position = this.entries.length - 1;
    },
    back: () => {
      this.history.go(-1);
    },
    // Records the move and shifts the position, stopping at the first entry. It raises no
    // popstate; only pressBrowserBack does that.
    go: (delta: number) => {
      this.gone.push(delta);
      this.position = Math.max(0, this.position + delta);
    },
  };

  get state(): unknown {
    return this.entries[this.position];
  }

  readonly view = {
    history: this.history,
    navigator: {},
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${this.displayMode})` }),
    close: () => {
      this.closed = true;
    },
    addEventListener: (name: string, handler: () => void) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
    },
  };

  readonly owner = {
    readyState: 'complete',
    visibilityState: 'visible',
    addEventListener: () => undefined,
    // Answers any selector with the current dialog, so a test opens or closes a message by setting
    // openDialog.
    querySelector: () => this.openDialog,
  };

  /** The browser's back button: one entry back, then popstate. */
  pressBrowserBack(): void {
    this.position -= 1;
    for (const handler of this.listeners.get('popstate') ?? []) handler();
  }
}

function start(tab: FakeTab) {
  // Defined as a getter so that history.state follows the tab's position; a plain value would stay
  // at what it was when the test began.
  Object.defineProperty(tab.history, 'state', { get: () => tab.state });
  const lifecycle = new WebAppLifecycle(tab.view as unknown as Window, tab.owner as unknown as Document);
  const pressed = vi.fn();
  // The guard is expected to be in place once this has run, so it comes before any press or
  // leaving.
  lifecycle.onBackKey(pressed);
  return { lifecycle, pressed, terminator: new WebTerminator(tab.view as unknown as Window, lifecycle) };
}

describe('leaving the app in a browser', () => {
  it('goes back past the guard and the entry under it to the page before the app', () => {
    vi.useFakeTimers();
    const tab = new FakeTab();
    const { terminator } = start(tab);
    expect(tab.entries).toHaveLength(3);
    terminator.terminate();
    // From position 2, two steps back reach position 0; a single step would only reach the app's
    // own entry.
    expect(tab.gone).toEqual([-2]);
    expect(tab.state).toEqual({ page: 'before the app' });
    expect(tab.closed).toBe(false);
    vi.useRealTimers();
  });

  it('after a Back that reached the app, goes back one entry and arms no guard again', () => {
    vi.useFakeTimers();
    const tab = new FakeTab();
    const { lifecycle, pressed } = start(tab);
    tab.pressBrowserBack();
    // The press is checked only after the pending timers have run, so handling that is put off by
    // a timer is included.
    vi.runAllTimers();
    expect(pressed).toHaveBeenCalledTimes(1);
    // The guard is armed again after the press: leaving now steps over it and the app's entry.
    lifecycle.leaveApp();
    expect(tab.gone).toEqual([-2]);
    // Once left, a further popstate is the browser's own: no handler, no new guard.
    const entries = tab.entries.length;
    // Leaving put the position at 0. It is moved to 1 by hand so that another Back has an entry to
    // step back from.
    tab.position = 1;
    tab.pressBrowserBack();
    vi.runAllTimers();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tab.entries).toHaveLength(entries);
    vi.useRealTimers();
  });

  it('closes the window of an installed app instead', () => {
    const tab = new FakeTab();
    tab.displayMode = 'standalone';
    const { terminator } = start(tab);
    terminator.terminate();
    expect(tab.closed).toBe(true);
    expect(tab.gone).toEqual([]);
  });

  // Three display modes count as installed, not just standalone; only the ordinary browser tab
  // does not.
  it.each([
    ['browser', false],
    ['standalone', true],
    ['fullscreen', true],
    ['minimal-ui', true],
  ])('counts the display mode %s as installed: %s', (mode, installed) => {
    const tab = new FakeTab();
    tab.displayMode = mode;
    expect(runsInstalled(tab.view as unknown as Window)).toBe(installed);
  });

  it('closes an open message on Back and goes no further', () => {
    vi.useFakeTimers();
    const tab = new FakeTab();
    const { pressed } = start(tab);
    const close = vi.fn();
    tab.openDialog = { close };
    // With a dialog open, this press is used up by closing it, and the app's own handler is not
    // called.
    tab.pressBrowserBack();
    vi.runAllTimers();
    expect(close).toHaveBeenCalledTimes(1);
    expect(pressed).not.toHaveBeenCalled();
    // The guard stands again for the next Back.
    expect(tab.state).toEqual({ appBackGuard: true });
    tab.openDialog = null;
    tab.pressBrowserBack();
    vi.runAllTimers();
    expect(pressed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
