/*
 * Checks how a cup file whose knock-out sides are still codes is imported, shown, refused for bets
 * and later brought up to date. Each test starts an unseeded game, writes a generated cup to a
 * temporary JSON file and imports it under the id `mini`. From then on it talks to the app through
 * injected requests and looks into the store only for users, bets and points. The second test has
 * a fixed order: import, bet, dry run, second import, because it compares match ids and the saved
 * bet across that step.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchDocument, SportsDocument } from '../../../protocol';
import { Actions } from '../../../protocol';
import { DEFAULT_SETTINGS } from '../../src/settings';
import { importTournamentFile, planTournamentFile } from '../../src/tournament/importer';
import { bet, registerPlayer, testGame, type TestGame } from '../helpers';

/**
 * The clock stands 19 days before the first match of the cup, so a bet on match 4 is accepted on
 * time grounds, although the file already carries results for matches 1 to 3.
 */
const NOW = Date.parse('2030-05-01T12:00:00Z');

interface FileMatch {
  num: number;
  round: string;
  group?: string;
  date: string;
  time: string;
  team1: string;
  team2: string;
  score?: { ft: [number, number] };
}

/**
 * The number picks the group: 1 and 2 go to Group A, 3 and 4 to Group B. Without `ft` the `score`
 * key is left out, as for match 4, which therefore starts without a result.
 */
const group = (
  num: number,
  date: string,
  team1: string,
  team2: string,
  ft?: [number, number],
): FileMatch => ({
  num,
  round: 'Matchday 1',
  group: num <= 2 ? 'Group A' : 'Group B',
  date,
  time: '18:00 UTC+0',
  team1,
  team2,
  ...(ft ? { score: { ft } } : {}),
});

/** A tiny cup as the fixture files stand before the knock-out teams are known. */
type Sides = readonly [string, string];

/**
 * Only the knock-out sides vary; numbers, dates and order stay fixed, so two files built here
 * describe the same seven matches. Each `num` is its array index plus one, which `byNumber` and
 * the later `newer.matches[3]` depend on.
 */
function cupFile(knockout: { sf1: Sides; sf2: Sides; final: Sides }) {
  const matches: FileMatch[] = [
    group(1, '2030-05-20', 'Germany', 'France', [2, 1]),
    group(2, '2030-05-21', 'Spain', 'Italy', [0, 0]),
    group(3, '2030-05-22', 'England', 'Brazil', [1, 3]),
    group(4, '2030-05-23', 'Argentina', 'Portugal'),
    {
      num: 5,
      round: 'Semi-finals',
      date: '2030-06-10',
      time: '18:00 UTC+0',
      team1: knockout.sf1[0],
      team2: knockout.sf1[1],
    },
    {
      num: 6,
      round: 'Semi-finals',
      date: '2030-06-11',
      time: '18:00 UTC+0',
      team1: knockout.sf2[0],
      team2: knockout.sf2[1],
    },
    {
      num: 7,
      round: 'Final',
      date: '2030-06-15',
      time: '18:00 UTC+0',
      team1: knockout.final[0],
      team2: knockout.final[1],
    },
  ];
  return { name: 'Mini Cup', matches };
}

/**
 * The codes come in several shapes, one with slashes, and must come back as plain text. The cup
 * has seven matches, so nothing in the file could resolve `W73` or `L101`.
 */
const UNDECIDED = { sf1: ['1A', '2B'], sf2: ['3A/B/C/D/F', '1B'], final: ['W73', 'L101'] } as const;

let game: TestGame | undefined;
// The app closes before the store it works on. Clearing `game` keeps a test that fails during its
// setup from closing the previous game a second time.
afterEach(async () => {
  await game?.app.close();
  await game?.store.close();
  game = undefined;
});

/**
 * Each call makes its own directory, so the first and the newer cup can share a file name without
 * overwriting each other.
 */
function writeFile(document: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'undecided-')), 'mini-cup.json');
  writeFileSync(file, JSON.stringify(document));
  return file;
}

async function loadModel(g: TestGame): Promise<SportsDocument> {
  const answer = await g.app.inject({ method: 'GET', url: `${Actions.LoadModel.path}?applicationId=mini` });
  expect(answer.statusCode).toBe(200);
  return answer.json<SportsDocument>();
}

/**
 * The key is the position in the document, not a number read from it: match 5 is the fifth match
 * over all groups. This holds while the document lists groups and matches in the order of the
 * file.
 */
function byNumber(doc: SportsDocument): Map<number, MatchDocument> {
  const all = doc.Groups.flatMap((g) => g.Matches);
  return new Map(all.map((m, i) => [i + 1, m]));
}

async function save(g: TestGame, token: string, bets: ReturnType<typeof bet>[]) {
  return g.app.inject({
    method: 'POST',
    url: Actions.SaveBetsModel.path,
    headers: { authorization: token },
    payload: { ApplicationId: 'mini', SeasonId: '', Bets: bets },
  });
}

describe('knock-out sides that are not decided yet', () => {
  it('are imported as their codes, without a team, and cannot be predicted', async () => {
    game = await testGame({ seed: false, now: NOW });
    await importTournamentFile(game.store, writeFile(cupFile(UNDECIDED)), { id: 'mini' }, NOW);
    const doc = await loadModel(game);
    const matches = byNumber(doc);
    // Each row reads home id, home code, visitor id, visitor code. An undecided side has an empty
    // id, not a missing one.
    const sides = [5, 6, 7].map((n) => {
      const m = matches.get(n);
      return [m?.HomeId, m?.HomePlaceholder, m?.VisitorId, m?.VisitorPlaceholder];
    });
    expect(sides).toEqual([
      ['', '1A', '', '2B'],
      ['', '3A/B/C/D/F', '', '1B'],
      ['', 'W73', '', 'L101'],
    ]);
    // Only an undecided side carries a placeholder: the group matches have their teams and none.
    const opener = matches.get(1);
    expect(opener?.HomeId).not.toBe('');
    expect(opener && 'HomePlaceholder' in opener).toBe(false);
    // Eight teams and no more: a code such as `1A` must not have become a team. Sorting takes the
    // order of the document out of the comparison.
    expect(doc.Teams.map((t) => t.Name).sort()).toEqual([
      'ARG',
      'BRA',
      'ENG',
      'ESP',
      'FRA',
      'GER',
      'ITA',
      'POR',
    ]);

    const token = await registerPlayer(game, 'Anna');
    const refused = await save(game, token, [bet(matches.get(5)?.Id ?? '', 2, 1)]);
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('no teams yet');
    // Nothing of a refused save is written, not even the bets beside it that were fine.
    const mixed = await save(game, token, [
      bet(matches.get(4)?.Id ?? '', 1, 1),
      bet(matches.get(7)?.Id ?? '', 0, 0),
    ]);
    expect(mixed.statusCode).toBe(400);
    // The answer alone would not show a half-written save, so the store is asked directly for the
    // bet on match 4, which was valid by itself.
    const userId = (await game.store.users.byTag('anna'))?.id ?? 0;
    expect(await game.store.bets.of(userId, Number(matches.get(4)?.Id))).toBeUndefined();
  });

  it('are filled in by a re-import of a newer file, and every bet is kept', async () => {
    game = await testGame({ seed: false, now: NOW });
    await importTournamentFile(game.store, writeFile(cupFile(UNDECIDED)), { id: 'mini' }, NOW);
    const before = byNumber(await loadModel(game));
    const token = await registerPlayer(game, 'Anna');
    expect((await save(game, token, [bet(before.get(4)?.Id ?? '', 2, 2)])).statusCode).toBe(200);
    const userId = (await game.store.users.byTag('anna'))?.id ?? 0;

    // The newer file: the groups are played, the semi-finals know their teams, the final does not yet.
    const newer = cupFile({ sf1: ['Germany', 'Brazil'], sf2: ['Spain', 'England'], final: ['W5', 'W6'] });
    // Index 3 is match 4, the one the player has bet on. It gets the result 1:0, against a bet of
    // 2:2.
    const last = newer.matches[3];
    if (last) last.score = { ft: [1, 0] };
    // A dry run names what the sync brings and writes none of it.
    const plan = await planTournamentFile(game.store, writeFile(newer), { id: 'mini' });
    // Other lines and another order are allowed; only these three must be present.
    expect(plan).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/: home side 1A -> GER$/),
        expect.stringMatching(/: visitor side 2B -> BRA$/),
        expect.stringMatching(/: result none -> 1:0$/),
      ]) as unknown,
    );
    // A plan line names the old side right after the word `side`, and `W5` is a new value here, so
    // it must not stand in that place.
    expect(plan.some((line) => line.includes('side W5'))).toBe(false);
    expect(byNumber(await loadModel(game)).get(5)).toMatchObject({ HomeId: '', HomePlaceholder: '1A' });
    const summary = (await importTournamentFile(game.store, writeFile(newer), { id: 'mini' }, NOW)).summary;
    expect(summary.matches).toBe(7);

    const doc = await loadModel(game);
    const after = byNumber(doc);
    const team = (id: string | undefined) => doc.Teams.find((t) => t.Id === id)?.Name;
    // Bets refer to matches by id, so the re-import has to update the seven matches in place. New
    // ids would cut the saved bet off from its match.
    expect([...after.values()].map((m) => m.Id)).toEqual([...before.values()].map((m) => m.Id));
    const semi = after.get(5);
    expect([team(semi?.HomeId), team(semi?.VisitorId)]).toEqual(['GER', 'BRA']);
    expect(semi && ('HomePlaceholder' in semi || 'VisitorPlaceholder' in semi)).toBe(false);
    expect(after.get(7)).toMatchObject({ HomeId: '', HomePlaceholder: 'W5', VisitorPlaceholder: 'W6' });

    const kept = await game.store.bets.of(userId, Number(before.get(4)?.Id));
    expect(kept).toMatchObject({ goals_home: 2, goals_visitor: 2 });
    // The bet is scored by the result the newer file brought.
    const points = await game.store.bets.pointsOfMatch(Number(before.get(4)?.Id), DEFAULT_SETTINGS.points);
    expect(points.get(kept?.id ?? 0)).not.toBeNull();
    // The semi-final that could not be predicted as `1A` against `2B` takes a bet now that both
    // teams are known, which makes two bets with the one on match 4.
    expect((await save(game, token, [bet(semi?.Id ?? '', 1, 0)])).statusCode).toBe(200);
    expect(await game.store.bets.ofUser(userId, summary.tournamentId)).toHaveLength(2);
  });
});
