/*
 * Checks how a service client turns an action name and its document into a request and handles the
 * answer. Every test gets a fresh platform and client; it calls an action, then inspects the
 * recorded request or runs the scheduler to have the prepared answer delivered. The action name
 * alone decides address and method, and the last test covers the typing of the documents.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceClient } from '../../src/core/ServiceClient';
import type { StatusCarrier } from '../../src/core/Utilities';
import { toObservable } from '../../src/model/records/ObservableForm';
import { addressPath, addressQuery, type MemoryPlatform } from '../../src/platform/memory';
import { lastRequestOf, startRequestRun } from './requestRun';

let platform: MemoryPlatform;
let client: ServiceClient;

beforeEach(() => {
  // The outer parentheses are required, since a statement that begins with a brace would be parsed
  // as a block.
  ({ platform, client } = startRequestRun());
});

function lastRequest() {
  return lastRequestOf(platform);
}

describe('calling an action of the game service', () => {
  it('takes address and method from the protocol: a query for a GET, a body for a POST', () => {
    const claims = toObservable({ Authorization: 'token-1' });
    client.callAction(
      'SavePayment',
      { applicationId: 'cup', amount: 100 },
      { claims, loaded: () => undefined },
    );
    // The request is recorded by the time callAction returns, so no scheduler run is needed to
    // inspect it. The number 100 travels as the text '100', and the observable claim arrives as a
    // plain header value.
    const get = lastRequest();
    expect([get.method, addressPath(get.url), addressQuery(get.url)]).toEqual([
      'get',
      'https://game.test/Api/User/SavePayment',
      [
        ['applicationId', 'cup'],
        ['amount', '100'],
      ],
    ]);
    expect(get.headers).toEqual({ Authorization: 'token-1' });

    const bets = { ApplicationId: 'cup', SeasonId: '', Bets: [] };
    // No claims are passed here, so the headers must be empty. The body is the document as JSON,
    // with its empty members kept.
    client.callAction('SaveBetsModel', bets, { loaded: () => undefined });
    const post = lastRequest();
    expect([post.method, addressPath(post.url), post.body, post.headers]).toEqual([
      'post',
      'https://game.test/Api/Sports/SaveBetsModel',
      JSON.stringify(bets),
      {},
    ]);
  });

  it('runs the busy indicator, merges the answer into the record and reports the outcome', () => {
    platform.http.route('LoadMatchEventsModel', { status: 200, body: { Id: 'm1', GoalsHome: 2 } });
    const running: boolean[] = [];
    const busy = { startSpinner: () => running.push(true), stopSpinner: () => running.push(false) };
    const match = toObservable({ Id: 'm1', GoalsHome: signal(0).value });
    const outcomes: number[] = [];
    client.callAction(
      'LoadMatchEventsModel',
      { matchId: 'm1' },
      {
        busy,
        into: { record: match },
        loaded: (_data, carrier: StatusCarrier) => outcomes.push(carrier.status),
      },
    );
    // The answer is delivered only by this run; before it neither the record nor the outcomes may
    // be relied on.
    platform.scheduler.runAll();
    expect(addressQuery(lastRequest().url)).toEqual([['matchId', 'm1']]);
    // The spinner starts once and stops once, and GoalsHome changes from 0 to 2 on the record the
    // caller already holds.
    expect([running, outcomes, match.GoalsHome.value]).toEqual([[true, false], [200], 2]);
  });

  it('refuses, at compile time, an input that is not the document of the action', () => {
    // Each marked call has to be a type error: if the types came to accept it, the type checker
    // would report the unused directive.
    const loaded = () => undefined;
    // @ts-expect-error the query of "LoadModel" names the application, not a match
    client.callAction('LoadModel', { matchId: 'm1' }, { loaded });
    // @ts-expect-error "Modify" takes a profile in its body
    client.callAction('Modify', { applicationId: 'cup' }, { loaded });
    // What the type checker refuses still goes out as given: the service answers it with its 400.
    expect(platform.http.requests.map((request) => addressPath(request.url))).toEqual([
      'https://game.test/Api/Sports/LoadModel',
      'https://game.test/Api/User/Modify',
    ]);
  });
});
