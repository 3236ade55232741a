/*
 * Checks the bet editor from the typed goals to the saved result. The editor tests build an app
 * run with three matches through one helper; those that save press the toolbar command, let the
 * scheduler run dry and then compare requests, balance, messages and the page shown. The helper's
 * closures share that one run, so the service's answers have to be set before the save that uses
 * them. The message rules of a goal field are also tested on a bare bet record, without the app.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { localize, localizeWith } from '../../src/core/Localization';
import { attachGoalRules } from '../../src/screens/editBets/GoalFields';
import { EditBetsViewModel } from '../../src/screens/editBets/EditBetsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import {
  betOf,
  read,
  readList,
  write,
  type BetRecord,
  type MatchRecord,
} from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

/**
 * The Id is built from the match: bet('m1', 2, 1) gets b-m1. State, Score and Id are filled so
 * that a save can be seen to send an existing bet back with them, unlike a new one.
 */
const bet = (MatchId: string, home: number | null, visitor: number | null) => ({
  Bet: { MatchId, BetGoalsHome: home, BetGoalsVisitor: visitor, State: 'open', Score: 3, Id: `b-${MatchId}` },
});

/** Three matches: the first started with a prediction 2:1, the other two still to come without one. */
function editor(
  answer: { status: number; body?: string; contentType?: string } = { status: 200, body: '40' },
) {
  // The kick-offs carry no time zone and count as UTC, like the clock: at noon on 20 June m1 began
  // 20 hours ago, and m2 is 28 hours away.
  const run = startFixtureRun(
    [
      groupDocument('1', [
        matchDocument('m1', '2014-06-19T16:00:00', bet('m1', 2, 1)),
        matchDocument('m2', '2014-06-21T16:00:00'),
        matchDocument('m3', '2014-06-22T16:00:00'),
      ]),
    ],
    { now: '2014-06-20T12:00:00Z' },
  );
  run.register();
  run.application.User.Profile.Zubaren.value = 100;
  // The matches page needs its view model although no test reads it here: a successful save and
  // the back button both lead to that page.
  new MatchesViewModel(run.container('matches'), run.context);
  const vm = new EditBetsViewModel(run.container('editBets'), run.context);
  // The answer is spread after the default content type, so a test can override it along with
  // status and body.
  run.platform.http.route('Api/Sports/SaveBetsModel', { contentType: 'application/json', ...answer }, 'post');
  run.application.Configuration.BetPrice.value = 10;
  run.navigation.navigate('editBets', 0);
  // Read once, after the navigation has chosen the group. Tests go on using these records after a
  // reload, so they also rely on the reload writing into the existing records instead of replacing
  // them.
  const matches = readList(vm.CurrentGroup.value?.Matches);
  const fields = (i: number) => vm.fieldsOf(matches[i] as MatchRecord);
  const save = () => {
    // Runs the command and then the work it scheduled, so request, reload and page change are done
    // when this returns.
    run.navigation.executeToolbarButton({ Command: 'placeBets', Text: '', Icon: '', IsEnabled: true });
    run.platform.scheduler.runAll();
  };
  // The bodies in the order of the requests. An attempt made without a connection counts too.
  const sent = () =>
    run.platform.http.requestsTo('Api/Sports/SaveBetsModel').map((r) => JSON.parse(r.body ?? '') as unknown);
  // Reads the raw values of the bet, not the text of the fields. The type tells where a value came
  // from: typed goals are strings such as '1', goals loaded from the service are numbers such as
  // 1.
  const goals = (i: number) => {
    const held = betOf(matches[i] as MatchRecord);
    return [read(held?.BetGoalsHome), read(held?.BetGoalsVisitor)];
  };
  /** What the service answers when the app loads the user again: its balance and the bets it holds. */
  const serviceHolds = (balance: number, bets: [string, number, number][]) => {
    run.platform.http.route('Api/User/Load', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Zubaren: balance }),
    });
    // A match missing from the list has no bet at the service, and the reload empties its
    // prediction.
    run.platform.http.route('Api/Sports/LoadUserDataModel', {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        Score: 3,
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
  // Both halves go through input, as if the user had typed them. An empty string is therefore a
  // change too, not the same as leaving the field alone.
  const type = (i: number, home: string, visitor: string) => {
    fields(i)?.home.input(home);
    fields(i)?.visitor.input(visitor);
  };
  return { run, vm, matches, fields, save, sent, goals, serviceHolds, type };
}

describe('the editor of a group', () => {
  it('closes a match once the clock passes its kick-off, asking afresh each time', () => {
    const { run, vm, matches } = editor();
    const [first, second] = matches as [MatchRecord, MatchRecord];
    // Taken from the clock as it stands, so the next step lands exactly on the kick-off of the
    // second match.
    const left = Date.parse('2014-06-21T16:00:00Z') - run.platform.clock.now();
    expect([vm.hasStarted(first), vm.hasStarted(second)]).toEqual([true, false]);
    run.platform.scheduler.advance(left);
    // The limit is strict: at the very millisecond of the kick-off the match is still open, one
    // millisecond later it is closed.
    expect(vm.hasStarted(second)).toBe(false);
    run.platform.scheduler.advance(1);
    expect(vm.hasStarted(second)).toBe(true);
  });
});

describe('saving predictions', () => {
  it('sends the valid bets with the claim, leaves out those without a prediction, reloads and tells the cost', () => {
    const { run, save, sent, goals, serviceHolds, type } = editor({ status: 200, body: '10' });
    // The cost of 10 would leave 90 of the 100 locally. With 88 at the service, the balance check
    // below can tell the reload from the deduction.
    serviceHolds(88, [
      ['m1', 2, 1],
      ['m2', 1, 0],
    ]);
    type(1, '1', '0');
    save();
    // m1 has started but is still sent, with its stored numbers, State and Id. m2 is new, so its
    // goals are strings and its other values are blank. m3 has no goals and is left out.
    expect(sent()).toEqual([
      {
        ApplicationId: '',
        SeasonId: '',
        Bets: [
          { MatchId: 'm1', BetGoalsHome: 2, BetGoalsVisitor: 1, State: 'open', Score: 3, Id: 'b-m1' },
          { MatchId: 'm2', BetGoalsHome: '1', BetGoalsVisitor: '0', State: '', Score: null, Id: '' },
        ],
      },
    ]);
    expect(run.platform.http.requestsTo('Api/Sports/SaveBetsModel')[0]?.headers.Authorization).toBe(
      'secret-claim',
    );
    expect(goals(2)).toEqual([null, null]);
    // The balance is the one the service holds after the save, not only the local deduction.
    expect(run.platform.http.requestsTo('Api/Sports/LoadUserDataModel')).toHaveLength(1);
    expect(run.application.User.Profile.Zubaren.value).toBe(88);
    expect(goals(1)).toEqual([1, 0]);
    expect(run.messages()).toEqual([localizeWith('BetsSaved', 10)]);
    expect(run.messages()[0]).toBe('Gespeichert: 10 Zubaren');
    expect(run.pageShown()).toBe('matches');
    // The goal is stored as a number, without quotes, so the model was written with the reloaded
    // bets and not just with the typed ones.
    expect(run.platform.store.getItem('Model')).toContain('"BetGoalsHome":1');
  });

  it('puts back a prediction the service did not take and says that its match has started', () => {
    const { run, save, goals, serviceHolds, type } = editor({ status: 200, body: '10' });
    // By the service's clock the second match had begun: it kept nothing for it.
    serviceHolds(90, [
      ['m1', 2, 1],
      ['m3', 2, 2],
    ]);
    type(1, '1', '0');
    type(2, '2', '2');
    save();
    // m2 is missing from the reloaded bets, so the typed 1:0 is gone, while m3 was taken and keeps
    // its 2:2.
    expect(goals(1)).toEqual([null, null]);
    expect(goals(2)).toEqual([2, 2]);
    // Both facts share one message of two lines; a second message would fail this comparison.
    expect(run.messages()).toEqual([`${localizeWith('BetsSaved', 10)}\n${localize('ErrorBetMatchStarted')}`]);
    expect(run.platform.store.getItem('Model')).not.toContain('"BetGoalsHome":"1"');
  });

  // The messages are listed as home, then visitor. Spaces alone count as nothing entered and give
  // ErrorRequired, whereas a letter or a sign gives ErrorNumber.
  it.each([
    { what: 'a letter', home: 'x', visitor: '1', messages: ['ErrorNumber', null] },
    { what: 'an empty half', home: '1', visitor: '', messages: [null, 'ErrorRequired'] },
    { what: 'a blank half', home: ' ', visitor: '2', messages: ['ErrorRequired', null] },
    { what: 'a minus sign', home: '1', visitor: '-1', messages: [null, 'ErrorNumber'] },
  ])(
    "is stopped by $what with the field's message, sends nothing and stays",
    ({ home, visitor, messages }) => {
      const { run, fields, save, sent } = editor();
      fields(1)?.home.input(home);
      // The empty half is not touched at all, so its message can come only from the save that was
      // stopped, not from typing.
      if (visitor !== '') fields(1)?.visitor.input(visitor);
      save();
      expect(sent()).toEqual([]);
      expect([fields(1)?.home.message.value, fields(1)?.visitor.message.value]).toEqual(messages);
      // What was typed stays to be mended; the other fields say nothing.
      expect(fields(1)?.home.value).toBe(home);
      // A match with both halves empty is no mistake, just a match without a prediction. It
      // neither blocks the save nor shows a message.
      expect(fields(2)?.home.message.value).toBeNull();
      expect(run.pageShown()).toBe('editBets');
    },
  );

  it('without a connection keeps the changed predictions as drafts, charges nothing, and sends them once it returns', () => {
    const { run, vm, matches, save, sent, goals, serviceHolds, type } = editor({ status: 200, body: '10' });
    // Two separate switches: the first makes requests fail, the second tells the app that the
    // connection is gone.
    run.platform.http.offline = true;
    run.platform.lifecycle.setOnline(false);
    type(1, '1', '0');
    save();
    expect(run.messages()).toEqual([localize('BetsKeptAsDrafts')]);
    expect(goals(1)).toEqual(['1', '0']);
    expect(run.application.User.Profile.Zubaren.value).toBe(100);
    expect(run.pageShown()).toBe('editBets');
    // Only the changed prediction waits; the started match's own prediction is the service's already.
    expect(matches.map((match) => vm.isDraft(match))).toEqual([false, true, false]);
    // A prediction kept as a draft no longer counts as a change to be saved, so the cost returns
    // to 0 although nothing has been charged.
    expect(vm.SavingCost.value).toBe(0);
    // Leaving the page keeps the draft in the bet, and a new visit shows it again.
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(goals(1)).toEqual(['1', '0']);
    run.navigation.navigate('editBets', 0);
    run.platform.scheduler.runAll();
    expect(goals(1)).toEqual(['1', '0']);

    serviceHolds(90, [
      ['m1', 2, 1],
      ['m2', 1, 0],
    ]);
    // Requests have to work again before the app hears that it is online, because that signal sets
    // off the sending of the drafts.
    run.platform.http.offline = false;
    run.platform.lifecycle.setOnline(true);
    run.platform.scheduler.runAll();
    // After the attempt that found no connection, one request with the draft alone.
    expect(sent().slice(1)).toEqual([
      {
        ApplicationId: '',
        SeasonId: '',
        Bets: [{ MatchId: 'm2', BetGoalsHome: '1', BetGoalsVisitor: '0', State: '', Score: null, Id: '' }],
      },
    ]);
    expect(run.application.User.Profile.Zubaren.value).toBe(90);
    expect(goals(1)).toEqual([1, 0]);
    expect(vm.isDraft(matches[1] as MatchRecord)).toBe(false);
    // The entry is removed once the drafts are sent, not left behind as an empty list.
    expect(run.platform.store.getItem('BetDrafts')).toBeUndefined();
    expect(run.messages()).toEqual([localize('BetsKeptAsDrafts'), localizeWith('DraftsSent', 10)]);
    // Back online again: nothing is left to send, so nothing is charged twice.
    run.platform.lifecycle.setOnline(false);
    run.platform.lifecycle.setOnline(true);
    run.platform.scheduler.runAll();
    // The two are the failed attempt and the one that sent the draft.
    expect(sent()).toHaveLength(2);
  });

  it('without a connection and without a complete prediction says that nothing was saved', () => {
    const { run, save } = editor();
    run.platform.http.offline = true;
    // The one complete prediction is the 2:1 of m1, which has started and was not changed. That
    // leaves nothing to keep as a draft, hence a different message from the test above.
    save();
    expect(run.messages()).toEqual([localize('ErrorBetsOffline')]);
    expect(run.platform.store.getItem('BetDrafts')).toBeUndefined();
  });

  it('on a refusal for lack of money says so, reloads and shows only what the service holds', () => {
    const { run, fields, save, goals, serviceHolds, type } = editor({ status: 403, body: '' });
    // A balance of 5 does not cover the price of 10, and the typed m2 is not among the bets held.
    serviceHolds(5, [['m1', 2, 1]]);
    type(1, '1', '0');
    save();
    expect(run.messages()).toEqual([localize('ErrorNotEnoughMoney')]);
    expect(run.application.User.Profile.Zubaren.value).toBe(5);
    expect(goals(1)).toEqual([null, null]);
    // The app emptied the fields, not the user: no "required" message.
    expect([fields(1)?.home.message.value, fields(1)?.visitor.message.value]).toEqual([null, null]);
    expect(run.pageShown()).toBe('editBets');
  });

  // Status 200 is not enough for a save: the body has to be a number, the cost. Text, null and an
  // object are reported as a failed connection, although the status handed on is still 200.
  it.each([
    ['a text', { status: 200, body: '"forty"' }, 'ErrorConnectionFailed'],
    ['no value', { status: 200, body: 'null' }, 'ErrorConnectionFailed'],
    ['a document', { status: 200, body: '{"Cost":40}' }, 'ErrorConnectionFailed'],
    ['a failure of the service', { status: 500, body: '' }, 'ErrorInternalServer'],
  ])(
    'hands an answer with %s to the error handling with its status, deducts nothing and shows what the service holds',
    (_what, answer, message) => {
      const { run, save, goals, serviceHolds, type } = editor(answer);
      serviceHolds(100, [['m1', 2, 1]]);
      // spyOn only records the calls and still runs the real method, which is why the message can
      // be checked as well.
      const handled = vi.spyOn(run.application, 'handleErrorResponse');
      type(1, '1', '0');
      save();
      expect(handled.mock.calls).toEqual([[answer.status]]);
      expect(run.messages()).toEqual([localize(message)]);
      expect(run.application.User.Profile.Zubaren.value).toBe(100);
      expect(goals(1)).toEqual([null, null]);
      expect(run.pageShown()).toBe('editBets');
    },
  );

  it('when the reload fails after a save, keeps the bets the service charged for', () => {
    const { run, save, goals, type } = editor({ status: 200, body: '10' });
    // Without serviceHolds the reload fails. What remains is the local result: the typed strings
    // stay and the balance is 100 less the 10 from the answer.
    type(1, '1', '0');
    save();
    expect(goals(1)).toEqual(['1', '0']);
    expect(run.application.User.Profile.Zubaren.value).toBe(90);
    expect(run.messages()).toContain(localizeWith('BetsSaved', 10));
    expect(run.pageShown()).toBe('matches');
  });

  it('names the price of every new or changed prediction of a match to come before saving', () => {
    const { vm, fields, type } = editor();
    // m1 has a complete prediction, but it is unchanged and its match has started, so the count
    // begins at 0.
    expect(vm.SavingCost.value).toBe(0);
    type(1, '1', '0');
    expect(vm.SavingCost.value).toBe(10);
    type(2, '3', '');
    // Incomplete: not counted until both halves are there.
    expect(vm.SavingCost.value).toBe(10);
    fields(2)?.visitor.input('3');
    expect(vm.SavingCost.value).toBe(20);
    // Emptying both halves takes m2 out again, and only the 3:3 of m3 is left to pay for.
    type(1, '', '');
    expect(vm.SavingCost.value).toBe(10);
  });

  it('goes back to the matches without data', () => {
    const { run } = editor();
    run.platform.scheduler.runAll();
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matches');
  });
});

describe('the messages of a goal field', () => {
  // A bet made of bare signals with the goal rules attached. The bet is returned next to the field
  // so that a step can write to it directly, past the field's input.
  const fresh = () => {
    const bet = {
      MatchId: signal<unknown>('m'),
      BetGoalsHome: signal<unknown>(null),
      BetGoalsVisitor: signal<unknown>(null),
      State: signal<unknown>(''),
      Score: signal<unknown>(null),
      Id: signal<unknown>(''),
    } satisfies BetRecord;
    return { bet, field: attachGoalRules(bet).home };
  };

  // What can happen to a field: the user types, the editor is opened, the app writes the value
  // itself, or a stopped save asks for the message.
  type Step = ['type', string] | ['visit'] | ['app', unknown] | ['reveal'];

  // A visit hides the message but does not silence the field. After 'x' and a visit the message is
  // null, though the value is still wrong; after '3', a visit and then '', ErrorRequired appears,
  // because the user changed the field again.
  it.each<{ steps: Step[]; message: string | null }>([
    { steps: [['type', 'x']], message: 'ErrorNumber' },
    {
      steps: [
        ['type', '3'],
        ['type', ''],
      ],
      message: 'ErrorRequired',
    },
    { steps: [['type', 'x'], ['visit']], message: null },
    { steps: [['type', '3'], ['visit'], ['type', '']], message: 'ErrorRequired' },
    // Values the app writes (a reload, a revert) are no change by the user.
    { steps: [['app', 'x']], message: null },
    { steps: [['type', '2'], ['visit'], ['app', null]], message: null },
    // A save that the field stopped asks for its message, until the next visit.
    { steps: [['reveal']], message: 'ErrorRequired' },
    { steps: [['reveal'], ['visit']], message: null },
  ])('after $steps shows $message', ({ steps, message }) => {
    const { bet, field } = fresh();
    // The steps act on one field in order, and only the message left at the end is compared.
    for (const step of steps) {
      if (step[0] === 'type') field.input(step[1]);
      else if (step[0] === 'visit') field.startVisit();
      else if (step[0] === 'app') write(bet, 'BetGoalsHome', step[1]);
      else field.reveal();
    }
    expect(field.message.value).toBe(message);
  });

  it('starts afresh on every visit of the editor', () => {
    const { run, fields, type } = editor();
    type(1, 'x', '');
    expect(fields(1)?.home.message.value).toBe('ErrorNumber');
    run.navigation.navigate('matches');
    // Opening the editor again begins a new visit, so the ErrorNumber from before must not be
    // seen.
    run.navigation.navigate('editBets', 0);
    expect([fields(1)?.home.message.value, fields(1)?.visitor.message.value]).toEqual([null, null]);
  });
});
