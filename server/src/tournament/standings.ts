// Tables of a league or of a cup group: three points a win, one a draw; ties broken by goal difference,
// goals scored, then the same three among the tied teams' own matches, then the team key so the order
// never depends on the order of the input.

import type { Score, TableRow } from './model';

export interface PlayedMatch {
  homeKey: string;
  visitorKey: string;
  score: Score | null;
}

function emptyRow(teamKey: string): TableRow {
  return { teamKey, games: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 };
}

function tally(teamKeys: readonly string[], matches: readonly PlayedMatch[]): Map<string, TableRow> {
  const rows = new Map(teamKeys.map((key) => [key, emptyRow(key)]));
  for (const match of matches) {
    if (!match.score) continue;
    const home = rows.get(match.homeKey);
    const visitor = rows.get(match.visitorKey);
    if (!home || !visitor) continue;
    const { home: h, visitor: v } = match.score;
    home.games += 1;
    visitor.games += 1;
    home.goalsFor += h;
    home.goalsAgainst += v;
    visitor.goalsFor += v;
    visitor.goalsAgainst += h;
    if (h > v) {
      home.won += 1;
      visitor.lost += 1;
    } else if (h < v) {
      visitor.won += 1;
      home.lost += 1;
    } else {
      home.drawn += 1;
      visitor.drawn += 1;
    }
  }
  for (const row of rows.values()) row.points = 3 * row.won + row.drawn;
  return rows;
}

function compareMain(a: TableRow, b: TableRow): number {
  return (
    b.points - a.points ||
    b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
    b.goalsFor - a.goalsFor
  );
}

function byKey(a: TableRow, b: TableRow): number {
  return a.teamKey < b.teamKey ? -1 : a.teamKey > b.teamKey ? 1 : 0;
}

function rank(rows: TableRow[], matches: readonly PlayedMatch[], headToHead: boolean): TableRow[] {
  const sorted = [...rows].sort((a, b) => compareMain(a, b) || byKey(a, b));
  if (!headToHead) return sorted;
  const result: TableRow[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i + 1;
    const first = sorted[i] as TableRow;
    while (j < sorted.length && compareMain(first, sorted[j] as TableRow) === 0) j += 1;
    const tied = sorted.slice(i, j);
    if (tied.length > 1 && tied.length < sorted.length) {
      const keys = new Set(tied.map((r) => r.teamKey));
      const among = matches.filter((m) => keys.has(m.homeKey) && keys.has(m.visitorKey));
      const mini = tally([...keys], among);
      tied.sort(
        (a, b) =>
          compareMain(mini.get(a.teamKey) as TableRow, mini.get(b.teamKey) as TableRow) || byKey(a, b),
      );
    }
    result.push(...tied);
    i = j;
  }
  return result;
}

/** The table of the teams over the matches played so far, best first. */
export function computeTable(
  teamKeys: readonly string[],
  matches: readonly PlayedMatch[],
  options: { headToHead?: boolean } = {},
): TableRow[] {
  return rank([...tally(teamKeys, matches).values()], matches, options.headToHead ?? true);
}
