// A table of teams from the results so far: three points for a win, one for a draw.

export interface PlayedMatch {
  homeTeamId: number | null;
  visitorTeamId: number | null;
  goalsHome: number | null;
  goalsVisitor: number | null;
}

export interface TableRow {
  teamId: number;
  games: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

/**
 * Every team that plays in the matches gets a row, also before its first result. Order: points, goal
 * difference, goals scored; teams still level keep the order in which they first appear, so the table never
 * shuffles between two loads.
 */
export function computeTable(matches: readonly PlayedMatch[]): TableRow[] {
  const rows = new Map<number, TableRow>();
  const row = (teamId: number): TableRow => {
    let r = rows.get(teamId);
    if (!r) {
      r = { teamId, games: 0, goalsFor: 0, goalsAgainst: 0, points: 0 };
      rows.set(teamId, r);
    }
    return r;
  };
  for (const m of matches) {
    const home = m.homeTeamId === null ? undefined : row(m.homeTeamId);
    const visitor = m.visitorTeamId === null ? undefined : row(m.visitorTeamId);
    if (!home || !visitor || m.goalsHome === null || m.goalsVisitor === null) continue;
    home.games++;
    visitor.games++;
    home.goalsFor += m.goalsHome;
    home.goalsAgainst += m.goalsVisitor;
    visitor.goalsFor += m.goalsVisitor;
    visitor.goalsAgainst += m.goalsHome;
    if (m.goalsHome > m.goalsVisitor) home.points += 3;
    else if (m.goalsHome < m.goalsVisitor) visitor.points += 3;
    else {
      home.points++;
      visitor.points++;
    }
  }
  const order = [...rows.values()];
  return order
    .map((r, index) => ({ r, index }))
    .sort(
      (a, b) =>
        b.r.points - a.r.points ||
        b.r.goalsFor - b.r.goalsAgainst - (a.r.goalsFor - a.r.goalsAgainst) ||
        b.r.goalsFor - a.r.goalsFor ||
        a.index - b.index,
    )
    .map(({ r }) => r);
}
