/*
 * Drives the view models of the standings and match browsing pages against a fixture run filled
 * with hand-built group documents. Each test creates a view model on its page's container and then
 * reads its observable values or calls its methods. The group tables also need their page shown
 * and the scheduler run, because their titles follow the carousel. Some tests change the model or
 * the team names afterwards, and the view model that already exists has to follow.
 */
import { describe, expect, it } from 'vitest';
import { setTeamNames } from '../../src/core/Localization';
import { MatchDaysViewModel } from '../../src/screens/matchDays/MatchDaysViewModel';
import { MatchGroupsViewModel } from '../../src/screens/matchGroups/MatchGroupsViewModel';
import { read } from '../../src/screens/matchGroups/Observed';
import { TeamGroupRankingViewModel } from '../../src/screens/teamGroupRanking/TeamGroupRankingViewModel';
import { TeamRankingViewModel } from '../../src/screens/teamRanking/TeamRankingViewModel';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, loadModel, matchDocument } from './sportsFixture';

/**
 * Games and Goals are the same in each row, so rows differ by team and points alone. The Id comes
 * from the team, 'r-t1' for t1, so a team should appear once per table.
 */
const row = (TeamId: string, Points: number) => ({ Id: `r-${TeamId}`, TeamId, Games: 3, Goals: 2, Points });
const ranked = (name: string, rows: object[]) => groupDocument(name, [], { Ranking: rows });

describe('group tables', () => {
  function tables(groups: object[]) {
    const run = startFixtureRun(groups);
    const vm = new TeamGroupRankingViewModel(run.container('teamGroupRanking'), run.context);
    // The carousel gets one slide per group that has a table, so the view model has to exist
    // first: three groups, one of them without rows, give 2 slides.
    run.container('teamGroupRanking').slides.slideCount = vm.GroupsWithRanking.value.length;
    const show = (data?: unknown) => {
      run.navigation.navigate('teamGroupRanking', data);
      run.platform.scheduler.advance(1);
      run.platform.scheduler.runAll();
    };
    return { run, vm, show };
  }

  it('skips a group without table and loops from the last table to the first', () => {
    const { run, vm, show } = tables([
      ranked('GroupA', [row('t1', 9)]),
      ranked('GroupB', []),
      ranked('GroupC', [row('t2', 7)]),
    ]);
    // Nothing is titled before the first showing, although both tables are already loaded.
    expect([vm.TeamRankingTitle.value, vm.NextTeamRankingTitle.value]).toEqual(['', '']);
    show();
    expect(vm.GroupsWithRanking.value.map((g) => read(g.Name))).toEqual(['GroupA', 'GroupC']);
    expect([vm.TeamRankingTitle.value, vm.NextTeamRankingTitle.value]).toEqual(['Gruppe A', 'Gruppe C']);
    // Loop positions: 0 copy of the last, 1..2 the slides, 3 copy of the first.
    run.host.carousels.of('teamGroupRanking')?.finishMove(2);
    run.platform.scheduler.runAll();
    // Position 2 is the slide with index 1, GroupC, and the table after it wraps round to index 0,
    // GroupA.
    expect([vm.TeamRankingTitle.value, vm.NextTeamRankingTitle.value]).toEqual(['Gruppe C', 'Gruppe A']);
  });

  it('shown before the tournament has arrived, titles its first table once it does', () => {
    const { run, vm, show } = tables([]);
    show();
    expect(vm.TeamRankingTitle.value).toBe('');
    // The page is not shown a second time, so the titles can only come from the change of the
    // model.
    loadModel(run.application.Model, [ranked('GroupA', [row('t1', 9)]), ranked('GroupB', [row('t2', 7)])]);
    expect([vm.TeamRankingTitle.value, vm.NextTeamRankingTitle.value]).toEqual(['Gruppe A', 'Gruppe B']);
  });

  it('previews its own title with a single table, and shows nothing without tables', () => {
    const single = tables([ranked('GroupA', [row('t1', 9)])]);
    single.show();
    expect(single.vm.NextTeamRankingTitle.value).toBe('Gruppe A');
    const none = tables([ranked('GroupA', []), ranked('GroupB', [])]);
    none.show();
    expect([
      none.vm.GroupsWithRanking.value,
      none.vm.RankedNextGroup.value,
      none.vm.TeamRankingTitle.value,
    ]).toEqual([[], undefined, '']);
  });
});

describe('league table', () => {
  it('names teams by id at drawing time and leaves an unknown team empty', () => {
    const run = startFixtureRun([]);
    const vm = new TeamRankingViewModel(run.container('teamRanking'), run.context);
    expect(vm.getTeamName('t1')).toBe('GER');
    // The names arrive after the view model was created, so a name copied at creation would still
    // read GER here.
    setTeamNames({ TeamNames: [{ culture: 'de', names: { GER: 'Deutschland' } }] });
    expect(vm.getTeamName('t1')).toBe('Deutschland');
    expect(vm.getTeamName('t9')).toBeUndefined();
    expect(vm.teamById('t9')).toBeUndefined();
  });
});

describe('match group tiles and match days', () => {
  it('names stage tiles by their text and numbered ones by the number, and opens the group by position', () => {
    const run = startFixtureRun([groupDocument('GroupA', []), groupDocument('7', [])]);
    const vm = new MatchGroupsViewModel(run.container('matchGroups'), run.context);
    expect(vm.groups().map((g) => vm.tileText(g))).toEqual(['Gruppe A', '7']);
    expect(vm.isMatchGroupImageAvailable()).toBe(false);
    const loaded: unknown[] = [];
    run.container('matches').on('app.pageLoaded', (data) => loaded.push(data));
    // The argument is a position in the list, 1 for group '7', and the matches page gets that
    // position as its data, not the group's name.
    vm.showMatches(1);
    expect(loaded).toEqual([1]);
  });

  it('lists the local match days under their months and follows a later load', () => {
    // Berlin is two hours ahead of UTC in June, so 22:30 on 30 June becomes 00:30 on 1 July and
    // opens a second month. The other two matches fall at 18:00 and 22:00 on 30 June and share one
    // entry, though they belong to different groups.
    const run = startFixtureRun(
      [
        groupDocument('GroupA', [
          matchDocument('m1', '2014-06-30T16:00:00'),
          matchDocument('m2', '2014-06-30T22:30:00'),
        ]),
        groupDocument('GroupB', [matchDocument('m3', '2014-06-30T20:00:00')]),
      ],
      { timeZone: 'Europe/Berlin' },
    );
    const vm = new MatchDaysViewModel(run.container('matchDays'), run.context);
    expect(vm.Groupings.value).toEqual([
      { Title: 'Juni 2014', Days: ['30.06.2014'] },
      { Title: 'Juli 2014', Days: ['01.07.2014'] },
    ]);
    run.application.Model.Groups.value = [];
    expect(vm.Groupings.value).toEqual([]);
  });
});
