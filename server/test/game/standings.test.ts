/*
 * Checks that one ranking rule orders teams both in the table an import computes and in the table
 * the service sends to clients. Short match lines are parsed into teams and goals, then take two
 * paths: straight into tableOf, or through importTournament into a fresh store and back out of the
 * LoadModel route. Each case must give the same expected order on both paths. A last test checks
 * the figures in the rows of tableOf themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SportsDocument } from '../../../protocol';
import { importTournament } from '../../src/game/tournamentImport';
import type { TournamentInput } from '../../src/store/tournamentTypes';
import { tableOf } from '../../src/tournament/build';
import type { TournamentMatch } from '../../src/tournament/model';
import { NOW, testGame, type TestGame } from '../helpers';

/** "C-B 1:0" is team C at home against team B, one to nothing; "A-B" without a score is still to play. */
function parse(line: string) {
  // Without a score the split yields one part, so the result stays null: "D-C" is a match to be
  // played, not a 0:0.
  const [teams = '', score] = line.split(' ');
  const [home = '', visitor = ''] = teams.split('-');
  const goals = score?.split(':').map(Number);
  const result = goals ? { home: goals[0] ?? 0, visitor: goals[1] ?? 0 } : null;
  return { home, visitor, result };
}

function importedTable(lines: readonly string[]): string[] {
  const matches = lines.map((line, i): TournamentMatch => {
    const { home, visitor, result } = parse(line);
    return {
      key: String(i),
      groupKey: 'A',
      day: '',
      startTime: '',
      homeKey: home,
      visitorKey: visitor,
      homePlaceholder: '',
      visitorPlaceholder: '',
      stadiumKey: '',
      fullTime: result,
      extraTime: null,
      penalties: null,
      events: [],
    };
  });
  return tableOf(matches).map((row) => row.teamKey);
}

let game: TestGame;
beforeEach(async () => {
  game = await testGame({ seed: false });
});
afterEach(async () => {
  await game.app.close();
});

async function servedTable(lines: readonly string[]): Promise<string[]> {
  const parsed = lines.map(parse);
  // The set keeps the order of first appearance: 'D-C 2:2' and 'B-A 1:0' give D, C, B, A. The
  // import therefore receives the teams in an order that differs from the expected table.
  const teams = [...new Set(parsed.flatMap((m) => [m.home, m.visitor]))];
  // Start times lie one hour apart and all before NOW; the last match began an hour ago. A match
  // without a result has thus begun as well, and its teams must still be listed.
  const input: TournamentInput = {
    key: 'table',
    name: 'Table',
    mode: 'league',
    teams: teams.map((key) => ({ key, name: key, color: '', feedName: '' })),
    stadiums: [],
    groups: [{ key: '1', name: '1', sort: 1, hasTable: false }],
    matches: parsed.map((m, i) => ({
      key: String(i),
      groupKey: '1',
      homeKey: m.home,
      visitorKey: m.visitor,
      startTime: NOW - (lines.length - i) * 3600_000,
      result: m.result,
    })),
  };
  await importTournament(game.store, input, NOW);
  const answer = await game.app.inject({ method: 'GET', url: '/Api/Sports/LoadModel?applicationId=table' });
  const model = answer.json<SportsDocument>();
  // Ranking rows carry team ids, so each is looked up in Teams. The name equals the key given to
  // the import, which makes the list comparable with importedTable; an id without a team shows as
  // '?'.
  return model.Ranking.map((row) => model.Teams.find((team) => team.Id === row.TeamId)?.Name ?? '?');
}

// Each case is ordered by the table the service serves and by the table an import writes: the two must
// never disagree. Teams appear in the matches against the order of their names, so a table that fell back
// on the order of appearance would fail the last tie-break.
describe('one table rule for served and imported tables', () => {
  // In the case about level teams, A and B both have 6 points and 2:1 goals, and B leads because
  // it won 'A-B 0:1'. In the full circle each team has 3 points and 1:1 goals, also among
  // themselves, so the names are left to decide.
  it.each([
    ['points first', ['D-C 2:2', 'B-A 1:0'], ['B', 'C', 'D', 'A']],
    [
      'goal difference breaks equal points',
      ['D-B 0:0', 'C-A 0:0', 'B-A 1:0', 'C-D 3:0'],
      ['C', 'B', 'A', 'D'],
    ],
    ['goals scored break equal difference', ['D-C 1:0', 'B-A 3:2'], ['B', 'D', 'A', 'C']],
    [
      'the matches between level teams decide',
      ['A-B 0:1', 'A-C 1:0', 'A-D 1:0', 'B-D 0:1', 'B-C 1:0', 'C-D 0:0'],
      ['B', 'A', 'D', 'C'],
    ],
    ['a full circle falls to the names', ['C-B 1:0', 'B-A 1:0', 'A-C 1:0'], ['A', 'B', 'C']],
    ['teams without a result yet are level at zero', ['D-C', 'B-A 1:0'], ['B', 'C', 'D', 'A']],
  ])('%s', async (_case, lines, expected) => {
    expect(importedTable(lines)).toEqual(expected);
    expect(await servedTable(lines)).toEqual(expected);
  });

  it('counts games, wins, draws, losses, goals and points', () => {
    const matches = ['A-B 3:1', 'B-A 2:2', 'A-C'].map((line, i) => {
      const { home, visitor, result } = parse(line);
      // These are the fields this count is given; the cast below covers the others a
      // TournamentMatch has.
      return { key: String(i), homeKey: home, visitorKey: visitor, fullTime: result, extraTime: null };
    });
    // A scores 3 + 2 and concedes 1 + 2, hence 5:3 and 3 + 1 points. C has a row of zeros from a
    // match without a result.
    expect(tableOf(matches as TournamentMatch[])).toEqual([
      { teamKey: 'A', games: 2, won: 1, drawn: 1, lost: 0, goalsFor: 5, goalsAgainst: 3, points: 4 },
      { teamKey: 'B', games: 2, won: 0, drawn: 1, lost: 1, goalsFor: 3, goalsAgainst: 5, points: 1 },
      { teamKey: 'C', games: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 },
    ]);
  });
});
