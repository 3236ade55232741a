/*
 * Checks the path from parsed fixture JSON through readOpenFootball to buildTournament, without
 * files or a store. One small cup is written out in the flat shape and in the rounds shape, and
 * both must build the same groups, matches and events. Further tests pin which parts of a match
 * its key may depend on and how undecided or unknown teams are handled. The last table lists
 * inputs that must be refused with a message pointing at the fault.
 */
import { describe, expect, it } from 'vitest';
import { buildTournament } from '../../src/tournament/build';
import { readOpenFootball } from '../../src/tournament/openfootball';

// The same two matches in both shapes of the files.
const flat = {
  name: 'Mini Cup',
  matches: [
    {
      round: 'Matchday 1',
      date: '2024-06-14',
      time: '21:00 UTC+2',
      team1: 'Germany',
      team2: 'Scotland',
      score: { ht: [3, 0], ft: [5, 1] },
      goals1: [
        { name: 'Wirtz', minute: 10 },
        { name: 'Musiala', minute: 19 },
        { name: 'Havertz', minute: 45, offset: 1, penalty: true },
        { name: 'Füllkrug', minute: 68 },
        { name: 'Can', minute: 90, offset: 3 },
      ],
      goals2: [{ name: 'Rüdiger', minute: 87, owngoal: true }],
      group: 'Group A',
      ground: 'Allianz Arena, Munich',
    },
    {
      round: 'Semi-finals',
      date: '2024-07-10',
      time: '21:00 UTC+2',
      team1: 'Netherlands',
      team2: 'Portugal',
      score: { ht: [0, 0], ft: [1, 1], et: [1, 1], p: [4, 3] },
      goals1: [{ name: 'Gakpo', minute: 30 }],
      goals2: [{ name: 'Ronaldo', minute: 90, offset: 4, penalty: true }],
      ground: 'Olympiastadion, Berlin',
    },
    {
      round: 'Final',
      date: '2024-07-14',
      time: '21:00 UTC+2',
      team1: 'Spain',
      team2: 'England',
      score: { ht: [0, 0], ft: [2, 1] },
      goals1: [
        { name: 'Williams', minute: 47 },
        { name: 'Oyarzabal', minute: 86 },
      ],
      goals2: [{ name: 'Palmer', minute: 73 }],
      ground: 'Olympiastadion, Berlin',
    },
  ],
};

/**
 * Varies the notation on purpose. The zone is a field of its own in the first match and part of
 * the time in the others; results come as score1/score2 with the suffixes i, et and p, or as a
 * nested score in the final; the ground is split into stadium and city. The final also omits its
 * half-time score. The goal lists are taken from the flat file, so the scorers cannot drift apart.
 */
const rounds = {
  name: 'Mini Cup',
  rounds: [
    {
      name: 'Matchday 1',
      matches: [
        {
          date: '2024-06-14',
          time: '21:00',
          timezone: 'UTC+2',
          team1: { name: 'Germany', code: 'GER' },
          team2: { name: 'Scotland', code: 'SCO' },
          score1: 5,
          score2: 1,
          score1i: 3,
          score2i: 0,
          goals1: flat.matches[0]?.goals1,
          goals2: flat.matches[0]?.goals2,
          group: 'Group A',
          stadium: { key: 'munich', name: 'Allianz Arena' },
          city: 'Munich',
        },
      ],
    },
    {
      name: 'Semi-finals',
      matches: [
        {
          date: '2024-07-10',
          time: '21:00 UTC+2',
          team1: { name: 'Netherlands', code: 'NED' },
          team2: { name: 'Portugal', code: 'POR' },
          score1: 1,
          score2: 1,
          score1et: 1,
          score2et: 1,
          score1p: 4,
          score2p: 3,
          goals1: flat.matches[1]?.goals1,
          goals2: flat.matches[1]?.goals2,
          stadium: { name: 'Olympiastadion' },
          city: 'Berlin',
        },
      ],
    },
    {
      name: 'Final',
      matches: [
        {
          date: '2024-07-14',
          time: '21:00 UTC+2',
          team1: { name: 'Spain', code: 'ESP' },
          team2: { name: 'England', code: 'ENG' },
          score: { ft: [2, 1] },
          goals1: flat.matches[2]?.goals1,
          goals2: flat.matches[2]?.goals2,
          stadium: { name: 'Olympiastadion' },
          city: 'Berlin',
        },
      ],
    },
  ],
};

describe('both shapes of the fixture files', () => {
  // Being equal is not enough, since both shapes could be read wrongly in the same way, so one
  // result is also checked against literal values.
  it('give the same tournament', () => {
    const a = buildTournament(readOpenFootball(flat), { applicationId: 'x' }).tournament;
    const b = buildTournament(readOpenFootball(rounds), { applicationId: 'x' }).tournament;
    // Reduces a tournament to the parts that must agree. Each event becomes kind and running
    // score, such as "GOALHOME:1:0", which makes a wrong order or a miscounted goal visible in the
    // diff.
    const view = (t: typeof a) =>
      t.groups.map((g) => ({
        key: g.key,
        table: g.table.map((r) => [r.teamKey, r.points]),
        matches: g.matches.map((m) => [
          m.key,
          m.startTime,
          m.homeKey,
          m.visitorKey,
          m.stadiumKey,
          m.fullTime,
          m.extraTime,
          m.penalties,
          m.events.map((e) => `${e.kind}:${e.goalsHome}:${e.goalsVisitor}`).join(' '),
        ]),
      }));
    // With the shapes shown to be equal, the checks that follow need to look at the flat one only.
    // In its semi-final the penalty at 90+4 must come before the pause that ends normal time, so
    // that pause already shows 1:1.
    expect(view(b)).toEqual(view(a));
    expect(a.groups.map((g) => g.key)).toEqual(['GroupA', 'SemiFinals', 'Final']);
    // Without the kicks of the shoot-out, its end carries the shoot-out's result.
    expect(a.groups[1]?.matches[0]?.events.map((e) => `${e.kind}:${e.goalsHome}:${e.goalsVisitor}`)).toEqual([
      'MATCHSTARTED:0:0',
      'GOALHOME:1:0',
      'MATCHPAUSED:1:0',
      'PENALTYVISITOR:1:1',
      'MATCHPAUSED:1:1',
      'MATCHENDEDPENALTY:4:3',
    ]);
    // 21:00 at UTC+2 is 19:00 UTC.
    expect(a.groups[0]?.matches[0]?.startTime).toBe('2024-06-14T19:00:00');
    // The flat file has no codes, so these keys are found from the team names alone. They come in
    // order of first appearance in the matches.
    expect(a.teams.map((t) => t.key)).toEqual(['GER', 'SCO', 'NED', 'POR', 'ESP', 'ENG']);
  });

  // A re-import finds its matches again by key, so the key must not depend on anything that
  // changes during a season.
  it('keeps a match key through a change of kick-off and result', () => {
    // A deep copy, because flat is shared with the other tests and the edits below reach into
    // nested objects.
    const changed = structuredClone(flat);
    const first = changed.matches[0];
    // The scorers are emptied along with the 0:0 score because scorers that do not add up to the
    // result are refused.
    if (first) {
      first.time = '18:00 UTC+2';
      first.score = { ht: [0, 0], ft: [0, 0] };
      first.goals1 = [];
      first.goals2 = [];
    }
    const keys = (doc: unknown) =>
      buildTournament(readOpenFootball(doc), { applicationId: 'x' }).tournament.groups.flatMap((g) =>
        g.matches.map((m) => m.key),
      );
    expect(keys(changed)).toEqual(keys(flat));
  });

  // "W49" and "1A" stand for teams not yet known. They must give empty keys and add no team to the
  // list, while an unknown real name such as Atlantis does become a team.
  it('leaves the teams of an unplayed knock-out open and names unknown teams by their code', () => {
    const doc = {
      matches: [
        {
          round: 'Matchday 1',
          group: 'Group A',
          date: '2030-06-10',
          time: '18:00 UTC',
          team1: 'Atlantis',
          team2: 'Germany',
        },
        { round: 'Quarter-finals', date: '2030-07-01', time: '18:00 UTC', team1: 'W49', team2: '1A' },
      ],
    };
    const { tournament, warnings } = buildTournament(readOpenFootball(doc), { applicationId: 'x' });
    // Index 1 because Group A comes first. A match without a score has null for its result, not
    // 0:0, and no events, not even a start.
    expect(tournament.groups[1]?.matches[0]).toMatchObject({
      homeKey: '',
      visitorKey: '',
      fullTime: null,
      events: [],
    });
    // Clubs are another namespace: the Atlético key does not push a national team aside.
    expect(tournament.teams.map((t) => t.key)).toEqual(['ATL', 'GER']);
    // An unknown team is reported as a warning and does not stop the build.
    expect(warnings.join()).toMatch(/Atlantis/);
  });
});

describe('a file that cannot be read', () => {
  // Builds a one-match file that is valid by itself; the overrides are spread last, so each case
  // breaks just the fields it names.
  const match = (over: Record<string, unknown>) => ({
    matches: [
      {
        round: 'Matchday 1',
        date: '2024-01-01',
        time: '15:00 UTC',
        team1: 'Germany',
        team2: 'France',
        ...over,
      },
    ],
  });
  // The messages carry the path of the bad value, such as matches[0].score.ft, so it can be found
  // in a long file. Some cases need several fields compared: a 2:0 with one listed scorer does not
  // add up, and a shoot-out needs an extra-time score next to it. "Deutschland" and "Germany"
  // differ as text, so that clash shows only once both names lead to the same team.
  it.each([
    ['no matches', { teams: [] }, /neither "matches" nor "rounds"/],
    ['a bad score', match({ score: { ft: [1] } }), /matches\[0\]\.score\.ft must be a pair/],
    ['a negative score', match({ score: { ft: [1, -1] } }), /score\.ft\[1\] must be a whole number/],
    [
      'a goal without minute',
      match({ score: { ft: [1, 0] }, goals1: [{ name: 'X' }] }),
      /goals1\[0\]\.minute/,
    ],
    [
      'scorers that do not add up',
      match({ score: { ft: [2, 0] }, goals1: [{ name: 'X', minute: 3 }] }),
      /do not add up/,
    ],
    [
      'a shoot-out without extra time',
      match({ round: 'Final', score: { ft: [1, 1], p: [4, 3] } }),
      /no extra-time score/,
    ],
    ['a team playing itself', match({ team2: 'Deutschland' }), /cannot play itself/],
    [
      'a league round without number',
      {
        matches: [
          { round: 'Opening', date: '2024-01-01', time: '15:00 UTC', team1: 'Germany', team2: 'France' },
        ],
      },
      /not a numbered match day/,
    ],
  ])('%s', (_, doc, message) => {
    // Reading and building are wrapped together, so a case passes whichever of the two steps
    // refuses the file, as long as the message fits.
    expect(() => buildTournament(readOpenFootball(doc), { applicationId: 'x' })).toThrow(message);
  });
});
