/*
 * Checks the page that lists the matches still waiting for a prediction, from typing through
 * saving to leaving. One helper builds the whole scene at a fixed time: matches in two groups, a
 * player with a balance, the service's answers and short functions to type, save and read what was
 * sent. After a save or a reload the list follows the bets the service holds, so a test states
 * these first and then lets the scheduler settle. The last part checks the wording of the time
 * left by plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { localize, localizeWith } from '../../../src/core/Localization';
import { timeLeftText } from '../../../src/screens/openBets/OpenBetsRules';
import { OpenBetsViewModel } from '../../../src/screens/openBets/OpenBetsViewModel';
import { betOf, read, shown, type MatchRecord } from '../../../src/screens/matchGroups/Observed';
import { startFixtureRun } from '../fixtureRun';
import { groupDocument, matchDocument } from '../sportsFixture';

/**
 * Merged into a match to make it predicted; a match without it counts as open.
 */
const bet = (MatchId: string, home: number, visitor: number) => ({
  Bet: {
    MatchId,
    BetGoalsHome: home,
    BetGoalsVisitor: visitor,
    State: 'open',
    Score: null,
    Id: `b-${MatchId}`,
  },
});

/**
 * Noon on 20 June (Berlin time 14:00). Open for a prediction: m4 today, m2 and m6 tomorrow. Not: m1 has
 * started, m3 is predicted already, m5 has a side still undecided, m7 is the same match as m2's group lists.
 */
function openList(options: { registered?: boolean } = {}) {
  // The groups are listed out of kick-off order on purpose: m4 comes last here and must come first
  // on the page. The times carry no zone and count as UTC, so m4 at 13:30 starts 90 minutes after
  // the clock's noon.
  const run = startFixtureRun(
    [
      groupDocument('1', [
        matchDocument('m1', '2014-06-19T16:00:00', bet('m1', 2, 1)),
        matchDocument('m2', '2014-06-21T16:00:00'),
        matchDocument('m3', '2014-06-22T16:00:00', bet('m3', 1, 1)),
      ]),
      groupDocument('RoundOf16', [
        matchDocument('m6', '2014-06-21T19:00:00'),
        matchDocument('m5', '2014-06-23T16:00:00', { HomeId: '' }),
        matchDocument('m4', '2014-06-20T13:30:00'),
      ]),
    ],
    { now: '2014-06-20T12:00:00Z' },
  );
  // Account, balance and price have to be in place before the page is opened below; without an
  // account the navigation ends at the registration. With 100 in the balance and a price of 10,
  // one saved prediction leaves 90.
  if (options.registered !== false) run.register();
  run.application.User.Profile.Zubaren.value = 100;
  run.application.Configuration.BetPrice.value = 10;
  const vm = new OpenBetsViewModel(run.container('openBets'), run.context);
  run.platform.http.route(
    'Api/Sports/SaveBetsModel',
    { status: 200, contentType: 'application/json', body: '10' },
    'post',
  );
  // Steps due within a few milliseconds, not runAll: the page's deadline beat would move the clock on.
  const settle = () => run.platform.scheduler.advance(5);
  run.navigation.navigate('openBets');
  settle();
  const ids = () => vm.Open.value.map((match) => shown(match.Id));
  // Looks in the current list at each call. Once a match has left the list this gives undefined in
  // spite of the cast, so tests that need it later take hold of it beforehand.
  const match = (id: string) => vm.Open.value.find((m) => shown(m.Id) === id) as MatchRecord;
  // Fills both fields as a user would; an empty string leaves a side blank. Nothing is saved by
  // this.
  const type = (id: string, home: string, visitor: string) => {
    const fields = vm.fieldsOf(match(id));
    fields?.home.input(home);
    fields?.visitor.input(visitor);
  };
  // The entry is made by hand, as the command alone decides what happens.
  const save = () => {
    run.navigation.executeToolbarButton({ Command: 'placeBets', Text: '', Icon: '', IsEnabled: true });
    settle();
  };
  // Gives one inner list per request, so a repeated request shows up as a second list and not as a
  // second id.
  const sentBets = () =>
    run.platform.http
      .requestsTo('Api/Sports/SaveBetsModel')
      .map((r) => (JSON.parse(r.body ?? '') as { Bets: { MatchId: string }[] }).Bets.map((b) => b.MatchId));
  /** What the service answers when the app loads the user again: its balance and the bets it holds. */
  const serviceHolds = (balance: number, bets: [string, number, number][]) => {
    run.platform.http.route('Api/User/Load', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Zubaren: balance }),
    });
    run.platform.http.route('Api/Sports/LoadUserDataModel', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        Score: 0,
        Bets: {
          Groups: [
            {
              Id: 'g-1',
              Matches: bets.map(([MatchId, BetGoalsHome, BetGoalsVisitor]) => ({
                MatchId,
                BetGoalsHome,
                BetGoalsVisitor,
                Score: null,
                Id: `b-${MatchId}`,
                State: 'open',
              })),
            },
          ],
        },
      }),
    });
  };
  return { run, vm, ids, match, type, save, sentBets, serviceHolds, settle };
}

describe('the open predictions', () => {
  it('list every match to come without a prediction, in kick-off order by local day, with the time left', () => {
    const { vm, ids, match } = openList();
    expect(ids()).toEqual(['m4', 'm2', 'm6']);
    expect(vm.Days.value.map((day) => [day.day, day.matches.map((m) => shown(m.Id))])).toEqual([
      ['20.06.2014', ['m4']],
      ['21.06.2014', ['m2', 'm6']],
    ]);
    // From 12:00 to 13:30 UTC is 1 h 30 min; to 19:00 on the next day it is 31 h, which reads as 1
    // day and 7 hours.
    expect(vm.deadline(match('m4'))).toBe('schließt in 1 Std. 30 Min.');
    expect(vm.deadline(match('m6'))).toBe('schließt in 1 Tg. 7 Std.');
  });

  it('keep a match while its prediction is typed, and let it go once the clock passes its kick-off', () => {
    const { run, vm, ids, type } = openList();
    // A complete prediction is typed, yet the match must stay: what counts is a saved bet, or the
    // row would vanish under the user's fingers.
    type('m4', '1', '0');
    expect(ids()).toEqual(['m4', 'm2', 'm6']);
    // The deadlines are drawn afresh on a slow beat, which also drops a match that has begun.
    run.platform.scheduler.advance(60 * 60_000);
    expect(vm.deadline(vm.Open.value[0] as MatchRecord)).toBe('schließt in 30 Min.');
    // Together with the hour before, this makes 91 minutes, one past the kick-off of m4.
    run.platform.scheduler.advance(31 * 60_000);
    expect(ids()).toEqual(['m2', 'm6']);
  });

  it('save the typed predictions, stay, and drop the saved ones from the list', () => {
    const { run, ids, type, save, sentBets, serviceHolds } = openList();
    // Set before the save, because saving makes the app load the user again. The two bets held
    // from the start are listed along with the new one.
    serviceHolds(90, [
      ['m1', 2, 1],
      ['m3', 1, 1],
      ['m2', 1, 0],
    ]);
    type('m2', '1', '0');
    save();
    // Only what was typed goes: the other matches of the list have no prediction to send.
    expect(sentBets()).toEqual([['m2']]);
    expect(run.messages()).toEqual([localizeWith('BetsSaved', 10)]);
    expect(run.pageShown()).toBe('openBets');
    expect(ids()).toEqual(['m4', 'm6']);
    expect(run.application.User.Profile.Zubaren.value).toBe(90);
  });

  it('stop a save on a half-typed prediction with its message, as the editor does', () => {
    const { vm, match, type, save, sentBets } = openList();
    type('m2', '1', '');
    save();
    expect(sentBets()).toEqual([]);
    // The field holds the key of the message, not its text.
    expect(vm.fieldsOf(match('m2'))?.visitor.message.value).toBe('ErrorRequired');
  });

  it('offline, keep a saved prediction in the list as a draft, and let it go once the service took it', () => {
    const { run, vm, ids, match, type, save, sentBets, serviceHolds, settle } = openList();
    // Requests fail and the app is told that it is offline; the two are set separately, here and
    // when the connection returns.
    run.platform.http.offline = true;
    run.platform.lifecycle.setOnline(false);
    type('m6', '2', '2');
    save();
    expect(run.messages()).toEqual([localize('BetsKeptAsDrafts')]);
    // A draft is no bet yet, so m6 stays listed, costs nothing and leaves the balance at 100.
    expect(ids()).toEqual(['m4', 'm2', 'm6']);
    expect(vm.isDraft(match('m6'))).toBe(true);
    expect(vm.SavingCost.value).toBe(0);
    expect(run.application.User.Profile.Zubaren.value).toBe(100);

    serviceHolds(90, [['m6', 2, 2]]);
    // The network must work again before the app hears of it, since that event alone sends the
    // draft; no second save is called.
    run.platform.http.offline = false;
    run.platform.lifecycle.setOnline(true);
    settle();
    // The first list is the attempt that failed offline, the second the one sent on reconnecting.
    expect(sentBets()).toEqual([['m6'], ['m6']]);
    expect(ids()).toEqual(['m4', 'm2']);
    expect(run.application.User.Profile.Zubaren.value).toBe(90);
  });

  it('put back what was typed but not saved when the page is left', () => {
    const { run, vm, type, settle } = openList();
    // Held from before the typing, so that the match itself can be read after the page is gone.
    // Its goals must be null again, not 3 and 1.
    const m2 = vm.Open.value[1] as MatchRecord;
    type('m2', '3', '1');
    run.navigation.navigate('index');
    settle();
    expect([read(betOf(m2)?.BetGoalsHome), read(betOf(m2)?.BetGoalsVisitor)]).toEqual([null, null]);
  });

  it('follow a load of the user data that arrives while the page is shown, and keep it on leaving', () => {
    const { run, vm, ids, type, serviceHolds, settle } = openList();
    const m2 = vm.Open.value[1] as MatchRecord;
    // The half-typed m4 gives the page unsaved input at the moment the load arrives with a bet for
    // m2.
    type('m4', '1', '');
    serviceHolds(100, [['m2', 0, 0]]);
    run.application.loadUserDataModel(undefined, () => undefined);
    settle();
    expect(ids()).toEqual(['m4', 'm6']);
    run.navigation.navigate('index');
    settle();
    // Leaving undoes typed input but must not undo loaded data. The bet is 0:0 because zero is a
    // real prediction and must not be confused with null.
    expect([read(betOf(m2)?.BetGoalsHome), read(betOf(m2)?.BetGoalsVisitor)]).toEqual([0, 0]);
  });

  it('lead a player without an account to the registration', () => {
    // The list stays empty although matches are open, as the player is led away before it is
    // filled.
    const { run, vm } = openList({ registered: false });
    expect(vm.Open.value).toEqual([]);
    expect(run.messages()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.pageShown()).toBe('userRegister');
  });
});

describe('the time left to a kick-off', () => {
  // Takes the place of the text lookup and shows key and numbers, so the cases do not depend on a
  // language.
  const fill = (key: string, ...values: number[]) => `${key}:${values.join(',')}`;
  // A begun minute counts in full: 20 seconds read as 1 minute, and 26 h 59 min plus one
  // millisecond become 27 h, so 1 day and 3 hours. A full hour already uses the form with hours,
  // and a time that has passed reads as 0 minutes.
  it.each([
    [(2 * 60 + 10) * 60_000, 'DurationHoursMinutes:2,10'],
    [45 * 60_000, 'DurationMinutes:45'],
    [20_000, 'DurationMinutes:1'],
    [0, 'DurationMinutes:0'],
    [60 * 60_000, 'DurationHoursMinutes:1,0'],
    [(26 * 60 + 59) * 60_000 + 1, 'DurationDaysHours:1,3'],
    [-5_000, 'DurationMinutes:0'],
  ])('%d ms read as %s', (milliseconds, expected) => {
    expect(timeLeftText(milliseconds, fill)).toBe(expected);
  });
});
