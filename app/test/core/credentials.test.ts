/*
 * Guards against the PIN and the authorization claim appearing in anything the app reports. The
 * first block plays whole runs against differently behaving services and searches the collected
 * output for both values. The other two work on AppLog directly: which sources it asks for
 * secrets, how long it remembers them, and that asking creates no signal dependency.
 */
import { computed, signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { AppLog, REDACTED } from '../../src/core/AppLog';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import {
  AUTHORIZATION,
  PIN,
  configurationDocument,
  serveGame,
  startRun,
  storedRegisteredUser,
} from './gameServiceFixture';

/** Everything that leaves the app as a report or is shown: log lines, telemetry records, messages, error texts. */
function reports(platform: MemoryPlatform, errorTexts: readonly string[]): string[] {
  // Telemetry records and dialog options are turned into JSON so that a value nested anywhere in
  // them is found by a plain text search.
  return [
    ...platform.log.lines,
    ...platform.telemetry.records.map((record) => JSON.stringify(record)),
    ...platform.dialog.shown.map((message) => JSON.stringify(message.options)),
    ...errorTexts,
  ];
}

/**
 * Each entry prepares the routes before the run starts. Where serveGame comes first, the route
 * after it replaces a single answer; the last entry sets none at all.
 */
const scenarios: [string, (platform: MemoryPlatform) => void][] = [
  ['a working service', serveGame],
  ['a service that fails everything', (platform) => platform.http.route(/./, { status: 500 })],
  [
    'a service whose error echoes the claim',
    (platform) => {
      // The claim is placed in the status text, which the app did not write itself, so masking has
      // to cover text coming from the service too.
      serveGame(platform);
      platform.http.route('/Api/Sports/LoadUserDataModel', {
        status: 400,
        statusText: `claim ${AUTHORIZATION} refused`,
      });
    },
  ],
  [
    'a service that no longer knows the claim',
    (platform) => {
      serveGame(platform);
      platform.http.route('/Api/User/Load', { status: 401 });
    },
  ],
  ['no connection', () => undefined],
];

describe('credentials never reach a report', () => {
  it.each(scenarios)('with %s', (_name, prepare) => {
    const errorTexts: string[] = [];
    // A stored configuration names the service, so every request goes out even without a connection.
    const store = { User: storedRegisteredUser(), Configuration: JSON.stringify(configurationDocument()) };
    const { platform, app } = startRun({ store }, prepare);
    // A request that carries the whole user record in its query and fails.
    platform.http.route('/Api/User/ResendPin', { status: 404 });
    // PIN and claim are put into the query on purpose: a failing request is the case in which its
    // address could end up in an error text or a log line.
    app.service.sendRequest({
      Controller: 'Api/User',
      Action: 'ResendPin',
      RequestParameter: { Tag: app.User.Profile.Tag, Pin: PIN, Authorization: AUTHORIZATION },
      Headers: app.User.Principal.Claims,
      Loaded: (_data, _carrier, _status, errorText) => {
        if (errorText !== undefined) errorTexts.push(errorText);
      },
    });
    platform.scheduler.runAll();

    const sent = platform.http.requests.find((request) => request.url.includes('ResendPin'));
    // The request itself does carry both: the check below is not vacuous.
    expect(sent?.url).toContain(PIN);
    expect(sent?.url).toContain(AUTHORIZATION);
    // Either value is enough to make a line a leak, and the empty list names the offending lines
    // if the check fails.
    const leaks = reports(platform, errorTexts).filter(
      (line) => line.includes(AUTHORIZATION) || line.includes(PIN),
    );
    expect(leaks).toEqual([]);
  });
});

describe('a credential held outside the user record', () => {
  it('is masked while its source names it and stays masked once seen; a new run forgets it', () => {
    const platform = createMemoryPlatform();
    const log = new AppLog(platform);
    let typed = '';
    const detach = log.addSecretSource(() => [typed]);
    // The source still returns an empty string, so nothing is known to be secret and the text
    // passes unchanged.
    expect(log.redact('PIN 4711 refused')).toBe('PIN 4711 refused');
    typed = '4711';
    expect(log.redact('PIN 4711 refused')).toBe(`PIN ${REDACTED} refused`);
    // Once detached the source is no longer asked, so 8315 stays readable although `typed` now
    // holds it. 4711 was seen earlier and remains masked.
    detach();
    typed = '8315';
    log.write('PIN 8315 or 4711');
    expect(platform.log.lines.at(-1)).toBe(`PIN 8315 or ${REDACTED}`);
    // What has been seen belongs to the AppLog instance, so a new one on the same platform does
    // not know 4711.
    expect(new AppLog(platform).redact('PIN 4711 refused')).toBe('PIN 4711 refused');
  });
});

describe('a line written inside a computed value', () => {
  it('does not make the computed value depend on the credentials', () => {
    const log = new AppLog(createMemoryPlatform());
    const pin = signal('4711');
    const typed = signal('');
    log.setSecretSource(() => [pin.value]);
    log.addSecretSource(() => [typed.value]);
    const count = signal(1);
    let runs = 0;
    // Writing to the log reads both secret sources while this value is being computed. If those
    // reads subscribed, every change of a credential would run the computation again.
    const label = computed(() => {
      runs += 1;
      log.write(`count ${count.value}`);
      return `count ${count.value}`;
    });
    expect(label.value).toBe('count 1');
    pin.value = '8315';
    typed.value = '2024';
    expect(label.value).toBe('count 1');
    // Both credentials have changed, yet the computation ran only for the first read.
    expect(runs).toBe(1);
    // The credentials read without subscribing are still masked.
    expect(log.redact('PIN 8315 or 2024')).toBe(`PIN ${REDACTED} or ${REDACTED}`);
    // The dependency on `count` has to remain, so this change causes exactly one more run.
    count.value = 2;
    expect(label.value).toBe('count 2');
    expect(runs).toBe(2);
  });
});
