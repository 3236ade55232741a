import type { UserRankingDocument } from '../../../protocol';
import type { ScoreRepository, StandingRow } from '../store/scoreRepository';
import { NEIGHBOURS, TOP_LINES, WHOLE_LIST_LIMIT } from './rankingLines';

/** What one player is sent of a ranking: its size and the lines (see `RankedList.linesFor`). */
export interface RankingView {
  size: number;
  lines: UserRankingDocument[];
}

function line(row: StandingRow, rank: number, position: number): UserRankingDocument {
  return { ScoreSum: row.score_sum, Username: row.tag, Country: row.country, Rank: rank, Position: position };
}

/** The first lines of the ranking: equal scores share the rank of the first of them (1, 1, 3). */
function topLines(rows: readonly StandingRow[]): UserRankingDocument[] {
  const lines: UserRankingDocument[] = [];
  rows.forEach((row, i) => {
    const previous = lines[i - 1];
    const rank = previous !== undefined && rows[i - 1]?.score_sum === row.score_sum ? previous.Rank : i + 1;
    lines.push(line(row, rank, i + 1));
  });
  return lines;
}

/**
 * The ranking of all players in a tournament as one player is sent it, the same lines as `RankedList.linesFor`
 * over the whole list, read from the kept sums: the top lines and the player's neighbourhood are short walks
 * along the ranking's index, and the player's rank and position are counts along it. No answer ever reads the
 * whole crowd, so its cost does not depend on a background computation or on the writes of others.
 */
export async function allPlayersView(
  scores: ScoreRepository,
  tournamentId: number,
  userId: number,
): Promise<RankingView> {
  const size = await scores.playerCount(tournamentId);
  if (size <= WHOLE_LIST_LIMIT) return { size, lines: topLines(await scores.top(tournamentId, size)) };
  const top = topLines(await scores.top(tournamentId, TOP_LINES));
  const own = await scores.standing(tournamentId, userId);
  if (!own) return { size, lines: top };
  const above = await scores.countAbove(tournamentId, own.score_sum);
  const position = above + (await scores.countTiedBefore(tournamentId, own)) + 1;
  if (position + NEIGHBOURS <= TOP_LINES) return { size, lines: top };

  const rank = above + 1;
  const earlier: UserRankingDocument[] = [];
  let at = position;
  for (const row of await scores.before(tournamentId, own, NEIGHBOURS)) {
    at--;
    // A higher score's rank lies before the neighbourhood: it is counted.
    const rowRank =
      row.score_sum === own.score_sum ? rank : (await scores.countAbove(tournamentId, row.score_sum)) + 1;
    earlier.unshift(line(row, rowRank, at));
  }
  const later: UserRankingDocument[] = [];
  let previous: { score: number; rank: number } = { score: own.score_sum, rank };
  at = position;
  for (const row of await scores.after(tournamentId, own, NEIGHBOURS)) {
    at++;
    // Every line between the player and this one is here, so a lower score starts its rank on this line.
    if (row.score_sum !== previous.score) previous = { score: row.score_sum, rank: at };
    later.push(line(row, previous.rank, at));
  }
  const neighbourhood = [...earlier, line(own, rank, position), ...later].filter(
    (l) => l.Position > TOP_LINES,
  );
  return { size, lines: [...top, ...neighbourhood] };
}
