/*
 * Merges a small tournament into an observable SportsModel under the application's mapping rules
 * and checks what each kind of member becomes. The second half sends bets documents through
 * mapBets into such a model, where entries are matched by group and then by match. Both mappings
 * report an outcome with an ok flag instead of throwing on bad input, so the tests check that flag
 * as well as the model. Models are compared through currentValues or their JSON text.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import type { SportsDocument } from '../../../protocol';
import { applicationMappingRules } from '../../src/model/ApplicationMapping';
import { ProfileModel } from '../../src/model/AuthenticationModel';
import { mapBets } from '../../src/model/BetsMapping';
import { currentValues, toJson } from '../../src/model/records/CurrentValues';
import { toObservable } from '../../src/model/records/ObservableForm';
import { update } from '../../src/model/records/UpdateRule';
import { SportsModel, TeamModel } from '../../src/model/SportsModel';

function tournament(): SportsDocument {
  // The matches differ only in id and start time. None carries a Bet, which the test for the empty
  // bet relies on.
  const match = (Id: string, StartTime: string) => ({
    Id,
    StartTime,
    GoalsHome: null,
    GoalsVisitor: null,
    StadiumId: 's1',
    HomeId: 't1',
    VisitorId: 't2',
    TotalBets: 4,
    BetsHome: 3,
    BetsVisitor: 1,
    Events: [],
  });
  return {
    Score: null,
    GoalAlarmsCount: null,
    PinnedMatchesCount: null,
    Teams: [
      { Id: 't1', Name: 'Aland', Color: '', FeedName: '' },
      { Id: 't2', Name: 'Borea', Color: '', FeedName: '' },
    ],
    Stadiums: [
      {
        Id: 's1',
        Name: 'Arena',
        ImagePath: '',
        City: '',
        Capacity: '',
        Opened: '',
        Tenants: '',
        Country: '',
      },
    ],
    Groups: [
      {
        Id: 'g1',
        Name: 'Group A',
        Sort: 1,
        IsCurrent: false,
        IsRendered: false,
        Matches: [match('m1', '2014-06-12T20:00:00'), match('m2', '2014-06-13T16:00:00')],
        Ranking: [],
      },
      {
        Id: 'g2',
        Name: 'Group B',
        Sort: 2,
        IsCurrent: false,
        IsRendered: false,
        Matches: [match('m3', '2014-06-14T16:00:00')],
        Ranking: [],
      },
    ],
    Ranking: [],
    UserGroups: [
      {
        Id: '7',
        Name: 'Office',
        IsAdmin: false,
        AdminUsername: 'kim',
        SuccessorUsername: '',
        InviteCode: 'code',
        MemberCount: 1,
        Users: [{ ScoreSum: 12, Username: 'kim', Country: 'DE', Rank: 1, Position: 1 }],
      },
    ],
  };
}

/**
 * The model is made observable first and filled second, both under the same rules. Checking the
 * outcome here makes a refused fixture fail at once, not later as a puzzling missing value. Each
 * call builds a new model, so tests can change theirs freely.
 */
function loadedModel() {
  const model = toObservable(new SportsModel(), applicationMappingRules);
  const outcome = update(model, tournament(), applicationMappingRules);
  expect(outcome.ok).toBe(true);
  return model;
}

describe('application mapping rules', () => {
  it('makes groups, matches and user groups observable and keeps teams and stadiums plain', () => {
    const model = loadedModel();
    const match = model.Groups.value[0]?.Matches.value[1];
    expect(match?.Id.value).toBe('m2');
    expect(match?.BetTendencyBackground.value).toBe('P80');
    expect(model.UserGroups.value[0]?.Users.value[0]?.ScoreSum.value).toBe(12);
    // The list itself is observable and read through value, but a team in it is a plain TeamModel:
    // ImageCssClass is read directly, unlike the Id of a match.
    expect(model.Teams.value[0]).toBeInstanceOf(TeamModel);
    expect(model.Teams.value[0]?.ImageCssClass).toBe('Trikot');
  });

  it('gives a match item without bet an empty bet that names its match', () => {
    // The second group's first match is m3. Its document has no bet, so the MatchId found here can
    // only come from the match itself.
    const bet = loadedModel().Groups.value[1]?.Matches.value[0]?.Bet;
    expect(bet?.MatchId.value).toBe('m3');
    expect(bet?.BetGoalsHome.value).toBeNull();
  });

  it('builds table rows with defaults from items that are none', () => {
    const model = loadedModel();
    // The document names only Ranking. A null item still becomes a row, with an empty TeamId and
    // null Points, so the second row keeps its position.
    expect(update(model, { Ranking: [null, { TeamId: 't1', Points: 3 }] }, applicationMappingRules).ok).toBe(
      true,
    );
    expect(model.Ranking.value.map((row) => [row.TeamId, row.Points])).toEqual([
      ['', null],
      ['t1', 3],
    ]);
  });

  it('never takes a culture over from a profile document', () => {
    const profile = toObservable(new ProfileModel(), applicationMappingRules);
    // Zubaren travels in the same document and does arrive, which shows that the culture was left
    // out on its own and the document was not refused as a whole.
    update(profile, { Tag: 'kim', CurrentCulture: 'fr', Zubaren: 100 }, applicationMappingRules);
    expect(currentValues(profile)).not.toHaveProperty('CurrentCulture');
    expect(profile.Zubaren.value).toBe(100);
  });

  it('reads its stored form back into an equal model', () => {
    const model = loadedModel();
    const restored = toObservable(new SportsModel(), applicationMappingRules);
    // The stored form is JSON text, and update takes it as it is, without parsing by the caller.
    // Comparing the two texts covers every stored member at once.
    expect(update(restored, toJson(model), applicationMappingRules).ok).toBe(true);
    expect(toJson(restored)).toBe(toJson(model));
    expect(restored.Groups.value[0]?.Matches.value[0]?.Bet.MatchId.value).toBe('m1');
  });
});

describe('mapBets', () => {
  // Every entry carries the state 'Saved', so a state taken over by mistake would show up in a bet
  // that held something else.
  const bet = (MatchId: string, BetGoalsHome: number, Score: number | null = null) => ({
    Id: `b-${MatchId}`,
    MatchId,
    BetGoalsHome,
    BetGoalsVisitor: 0,
    State: 'Saved',
    Score,
  });

  // Group and match are positions in the lists, not ids: (1, 0) is m3. The result is the live
  // record inside the model, so a test can write to it before mapping.
  function betOf(model: ReturnType<typeof loadedModel>, group: number, match: number) {
    const found = model.Groups.value[group]?.Matches.value[match]?.Bet;
    if (found === undefined) throw new Error('no such match');
    return found;
  }

  it('lands each entry on its match and leaves the bet state alone', () => {
    const model = loadedModel();
    // 'Local' is set before the entry with 'Saved' is mapped. It must survive, while goals, score,
    // reason and id are taken from the entry.
    betOf(model, 0, 0).State.value = 'Local';
    const outcome = mapBets(
      { Groups: [{ Id: 'g1', Matches: [{ ...bet('m1', 2, 5), ScoreReason: 'Difference' }] }] },
      model,
    );
    expect(outcome.ok).toBe(true);
    expect(currentValues(betOf(model, 0, 0))).toEqual({
      MatchId: 'm1',
      BetGoalsHome: 2,
      BetGoalsVisitor: 0,
      State: 'Local',
      Score: 5,
      ScoreReason: 'Difference',
      Id: 'b-m1',
    });
    // A result taken back takes the reason with the points.
    mapBets({ Groups: [{ Id: 'g1', Matches: [bet('m1', 2)] }] }, model);
    // The second entry has a null Score and no ScoreReason at all. The old 'Difference' must still
    // go, leaving an empty text.
    expect([betOf(model, 0, 0).Score.value, betOf(model, 0, 0).ScoreReason.value]).toEqual([null, '']);
  });

  it('skips unknown groups and matches and still lands the entries after them', () => {
    const model = loadedModel();
    // A match is looked up only inside the group its entry names. The 9 goals for m1 are lost with
    // the unknown g9, and the 8 for m3 are lost because g1 has no m3. What lands is 1 on m2 and 3
    // on m3, while m1 stays null.
    const outcome = mapBets(
      {
        Groups: [
          { Id: 'g9', Matches: [bet('m1', 9)] },
          { Id: 'g1', Matches: [bet('m3', 8), bet('m2', 1)] },
          { Id: 'g2', Matches: [bet('m3', 3)] },
        ],
      },
      model,
    );
    expect(outcome.ok).toBe(true);
    expect([0, 1].map((match) => betOf(model, 0, match).BetGoalsHome.value)).toEqual([null, 1]);
    expect(betOf(model, 1, 0).BetGoalsHome.value).toBe(3);
  });

  it('compares identifiers by type and value', () => {
    const model = loadedModel();
    // The MatchId is the number 1 here and equals no text id. The entry's own Id, 'b-m1', does not
    // help it to land.
    mapBets({ Groups: [{ Id: 'g1', Matches: [{ ...bet('m1', 4), MatchId: 1 }] }] }, model);
    expect(betOf(model, 0, 0).BetGoalsHome.value).toBeNull();
  });

  it('keeps the bets of matches that no entry names, and tells each observer once', () => {
    const model = loadedModel();
    mapBets({ Groups: [{ Id: 'g1', Matches: [bet('m2', 1)] }] }, model);
    let runs = 0;
    // An effect runs once when it is created, so the count starts at 1. Reading both goals and
    // score subscribes it to both.
    effect(() => {
      const seen = [betOf(model, 0, 1).BetGoalsHome.value, betOf(model, 0, 1).Score.value];
      runs += seen.length > 0 ? 1 : 0;
    });
    // The same group appears twice and both parts must be applied. For m2 the goals go from 1 to 4
    // and the score from null to 3, yet the observer runs only once more, so the writes have to
    // reach it as one batch.
    mapBets(
      {
        Groups: [
          { Id: 'g1', Matches: [bet('m1', 2, 1)] },
          { Id: 'g1', Matches: [bet('m2', 4, 3)] },
        ],
      },
      model,
    );
    expect(runs).toBe(2);
    expect(betOf(model, 0, 1).BetGoalsHome.value).toBe(4);
  });

  // In the second row a good entry for m1 comes before the broken one. It must not land either: a
  // document is refused as a whole, not from the first error on.
  it.each([
    ['a list for the groups', { Groups: { Id: 'g1' } }],
    ['a text as a bet entry', { Groups: [{ Id: 'g1', Matches: [bet('m1', 2), 'm2'] }] }],
    ['a text as the bets document', 'bets'],
  ])('changes nothing on %s', (_, document) => {
    const model = loadedModel();
    const before = toJson(model);
    const outcome = mapBets(document, model);
    expect(outcome.ok).toBe(false);
    expect(toJson(model)).toBe(before);
  });
});
