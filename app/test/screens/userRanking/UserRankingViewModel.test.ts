import { describe, expect, it } from 'vitest';
import { sharedRanks, UserRankingViewModel } from '../../../src/screens/userRanking/UserRankingViewModel';
import { pageOf, startAccountRun, storedUser, type AccountRun } from '../userRegister/accountRun';

const rankingPage = pageOf((container, context) => new UserRankingViewModel(container, context));

function start(culture = 'de-DE'): { run: AccountRun; vm: UserRankingViewModel } {
  const user = storedUser('registered');
  const run = startAccountRun(
    { userRanking: rankingPage },
    { user, platform: { device: { language: culture } } },
  );
  run.show('userRanking');
  return { run, vm: run.viewModel('userRanking', UserRankingViewModel) };
}

function loadGroups(run: AccountRun, groups: unknown, score = 21): void {
  run.platform.http.route('/Api/Sports/LoadUserDataModel', {
    status: 200,
    body: { UserGroups: groups, Score: score },
  });
  run.application.loadUserDataModel(undefined, () => undefined);
  run.platform.scheduler.runAll();
}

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
    expect(own.Avatar.Source.value).toBe('/avatar/Kicker%202014/avatarpic-l.png');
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
    expect(vm.Lines.value.map((line) => line.Position)).toEqual(['1', '1', '3']);
  });

  it('matches the tag exactly and shows "/" with the own score when the user is not listed', () => {
    const { run, vm } = start();
    loadGroups(run, [{ Name: 'Friends', Users: [{ Username: 'kicker 2014', ScoreSum: 5 }] }], 8);
    expect(vm.RankingNumber.value).toBe('/');
    expect(vm.OwnLine.Score).toBe('8');
  });

  it('shows the generic flag code of a culture without a country part', () => {
    const { vm } = start('en');
    expect(vm.OwnLine.CountryShort).toBe('en');
  });

  it('falls back once to the default ranking picture', () => {
    const { run, vm } = start();
    loadGroups(run, [FRIENDS]);
    const line = vm.Lines.value[0];
    line?.Avatar.failed();
    expect(line?.Avatar.Source.value).toBe('/avatar/defaultAvatar/avatarpic-l.png');
    line?.Avatar.failed();
    expect(line?.Avatar.Source.value).toBeUndefined();
  });
});
