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

interface Ranked {
  r: TableRow;
  index: number;
}

const difference = (r: TableRow) => r.goalsFor - r.goalsAgainst;

function compareTotals(a: TableRow, b: TableRow): number {
  return b.points - a.points || difference(b) - difference(a) || b.goalsFor - a.goalsFor;
}

function tally(matches: readonly PlayedMatch[], only?: ReadonlySet<number>): Map<number, TableRow> {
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
    if (m.homeTeamId === null || m.visitorTeamId === null) continue;
    if (only && !(only.has(m.homeTeamId) && only.has(m.visitorTeamId))) continue;
    const home = row(m.homeTeamId);
    const visitor = row(m.visitorTeamId);
    if (m.goalsHome === null || m.goalsVisitor === null) continue;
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
  return rows;
}

/** Teams level on the totals are ordered by their matches against each other, then by first appearance. */
function breakTies(level: Ranked[], matches: readonly PlayedMatch[]): Ranked[] {
  if (level.length < 2) return level;
  const among = tally(matches, new Set(level.map((x) => x.r.teamId)));
  const zero = (teamId: number): TableRow => ({ teamId, games: 0, goalsFor: 0, goalsAgainst: 0, points: 0 });
  return [...level].sort(
    (a, b) =>
      compareTotals(among.get(a.r.teamId) ?? zero(a.r.teamId), among.get(b.r.teamId) ?? zero(b.r.teamId)) ||
      a.index - b.index,
  );
}

/**
 * Every team that plays in the matches gets a row, also before its first result. Order: points, goal
 * difference, goals scored, then the same among the teams still level from their matches against each other;
 * teams level after all that keep the order in which they first appear, so the table never shuffles between
 * two loads.
 */
export function computeTable(matches: readonly PlayedMatch[]): TableRow[] {
  const ranked = [...tally(matches).values()]
    .map((r, index) => ({ r, index }))
    .sort((a, b) => compareTotals(a.r, b.r) || a.index - b.index);
  const blocks: Ranked[][] = [];
  for (const x of ranked) {
    const block = blocks.at(-1);
    const first = block?.[0];
    if (block && first && compareTotals(first.r, x.r) === 0) block.push(x);
    else blocks.push([x]);
  }
  const result = blocks.flatMap((block) => breakTies(block, matches).map((x) => x.r));
  return result;
}
