/*
 * Checks the small browser services one by one, each built with fakes for the browser part it
 * depends on: user agent, fetch, storage, telemetry sender, frames and background tasks. Most of
 * the cases concern what happens when that part fails or stays silent, such as a rejected fetch, a
 * refusing storage or a frame that never comes. The scheduler tests form the larger part and pin
 * down order: zero-delay steps, steps after drawing and idle steps share one object but wait for
 * different things.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../src/platform/types';
import {
  WebDeviceInfo,
  modelFromUserAgent,
  platformNameFromUserAgent,
} from '../../src/platform/web/WebDeviceInfo';
import { WebHttpClient } from '../../src/platform/web/WebHttpClient';
import { WebLocalStore } from '../../src/platform/web/WebLocalStore';
import { WebScheduler } from '../../src/platform/web/WebScheduler';
import { WebTelemetry } from '../../src/platform/web/WebTelemetry';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Mobile Safari/537.36';
/**
 * The model is followed by '; wv' here and by ' Build/…' in the agent above, so the model has to
 * end at either one.
 */
const SAMSUNG_WEBVIEW = 'Mozilla/5.0 (Linux; Android 12; SM-S911B; wv) AppleWebKit/537.36 Chrome/120 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('device facts from the user agent', () => {
  // The same Mac agent gives iOS with 5 touch points and macOS with 0, so the agent text alone
  // does not decide the platform. A Mac agent names no model, even when it counts as iOS.
  it.each([
    [ANDROID, 0, 'Android', 'Pixel 7'],
    [SAMSUNG_WEBVIEW, 5, 'Android', 'SM-S911B'],
    [IPHONE, 5, 'iOS', 'iPhone'],
    [MAC, 5, 'iOS', undefined], // iPadOS presents itself as a Mac with a touch screen
    [MAC, 0, 'macOS', undefined],
    [WINDOWS, 0, 'Windows', undefined],
  ])('%s (touch points %i) is %s, model %s', (agent, touch, name, model) => {
    expect(platformNameFromUserAgent(agent, touch)).toBe(name);
    expect(modelFromUserAgent(agent)).toBe(model);
  });

  it('lets the start address override the platform, model and language for browser tests', () => {
    // The three query parameters beat the Windows agent and the en-US language. The lang value is
    // used for both the device and the browser language.
    const device = new WebDeviceInfo({
      userAgent: WINDOWS,
      maxTouchPoints: 0,
      languages: ['en-US'],
      language: 'en-US',
      href: 'https://host/index.html?platform=windows8&model=Lumia&lang=de-AT',
    });
    expect([device.platformName(), device.model(), device.language(), device.browserLanguage()]).toEqual([
      'windows8',
      'Lumia',
      'de-AT',
      'de-AT',
    ]);
  });
});

describe('web HTTP client', () => {
  it('reports a network failure as status 0 with the error, exactly once', async () => {
    const failing = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    // Collects every answer rather than just the first, so a second report made by the time of the
    // check would make the list too long.
    const answers: HttpResponse[] = [];
    await new Promise<void>((resolve) => {
      new WebHttpClient(failing).send(
        {
          method: 'get',
          url: 'https://x/',
          headers: {},
          contentType: 'application/json',
          bypassCache: false,
        },
        (r) => {
          answers.push(r);
          resolve();
        },
      );
    });
    // Status 0 marks a request that got no HTTP answer, and the error's message takes the place of
    // the status text.
    expect(answers).toEqual([{ status: 0, statusText: 'Failed to fetch', bodyText: '', contentType: '' }]);
  });

  it('sends the method, headers, content type, body and cache bypass', async () => {
    let seen: { url: string; init: RequestInit } | undefined;
    const fake = ((url: string, init: RequestInit) => {
      seen = { url, init };
      return Promise.resolve(
        new Response('{"a":1}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      );
    }) as unknown as typeof fetch;
    const answer = await new Promise<HttpResponse>((resolve) => {
      new WebHttpClient(fake).send(
        {
          method: 'post',
          url: 'https://x/Api/User/Register',
          headers: { Authorization: 'secret' },
          contentType: 'application/json',
          body: '{"b":2}',
          bypassCache: true,
        },
        resolve,
      );
    });
    // Matches only the named fields, so the answer may carry others without breaking the test.
    expect(answer).toMatchObject({ status: 200, bodyText: '{"a":1}', contentType: 'application/json' });
    // Wrapped in Headers so the checks do not depend on letter case or on whether init holds a
    // plain object.
    const headers = new Headers(seen?.init.headers);
    // The lower-case 'post' is sent as 'POST', and bypassCache becomes the cache mode 'no-store'.
    expect([seen?.init.method, seen?.init.body, seen?.init.cache]).toEqual(['POST', '{"b":2}', 'no-store']);
    expect([headers.get('Authorization'), headers.get('Content-Type')]).toEqual([
      'secret',
      'application/json',
    ]);
  });
});

describe('web HTTP client without a body', () => {
  it('sends no content type, so a cross-origin GET needs no preflight', async () => {
    let headers: Headers | undefined;
    const fake = ((_url: string, init: RequestInit) => {
      headers = new Headers(init.headers);
      return Promise.resolve(new Response('{}', { status: 200 }));
    }) as unknown as typeof fetch;
    await new Promise<HttpResponse>((resolve) => {
      new WebHttpClient(fake).send(
        {
          method: 'get',
          url: 'https://cdn.test/config.json?_=1',
          headers: {},
          contentType: 'application/json',
          bypassCache: true,
        },
        resolve,
      );
    });
    // The request names application/json as its content type, but with no body the header is left
    // out. On a cross-origin GET that header would make the browser send a preflight request
    // first.
    expect(headers?.has('Content-Type')).toBe(false);
  });
});

describe('web local store', () => {
  it('keeps working when the browser refuses storage', () => {
    const lines: string[] = [];
    // Both reading and writing throw, as a browser may do when storage is blocked or full.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const store = new WebLocalStore(refusing, (line) => lines.push(line));
    // Neither call may throw. The failed write is only logged, and the read then gives undefined,
    // the same as for a key that was never set.
    store.setItem('User', '{}');
    expect(store.getItem('User')).toBeUndefined();
    expect(lines).toEqual([
      'LocalStore: cannot write User: QuotaExceededError',
      'LocalStore: cannot read User: SecurityError',
    ]);
  });
});

describe('web telemetry', () => {
  it('is off without an endpoint and sends with the platform key once started', () => {
    const sent: string[] = [];
    const off = new WebTelemetry(
      '',
      () => 'Android',
      (_e, t) => sent.push(t),
    );
    off.start('app', { Android: 'android-key' });
    off.trackEvent('x');
    expect([off.isAvailable(), off.isRunning(), sent]).toEqual([false, false, []]);

    const on = new WebTelemetry(
      '/telemetry',
      () => 'Android',
      (_e, t) => sent.push(t),
    );
    // Tracked before start, so it is dropped and not queued: the list below holds only the event
    // tracked afterwards.
    on.trackEvent('before start');
    // Takes a map of keys by platform; the name returned by the function given to the constructor
    // picks 'android-key' from it.
    on.start('app', { Android: 'android-key' });
    on.trackEvent('Session End!', undefined, { TIME: 3 });
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([
      expect.objectContaining({
        kind: 'event',
        name: 'Session End!',
        key: 'android-key',
        measurements: { TIME: 3 },
      }),
    ]);
  });
});

describe('web scheduler', () => {
  // The first step queues 'c' while it runs, when 'b' is already waiting, so 'c' comes last.
  // 'queued' comes first because defer never runs a step inside the call itself.
  it('runs zero-delay steps one at a time in queue order, also those queued by steps', async () => {
    const scheduler = new WebScheduler();
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      scheduler.defer(() => {
        order.push('a');
        scheduler.defer(() => {
          order.push('c');
          resolve();
        });
      });
      scheduler.defer(() => order.push('b'));
      order.push('queued');
    });
    scheduler.close();
    expect(order).toEqual(['queued', 'a', 'b', 'c']);
  });

  it('runs a step waiting for drawing in a task after the next frame, or after a while when no frame comes', async () => {
    const frames: (() => void)[] = [];
    const scope = globalThis as { requestAnimationFrame?: (callback: () => void) => number };
    // Keeps the callbacks instead of running them, so a frame happens only when the test says so.
    // push returns the new length, which serves as the numeric id.
    scope.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      const scheduler = new WebScheduler();
      const order: string[] = [];
      const drawn = new Promise<void>((resolve) => {
        scheduler.afterDrawing(() => {
          order.push('after drawing');
          resolve();
        });
      });
      scheduler.defer(() => order.push('step'));
      // Gives the ordinary step time to run with no frame yet; 20 ms is well below the wait of at
      // least 200 ms after which a step runs without a frame.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual(['step']);
      // 'frame' is noted right after each callback returns, so 'after drawing' coming later shows
      // that the step runs in a task of its own and not inside the frame. splice empties the list
      // first, so callbacks added meanwhile are not run in this loop.
      for (const frame of frames.splice(0)) {
        frame();
        order.push('frame');
      }
      await drawn;
      expect(order).toEqual(['step', 'frame', 'after drawing']);

      // No frame at all (a window hidden meanwhile): the step still runs.
      const started = Date.now();
      // The stub takes this callback too, but nobody runs it, so only the scheduler's own time
      // limit can end the wait.
      await new Promise<void>((resolve) => {
        scheduler.afterDrawing(resolve);
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(200);
      scheduler.close();
    } finally {
      // The stub sits on the global object, so it is removed even when an expectation fails, or
      // later tests would wait for frames that never come.
      delete scope.requestAnimationFrame;
    }
  });

  describe('idle steps', () => {
    const scope = globalThis as {
      scheduler?: { postTask: (callback: () => void, options: { priority: string }) => Promise<void> };
    };
    afterEach(() => {
      delete scope.scheduler;
    });

    it('run one per background task in queue order, after the zero-delay steps queued before them', async () => {
      const priorities: string[] = [];
      scope.scheduler = {
        // Runs the callback after 5 ms and settles afterwards, as a background task would, and
        // notes the priority it was asked for.
        postTask: (callback, options) => {
          priorities.push(options.priority);
          return new Promise<void>((resolve) => {
            setTimeout(() => {
              callback();
              resolve();
            }, 5);
          });
        },
      };
      const scheduler = new WebScheduler();
      const order: string[] = [];
      await new Promise<void>((resolve) => {
        // 'idle 3' is queued while 'idle 1' runs, behind the waiting 'idle 2'. The defer below is
        // called last yet runs first, since a zero-delay step does not wait for a background task.
        scheduler.whenIdle(() => {
          order.push('idle 1');
          scheduler.whenIdle(() => {
            order.push('idle 3');
            resolve();
          });
        });
        scheduler.whenIdle(() => order.push('idle 2'));
        scheduler.defer(() => order.push('step'));
      });
      scheduler.close();
      expect(order).toEqual(['step', 'idle 1', 'idle 2', 'idle 3']);
      // Compared as a set because the number of postTask calls does not matter here, only that
      // each one asked for the background priority.
      expect(new Set(priorities)).toEqual(new Set(['background']));
    });

    it('run at once, in order and once only, when the page is hidden or left', async () => {
      // Holds the background tasks back, so the test can release them after the idle steps have
      // already been run another way.
      const later: (() => void)[] = [];
      scope.scheduler = {
        postTask: (callback) => {
          later.push(callback);
          return Promise.resolve();
        },
      };
      let leave = (): void => undefined;
      // The constructor hands its run-now function to this callback; keeping it lets the test play
      // the moment the page is hidden or left.
      const scheduler = new WebScheduler((run) => {
        leave = run;
      });
      const ran: string[] = [];
      scheduler.whenIdle(() => ran.push('save'));
      scheduler.whenIdle(() => ran.push('styles'));
      leave();
      expect(ran).toEqual(['save', 'styles']);
      // The held tasks now arrive late and must find nothing left to do. The timer turn after them
      // gives any follow-up work a chance to show itself before the list is checked again.
      for (const task of later.splice(0)) task();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ran).toEqual(['save', 'styles']);
      scheduler.close();
    });

    it('still run, once each and in order, when the background task never comes', () => {
      vi.useFakeTimers();
      try {
        // A promise that never settles and a callback that is never called: only the scheduler's
        // own timer can still run the steps.
        scope.scheduler = { postTask: () => new Promise<void>(() => undefined) };
        const scheduler = new WebScheduler();
        const ran: number[] = [];
        scheduler.whenIdle(() => ran.push(1));
        scheduler.whenIdle(() => ran.push(2));
        // The limit is exactly 1500 ms: nothing has run at 1499, and the next millisecond runs the
        // first step alone. The second step follows within the next 5000 ms, so one expired limit
        // does not empty the whole queue.
        vi.advanceTimersByTime(1499);
        expect(ran).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(ran).toEqual([1]);
        vi.advanceTimersByTime(5000);
        expect(ran).toEqual([1, 2]);
        scheduler.close();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('keeps running the queue after a step that throws', async () => {
    const scheduler = new WebScheduler();
    const errors: unknown[] = [];
    const onError = (error: unknown): void => {
      errors.push(error);
    };
    // An error thrown by a step surfaces as an uncaught exception of the process, outside any
    // promise here, so this listener is the place to count it.
    process.on('uncaughtException', onError);
    const ran = await new Promise<boolean>((resolve) => {
      scheduler.defer(() => {
        throw new Error('step failed');
      });
      // Queued behind the failing step, so it resolves only if the queue goes on after the throw.
      scheduler.defer(() => {
        resolve(true);
      });
    });
    // Removed again so that later uncaught errors do not end up in this test's list.
    process.off('uncaughtException', onError);
    scheduler.close();
    expect([ran, errors.length]).toEqual([true, 1]);
  });
});
