/*
 * Builds tournaments from the fixture files in the data folder and compares them with the real
 * outcomes: group tables, goals and shoot-outs of the 2014 World Cup, and the final table of the
 * 2023-24 German league. JSON goes through readOpenFootball into buildTournament, and no store is
 * involved. Each describe block builds its tournament once, while the tests are being collected,
 * and its tests only read it. A test that needs other options builds its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTournament, type BuildOptions } from '../../src/tournament/build';
import { readFjelstulFolder } from '../../src/tournament/fjelstul';
import { EventKinds, type Tournament, type TournamentMatch } from '../../src/tournament/model';
import { readOpenFootball, readStadiums } from '../../src/tournament/openfootball';

/**
 * Resolved from the folder of this module, so the tests do not depend on the working directory.
 */
const DATA = join(import.meta.dirname, '../../data');
const json = (file: string): unknown => JSON.parse(readFileSync(join(DATA, file), 'utf8'));

/**
 * The options are spread last, so a caller can replace the defaults as well as add to them. Each
 * call parses the files again and returns a separate tournament.
 */
function worldCup(options: Partial<BuildOptions> = {}): Tournament {
  return buildTournament(readOpenFootball(json('fixtures/2014-worldcup.json')), {
    applicationId: 'wc',
    stadiums: readStadiums(json('fixtures/2014-worldcup.stadiums.json')),
    ...options,
  }).tournament;
}

/**
 * Keeps the order of the groups, so the knock-out matches follow those of the group stage.
 */
const matches = (t: Tournament): TournamentMatch[] => t.groups.flatMap((g) => g.matches);
/**
 * The penalty kinds cover spot kicks during play and also the kicks of a shoot-out. Counting goals
 * in a tournament enriched with shoot-out kicks therefore has to leave the latter out, as the last
 * World Cup test does.
 */
const GOAL_KINDS = new Set<string>([
  EventKinds.GoalHome,
  EventKinds.GoalVisitor,
  EventKinds.PenaltyHome,
  EventKinds.PenaltyVisitor,
]);

describe('the 2014 World Cup', () => {
  const t = worldCup();

  it('has 64 matches, 32 teams, 12 stadiums, 8 groups and the knock-out rounds as text keys', () => {
    expect(matches(t)).toHaveLength(64);
    expect(t.teams).toHaveLength(32);
    expect(t.stadiums).toHaveLength(12);
    expect(t.sportMode).toBe(1);
    // Eight groups of 6 give 48 matches, and 8 + 4 + 2 + 1 + 1 = 16 knock-out matches complete the
    // 64.
    expect(t.groups.map((g) => `${g.key}:${g.matches.length}`)).toEqual([
      ...'ABCDEFGH'.split('').map((l) => `Group${l}:6`),
      'RoundOf16:8',
      'QuarterFinals:4',
      'SemiFinals:2',
      'ThirdPlace:1',
      'Final:1',
    ]);
    // The sort numbers run from 1 without gaps in the order of the array.
    expect(t.groups.map((g) => g.sort)).toEqual(t.groups.map((_, i) => i + 1));
  });

  it('gives every group the real final table', () => {
    const standings = json('fixtures/2014-worldcup.standings.json') as {
      groups: {
        name: string;
        standings: {
          team: { code: string };
          played: number;
          won: number;
          drawn: number;
          lost: number;
          goals_for: number;
          goals_against: number;
          pts: number;
        }[];
      }[];
    };
    const groups = t.groups.filter((g) => g.kind === 'group');
    expect(groups).toHaveLength(8);
    for (const real of standings.groups) {
      // The standings file writes the name with a space and the tournament uses it as a key
      // without one, so "Group A" is looked up as GroupA.
      const group = groups.find((g) => g.key === real.name.replace(' ', ''));
      // Arrays are compared in order, so this checks the ranking of teams level on points as well
      // as their numbers.
      expect(
        group?.table.map((r) => [
          r.teamKey,
          r.games,
          r.won,
          r.drawn,
          r.lost,
          r.goalsFor,
          r.goalsAgainst,
          r.points,
        ]),
      ).toEqual(
        real.standings.map((s) => [
          s.team.code,
          s.played,
          s.won,
          s.drawn,
          s.lost,
          s.goals_for,
          s.goals_against,
          s.pts,
        ]),
      );
    }
  });

  it('turns the 171 goals into events with the running score', () => {
    const goals = matches(t).flatMap((m) => m.events.filter((e) => GOAL_KINDS.has(e.kind)));
    expect(goals).toHaveLength(171);
    for (const m of matches(t)) {
      // The last event carries the final score of whichever stage decided the match. Brazil
      // against Chile ends on the shoot-out's 3:2, the final on 1:0 from extra time, and other
      // matches on the full-time score.
      const last = m.events.at(-1);
      const final = m.extraTime ?? m.fullTime;
      expect(last && [last.goalsHome, last.goalsVisitor]).toEqual(
        m.penalties ? [m.penalties.home, m.penalties.visitor] : final && [final.home, final.visitor],
      );
    }
  });

  it('reads zoned kick-offs, own goals, stoppage time, extra time and shoot-outs', () => {
    const opener = matches(t).find((m) => m.homeKey === 'BRA' && m.visitorKey === 'CRO');
    // Kick-offs are kept in UTC without a zone suffix: 17:00 in São Paulo, three hours behind UTC,
    // becomes 20:00.
    expect(opener?.startTime).toBe('2014-06-12T20:00:00');
    expect(opener?.stadiumKey).toBe('saopaulo');
    // The own goal counts for the visitors although Marcelo played for the home side. Events
    // without a player leave two spaces in these strings. The final whistle is 90+0 yet follows
    // the goal at 90+1, so sorting by minute and offset alone would break this order.
    expect(
      opener?.events.map(
        (e) => `${e.minute}+${e.offset} ${e.kind} ${e.player} ${e.goalsHome}:${e.goalsVisitor}`,
      ),
    ).toEqual([
      '0+0 MATCHSTARTED  0:0',
      '11+0 GOALVISITOR Marcelo (o.g.) 0:1',
      '29+0 GOALHOME Neymar 1:1',
      '45+0 MATCHPAUSED  1:1',
      '71+0 PENALTYHOME Neymar 2:1',
      '90+1 GOALHOME Oscar 3:1',
      '90+0 MATCHENDED  3:1',
    ]);
    const manaus = matches(t).find((m) => m.homeKey === 'ENG' && m.visitorKey === 'ITA');
    // Manaus is four hours behind UTC, so 18:00 there becomes 22:00; one offset for the whole
    // country would be wrong.
    expect(manaus?.startTime).toBe('2014-06-14T22:00:00');
    const final = t.groups.find((g) => g.key === 'Final')?.matches[0];
    expect(final).toMatchObject({
      homeKey: 'GER',
      visitorKey: 'ARG',
      fullTime: { home: 0, visitor: 0 },
      extraTime: { home: 1, visitor: 0 },
      penalties: null,
    });
    expect(final?.events.at(-1)?.kind).toBe(EventKinds.MatchEndedExtraTime);
    const shootout = matches(t).find((m) => m.homeKey === 'BRA' && m.visitorKey === 'CHI');
    expect(shootout?.events.at(-1)).toMatchObject({
      kind: EventKinds.MatchEndedPenalty,
      goalsHome: 3,
      goalsVisitor: 2,
    });
  });

  it('joins the stadium file on the city where the names differ', () => {
    expect(t.stadiums.find((s) => s.key === 'saopaulo')).toMatchObject({
      name: 'Arena Corinthians',
      city: 'São Paulo',
      capacity: '63321',
    });
    // An empty capacity would mean that a ground found no partner in the stadium file.
    expect(t.stadiums.every((s) => s.capacity !== '')).toBe(true);
  });

  it('adds cards, substitutions and shoot-out kicks from the event database', () => {
    const enriched = worldCup({ extrasFor: readFjelstulFolder(join(DATA, 'events')) });
    const kinds = matches(enriched).flatMap((m) => m.events.map((e) => e.kind));
    expect(kinds.filter((k) => k.startsWith('YELLOWCARD') || k.startsWith('REDCARD'))).toHaveLength(191);
    expect(kinds.filter((k) => k.startsWith('SUBSTITUTION'))).toHaveLength(373);
    const shootout = matches(enriched).find((m) => m.homeKey === 'BRA' && m.visitorKey === 'CHI');
    // Shoot-out kicks all sit at minute 120, and their score starts again from 0:0 instead of
    // going on from the match score. The three Brazilian and two Chilean kicks listed add up to
    // the 3:2 of the closing event.
    const kicks = shootout?.events.filter((e) => e.minute === 120 && e.kind.startsWith('PENALTY'));
    expect(kicks?.map((e) => `${e.player} ${e.goalsHome}:${e.goalsVisitor}`)).toEqual([
      'David Luiz 1:0',
      'Marcelo 2:0',
      'Charles Aránguiz 2:1',
      'Marcelo Díaz 2:2',
      'Neymar 3:2',
    ]);
    const sub = shootout?.events.find((e) => e.kind === EventKinds.SubstitutionHome);
    // A substitution puts both players into the one player field, separated by " - ".
    expect(sub?.player).toMatch(/^[^-]+ - [^-]+$/);
    // Goals are the fixtures' own: the database's rows do not double them.
    expect(
      matches(enriched).flatMap((m) =>
        m.events.filter((e) => GOAL_KINDS.has(e.kind) && !(e.minute === 120 && m.penalties)),
      ),
    ).toHaveLength(171);
  });
});

describe('the 2023-24 German league', () => {
  // The kick-offs in this file have no UTC offset, so the build needs the zone; the last test
  // shows it failing without one.
  const { tournament: t } = buildTournament(readOpenFootball(json('fixtures/2023-24-de.1.json')), {
    applicationId: 'bl',
    timeZone: 'Europe/Berlin',
  });

  it('has 34 numbered match days of 9 matches', () => {
    expect(t.sportMode).toBe(0);
    expect(t.teams).toHaveLength(18);
    expect(t.groups.map((g) => g.key)).toEqual(Array.from({ length: 34 }, (_, i) => String(i + 1)));
    // Match days carry no table of their own; the league's single table is on the tournament.
    expect(
      t.groups.every((g) => g.kind === 'matchday' && g.matches.length === 9 && g.table.length === 0),
    ).toBe(true);
  });

  it('ends on the real final table', () => {
    // The published final table of the season: team, won, drawn, lost, goals for, against, points.
    const real: [string, number, number, number, number, number, number][] = [
      ['B04', 28, 6, 0, 89, 24, 90],
      ['VFB', 23, 4, 7, 78, 39, 73],
      ['FCB', 23, 3, 8, 94, 45, 72],
      ['RBL', 19, 8, 7, 77, 39, 65],
      ['BVB', 18, 9, 7, 68, 43, 63],
      ['SGE', 11, 14, 9, 51, 50, 47],
      ['TSG', 13, 7, 14, 66, 66, 46],
      ['FCH', 10, 12, 12, 50, 55, 42],
      ['SVW', 11, 9, 14, 48, 54, 42],
      ['SCF', 11, 9, 14, 45, 58, 42],
      ['FCA', 10, 9, 15, 50, 60, 39],
      ['WOB', 10, 7, 17, 41, 56, 37],
      ['M05', 7, 14, 13, 39, 51, 35],
      ['BMG', 7, 13, 14, 56, 67, 34],
      ['FCU', 9, 6, 19, 33, 58, 33],
      ['BOC', 7, 12, 15, 42, 74, 33],
      ['KOE', 5, 12, 17, 28, 60, 27],
      ['D98', 3, 8, 23, 30, 86, 17],
    ];
    // The order of the rows is part of the check. Bremen and Freiburg both have 42 points, and
    // 48:54 (minus 6) ranks ahead of 45:58 (minus 13).
    expect(
      t.table.map((r) => [r.teamKey, r.won, r.drawn, r.lost, r.goalsFor, r.goalsAgainst, r.points]),
    ).toEqual(real);
    expect(t.table.every((r) => r.games === 34)).toBe(true);
  });

  it('reads local Berlin times on both sides of the change to summer time', () => {
    const day27 = t.groups.find((g) => g.key === '27')?.matches ?? [];
    // Summer time began in the night between these two matches. On 30 March Berlin is one hour
    // ahead, so 18:30 becomes 17:30 UTC; on 31 March it is two hours ahead, so 15:30 becomes
    // 13:30.
    expect(day27.find((m) => m.homeKey === 'FCB')?.startTime).toBe('2024-03-30T17:30:00');
    expect(day27.find((m) => m.homeKey === 'FCA')?.startTime).toBe('2024-03-31T13:30:00');
  });

  it('needs a zone for its times', () => {
    // The message has to name the first match concerned and the option that supplies the zone.
    expect(() =>
      buildTournament(readOpenFootball(json('fixtures/2023-24-de.1.json')), { applicationId: 'bl' }),
    ).toThrow(/matches\[0\].*--timezone/);
  });
});
