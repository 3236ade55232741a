/*
 * Pins down how `ServiceClient.sendRequest` builds a request, sends it and reports the answer, and
 * how the list lookups in the utilities find an item. Each test gets a fresh platform and client;
 * most go through `send`, which runs the scheduler and returns what `Loaded` received. Tests that
 * look at the moment between sending and answering, or inside `Loaded`, call the client directly
 * and run the scheduler themselves. Where no route is set up the request is still recorded, so its
 * address and data can be checked without an answer.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { toObservable } from '../../src/model/records/ObservableForm';
import { ModelUtilities, VmUtility, type ServiceRequest, type StatusCarrier } from '../../src/core/Utilities';
import { addressPath, addressQuery, type MemoryPlatform } from '../../src/platform/memory';
import { lastRequestOf, startRequestRun } from './requestRun';
import { AppLog } from '../../src/core/AppLog';
import { ServiceClient } from '../../src/core/ServiceClient';

/**
 * Both are replaced before each test. Some tests put in a client with another service address but
 * keep the platform, so the recorded requests stay in one place.
 */
let platform: MemoryPlatform;
let client: ServiceClient;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ platform, client } = startRequestRun());
});

/**
 * The arguments of one `Loaded` call, kept together so that a test can compare them as a whole.
 */
interface Outcome {
  data: unknown;
  carrier: StatusCarrier;
  textStatus: string;
  errorText: string | undefined;
}

/**
 * Returns a list and not a single outcome, so a call that never came or came twice remains visible
 * to the caller.
 */
function send(request: ServiceRequest): Outcome[] {
  const outcomes: Outcome[] = [];
  client.sendRequest({
    ...request,
    // Placed after the spread, so it replaces a `Loaded` in the given request.
    Loaded: (data, carrier, textStatus, errorText) => outcomes.push({ data, carrier, textStatus, errorText }),
  });
  // Answers arrive in a later step; without this the list would still be empty on return.
  platform.scheduler.runAll();
  return outcomes;
}

function lastRequest() {
  return lastRequestOf(platform);
}

describe('request addresses and data', () => {
  // The defaults apply to each part on its own: with only `Load` as the action, the controller
  // becomes `Home`, which gives `/Home/Load`.
  it.each<[string, ServiceRequest, string]>([
    [
      'empty controller and action take their defaults',
      { Controller: '', Action: '' },
      'https://game.test/Home/Index',
    ],
    [
      'controller and action',
      { Controller: 'Api/Sports', Action: 'LoadModel' },
      'https://game.test/Api/Sports/LoadModel',
    ],
    [
      'an absolute address wins over the controller',
      { AbsoluteUrl: 'https://cdn.test/config.json', Controller: 'Api/User' },
      'https://cdn.test/config.json',
    ],
    [
      'an empty absolute address is not used',
      { AbsoluteUrl: '', Action: 'Load' },
      'https://game.test/Home/Load',
    ],
  ])('%s', (_name, request, address) => {
    send(request);
    expect(addressPath(lastRequest().url)).toBe(address);
  });

  it('puts a record into the query for GET, form-encoded in member order, none as an empty value', () => {
    const parameter = {
      applicationId: signal<string | null>(null),
      oldEmail: 'a b@x.de',
      amount: 100,
      on: true,
    };
    send({ Controller: 'Api/User', Action: 'ChangeRegistrationEmail', RequestParameter: parameter });
    const request = lastRequest();
    expect(request.url).toBe(
      'https://game.test/Api/User/ChangeRegistrationEmail?applicationId=&oldEmail=a+b%40x.de&amount=100&on=true',
    );
    expect([request.method, request.body, request.contentType]).toEqual([
      'get',
      undefined,
      'application/json',
    ]);
  });

  it('sends a record as a JSON body for POST in any letter case, with its current values', () => {
    // The signals sit at three depths, around the list and inside its item; the body must hold
    // their values and not the signal objects.
    const bets = { Bets: signal([{ MatchId: signal('7'), BetGoalsHome: signal(2) }]), note: 'x y' };
    send({ Controller: 'Api/Sports', Action: 'SaveBetsModel', Type: 'POST', RequestParameter: bets });
    const request = lastRequest();
    expect(request.method).toBe('post');
    expect(JSON.parse(request.body ?? '')).toEqual({
      Bets: [{ MatchId: '7', BetGoalsHome: 2 }],
      note: 'x y',
    });
    // For POST the data goes into the body alone, so nothing of it may appear in the address.
    expect(addressQuery(request.url)).toEqual([]);
  });

  // A text counts as already encoded and is passed on untouched, even with its quotes. A number is
  // dropped for both methods, leaving neither a query nor a body.
  it.each<[string, unknown, string, string | undefined, string]>([
    [
      'a text goes unchanged into the query',
      'a=1&b=2',
      'get',
      undefined,
      'https://game.test/Home/Index?a=1&b=2',
    ],
    ['a text goes unchanged into the body', '"token"', 'post', '"token"', 'https://game.test/Home/Index'],
    ['a number is no request data', 42, 'get', undefined, 'https://game.test/Home/Index'],
    ['a number is no request data for POST either', 42, 'post', undefined, 'https://game.test/Home/Index'],
  ])('%s', (_name, parameter, method, body, url) => {
    send({ Type: method, RequestParameter: parameter });
    expect([lastRequest().body, lastRequest().url]).toEqual([body, url]);
  });

  // Just the boolean false switches the cache off; the text `'false'` and a missing value leave it
  // on.
  it.each<[unknown, boolean]>([
    [false, true],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('cache %s bypasses the cache: %s', (cache, bypass) => {
    send({ AbsoluteUrl: 'https://cdn.test/config.json', cache });
    const request = lastRequest();
    expect(request.bypassCache).toBe(bypass);
    // The stamp is the platform's clock, which `startRequestRun` sets to 1700000000000, so the
    // expected query is exact.
    expect(addressQuery(request.url)).toEqual(bypass ? [['_', '1700000000000']] : []);
  });

  it('sends the members of Headers, observable or plain, and nothing for a non-record', () => {
    // The signal is read for its value, and a member that is null sends no header at all.
    send({ Headers: { Authorization: signal('claim-text'), Skipped: null } });
    expect(lastRequest().headers).toEqual({ Authorization: 'claim-text' });
    send({ Headers: 'Authorization: x' });
    expect(lastRequest().headers).toEqual({});
  });

  it.each([undefined, null, 'LoadModel', 5])('does nothing for the request %s', (request) => {
    // The cast lets values through that the parameter's type forbids, since the check has to
    // happen at run time.
    client.sendRequest(request as ServiceRequest | undefined);
    platform.scheduler.runAll();
    expect(platform.http.requests).toEqual([]);
  });
});

describe('a service request before the service address is known', () => {
  // An address made of blanks counts as missing, just like an empty one.
  it.each([[''], ['  ']])(
    'with ServiceUrl %j fails like a lost connection and sends nothing, not even to the own origin',
    (serviceUrl) => {
      client = new ServiceClient(platform, () => serviceUrl, new AppLog(platform));
      // Answers any request with a page and status 200. If the client fell back to a relative
      // address, the call would look successful, so status 0 below proves that the client itself
      // refused.
      platform.http.route(() => true, { status: 200, body: '<!doctype html><title>app</title>' });
      // Counts up and down, so zero at the end means that starts and stops are balanced.
      const spinner = {
        running: 0,
        startSpinner: () => spinner.running++,
        stopSpinner: () => spinner.running--,
      };
      let outcomes: Outcome[] = [];
      client.sendRequest({
        Controller: 'Api/Sports',
        Action: 'LoadModel',
        ViewModel: spinner,
        Loaded: (data, carrier, textStatus, errorText) => {
          outcomes = [...outcomes, { data, carrier, textStatus, errorText }];
        },
      });
      // Reported in a later step, as every answer is.
      expect(outcomes).toEqual([]);
      platform.scheduler.runAll();
      expect(platform.http.requests).toEqual([]);
      // The same shape as a lost connection, with status 0 and no data; the wording of the error
      // is left open.
      expect(outcomes).toEqual([
        {
          data: undefined,
          carrier: { status: 0, responseText: '' },
          textStatus: 'error',
          errorText: expect.any(String) as unknown,
        },
      ]);
      expect(spinner.running).toBe(0);
    },
  );

  it('still sends a request with an absolute address', () => {
    // The missing service address matters only where the request's address is built from it.
    client = new ServiceClient(platform, () => '', new AppLog(platform));
    platform.http.route('config.json', { status: 200, body: {} });
    const [outcome] = send({ AbsoluteUrl: 'https://cdn.test/config.json' });
    expect(outcome?.carrier.status).toBe(200);
  });
});

describe('answers', () => {
  it('merges a JSON answer into the response record before Loaded runs', () => {
    const record = toObservable({ ApplicationName: 'old' });
    platform.http.route('config.json', { status: 200, body: { ApplicationName: 'new' } });
    let seen = '';
    client.sendRequest({
      AbsoluteUrl: 'https://cdn.test/config.json',
      ResponseModel: record,
      Loaded: () => {
        // Read inside the callback, because a check after the run could not tell whether the merge
        // came before or after it.
        seen = record.ApplicationName.value;
      },
    });
    platform.scheduler.runAll();
    expect(seen).toBe('new');
  });

  // In the last row `Loaded` still receives the raw text, while the record gets the members parsed
  // from it.
  it.each<[string, { status: number; body?: unknown; contentType?: string }, unknown, string]>([
    ['a number is delivered and not merged', { status: 200, body: 250 }, 250, 'success'],
    ['a 204 has no data', { status: 204 }, undefined, 'nocontent'],
    [
      'a JSON text in a text answer is merged',
      { status: 200, body: '{"Name":"b"}' },
      '{"Name":"b"}',
      'success',
    ],
  ])('%s', (_name, answer, data, textStatus) => {
    const record = toObservable({ Name: 'a' });
    platform.http.route('x', answer);
    const [outcome] = send({ AbsoluteUrl: 'https://s.test/x', ResponseModel: record });
    expect([outcome?.data, outcome?.carrier.status, outcome?.textStatus]).toEqual([
      data,
      answer.status,
      textStatus,
    ]);
    // Only the row with a text answer expects `b`; the number 250 and the 204 have nothing to
    // merge and leave `a`.
    expect(record.Name.value).toBe(textStatus === 'success' && typeof data === 'string' ? 'b' : 'a');
  });

  // The first row fails on its content type alone, without a record. The other two fail because a
  // record waits for the answer: `hello` does not parse, and a list cannot be merged into a
  // record.
  it.each<[string, { status: number; body?: unknown; contentType?: string }, object | undefined]>([
    [
      'a JSON content type with a body that is not JSON',
      { status: 200, body: '{oops', contentType: 'application/json' },
      undefined,
    ],
    ['a text that is not JSON for a record', { status: 200, body: 'hello' }, toObservable({ Name: 'a' })],
    ['a list where a record belongs', { status: 200, body: [{ Name: 'b' }] }, toObservable({ Name: 'a' })],
  ])(
    'delivers %s as a failure with the status as received, and stops the spinner',
    (_name, answer, record) => {
      platform.http.route('x', answer);
      const spinner = {
        running: 0,
        startSpinner: () => {
          spinner.running++;
        },
        stopSpinner: () => (spinner.running = 0),
      };
      const [outcome] = send({ AbsoluteUrl: 'https://s.test/x', ResponseModel: record, ViewModel: spinner });
      // The status stays at 200 as received, so a caller that looks at the status alone would take
      // this for a success; `textStatus` carries the difference.
      expect([outcome?.data, outcome?.carrier.status, outcome?.textStatus]).toEqual([
        undefined,
        200,
        'parsererror',
      ]);
      expect(spinner.running).toBe(0);
      // A rejected answer must leave the record as it was.
      if (record) expect((record as { Name: { value: string } }).Name.value).toBe('a');
    },
  );

  it('reports a failure with its body, a log line and a telemetry exception without the request data', () => {
    // `startRequestRun` starts no application, so the test starts the telemetry itself.
    platform.telemetry.start('app', {});
    platform.http.route('Api/User/SavePayment', { status: 403, body: 'Not enough' });
    const [outcome] = send({
      Controller: 'Api/User',
      Action: 'SavePayment',
      RequestParameter: { applicationId: 'app-1', amount: 100 },
    });
    // `errorText` is the phrase for the status, while the body sent by the service is kept in
    // `responseText`.
    expect(outcome).toEqual({
      data: undefined,
      carrier: { status: 403, responseText: 'Not enough' },
      textStatus: 'error',
      errorText: 'Forbidden',
    });
    expect(platform.log.lines).toContain(
      'Error: 403 message: Forbidden Url: https://game.test/Api/User/SavePayment?applicationId=app-1&amount=100',
    );
    // The address ends before the query here, whereas the log line above holds it in full,
    // including `applicationId` and `amount`.
    expect(platform.telemetry.exceptions()).toEqual([
      {
        kind: 'exception',
        message: 'HTTP Error. Code: 403',
        source: 'Utilities',
        properties: { StatusCode: '403', Type: 'get', Url: 'https://game.test/Api/User/SavePayment' },
      },
    ]);
  });

  it('reports no connection as status 0, and runs the spinner until Loaded has returned', () => {
    const spinner = {
      running: false,
      startSpinner: () => (spinner.running = true),
      stopSpinner: () => (spinner.running = false),
    };
    // Stays undefined until `Loaded` runs, so a callback that never came fails the comparison at
    // the end.
    let runningInLoaded: boolean | undefined;
    client.sendRequest({
      Controller: 'Api/Sports',
      Action: 'LoadModel',
      ViewModel: spinner,
      Loaded: (_d, carrier) => {
        // True only if the spinner was still running and the status was 0, which tests both with
        // one value.
        runningInLoaded = spinner.running && carrier.status === 0;
      },
    });
    // The spinner starts during the call itself, before the scheduler has run anything.
    expect(spinner.running).toBe(true);
    platform.scheduler.runAll();
    expect([runningInLoaded, spinner.running]).toEqual([true, false]);
  });
});

describe('list lookups', () => {
  // Two items share the Id 2, so the lookup has to settle for the first of them.
  const teams = [{ Id: 1 }, { Id: 2, Name: 'b' }, { Id: 2, Name: 'c' }];
  // One Id is a number and the other a text, so `idPredicate` is tested in both directions.
  const observableItems = signal([{ Id: signal(7) }, { Id: signal('8') }]);

  it.each<[string, unknown, unknown, unknown]>([
    ['the first item with that Id', teams, 2, teams[1]],
    ['Ids compare in type', teams, '2', undefined],
    ['an observable id is read', teams, signal(1), teams[0]],
    ['an empty list', [], 1, undefined],
    ['no list', undefined, 1, undefined],
    ['a record is no list', { Id: 1 }, 1, undefined],
  ])('getListItem: %s', (_name, list, id, expected) => {
    // `toBe` asks for the very item from the list, not an equal copy.
    expect(VmUtility.getListItem(list, id)).toBe(expected);
  });

  it('getItem compares the items themselves, and idPredicate converts numbers to text', () => {
    // The third argument replaces the comparison by Id, which lets a list of plain texts be
    // searched; the list itself may be a signal.
    expect(VmUtility.getListItem(signal(['x', 'y']), 'y', (item, id) => item === id)).toBe('y');
    expect(ModelUtilitiesLookup(observableItems, '7')).toBe(observableItems.value[0]);
    // The number 8 finds the text `'8'`, just as the text `'7'` found the number 7 before; the
    // default comparison would match neither.
    expect(ModelUtilitiesLookup(observableItems, 8)).toBe(observableItems.value[1]);
    expect(ModelUtilitiesLookup(observableItems, 9)).toBeUndefined();
  });
});

function ModelUtilitiesLookup(list: unknown, id: unknown): unknown {
  return ModelUtilities.getItem(list, id, ModelUtilities.idPredicate);
}
