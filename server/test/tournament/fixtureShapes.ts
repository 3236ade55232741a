// Fixture files of the shapes a real season has, made up in code: a 48-team cup of twelve groups with a
// round of 32, and a double round-robin league of any even number of clubs.

import { NATIONAL_TEAMS } from '../../src/tournament/teamTable';

type Json = Record<string, unknown>;

function day(start: string, offset: number): string {
  return new Date(Date.parse(`${start}T00:00:00Z`) + offset * 86400000).toISOString().slice(0, 10);
}

export const GROUP_LETTERS = 'ABCDEFGHIJKL'.split('');

/**
 * 104 matches in the flat shape: 72 in groups A to L, all played (one goal at "45+2", one at "90+5"), then
 * the knock-out rounds with their placeholders, none played yet. Every fifth match has no time, every
 * seventh no ground.
 */
export function cupOf48(): { name: string; matches: Json[] } {
  const nations = NATIONAL_TEAMS.slice(0, 48).map((t) => t.names.en);
  const matches: Json[] = [];
  let num = 0;
  const push = (m: Json) => {
    num += 1;
    const match: Json = { num, ...m };
    if (num % 5 !== 0) match.time = '18:00 UTC-4';
    if (num % 7 !== 0) match.ground = `Stadium ${(num % 16) + 1}, City ${(num % 16) + 1}`;
    matches.push(match);
  };
  const pairs = [
    [0, 1, 2, 3],
    [0, 2, 1, 3],
    [0, 3, 1, 2],
  ] as const;
  pairs.forEach(([a, b, c, d], matchday) => {
    GROUP_LETTERS.forEach((letter, g) => {
      const team = (i: number) => nations[g * 4 + i] ?? '';
      for (const [home, away] of [
        [a, b],
        [c, d],
      ] as const) {
        const goals = (home + away + g + matchday) % 4;
        push({
          round: `Matchday ${matchday * 4 + Math.floor(g / 3) + 1}`,
          group: `Group ${letter}`,
          date: day('2026-06-11', matchday * 6 + Math.floor(g / 3)),
          team1: team(home),
          team2: team(away),
          score: { ft: [goals, 1] },
          goals1: Array.from({ length: goals }, (_, i) => ({
            name: `Scorer ${i + 1}`,
            minute: i === 0 ? '45+2' : i === 1 ? '90+5' : `${60 + i}`,
          })),
          goals2: [{ name: 'Keeper', minute: 9 }],
        });
      }
    });
  });
  for (let i = 0; i < 16; i += 1) {
    const letter = GROUP_LETTERS[i % 12] ?? 'A';
    const other = GROUP_LETTERS[(i + 5) % 12] ?? 'B';
    push({
      round: 'Round of 32',
      date: day('2026-06-28', Math.floor(i / 4)),
      team1: i < 12 ? `1${letter}` : `2${letter}`,
      team2: i < 8 ? '3C/E/F/H/I' : `2${other}`,
    });
  }
  const knockout = (round: string, count: number, first: number, date: string, prefix = 'W') => {
    for (let i = 0; i < count; i += 1) {
      push({
        round,
        date: day(date, Math.floor(i / 2)),
        team1: `${prefix}${first + 2 * i}`,
        team2: `${prefix}${first + 2 * i + 1}`,
      });
    }
  };
  knockout('Round of 16', 8, 73, '2026-07-04');
  knockout('Quarter-final', 4, 89, '2026-07-09');
  knockout('Semi-final', 2, 97, '2026-07-14');
  knockout('Match for third place', 1, 101, '2026-07-18', 'L');
  knockout('Final', 1, 101, '2026-07-19');
  return { name: 'World Cup 2026', matches };
}

/** The same file in the rounds shape: teams as {name, code}, results as score1/score2. */
export function inRoundsShape(file: { name: string; matches: Json[] }): Json {
  const rounds = new Map<string, Json[]>();
  for (const m of file.matches) {
    const { round, team1, team2, score, ...rest } = m as Json & { score?: { ft?: [number, number] } };
    const match: Json = {
      ...rest,
      team1: { name: team1, code: String(team1).slice(0, 3).toUpperCase() },
      team2: { name: team2, code: String(team2).slice(0, 3).toUpperCase() },
    };
    if (score?.ft) {
      match.score1 = score.ft[0];
      match.score2 = score.ft[1];
    }
    const list = rounds.get(String(round)) ?? [];
    list.push(match);
    rounds.set(String(round), list);
  }
  return { name: file.name, rounds: [...rounds].map(([name, matches]) => ({ name, matches })) };
}

/** A double round-robin league: 2 × (n − 1) match days of n / 2 matches, the first `played` of them with results. */
export function league(clubs: readonly string[], played: number): { name: string; matches: Json[] } {
  const n = clubs.length;
  const ring = clubs.slice(1);
  const matches: Json[] = [];
  for (let round = 0; round < 2 * (n - 1); round += 1) {
    const turn = round % (n - 1);
    const order = [clubs[0] ?? '', ...ring.slice(turn), ...ring.slice(0, turn)];
    for (let i = 0; i < n / 2; i += 1) {
      let home = order[i] ?? '';
      let away = order[n - 1 - i] ?? '';
      if (round >= n - 1) [home, away] = [away, home];
      const match: Json = {
        round: `Matchday ${round + 1}`,
        date: day('2024-08-16', round * 7),
        time: '15:00',
        team1: home,
        team2: away,
      };
      if (round < played) match.score = { ft: [(i + round) % 3, i % 2] };
      matches.push(match);
    }
  }
  return { name: 'Premier League 2024/25', matches };
}

export const PREMIER_LEAGUE = [
  'Arsenal FC',
  'Aston Villa FC',
  'AFC Bournemouth',
  'Brentford FC',
  'Brighton & Hove Albion FC',
  'Chelsea FC',
  'Crystal Palace FC',
  'Everton FC',
  'Fulham FC',
  'Ipswich Town FC',
  'Leicester City FC',
  'Liverpool FC',
  'Manchester City FC',
  'Manchester United FC',
  'Newcastle United FC',
  'Nottingham Forest FC',
  'Southampton FC',
  'Tottenham Hotspur FC',
  'West Ham United FC',
  'Wolverhampton Wanderers FC',
] as const;
