/*
 * Covers the handler list behind platform events: attaching returns the function that detaches,
 * emit runs the handlers at once, take hands back a function that runs them later, and latest
 * gives the newest one for events with a single receiver. The last test follows a pause through
 * the memory platform, where handlers wait for the scheduler.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from '../../src/platform/Listeners';
import { createMemoryPlatform } from '../../src/platform/memory';

describe('the handlers of one event', () => {
  it('run in the order attached, each attachment on its own, and a detached one no more', () => {
    const listeners = new Listeners();
    const seen: string[] = [];
    const a = (): void => {
      seen.push('a');
    };
    listeners.add(a);
    const detachB = listeners.add(() => seen.push('b'));
    const detachSecondA = listeners.add(a);
    listeners.emit();
    detachB();
    detachSecondA();
    // A second detach must have no effect: it must not remove the first attachment of the same
    // function, so the last emit still adds one 'a'.
    detachSecondA();
    listeners.emit();
    expect(seen).toEqual(['a', 'b', 'a', 'a']);
  });

  it('all receive the event when one throws, and the first error is thrown after the last has run', () => {
    const listeners = new Listeners();
    const seen: string[] = [];
    listeners.add(() => seen.push('first'));
    listeners.add(() => {
      throw new Error('broken handler');
    });
    listeners.add(() => {
      throw new Error('second fault');
    });
    listeners.add(() => seen.push('last'));
    // Both faults are raised, yet 'broken handler' is the one that reaches the caller, and not
    // before 'last' has been recorded.
    expect(() => {
      listeners.emit();
    }).toThrow('broken handler');
    expect(seen).toEqual(['first', 'last']);
  });

  it("receive the event's data, also when taken for later", () => {
    const listeners = new Listeners<[string, number]>();
    const seen: string[] = [];
    listeners.add((page, slide) => seen.push(`${page} ${String(slide)}`));
    listeners.emit('matches', 2);
    listeners.take()('news', 0);
    expect(seen).toEqual(['matches 2', 'news 0']);
  });

  it('taken for later, are those attached at the moment of taking', () => {
    const listeners = new Listeners();
    const seen: string[] = [];
    const detachEarly = listeners.add(() => seen.push('early'));
    const run = listeners.take();
    listeners.add(() => seen.push('late'));
    // The taken list is a snapshot: detaching 'early' and adding 'late' after the take do not
    // change it.
    detachEarly();
    run();
    expect(seen).toEqual(['early']);
  });

  it('send a single-receiver event to the latest attached that is still attached', () => {
    const listeners = new Listeners();
    const seen: string[] = [];
    listeners.add(() => seen.push('home'));
    const detachPage = listeners.add(() => seen.push('page'));
    listeners.latest()?.();
    detachPage();
    listeners.latest()?.();
    // With no handlers left latest() is undefined, hence the optional calls above.
    listeners.clear();
    expect([seen, listeners.latest()]).toEqual([['page', 'home'], undefined]);
  });
});

describe('lifecycle events', () => {
  it('reach every handler of the event in a later step although one of them fails', () => {
    const { lifecycle, scheduler } = createMemoryPlatform();
    const seen: string[] = [];
    lifecycle.onPause(() => {
      throw new Error('pause handler failed');
    });
    lifecycle.onPause(() => seen.push('session end reported'));
    // Firing only queues the handlers; the error therefore surfaces in runAll, not here.
    lifecycle.firePause();
    expect(seen).toEqual([]);
    expect(() => {
      scheduler.runAll();
    }).toThrow('pause handler failed');
    expect(seen).toEqual(['session end reported']);
  });
});
