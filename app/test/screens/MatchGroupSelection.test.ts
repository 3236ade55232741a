/*
 * Exercises the match group selection over an observable group list, without a page. A test sets
 * the mode, the index or the date and reads the groups and titles that follow from them. By index
 * the neighbours wrap around; by day the matches of one local day are gathered from the groups
 * into a single current group without neighbours. The day text is a function handed in by the
 * helper, so the helper's time zone decides which matches belong together.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/core/DateFormat';
import { MATCHDAYS } from '../../src/screens/matchGroups/MatchGroupRules';
import { MatchGroupSelection } from '../../src/screens/matchGroups/MatchGroupSelection';
import { read, readList } from '../../src/screens/matchGroups/Observed';
import { groupDocument, matchDocument, observableGroups } from './sportsFixture';

const texts: Record<string, string> = { MatchDay: 'Spieltag', GroupA: 'Gruppe A' };

function selection(groups: object[], timeZone = 'Europe/Athens') {
  const model = observableGroups(groups);
  const s = new MatchGroupSelection({
    // Passed as a function, so the list is read again after a test replaces model.value; an array
    // captured here would keep showing the first load.
    groups: () => model.value,
    localize: (key) => texts[key] ?? key,
    // SelectedDate is compared with this text, so tests must write dates in the same German form,
    // such as '13.06.2014'.
    dayText: (start) => formatDate(start, 'd', { culture: 'de', timeZone }),
  });
  return { model, s };
}

/**
 * Unwraps the names but lets an absent group through as undefined, so a missing neighbour stays
 * visible in the comparison.
 */
const names = (groups: readonly unknown[]) =>
  groups.map((g) => (g ? read((g as { Name: unknown }).Name) : g));

describe('selection by group', () => {
  const five = ['1', '2', '3', '4', '5'].map((n) => groupDocument(n, []));

  it('wraps around at both ends and titles numbered groups as match days', () => {
    const { s } = selection(five);
    s.SelectedIndex.value = 0;
    expect(names([s.PreviousGroup.value, s.CurrentGroup.value, s.NextGroup.value])).toEqual(['5', '1', '2']);
    expect([s.PreviousGroupTitle.value, s.GroupTitle.value, s.NextGroupTitle.value]).toEqual([
      'Spieltag 5',
      'Spieltag 1',
      'Spieltag 2',
    ]);
    s.SelectedIndex.value = 4;
    expect(names([s.PreviousGroup.value, s.NextGroup.value])).toEqual(['4', '1']);
  });

  it('has no current group outside the list, and titles that fall back to the empty name', () => {
    const { s } = selection(five);
    // Five groups end at index 4. Without a group the title is built from an empty name, which
    // leaves the match-day word and its trailing space.
    s.SelectedIndex.value = 7;
    expect(s.CurrentGroup.value).toBeUndefined();
    expect(s.GroupTitle.value).toBe('Spieltag ');
  });

  it('follows a new group list from a later load', () => {
    const { model, s } = selection(five);
    s.SelectedIndex.value = 0;
    expect(s.GroupTitle.value).toBe('Spieltag 1');
    // The index stays at 0 while the list shrinks to one group, which then is its own next
    // neighbour; hence the same title twice.
    model.value = observableGroups([groupDocument('GroupA', [])]).value;
    expect([s.GroupTitle.value, s.NextGroupTitle.value]).toEqual(['Gruppe A', 'Gruppe A']);
  });
});

describe('selection by day', () => {
  const groups = [
    groupDocument('GroupA', [
      matchDocument('m1', '2014-06-12T20:00:00'),
      // 23:30 UTC is already the next day three hours east of UTC.
      matchDocument('m2', '2014-06-12T23:30:00'),
    ]),
    groupDocument('GroupB', [matchDocument('m3', '2014-06-13T16:00:00'), matchDocument('m4', '')]),
  ];

  it("gathers a local day's matches from every group, as the model's own records", () => {
    const { model, s } = selection(groups);
    s.GroupingMode.value = MATCHDAYS;
    s.SelectedDate.value = '13.06.2014';
    const matches = readList(s.CurrentGroup.value?.Matches);
    // Athens is at UTC+3 in June: m2 starts at 02:30 on the 13th and joins m3 from the other
    // group. m4 has no start time and so belongs to no day.
    expect(matches.map((m) => read(m.Id))).toEqual(['m2', 'm3']);
    // Compares identity, not content: a copied match would pass the id check above and fail here.
    expect(matches[0]).toBe(readList(model.value[0]?.Matches)[1]);
    expect(s.GroupTitle.value).toBe('13.06.2014');
  });

  it('keeps the late kick-off on its UTC day west of Greenwich', () => {
    const { s } = selection(groups, 'America/Sao_Paulo');
    s.GroupingMode.value = MATCHDAYS;
    s.SelectedDate.value = '12.06.2014';
    // At UTC-3 the 23:30 kick-off is 20:30 on the same day, so m2 now stays with m1.
    expect(readList(s.CurrentGroup.value?.Matches).map((m) => read(m.Id))).toEqual(['m1', 'm2']);
  });

  it('lists a day in kick-off order across groups, simultaneous kick-offs in model order', () => {
    const { s } = selection([
      groupDocument('GroupA', [matchDocument('a21', '2014-06-16T19:00:00')]),
      groupDocument('GroupB', [
        matchDocument('b15', '2014-06-16T13:00:00'),
        matchDocument('b18', '2014-06-16T16:00:00'),
      ]),
      groupDocument('GroupC', [matchDocument('c18', '2014-06-16T16:00:00')]),
    ]);
    s.GroupingMode.value = MATCHDAYS;
    s.SelectedDate.value = '16.06.2014';
    // a21 comes last although its group is first in the model. b18 and c18 start together, so the
    // order of their groups decides.
    expect(readList(s.CurrentGroup.value?.Matches).map((m) => read(m.Id))).toEqual([
      'b15',
      'b18',
      'c18',
      'a21',
    ]);
  });

  it('has no neighbours and empty neighbour titles', () => {
    const { s } = selection(groups);
    s.GroupingMode.value = MATCHDAYS;
    // Index 0 has neighbours when browsing by group; setting it here shows that the day mode
    // ignores it.
    s.SelectedIndex.value = 0;
    s.SelectedDate.value = '12.06.2014';
    expect([s.PreviousGroup.value, s.NextGroup.value]).toEqual([undefined, undefined]);
    expect([s.PreviousGroupTitle.value, s.NextGroupTitle.value]).toEqual(['', '']);
  });
});
