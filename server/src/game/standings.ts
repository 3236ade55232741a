// The one table rule of the service, for the tables it serves and the tables it imports: three points a
// win, one a draw. Teams are ordered by
//   1. points, 2. goal difference, 3. goals scored,
//   4. the same three counted over the level teams' matches against each other,
//   5. the team's name (code-unit order, the same on every machine),
// so the order never depends on the order of the input and a served table agrees with the imported one.

interface Score {
  home: number;
  visitor: number;
}

/** A match between two teams, each named by the caller's own key; `null` is a side not known yet. */
export interface PlayedMatch<Team> {
  home: Team | null;
  visitor: Team | null;
  /** The result; `null` before the match has one. */
  score: Score | null;
}

export interface TableRow<Team> {
  team: Team;
  games: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

function emptyRow<Team>(team: Team): TableRow<Team> {
  return { team, games: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 };
}

function tally<Team>(
  teams: readonly Team[],
  matches: readonly PlayedMatch<Team>[],
): Map<Team, TableRow<Team>> {
  const rows = new Map(teams.map((team) => [team, emptyRow(team)]));
  for (const match of matches) {
    if (!match.score || match.home === null || match.visitor === null) continue;
    const home = rows.get(match.home);
    const visitor = rows.get(match.visitor);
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

function compareTotals<Team>(a: TableRow<Team>, b: TableRow<Team>): number {
  return (
    b.points - a.points ||
    b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
    b.goalsFor - a.goalsFor
  );
}

/**
 * The table of `teams` over `matches`, best first. Every team gets a row, also before its first result;
 * matches of other teams or without a result count for nobody. `nameOf` gives the name of the last
 * tie-break.
 */
export function computeTable<Team>(
  teams: readonly Team[],
  matches: readonly PlayedMatch<Team>[],
  nameOf: (team: Team) => string,
): TableRow<Team>[] {
  const byName = (a: TableRow<Team>, b: TableRow<Team>): number => {
    const [x, y] = [nameOf(a.team), nameOf(b.team)];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const sorted = [...tally(teams, matches).values()].sort((a, b) => compareTotals(a, b) || byName(a, b));
  const result: TableRow<Team>[] = [];
  for (let start = 0; start < sorted.length;) {
    const first = sorted[start] as TableRow<Team>;
    let end = start + 1;
    while (end < sorted.length && compareTotals(first, sorted[end] as TableRow<Team>) === 0) end += 1;
    const level = sorted.slice(start, end);
    if (level.length > 1) {
      const among = tally(
        level.map((row) => row.team),
        matches,
      );
      const own = (row: TableRow<Team>) => among.get(row.team) ?? emptyRow(row.team);
      level.sort((a, b) => compareTotals(own(a), own(b)) || byName(a, b));
    }
    result.push(...level);
    start = end;
  }
  return result;
}

/** The teams that play in `matches`, in order of first appearance, sides not known yet left out. */
export function teamsOf<Team>(matches: readonly PlayedMatch<Team>[]): Team[] {
  const teams = new Set<Team>();
  for (const match of matches) {
    if (match.home !== null) teams.add(match.home);
    if (match.visitor !== null) teams.add(match.visitor);
  }
  return [...teams];
}
