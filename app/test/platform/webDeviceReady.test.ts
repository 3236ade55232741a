/*
 * Checks when WebAppLifecycle runs device-ready handlers, using a hand-made page whose events fire
 * only on demand. With fake timers installed, each test can tell a handler run by an event or a
 * microtask from one run by a timer. The ready state given to fakePage picks the path: 'loading'
 * waits for DOMContentLoaded, 'interactive' waits only for the running script to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from '../../src/platform/web/WebAppLifecycle';

/** A page's window and document with just what the lifecycle listens to; `fire` raises an event. */
function fakePage(readyState: DocumentReadyState) {
  // Window and document share this one map, so fire reaches a handler whichever of the two it was
  // attached to.
  const listeners = new Map<string, (() => void)[]>();
  const listen = (name: string, handler: () => void) => {
    listeners.set(name, [...(listeners.get(name) ?? []), handler]);
  };
  const view = {
    history: { state: null, pushState: () => undefined },
    navigator: { onLine: true },
    addEventListener: listen,
  };
  const owner = { readyState, visibilityState: 'visible', addEventListener: listen };
  const fire = (name: string) => {
    const handlers = listeners.get(name) ?? [];
    // Handlers are removed before they run, so a second fire of the same name reaches only those
    // attached since.
    listeners.delete(name);
    for (const handler of handlers) handler();
  };
  const lifecycle = new WebAppLifecycle(view as unknown as Window, owner as unknown as Document);
  return { lifecycle, fire };
}

describe('device ready in a browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in the document ready event itself the handlers attached while the page loaded, once', () => {
    vi.useFakeTimers();
    const { lifecycle, fire } = fakePage('loading');
    const start = vi.fn();
    lifecycle.onDeviceReady(start);
    vi.runAllTimers();
    expect(start).not.toHaveBeenCalled();

    fire('DOMContentLoaded');
    expect(start).toHaveBeenCalledTimes(1);
    fire('DOMContentLoaded');
    const late = vi.fn();
    lifecycle.onDeviceReady(late);
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('on a parsed page, runs the handlers attached by the running script once it is done, before any timer', async () => {
    vi.useFakeTimers();
    const { lifecycle } = fakePage('interactive');
    const start = vi.fn();
    lifecycle.onDeviceReady(start);
    expect(start).not.toHaveBeenCalled();
    // One awaited microtask is enough for the handler to have run; no fake timer has been advanced
    // by then.
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
