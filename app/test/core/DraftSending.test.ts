/*
 * Exercises bets that wait on the device until they can be sent: when they go out, which ones
 * leave the waiting list, and what the user then reads and has left. The first group runs a whole
 * application on an in-memory platform whose clock, connection and HTTP answers are set by the
 * test, with a reconnect starting the sending. The second group needs only a local store, where a
 * fresh BetDrafts reads what an earlier one wrote.
 */
import { describe, expect, it } from 'vitest';
import { AppLog } from '../../src/core/AppLog';
import { BetDrafts, DRAFTS_KEY } from '../../src/core/BetDrafts';
import { createMemoryPlatform } from '../../src/platform/memory';
import { localize, localizeWith } from '../../src/core/Localization';
import { MemoryLocalStore } from '../../src/platform/memory/MemoryLocalStore';
import { startFixtureRun } from '../screens/fixtureRun';
import { groupDocument, matchDocument } from '../screens/sportsFixture';

const draft = (MatchId: string, home: string, visitor: string) => ({
  MatchId,
  BetGoalsHome: home,
  BetGoalsVisitor: visitor,
  State: '',
  Score: null,
  Id: '',
});

/** Two matches to come at noon: m1 at 13:00, m2 the next day; both with a draft waiting. */
function waiting(answer: { status: number; body?: string }) {
  const run = startFixtureRun(
    [
      groupDocument('1', [
        matchDocument('m1', '2014-06-20T13:00:00'),
        matchDocument('m2', '2014-06-21T16:00:00'),
      ]),
    ],
    { now: '2014-06-20T12:00:00Z' },
  );
  run.register();
  // The balance starts at 100 while Api/User/Load answers 95, so a later 95 shows that the user
  // was loaded again and 100 that it was not.
  run.application.User.Profile.Zubaren.value = 100;
  run.application.Drafts.keep([draft('m1', '1', '0'), draft('m2', '2', '2')]);
  run.platform.http.route('Api/Sports/SaveBetsModel', { contentType: 'application/json', ...answer }, 'post');
  run.platform.http.route('Api/User/Load', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Zubaren: 95 }),
  });
  run.platform.http.route('Api/Sports/LoadUserDataModel', {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Score: 0, Bets: { Groups: [] } }),
  });
  // Gives one inner list per request: [['m2']] is a single request with one bet, and [] means that
  // nothing was sent.
  const sent = () =>
    run.platform.http
      .requestsTo('Api/Sports/SaveBetsModel')
      .map((r) => (JSON.parse(r.body ?? '') as { Bets: { MatchId: string }[] }).Bets.map((b) => b.MatchId));
  const waitingFor = () => run.application.Drafts.Drafts.value.map((d) => d.MatchId);
  // Goes offline first so that coming back is a real change of state, then runs the scheduler so
  // that the work this starts is finished before the checks.
  const reconnect = () => {
    run.platform.lifecycle.setOnline(false);
    run.platform.lifecycle.setOnline(true);
    run.platform.scheduler.runAll();
  };
  return { run, sent, waitingFor, reconnect };
}

describe('sending the drafts', () => {
  it('drops the draft of a match that kicked off meanwhile, names it, and sends the others', () => {
    const { run, sent, waitingFor, reconnect } = waiting({ status: 200, body: '10' });
    // 61 minutes after 12:00 it is 13:01, a minute past the kickoff of m1, while m2 is still a day
    // away.
    run.platform.scheduler.advance(61 * 60_000);
    reconnect();
    expect(sent()).toEqual([['m2']]);
    expect(waitingFor()).toEqual([]);
    // The service did not keep m2 (its user data name no bet), so the user hears that too.
    expect(run.messages()).toEqual([
      [
        localizeWith('DraftsSent', 10),
        localize('ErrorBetMatchStarted'),
        localizeWith('DraftsMatchStarted', `${localize('GER')} – ${localize('BRA')}`),
      ].join('\n'),
    ]);
    expect(run.application.User.Profile.Zubaren.value).toBe(95);
  });

  // The third column is what still waits afterwards. No answer and a 503 say nothing about the
  // bets, so the drafts stay; a 403 or 400 is a verdict on the request, so they are dropped.
  it.each([
    ['no answer', { status: 0 }, ['m1', 'm2'], []],
    ['a failure of the service', { status: 503, body: '' }, ['m1', 'm2'], ['ErrorConnectionFailed']],
    ['a refusal for lack of money', { status: 403, body: '' }, [], ['ErrorNotEnoughMoney']],
    ['a bad request', { status: 400, body: 'no' }, [], ['ErrorConnectionFailed']],
  ])('after %s keeps the drafts %j, charging nothing', (_what, answer, kept, messages) => {
    const { run, sent, waitingFor, reconnect } = waiting(answer);
    // Status 0 stands for no answer at all, so the connection is cut instead of using the route.
    // The attempt is still recorded, which is why sent() lists it in this case too.
    if (answer.status === 0) run.platform.http.offline = true;
    reconnect();
    expect(sent()).toEqual([['m1', 'm2']]);
    expect(waitingFor()).toEqual(kept);
    expect(run.messages()).toEqual(messages.map((key) => localize(key)));
    expect(run.application.User.Profile.Zubaren.value).toBe(kept.length > 0 ? 100 : 95);
  });

  it('waits for a registered user', () => {
    const { run, sent, reconnect } = waiting({ status: 200, body: '10' });
    // Taken away only after waiting() has registered the user and kept the drafts, so the missing
    // authorization is what holds them back.
    run.application.User.Principal.Claims.Authorization.value = '';
    reconnect();
    expect(sent()).toEqual([]);
  });
});

describe('the drafts on the device', () => {
  it('survive a restart, one per match, the newest kept', () => {
    const store = new MemoryLocalStore();
    const drafts = new BetDrafts(store, new AppLog(createMemoryPlatform()));
    drafts.keep([draft('m1', '1', '0'), draft('m2', '0', '0')]);
    // The second draft for m1 replaces the first and moves to the end, so the order becomes m2,
    // m1.
    drafts.keep([draft('m1', '3', '1')]);
    const restarted = new BetDrafts(store, new AppLog(createMemoryPlatform()));
    expect(restarted.Drafts.value.map((d) => [d.MatchId, d.BetGoalsHome, d.BetGoalsVisitor])).toEqual([
      ['m2', '0', '0'],
      ['m1', '3', '1'],
    ]);
    // Dropping the last draft removes the entry from the store instead of leaving an empty list
    // there.
    restarted.drop(['m1', 'm2']);
    expect(store.getItem(DRAFTS_KEY)).toBeUndefined();
  });

  // Broken entries are skipped one by one. In the third text the first entry has no MatchId and m1
  // has an object as home goals, but m2 stays because the number 0 is accepted as goals beside the
  // text "1".
  it.each([
    ['no JSON', '{', []],
    ['no list', '{"MatchId":"m1"}', []],
    [
      'entries without a match or with goals of another type',
      '[{"BetGoalsHome":"1"},{"MatchId":"m1","BetGoalsHome":{},"BetGoalsVisitor":"1"},{"MatchId":"m2","BetGoalsHome":"1","BetGoalsVisitor":0}]',
      ['m2'],
    ],
  ])('read a stored text with %s as the drafts it holds', (_what, text, kept) => {
    const store = new MemoryLocalStore();
    store.setItem(DRAFTS_KEY, text);
    expect(
      new BetDrafts(store, new AppLog(createMemoryPlatform())).Drafts.value.map((d) => d.MatchId),
    ).toEqual(kept);
  });
});
