/*
 * Drives the matches page through navigation and checks what it selects, draws and hands on. The
 * data given to navigate decides the mode: a number picks a group's slide, a date text picks a day
 * across groups, and no data keeps the earlier choice. Drawn slides are marked on the group
 * records of the shared model, so the marks last until a load replaces those records. The other
 * tests follow the way back, the command that opens the bet editor and the hint on a slide without
 * scheduled matches.
 */
import { describe, expect, it } from 'vitest';
import { MatchesViewModel } from '../../src/screens/matches/MatchesViewModel';
import { EditBetsViewModel } from '../../src/screens/editBets/EditBetsViewModel';
import { groupContent } from '../../src/screens/BaseMatchGroupViewModel';
import { read, readList } from '../../src/screens/matchGroups/Observed';
import { startFixtureRun } from './fixtureRun';
import { groupDocument, loadModel, matchDocument } from './sportsFixture';
import { localize } from '../../src/core/Localization';

/**
 * Group n plays on day 11 + n. Its second match starts at 23:30 UTC, which is the next day in
 * Berlin, so it shares that day with the first match of the following group.
 */
function sixGroups() {
  return ['1', '2', '3', '4', '5', '6'].map((n, i) =>
    groupDocument(n, [
      matchDocument(`m${n}a`, `2014-06-${12 + i}T16:00:00`),
      matchDocument(`m${n}b`, `2014-06-${12 + i}T23:30:00`),
    ]),
  );
}

function matchesPage(groups = sixGroups()) {
  const run = startFixtureRun(groups);
  const vm = new MatchesViewModel(run.container('matches'), run.context);
  new EditBetsViewModel(run.container('editBets'), run.context);
  // Has to equal the number of groups, because swipe positions are used as group indexes.
  run.container('matches').slides.slideCount = groups.length;
  // Returns the indexes of the drawn groups in model order, not in the order of drawing; a wrapped
  // neighbour such as 5 is therefore listed last.
  const drawn = () => run.application.Model.Groups.value.flatMap((g, i) => (g.IsRendered.value ? [i] : []));
  return { run, vm, drawn };
}

describe('matches of a group', () => {
  it('draws the selected slide and both neighbours, wrapping, and the next as the swipe goes on', () => {
    const { run, vm, drawn } = matchesPage();
    run.navigation.navigate('matches', 0);
    run.platform.scheduler.advance(1);
    run.platform.scheduler.runAll();
    // Index 0 of 6 has the neighbours 5 and 1.
    expect(drawn()).toEqual([0, 1, 5]);
    expect([vm.GroupTitle.value, vm.NextGroupTitle.value]).toEqual(['Spieltag 1', 'Spieltag 2']);

    run.host.carousels.of('matches')?.finishMove(1);
    run.platform.scheduler.runAll();
    expect(vm.SelectedIndex.value).toBe(1);
    // Only slide 2 is new. Slide 5 is no longer a neighbour but stays drawn.
    expect(drawn()).toEqual([0, 1, 2, 5]);
    expect(vm.NextGroupTitle.value).toBe('Spieltag 3');
  });

  it('draws the selected group again when a later load (a refresh) brings new group records', () => {
    const { run, vm, drawn } = matchesPage();
    run.navigation.navigate('matches', 2);
    run.platform.scheduler.runAll();
    expect(drawn()).toEqual([1, 2, 3]);
    run.navigation.navigate('index');
    // The new records start without drawn marks, so the expectation after coming back can be met
    // only by drawing again.
    loadModel(run.application.Model, sixGroups());
    // Entering the same group again changes no selection, yet its slide shows its matches.
    run.navigation.navigate('matches', 2);
    run.platform.scheduler.runAll();
    expect(drawn()).toEqual([1, 2, 3]);
    // Changing the selection directly, without a navigation, must also draw the new neighbour 4.
    vm.SelectedIndex.value = 3;
    expect(drawn()).toEqual([1, 2, 3, 4]);
  });

  it("shows a day's matches from every group without slides or an inactive title", () => {
    const { run, vm } = matchesPage();
    // 23:30 UTC is the next day in Berlin's summer time.
    run.navigation.navigate('matches', '13.06.2014');
    expect(vm.NextGroup.value).toBeUndefined();
    expect(vm.GroupTitle.value).toBe('13.06.2014');
    // m1b starts at 01:30 on the 13th in Berlin. m2b, at 23:30 UTC on the 13th, has already moved
    // to the 14th.
    expect(readList(vm.CurrentGroup.value?.Matches).map((m) => read(m.Id))).toEqual(['m1b', 'm2a']);
    expect(run.host.carousels.of('matches')).toBeUndefined();
  });

  it('tells the view whether it browses by day, following the data it was shown with', () => {
    const { run, vm } = matchesPage();
    run.navigation.navigate('matches', 2);
    run.platform.scheduler.runAll();
    expect(vm.IsByDay.value).toBe(false);
    run.navigation.navigate('matches', '13.06.2014');
    run.platform.scheduler.runAll();
    expect(vm.IsByDay.value).toBe(true);
    // Going back to a number shows that the flag is worked out anew and does not stick after a
    // visit by day.
    run.navigation.navigate('matches', 1);
    run.platform.scheduler.runAll();
    expect(vm.IsByDay.value).toBe(false);
  });

  it('keeps mode and slide when shown again without data', () => {
    const { run, vm } = matchesPage();
    run.navigation.navigate('matches', 4);
    run.platform.scheduler.runAll();
    run.navigation.navigate('index');
    run.navigation.navigate('matches');
    run.platform.scheduler.runAll();
    // Mode 0 is the one by group, as a numeric index selects it. Both values survive the detour
    // over the index page.
    expect([vm.GroupingMode.value, vm.SelectedIndex.value]).toEqual([0, 4]);
  });

  // Neither target page was visited before, so Back is chosen by the mode and not by the history
  // of pages.
  it.each([
    [4, 'matchGroups'],
    ['13.06.2014', 'matchDays'],
  ])('goes back from %j to %s', (data, page) => {
    const { run } = matchesPage();
    run.navigation.navigate('matches', data);
    run.platform.scheduler.runAll();
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.pageShown()).toBe(page);
  });
});

describe('the way into the editor', () => {
  it('refuses an unregistered user with a message and stays', () => {
    const { run } = matchesPage();
    run.navigation.navigate('matches', 0);
    run.navigation.executeToolbarButton({ Command: 'editBets', Text: '', Icon: '', IsEnabled: true });
    expect(run.messages()).toEqual([localize('ErrorAuthenticationRequired')]);
    expect(run.pageShown()).toBe('matches');
  });

  it.each([
    [3, 3],
    ['13.06.2014', '13.06.2014'],
  ])('opens the editor for a registered user with the group or day %j', (data, handed) => {
    const { run } = matchesPage();
    run.register();
    run.navigation.navigate('matches', data);
    const loaded: unknown[] = [];
    // Attached before the command runs, as the event fires during the navigation. Collecting into
    // a list also shows that the page loads once, and that 3 arrives as a number and the day as
    // text.
    run.container('editBets').on('app.pageLoaded', (d) => loaded.push(d));
    run.navigation.executeToolbarButton({ Command: 'editBets', Text: '', Icon: '', IsEnabled: true });
    expect(run.pageShown()).toBe('editBets');
    expect(loaded).toEqual([handed]);
  });

  it('opens the editor for a group without schedule, and does nothing for a day without matches', () => {
    // The only match has neither id nor start time, so it cannot fall on a day but still makes up
    // a group.
    const { run } = matchesPage([groupDocument('GroupA', [matchDocument(null, '')])]);
    run.register();
    run.navigation.navigate('matches', '01.01.2020');
    run.navigation.executeToolbarButton({ Command: 'editBets', Text: '', Icon: '', IsEnabled: true });
    expect(run.pageShown()).toBe('matches');
    run.navigation.navigate('matches', 0);
    run.navigation.executeToolbarButton({ Command: 'editBets', Text: '', Icon: '', IsEnabled: true });
    expect(run.pageShown()).toBe('editBets');
  });
});

describe('content of a slide', () => {
  // An empty slide and a slide whose matches lack a schedule get different hints. As soon as one
  // match is scheduled there is no hint, and the unscheduled ones are left out.
  it.each([
    [[], 'NoMatchesTodayHint', []],
    [[matchDocument(null, '')], 'NoMatchesScheduled', []],
    [
      [
        matchDocument('a', '2014-06-12T16:00:00'),
        matchDocument(null, ''),
        matchDocument('b', '2014-06-12T20:00:00'),
      ],
      undefined,
      ['a', 'b'],
    ],
  ])('of %j', (matches, hint, ids) => {
    const { run } = matchesPage([groupDocument('1', matches)]);
    const content = groupContent(run.application.Model.Groups.value[0]);
    expect(content.hint).toBe(hint);
    expect(content.matches.map((m) => read(m.Id))).toEqual(ids);
  });
});
