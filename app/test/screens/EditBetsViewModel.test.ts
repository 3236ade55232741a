import { describe, expect, it, vi } from 'vitest';
import { localize } from '../../src/core/Localization';
import { EditBetsViewModel } from '../../src/screens/editBets/EditBetsViewModel';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { betOf, read, readList, type MatchRecord } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

const bet = (MatchId: string, home: number | null, visitor: number | null) => ({
  Bet: { MatchId, BetGoalsHome: home, BetGoalsVisitor: visitor, State: 'open', Score: 3, Id: `b-${MatchId}` },
});

/** Three matches: the first started with a prediction 2:1, the other two still to come without one. */
function editor(
  answer: { status: number; body?: string; contentType?: string } = { status: 200, body: '40' },
) {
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
  new MatchesViewModel(run.container('matches'));
  const vm = new EditBetsViewModel(run.container('editBets'));
  run.platform.http.route('Api/Sports/SaveBetsModel', { contentType: 'application/json', ...answer }, 'post');
  run.navigation.navigate('editBets', 0);
  const matches = readList(vm.CurrentGroup.value?.Matches);
  const fields = (i: number) => vm.fieldsOf(matches[i] as MatchRecord);
  const save = () => {
    run.navigation.executeToolbarButton({ Command: 'placeBets', Text: '', Icon: '', IsEnabled: true });
    run.platform.scheduler.runAll();
  };
  const sent = () =>
    run.platform.http.requestsTo('Api/Sports/SaveBetsModel').map((r) => JSON.parse(r.body ?? '') as unknown);
  return { run, vm, matches, fields, save, sent };
}

describe('the editor of a group', () => {
  it('closes a match once the clock passes its kick-off, asking afresh each time', () => {
    const { run, vm, matches } = editor();
    const [first, second] = matches as [MatchRecord, MatchRecord];
    const left = Date.parse('2014-06-21T16:00:00Z') - run.platform.clock.now();
    expect([vm.hasStarted(first), vm.hasStarted(second)]).toEqual([true, false]);
    run.platform.scheduler.advance(left);
    expect(vm.hasStarted(second)).toBe(false);
    run.platform.scheduler.advance(1);
    expect(vm.hasStarted(second)).toBe(true);
  });
});

describe('saving predictions', () => {
  it('sends the valid bets with the claim, reports the others as emptied, and charges the answered cost', () => {
    const { run, matches, fields, save, sent } = editor();
    fields(1)?.home.input('1');
    fields(1)?.visitor.input('0');
    save();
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
    const third = betOf(matches[2] as MatchRecord);
    expect([read(third?.BetGoalsHome), read(third?.BetGoalsVisitor)]).toEqual([null, null]);
    expect(run.application.User.Profile.Zubaren.value).toBe(60);
    expect(run.pageShown()).toBe('matches');
    expect(run.platform.store.getItem('Model')).toContain('"BetGoalsHome":"1"');
  });

  it('drops a half-typed bet before sending and shows the emptied field as required', () => {
    const { fields, save, sent } = editor();
    fields(1)?.home.input('1');
    save();
    expect(fields(1)?.home.value).toBeNull();
    expect(fields(1)?.home.message.value).toBe('ErrorRequired');
    // The untouched visitor field was empty before: no message.
    expect(fields(1)?.visitor.message.value).toBeNull();
    expect((sent()[0] as { Bets: { MatchId: string }[] }).Bets.map((b) => b.MatchId)).toEqual(['m1']);
  });

  it.each([
    ['x', 'ErrorNumber'],
    ['', 'ErrorRequired'],
    ['7', null],
  ])('shows %j under the field as %s once typed', (typed, message) => {
    const { fields } = editor();
    expect(fields(1)?.home.message.value).toBeNull();
    fields(1)?.home.input(typed === '' ? '3' : typed);
    if (typed === '') fields(1)?.home.input('');
    expect(fields(1)?.home.message.value).toBe(message);
  });

  it('sends an empty list when no prediction is complete', () => {
    const { run, save, sent } = editor();
    const first = run.application.Model.Groups.value[0]?.Matches.value[0];
    if (first) first.Bet.BetGoalsHome.value = null;
    save();
    expect((sent()[0] as { Bets: unknown[] }).Bets).toEqual([]);
  });

  it('shows the lack of money, keeps the balance and the typed bets, and stays', () => {
    const { run, fields, save } = editor({ status: 403, body: '' });
    fields(1)?.home.input('1');
    fields(1)?.visitor.input('0');
    save();
    expect(run.messages()).toEqual([localize('ErrorNotEnoughMoney')]);
    expect(run.application.User.Profile.Zubaren.value).toBe(100);
    expect(fields(1)?.home.value).toBe('1');
    expect(run.pageShown()).toBe('editBets');
  });

  it.each([[{ status: 200, body: '"forty"' }], [{ status: 500, body: '' }]])(
    'treats %j as an error and charges nothing',
    (answer) => {
      const { run, save } = editor(answer);
      save();
      expect(run.messages()).toHaveLength(1);
      expect(run.application.User.Profile.Zubaren.value).toBe(100);
      expect(run.pageShown()).toBe('editBets');
    },
  );

  it.each([
    ['a text', { status: 200, body: '"forty"' }, 'ErrorConnectionFailed'],
    ['no value', { status: 200, body: 'null' }, 'ErrorConnectionFailed'],
    ['a document', { status: 200, body: '{"Cost":40}' }, 'ErrorConnectionFailed'],
    ['a failure of the service', { status: 500, body: '' }, 'ErrorInternalServer'],
  ])(
    'hands an answer with %s to the error handling with its status, deducts nothing and keeps the bets',
    (_what, answer, message) => {
      const { run, fields, save } = editor(answer);
      const handled = vi.spyOn(run.application, 'handleErrorResponse');
      const stored = vi.spyOn(run.application, 'saveModelsToStorage');
      fields(1)?.home.input('1');
      fields(1)?.visitor.input('0');
      save();
      expect(handled.mock.calls).toEqual([[answer.status]]);
      expect(run.messages()).toEqual([localize(message)]);
      expect(run.application.User.Profile.Zubaren.value).toBe(100);
      expect(stored).not.toHaveBeenCalled();
      expect([fields(1)?.home.value, fields(1)?.visitor.value]).toEqual(['1', '0']);
      expect(run.pageShown()).toBe('editBets');
    },
  );

  it('goes back to the matches without data', () => {
    const { run } = editor();
    run.platform.scheduler.runAll();
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe('matches');
  });
});
