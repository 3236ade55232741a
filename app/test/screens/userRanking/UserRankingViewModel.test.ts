/*
 * Checks the user ranking on a started in-memory run: a test routes a service answer, loads the
 * user data model through the application, and reads what the view model's signals then hold. In
 * the first suite the users carry no Rank, so positions have to follow from the scores; in the
 * second they carry Rank and Position, and the slides must show those. Both suites rely on the
 * stored user having the tag "Kicker 2014", because the own line is found by that tag.
 */
import { describe, expect, it } from 'vitest';
import { sharedRanks, UserRankingViewModel } from '../../../src/screens/userRanking/UserRankingViewModel';
import { pageOf, startAccountRun, storedUser, type AccountRun } from '../userRegister/accountRun';

const rankingPage = pageOf((container, context) => new UserRankingViewModel(container, context));

/**
 * The page is shown before any group is loaded, so the tests also cover a view model that receives
 * its data afterwards. The culture becomes the device language, which decides the own line's flag
 * code and the title of the all-players group.
 */
function start(culture = 'de-DE'): { run: AccountRun; vm: UserRankingViewModel } {
  const user = storedUser('registered');
  const run = startAccountRun(
    { userRanking: rankingPage },
    { user, platform: { device: { language: culture } } },
  );
  run.show('userRanking');
  return { run, vm: run.viewModel('userRanking', UserRankingViewModel) };
}

/**
 * The route has to be set before the load is started, and the scheduler has to run afterwards, so
 * that the answer has reached the view model when this returns. The default score of 21 equals the
 * own user's ScoreSum in FRIENDS.
 */
function loadGroups(run: AccountRun, groups: unknown, score = 21): void {
  run.platform.http.route('/Api/Sports/LoadUserDataModel', {
    status: 200,
    body: { UserGroups: groups, Score: score },
  });
  run.application.loadUserDataModel(undefined, () => undefined);
  run.platform.scheduler.runAll();
}

/**
 * Two users share the own tag and three share the score 21, so neither value identifies a line
 * alone. The countries come as a culture, a plain code and null to cover each form.
 */
const FRIENDS = {
  Name: 'Friends',
  Users: [
    { Username: 'Leader', ScoreSum: 30, Country: 'de-CH' },
    { Username: 'Kicker 2014', ScoreSum: 21, Country: 'DE' },
    { Username: 'Same Score', ScoreSum: 21, Country: null },
    { Username: 'Kicker 2014', ScoreSum: 21, Country: 'FR' },
  ],
};

describe('the user ranking', () => {
  it('has no group to show while the user groups are empty', () => {
    const { run, vm } = start();
    loadGroups(run, []);
    expect(vm.CurrentUserGroup.value).toBeUndefined();
    expect(vm.RankingNumber.value).toBe('/');
  });

  it('shows the own line and the first group in the service order, equal scores sharing a rank', () => {
    const { run, vm } = start();
    // The second group's score of 99 must not move it ahead: the first group in the answer is the
    // current one.
    loadGroups(run, [FRIENDS, { Name: 'Other', Users: [{ Username: 'Nobody', ScoreSum: 99 }] }]);
    expect(vm.CurrentUserGroup.value?.Name.value).toBe('Friends');
    expect(vm.RankingNumber.value).toBe('2');
    const own = vm.OwnLine;
    expect([own.CountryShort, own.Position, own.Score, own.Username]).toEqual([
      'DE',
      '2',
      '21',
      'Kicker 2014',
    ]);
    // The tag becomes a path segment, so its space has to be percent-encoded.
    expect(own.Avatar.Source.value).toBe('/avatar/Kicker%202014/avatarpic-l.png');
    // "de-CH" is cut to its country part and a null country gives an empty code. One score, 30,
    // lies above 21, so all three lines with 21 hold position 2.
    expect(
      vm.Lines.value.map((line) => [line.CountryShort, line.Position, line.Score, line.Username]),
    ).toEqual([
      ['CH', '1', '30', 'Leader'],
      ['DE', '2', '21', 'Kicker 2014'],
      ['', '2', '21', 'Same Score'],
      ['FR', '2', '21', 'Kicker 2014'],
    ]);
    // The lines stay apart by their list place whatever rank they share.
    expect(vm.Lines.value.map((line) => line.Id)).toEqual(['1', '2', '3', '4']);
    expect(vm.Lines.value[2]?.Avatar.Source.value).toBe('/avatar/Same%20Score/avatarpic-l.png');
  });

  it.each([
    { scores: [30, 30, 21], ranks: [1, 1, 3] },
    { scores: [9, 7, 7, 7, 2], ranks: [1, 2, 2, 2, 5] },
    { scores: [5, 5, 5], ranks: [1, 1, 1] },
    // Not sorted by the service: ranks still follow the scores.
    { scores: [2, 9, 2], ranks: [2, 1, 2] },
    // A score the service did not send counts as none.
    { scores: [4, null, 0], ranks: [1, 2, 2] },
    { scores: [], ranks: [] },
  ])('ranks $scores as $ranks', ({ scores, ranks }) => {
    // A rank is one more than the number of strictly higher scores. In [9, 7, 7, 7, 2] the last
    // score has four above it and gets 5, so the places used up by a tie are skipped.
    expect(sharedRanks(scores)).toEqual(ranks);
  });

  it('gives the own line the rank it shares with players of the same score', () => {
    const { run, vm } = start();
    loadGroups(run, [
      {
        Name: 'Friends',
        Users: [
          { Username: 'Rival', ScoreSum: 12 },
          { Username: 'Kicker 2014', ScoreSum: 12 },
          { Username: 'Third', ScoreSum: 3 },
        ],
      },
    ]);
    expect(vm.RankingNumber.value).toBe('1');
    // Two scores of 12 share rank 1, and the 3 below them has two higher scores, hence position 3
    // and not 2.
    expect(vm.Lines.value.map((line) => line.Position)).toEqual(['1', '1', '3']);
  });

  it('matches the tag exactly and shows "/" with the own score when the user is not listed', () => {
    const { run, vm } = start();
    // The tag differs from the own one only in its first letter's case. The service's Score of 8
    // differs from the listed 5, so the test shows which of them the own line takes.
    loadGroups(run, [{ Name: 'Friends', Users: [{ Username: 'kicker 2014', ScoreSum: 5 }] }], 8);
    expect(vm.RankingNumber.value).toBe('/');
    expect(vm.OwnLine.Score).toBe('8');
  });

  it('shows the generic flag code of a culture without a country part', () => {
    // No groups are loaded here: the own line has to be readable before the service has answered.
    const { vm } = start('en');
    expect(vm.OwnLine.CountryShort).toBe('en');
  });

  it('falls back once to the default ranking picture', () => {
    const { run, vm } = start();
    loadGroups(run, [FRIENDS]);
    const line = vm.Lines.value[0];
    line?.Avatar.failed();
    expect(line?.Avatar.Source.value).toBe('/avatar/defaultAvatar/avatarpic-l.png');
    // A second failure clears the source, so a default picture that cannot be loaded is not
    // requested over and over.
    line?.Avatar.failed();
    expect(line?.Avatar.Source.value).toBeUndefined();
  });
});

describe('the ranking slides', () => {
  // Rank repeats for equal scores while Position counts on. The list jumps from position 2 to 2311
  // and stops at 2313 of 4000 members, which gives one gap inside it and one after it.
  const OFFICE = {
    Id: 'g7',
    Name: 'Office 2026',
    IsAdmin: false,
    AdminUsername: 'Boss',
    InviteCode: 'code7abcdef',
    MemberCount: 4000,
    Users: [
      { Username: 'Boss', ScoreSum: 40, Country: 'DE', Rank: 1, Position: 1 },
      { Username: 'Second', ScoreSum: 40, Country: 'DE', Rank: 1, Position: 2 },
      { Username: 'Above', ScoreSum: 22, Country: 'DE', Rank: 2311, Position: 2311 },
      { Username: 'Kicker 2014', ScoreSum: 21, Country: 'DE', Rank: 2312, Position: 2312 },
      { Username: 'Same', ScoreSum: 21, Country: 'DE', Rank: 2312, Position: 2313 },
    ],
  };
  const ALL = {
    Id: '',
    Name: 'AllPlayers',
    Users: [{ Username: 'Kicker 2014', ScoreSum: 21, Rank: 1, Position: 1 }],
  };

  it("names the service's group of all players in the user's language, a private group as its players wrote it", () => {
    const { run, vm } = start();
    // Both groups get the same name, so the name alone cannot decide which title is translated.
    loadGroups(run, [
      { ...ALL, Name: 'All players' },
      { ...OFFICE, Name: 'All players' },
    ]);
    expect(vm.Slides.value.map((slide) => slide.Title)).toEqual(['Alle Spieler', 'All players']);
  });

  it("gives every group a slide with the service's ranks, the own rank and the gaps of a long list", () => {
    const { run, vm } = start();
    loadGroups(run, [ALL, OFFICE]);
    // A slide's Id is its index in the list, not the group's own Id: "g7" becomes "1".
    expect(vm.Slides.value.map((slide) => [slide.Id, slide.Title, slide.RankingNumber])).toEqual([
      ['0', 'AllPlayers', '1'],
      ['1', 'Office 2026', '2312'],
    ]);
    const office = vm.Slides.value[1];
    // The positions are 1, 2, 2311, 2312 and 2313. Only the step from 2 to 2311 leaves places out,
    // so only that line has a gap before it.
    expect(office?.Lines.map((line) => [line.Position, line.Username, line.IsOwn, line.GapBefore])).toEqual([
      ['1', 'Boss', false, false],
      ['1', 'Second', false, false],
      ['2311', 'Above', false, true],
      ['2312', 'Kicker 2014', true, false],
      ['2312', 'Same', false, false],
    ]);
    // 4000 players, the list ends at 2313: more follow.
    expect(office?.GapAfter).toBe(true);
    expect(vm.Slides.value[0]?.GapAfter).toBe(false);
    // Only the private group can be shared.
    expect(vm.Slides.value.map((slide) => slide.InviteCode)).toEqual(['', 'code7abcdef']);
  });

  it("opens the slide of the group whose Id it is shown with, and follows the carousel's slide", () => {
    const { run, vm } = start();
    loadGroups(run, [ALL, OFFICE]);
    // The page is shown a second time, now with a group Id as its parameter and with the groups
    // already loaded.
    run.show('userRanking', 'g7');
    expect(vm.SelectedIndex.value).toBe(1);
    expect(vm.CurrentUserGroup.value?.Name.value).toBe('Office 2026');
    expect(vm.RankingNumber.value).toBe('2312');
    expect(vm.NextTitle.value).toBeUndefined();
    // Writing the index stands for a swipe in the carousel. The title and the next title must
    // follow it without the page being shown again.
    vm.SelectedIndex.value = 0;
    expect(vm.Title.value).toBe('AllPlayers');
    expect(vm.NextTitle.value).toBe('Office 2026');
  });

  it("shares a slide's invitation link, copied and shown where the device has no share sheet", () => {
    const { run, vm } = start();
    loadGroups(run, [ALL, OFFICE]);
    const office = vm.Slides.value[1];
    if (office === undefined) throw new Error('no slide of the private group');
    vm.share(office);
    // Sharing finishes in a deferred step, so the scheduler has to run before the copied link can
    // be read.
    run.platform.scheduler.runAll();
    const link = 'https://app.test/play/index.html?invite=code7abcdef';
    expect(run.platform.sharing.copied).toEqual([link]);
    expect(vm.Sharing.Shared.value).toEqual({ Link: link, Message: 'InviteLinkCopied' });
  });
});
