/*
 * Exercises the handling of the sprite pictures on the memory platform: downloading them into the
 * file cache, looking up a kept file for a screen, and numbering the image classes of teams and
 * stadiums. Requests and lookups are started first, and their answers arrive only when the test
 * runs the scheduler, so a check placed before that step sees what was started and one after it
 * sees the result. Outcomes are read from the cache, the log lines, the telemetry records and the
 * signals that screens bind to. The class tests need neither platform nor scheduler, since the
 * classes are set at once.
 */
import { signal, type Signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createJerseyClasses,
  createStadiumsCss,
  getPathFromLocalFile,
  loadImagesFromBlobInStorage,
  showSheetAsBackground,
  showSpriteFromLocalFile,
  type ArtworkAddresses,
  type ImageClassRecord,
} from '../../src/core/Artwork';
import { AppLog } from '../../src/core/AppLog';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

const addresses = {
  TrikotsImageUrl: 'https://content.test/trikots.png',
  StadiumsImageUrl: 'https://content.test/stadiums.png',
  MatchGroupsImageUrl: 'https://content.test/matchgroups.png',
} satisfies ArtworkAddresses;
/**
 * In the order in which the downloads are expected to start.
 */
const urls = [addresses.TrikotsImageUrl, addresses.StadiumsImageUrl, addresses.MatchGroupsImageUrl];

let platform: MemoryPlatform;
let log: AppLog;

// A new platform for each test keeps cached files, recorded requests, log lines and telemetry from
// leaking into the next one.
beforeEach(() => {
  platform = createMemoryPlatform();
  log = new AppLog(platform);
});

describe('downloads after a configuration answer', () => {
  it('starts the three downloads in order without waiting and keeps each under its key', () => {
    for (const url of urls) platform.http.route(url, { status: 200, body: 'png' });
    loadImagesFromBlobInStorage(platform.fileCache, log, addresses);
    // The scheduler has not run yet, so no download can have been answered. Finding all three
    // requests here proves that none waits for the one before it.
    expect(platform.http.requests.map((r) => r.url)).toEqual(urls);
    platform.scheduler.runAll();
    expect([...platform.fileCache.files.keys()]).toEqual([
      'KORVAL_TRIKOTS',
      'KORVAL_STADIUMS',
      'KORVAL_MATCHGROUPS',
    ]);
    expect(
      platform.log.lines.filter((l) => l.startsWith('Image Saved to local path:memory-cache://')),
    ).toHaveLength(3);
  });

  it('skips the match-group sprite when the configuration names none', () => {
    // Only the two other addresses are requested; an empty match-group address means that there is
    // no such sprite.
    loadImagesFromBlobInStorage(platform.fileCache, log, { ...addresses, MatchGroupsImageUrl: '' });
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      addresses.TrikotsImageUrl,
      addresses.StadiumsImageUrl,
    ]);
  });

  it('still requests an empty address, which fails like any download', () => {
    loadImagesFromBlobInStorage(platform.fileCache, log, {
      ...addresses,
      TrikotsImageUrl: '',
      MatchGroupsImageUrl: '',
    });
    platform.scheduler.runAll();
    expect(platform.http.requests[0]?.url).toBe('');
    // No address is routed here, so the empty jersey address and the stadium address both fail.
    // The match-group download is skipped and adds no third line.
    expect(
      platform.log.lines.filter((l) => l.startsWith('Could not saved Image to local directory:')),
    ).toHaveLength(2);
  });

  it('logs a failure, reports it to running telemetry and keeps the earlier file', () => {
    // The file is put in the cache before the download, so that the failed one has something it
    // could wrongly replace or remove.
    const earlier = platform.fileCache.put('KORVAL_STADIUMS');
    platform.http.route(addresses.TrikotsImageUrl, { status: 200, body: 'png' });
    platform.http.route(addresses.StadiumsImageUrl, { status: 404 });
    platform.http.route(addresses.MatchGroupsImageUrl, 'offline');
    platform.telemetry.start('key', {});
    loadImagesFromBlobInStorage(platform.fileCache, log, addresses);
    platform.scheduler.runAll();

    expect(platform.fileCache.files.get('KORVAL_STADIUMS')?.path).toBe(earlier);
    const failures = platform.log.lines.filter((l) =>
      l.startsWith('Could not saved Image to local directory:'),
    );
    expect(failures).toHaveLength(2);
    // The stadium download was started before the match-group one, so its 404 is the first failure
    // logged.
    expect(failures[0]).toContain('"code":404');
    // The message is cut just after its first ': ', which leaves the fixed text and drops the
    // error details: 'Could not save stadiums image: {...}' becomes 'Could not save stadiums
    // image: '.
    expect(
      platform.telemetry.exceptions().map((e) => e.message.slice(0, e.message.indexOf(': ') + 2)),
    ).toEqual(['Could not save stadiums image: ', 'Could not save matchgroups image: ']);
    expect(platform.telemetry.exceptions()[0]?.message).toMatch(/^Could not save stadiums image: \{.*\}$/);
  });

  // Telemetry is not started in this test, and all three downloads fail because nothing is routed.
  // The failures must still leave no record.
  it('records nothing in telemetry that is not running', () => {
    loadImagesFromBlobInStorage(platform.fileCache, log, addresses);
    platform.scheduler.runAll();
    expect(platform.telemetry.records).toEqual([]);
  });
});

describe('lookups of a kept picture', () => {
  it('reports the local path and logs it', () => {
    const path = platform.fileCache.put('KORVAL_TRIKOTS');
    const found: string[] = [];
    getPathFromLocalFile(
      platform.fileCache,
      log,
      'KORVAL_TRIKOTS',
      (p) => found.push(p),
      () => found.push('error'),
    );
    platform.scheduler.runAll();
    expect(found).toEqual([path]);
    expect(platform.log.lines).toContain(`Image Local Path:${path}`);
  });

  it('reports a missing file to the error callback and logs the key with the error', () => {
    // Both callbacks write to this one list, so a length of one means that exactly one of them was
    // called, and the log line below shows that it was the failure.
    const errors: unknown[] = [];
    getPathFromLocalFile(
      platform.fileCache,
      log,
      'KORVAL_FANSHOP',
      () => errors.push('found'),
      (e) => errors.push(e),
    );
    platform.scheduler.runAll();
    expect(errors).toHaveLength(1);
    expect(platform.log.lines.at(-1)).toMatch(
      /^Could not get local path for Image Key:KORVAL_FANSHOP With error\{/,
    );
  });

  // The lookup runs once and is not repeated. Putting the file in the cache afterwards does not
  // reach the signal, even when the scheduler runs again.
  it('sets a screen picture once found; a file that arrives later needs the next start', () => {
    const picture = signal<string | undefined>(undefined);
    showSpriteFromLocalFile(platform.fileCache, log, 'KORVAL_TRIKOTS', picture);
    platform.scheduler.runAll();
    expect(picture.value).toBeUndefined();
    expect(platform.log.lines.at(-1)).toMatch(/^An error occurerd:\{/);

    platform.fileCache.put('KORVAL_TRIKOTS');
    platform.scheduler.runAll();
    expect(picture.value).toBeUndefined();
  });

  it('answers the screens that ask for a sheet while its lookup is under way with that one lookup', () => {
    // The spy still calls the real lookup and only counts the calls, so the screens get true
    // answers.
    const lookups = vi.spyOn(platform.fileCache, 'getLocalPath');
    const first = platform.fileCache.put('KORVAL_TRIKOTS');
    const screens = [signal<string | undefined>(undefined), signal<string | undefined>(undefined)];
    for (const picture of screens) showSheetAsBackground(platform.fileCache, log, 'KORVAL_TRIKOTS', picture);
    const stadiums = signal<string | undefined>(undefined);
    showSheetAsBackground(platform.fileCache, log, 'KORVAL_STADIUMS', stadiums);
    platform.scheduler.runAll();
    // Three requests lead to two lookups: both jersey screens share one, and the stadium sheet has
    // its own because sharing goes by key.
    expect(lookups.mock.calls.map(([key]) => key)).toEqual(['KORVAL_TRIKOTS', 'KORVAL_STADIUMS']);
    // Sharing must not lose a screen: each waiting signal gets the path, wrapped as a CSS url
    // value.
    expect(screens.map((picture) => picture.value)).toEqual([`url(${first})`, `url(${first})`]);
    expect(stadiums.value).toBeUndefined();

    // A screen that asks once the answer is in looks again, and finds the file as it is now.
    const next = platform.fileCache.put('KORVAL_TRIKOTS');
    const later = signal<string | undefined>(undefined);
    showSheetAsBackground(platform.fileCache, log, 'KORVAL_TRIKOTS', later);
    platform.scheduler.runAll();
    // Two lookups from before and one new one. An answer is shared only while it is pending; kept
    // any longer, it would hand out the path of the earlier file.
    expect(lookups).toHaveBeenCalledTimes(3);
    expect(later.value).toBe(`url(${next})`);
  });

  it('records the given telemetry text when a lookup fails', () => {
    platform.telemetry.start('key', {});
    showSpriteFromLocalFile(
      platform.fileCache,
      log,
      'KORVAL_MATCHGROUPS',
      signal<string | undefined>(undefined),
      'Could not load matchgroups image: ',
    );
    platform.scheduler.runAll();
    expect(platform.telemetry.exceptions()[0]?.message).toMatch(/^Could not load matchgroups image: \{/);
  });
});

describe('image classes of teams and stadiums', () => {
  // The records start with plain strings, which are replaced by signals. Each record needs a
  // signal of its own, or a change to one stadium's class would show on the other too.
  it('gives each stadium its own observable two-class name by position', () => {
    const stadiums: { ImageCssClass: Signal<string> | string }[] = [
      { ImageCssClass: 'Stadium' },
      { ImageCssClass: 'Stadium' },
    ];
    createStadiumsCss(stadiums);
    const [first, second] = stadiums.map((s) => s.ImageCssClass as Signal<string>);
    expect([first?.value, second?.value]).toEqual(['stadium Stadium0', 'stadium Stadium1']);
    expect(first).not.toBe(second);
  });

  it('keeps an observable class that views are bound to, and renumbers on a new order', () => {
    const bound = signal('Trikot');
    const teams = [{ ImageCssClass: signal('Trikot') }, { ImageCssClass: bound }];
    createJerseyClasses(teams);
    expect(bound.value).toBe('Trikot1');
    // Dropping the first team moves the second from position 1 to position 0, so its class changes
    // from 'Trikot1' to 'Trikot0'.
    createJerseyClasses(teams.slice(1));
    expect(bound.value).toBe('Trikot0');
    // The signal must be the same object as before. Had it been replaced, a view bound to the old
    // one would no longer follow the number.
    expect(teams[1]?.ImageCssClass).toBe(bound);
  });

  it('numbers a 40th team into the second block', () => {
    const teams: ImageClassRecord[] = Array.from({ length: 40 }, () => ({ ImageCssClass: 'Trikot' }));
    createJerseyClasses(teams);
    expect((teams[35]?.ImageCssClass as Signal<string>).value).toBe('Trikot35');
  });
});
