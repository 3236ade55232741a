/*
 * Exercises the in-memory platform: scheduler, HTTP client, file cache and message dialog.
 * Answers, downloads and dialog results arrive through callbacks that run as steps of the virtual
 * scheduler, so a test has to call runDue, advance or runAll before it can see them. The clock
 * moves with the scheduler, which makes order and delays exact.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/platform/memory';
import type { HttpResponse } from '../../src/platform/types';

describe('virtual scheduler', () => {
  it('runs zero-delay steps in queue order before delayed ones, and steps queued by steps after them', () => {
    const { scheduler } = createMemoryPlatform();
    const order: string[] = [];
    scheduler.delay(1, () => order.push('delay 1'));
    scheduler.defer(() => {
      order.push('a');
      scheduler.defer(() => order.push('c'));
    });
    scheduler.defer(() => order.push('b'));
    // runDue leaves the clock alone, so the step with delay 1 waits for advance although it was
    // queued first. 'c' is queued while 'a' runs and goes behind 'b'.
    scheduler.runDue();
    expect(order).toEqual(['a', 'b', 'c']);
    scheduler.advance(1);
    expect(order).toEqual(['a', 'b', 'c', 'delay 1']);
  });

  it('runs a step waiting for the frame once nothing is due at the moment, before later moments', () => {
    const { scheduler } = createMemoryPlatform();
    const order: string[] = [];
    scheduler.delay(1, () => order.push('delay 1'));
    scheduler.afterDrawing(() => order.push('drawn'));
    scheduler.defer(() => {
      order.push('a');
      scheduler.defer(() => order.push('queued by a'));
    });
    // Three, because 'queued by a' does not exist until 'a' runs.
    expect(scheduler.pending()).toBe(3);
    scheduler.runAll();
    expect(order).toEqual(['a', 'queued by a', 'drawn', 'delay 1']);
  });

  it('runs idle steps one at a time after the frame and what is due now, each before the next, then later moments', () => {
    const { scheduler } = createMemoryPlatform();
    const order: string[] = [];
    scheduler.delay(1, () => order.push('delay 1'));
    scheduler.whenIdle(() => {
      order.push('idle 1');
      scheduler.defer(() => order.push('queued by idle 1'));
    });
    scheduler.whenIdle(() => order.push('idle 2'));
    scheduler.afterDrawing(() => order.push('drawn'));
    scheduler.defer(() => order.push('a'));
    expect(scheduler.pending()).toBe(5);
    // Frame and idle steps belong to the present moment, so runDue takes them without moving the
    // clock. The step that 'idle 1' queues goes before 'idle 2', since idle work waits until
    // nothing else is due.
    scheduler.runDue();
    expect(order).toEqual(['a', 'drawn', 'idle 1', 'queued by idle 1', 'idle 2']);
    scheduler.runAll();
    expect(order.at(-1)).toBe('delay 1');
  });

  it('moves the clock to each delayed step and skips cancelled ones', () => {
    const { scheduler, clock } = createMemoryPlatform({ now: 1000 });
    const seen: number[] = [];
    scheduler.delay(4000, () => seen.push(clock.now()));
    const cancel = scheduler.delay(10, () => seen.push(-1));
    cancel();
    // One short of the 4000 delay, so nothing may run yet. runAll then moves the clock from 1000
    // to 5000 before the step reads it.
    scheduler.advance(3999);
    expect(seen).toEqual([]);
    scheduler.runAll();
    expect(seen).toEqual([5000]);
  });
});

describe('memory HTTP client', () => {
  it('answers from the latest matching route, in a later step, and fails unknown addresses with status 0', () => {
    const platform = createMemoryPlatform();
    platform.http.route('Api/Sports/LoadModel', { status: 500 });
    // Both routes match the first address sent below; the later one wins, so 200 is expected, not
    // 500.
    platform.http.route('Api/Sports/LoadModel', { status: 200, body: { Teams: [] } }, 'get');
    const answers: HttpResponse[] = [];
    const send = (url: string): void => {
      platform.http.send({ method: 'get', url, headers: {}, contentType: '', bypassCache: false }, (r) =>
        answers.push(r),
      );
    };
    send('https://game.test/Api/Sports/LoadModel?applicationId=x');
    send('https://game.test/elsewhere');
    expect(answers).toEqual([]);
    platform.scheduler.runAll();
    // The body object arrives as JSON text with a JSON content type, while the address without a
    // route still gets an answer, with empty texts.
    expect(answers.map((r) => [r.status, r.bodyText, r.contentType])).toEqual([
      [200, '{"Teams":[]}', 'application/json; charset=utf-8'],
      [0, '', ''],
    ]);
  });

  it('holds a hanging request until the test answers it', () => {
    const platform = createMemoryPlatform();
    platform.http.route('slow', 'hang');
    const statuses: number[] = [];
    platform.http.send(
      { method: 'get', url: 'https://x/slow', headers: {}, contentType: '', bypassCache: false },
      (r) => statuses.push(r.status),
    );
    platform.scheduler.runAll();
    expect(statuses).toEqual([]);
    platform.http.hanging[0]?.answer({ status: 204 });
    // A request is answered once: this second answer is dropped, so 500 does not show up in the
    // list.
    platform.http.hanging[0]?.answer({ status: 500 });
    platform.scheduler.runAll();
    expect(statuses).toEqual([204]);
  });
});

describe('memory file cache', () => {
  it('keeps the earlier file when a later download fails', () => {
    const platform = createMemoryPlatform();
    platform.http.route('sprite.png', { status: 200, body: 'png' });
    const paths: string[] = [];
    const errors: unknown[] = [];
    platform.fileCache.download(
      'https://cdn/sprite.png',
      'KEY',
      (p) => paths.push(p),
      (e) => errors.push(e),
    );
    platform.scheduler.runAll();
    // From here on the newest route for sprite.png fails, while the file stored under 'KEY' by the
    // first download stays.
    platform.http.route('sprite.png', { status: 404 });
    platform.fileCache.download(
      'https://cdn/sprite.png',
      'KEY',
      (p) => paths.push(p),
      (e) => errors.push(e),
    );
    platform.fileCache.getLocalPath(
      'KEY',
      (p) => paths.push(p),
      (e) => errors.push(e),
    );
    platform.scheduler.runAll();
    // The one error is from the second download. The two paths come from the first download and
    // from getLocalPath, and being equal they show that the first file is still served.
    expect(errors).toHaveLength(1);
    expect(paths).toHaveLength(2);
    expect(paths[1]).toBe(paths[0]);
  });
});

describe('memory message dialog', () => {
  it('closes messages with the scripted buttons, then with the default', () => {
    const platform = createMemoryPlatform();
    // One scripted button serves one message; the second show finds none left and closes with
    // 'ok'.
    platform.dialog.choose('cancel');
    const buttons: string[] = [];
    const options = { text: 't', caption: '', okText: 'OK', showCancel: true, cancelText: 'Cancel' };
    platform.dialog.show(options, (b) => buttons.push(b));
    platform.dialog.show(options, (b) => buttons.push(b));
    platform.scheduler.runAll();
    expect(buttons).toEqual(['cancel', 'ok']);
  });
});
