/*
 * Checks when the two pages for entering predictions make their editing session: at the first
 * showing, not when the page is created, and not again at a later showing. The session class is
 * replaced by a subclass that counts its instances and otherwise behaves like the real one. A
 * draft is kept on the device between creation and showing, so the session has to pick it up to
 * pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditBetsViewModel } from '../../src/screens/editBets/EditBetsViewModel';
import { OpenBetsViewModel } from '../../src/screens/openBets/OpenBetsViewModel';
import { betOf, read, readList, type MatchRecord } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, matchDocument } from './sportsFixture';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const sessions = vi.hoisted(() => ({ made: 0 }));

vi.mock(import('../../src/screens/editBets/BetEditSession'), async (importOriginal) => {
  const real = await importOriginal();
  class CountedSession extends real.BetEditSession {
    constructor(...args: ConstructorParameters<typeof real.BetEditSession>) {
      super(...args);
      // Counts only after the real constructor has finished, so a session that fails to build is
      // not counted.
      sessions.made++;
    }
  }
  return { ...real, BetEditSession: CountedSession };
});

/**
 * Holds what differs between the two pages: the data passed at navigation, how the view model is
 * created and where its listed matches are found.
 */
const PAGES = [
  {
    page: 'editBets',
    data: 0,
    create: (run: ReturnType<typeof startFixtureRun>) =>
      new EditBetsViewModel(run.container('editBets'), run.context),
    listed: (vm: EditBetsViewModel | OpenBetsViewModel) =>
      readList((vm as EditBetsViewModel).CurrentGroup.value?.Matches),
  },
  {
    page: 'openBets',
    data: undefined,
    create: (run: ReturnType<typeof startFixtureRun>) =>
      new OpenBetsViewModel(run.container('openBets'), run.context),
    listed: (vm: EditBetsViewModel | OpenBetsViewModel) => (vm as OpenBetsViewModel).Open.value,
  },
] as const;

describe.each(PAGES)('the $page page created at start', ({ page, data, create, listed }) => {
  it('makes its editing session at its first showing, which holds what was kept on the device meanwhile', () => {
    // The counter lives for the whole module and the test runs once per page, so it starts again
    // from zero.
    sessions.made = 0;
    const run = startFixtureRun(
      [
        groupDocument('1', [
          matchDocument('m2', '2014-06-21T16:00:00'),
          matchDocument('m3', '2014-06-22T16:00:00'),
        ]),
      ],
      { now: '2014-06-20T12:00:00Z' },
    );
    run.register();
    run.application.Configuration.BetPrice.value = 10;
    const vm = create(run);
    run.platform.scheduler.advance(5);
    expect(sessions.made).toBe(0);

    // A prediction saved without a connection before the page was ever shown.
    run.application.Drafts.keep([
      { MatchId: 'm3', BetGoalsHome: 2, BetGoalsVisitor: 0, State: 'open', Score: null, Id: 'b-m3' },
    ]);
    run.navigation.navigate(page, data);
    run.platform.scheduler.advance(5);
    expect(sessions.made).toBe(1);
    const m3 = listed(vm).find((match) => read(match.Id) === 'm3') as MatchRecord;
    const held = betOf(m3);
    expect([read(held?.BetGoalsHome), read(held?.BetGoalsVisitor)]).toEqual([2, 0]);
    expect(vm.isDraft(m3)).toBe(true);
    // The draft is held, not typed: saving it now costs nothing; a changed prediction costs its price.
    expect(vm.SavingCost.value).toBe(0);
    const m2 = listed(vm).find((match) => read(match.Id) === 'm2') as MatchRecord;
    vm.fieldsOf(m2)?.home.input('1');
    vm.fieldsOf(m2)?.visitor.input('1');
    // One changed prediction at the price of 10 costs 10; the held draft of m3 adds nothing to it.
    expect(vm.SavingCost.value).toBe(10);

    run.navigation.navigate('index');
    run.navigation.navigate(page, data);
    run.platform.scheduler.advance(5);
    // Leaving and returning keeps the session of the first showing, so the count stays at 1.
    expect(sessions.made).toBe(1);
  });
});
