/*
 * Checks how addresses come about: build settings are read, relative addresses are resolved
 * against the app's own, and action links and query members are derived from the service address
 * and the start address. The middle tests build ServiceAddresses from their own sources. The last
 * block goes through the shared utility objects instead, which depend on the current run, so its
 * tests first start a run or reset the runtime.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, resolveAgainst } from '../../src/core/BuildSettings';
import { resetRuntime } from '../../src/core/Runtime';
import { HttpUtility, ServiceAddresses, VmUtility, formEncode } from '../../src/core/Utilities';
import { createMemoryPlatform } from '../../src/platform/memory';
import { startAppRun } from '../appRun';
import { configurationDocument, SERVICE } from './gameServiceFixture';

describe('build settings', () => {
  it('default to the local game service on the app origin, and take the operator values when set', () => {
    const defaults = readBuildSettings({});
    expect([defaults.remoteConfigUrl, defaults.telemetryEndpoint, defaults.avatarBaseUrl]).toEqual([
      'config.json',
      '',
      '',
    ]);
    const set = readBuildSettings({
      VITE_REMOTE_CONFIG_URL: 'https://cdn.example/game/config.json',
      VITE_AVATAR_BASE_URL: 'https://avatars.example/',
      VITE_ANDROID_SENDER_ID: ' 12345 ',
      VITE_TELEMETRY_KEY_IOS: '',
    });
    // The avatar address loses its trailing slash, the sender id is trimmed, and an empty
    // telemetry key counts as not set, so the default stays.
    expect([set.remoteConfigUrl, set.avatarBaseUrl, set.androidSenderId, set.telemetryKeys.iOS]).toEqual([
      'https://cdn.example/game/config.json',
      'https://avatars.example',
      '12345',
      defaults.telemetryKeys.iOS,
    ]);
  });

  it.each([
    ['config.json', 'https://app.test/play/index.html?platform=iOS', 'https://app.test/play/config.json'],
    ['/config.json', 'https://app.test/play/', 'https://app.test/config.json'],
    ['https://cdn.test/c.json', 'https://app.test/', 'https://cdn.test/c.json'],
    ['config.json', 'not an address', 'config.json'],
  ])('%s against %s is %s', (address, app, expected) => {
    // A relative name replaces the last path segment and drops the app's query, while a leading
    // slash starts again at the origin. If the app address cannot be parsed, the input comes back
    // unchanged.
    expect(resolveAgainst(address, app)).toBe(expected);
  });
});

describe('service addresses', () => {
  it('builds action links on the configured service address at the moment of the call', () => {
    let service = 'https://game.test';
    // The service address is handed over as a function, so the reassignment further down reaches
    // this same instance.
    const addresses = new ServiceAddresses(() => service, createMemoryPlatform().location);
    expect(addresses.actionLink('Api/Sports', 'LoadModel')).toBe('https://game.test/Api/Sports/LoadModel');
    // An empty controller adds no path segment, and a null value keeps its name with nothing after
    // the equals sign.
    expect(
      addresses.actionLink('', 'Load', [
        ['a b', 'x&y'],
        ['n', null],
      ]),
    ).toBe('https://game.test/Load?a+b=x%26y&n=');
    service = 'https://other.test';
    // Without controller, action and parameters the bare service address remains, with no trailing
    // slash or question mark.
    expect(addresses.actionLink(undefined, undefined, [])).toBe('https://other.test');
  });

  it('reads query members of the start address, "" when absent or unreadable', () => {
    const platform = createMemoryPlatform({
      address: 'https://app.test/index.html?platform=iOS&lang=de%2DAT',
    });
    const addresses = new ServiceAddresses(() => '', platform.location);
    expect([
      addresses.queryString('platform'),
      addresses.queryString('lang'),
      addresses.queryString('none'),
      addresses.queryString(''),
    ]).toEqual(['iOS', 'de-AT', '', '']);
    // The location is read again at each of these lookups, so the unreadable address takes effect
    // on the existing instance and gives "" instead of an exception.
    platform.location.address = '::';
    expect(addresses.queryString('platform')).toBe('');
  });

  it('form-encodes a space as "+" and every reserved character', () => {
    // The letter ä becomes its two UTF-8 bytes, %C3%A4, and the apostrophe stays as it is.
    expect(formEncode("a b+c/ä?&=#'")).toBe("a+b%2Bc%2F%C3%A4%3F%26%3D%23'");
  });
});

describe('the utility objects as reached from outside the app', () => {
  it('send and address through the run of the page, as the app itself does', () => {
    const run = startAppRun({
      pages: [],
      configuration: configurationDocument(),
      platform: { address: 'https://app.test/index.html?invite=abc' },
      forget: { requests: true },
    });
    run.platform.http.route('/Api/Sports/LoadLatestMatchEvents', { status: 200, body: { Events: [] } });
    const statuses: number[] = [];
    VmUtility.sendRequest({
      Controller: 'Api/Sports',
      Action: 'LoadLatestMatchEvents',
      Loaded: (_data, carrier) => statuses.push(carrier.status),
    });
    // The run has to settle before the statuses are read, so that the answer has reached Loaded.
    run.settle();
    expect(statuses).toEqual([200]);
    expect(run.platform.http.requests.map((request) => request.url)).toEqual([
      `${SERVICE}/Api/Sports/LoadLatestMatchEvents`,
    ]);
    expect([
      HttpUtility.appPath(),
      HttpUtility.actionLink('Api/Sports', 'LoadModel'),
      HttpUtility.queryString('invite'),
    ]).toEqual([SERVICE, `${SERVICE}/Api/Sports/LoadModel`, 'abc']);
  });

  it('fail as without a connection before the run exists, and never throw', async () => {
    resetRuntime();
    const outcomes: [number, string | undefined][] = [];
    VmUtility.sendRequest({
      Controller: 'Api/Sports',
      Action: 'LoadModel',
      Loaded: (_data, carrier, _text, error) => outcomes.push([carrier.status, error]),
    });
    expect(() => {
      VmUtility.sendRequest(undefined);
    }).not.toThrow();
    // One microtask turn is enough for Loaded to have been called. The undefined request adds no
    // outcome, so a single entry with status 0 is expected.
    await Promise.resolve();
    expect(outcomes).toEqual([[0, 'no service address is configured']]);
    // With no run the service address is empty, which leaves the action link as a bare path
    // starting with a slash.
    expect([
      HttpUtility.appPath(),
      HttpUtility.actionLink('Api/Sports', 'LoadModel'),
      HttpUtility.queryString('x'),
    ]).toEqual(['', '/Api/Sports/LoadModel', '']);
  });
});
