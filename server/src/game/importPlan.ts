/*
 * Compares a tournament input with the stored rows, match by match under their keys, and returns
 * the differences as text. Each input match is looked up in a map of the stored ones and taken out
 * of it, so what remains after the loop is what the input lacks. Sides and results are compared in
 * the form they are printed in, kick-offs by their milliseconds.
 */
import type { Store } from '../store';
import type { MatchInput, TournamentInput } from '../store/tournamentTypes';

/**
 * What writing `input` would change in the stored tournament of the same key, one line per change, read
 * without writing anything: an operator who syncs a season from a newer file sees the results, kick-off moves
 * and decided sides before (or as) they reach the players.
 */
export async function planImport(store: Store, input: TournamentInput): Promise<string[]> {
  const tournament = await store.tournaments.byKey(input.key);
  if (!tournament) {
    return [
      `new tournament "${input.key}": ${String(input.matches.length)} matches, ${String(input.teams.length)} teams`,
    ];
  }
  const teamKeys = new Map((await store.tournaments.teams(tournament.id)).map((t) => [t.id, t.key]));
  const stored = new Map((await store.tournaments.matches(tournament.id)).map((m) => [m.key, m]));
  const lines: string[] = [];
  for (const m of input.matches) {
    const before = stored.get(m.key);
    // Must happen for unchanged matches too, or the last loop would report them as missing from
    // the file.
    stored.delete(m.key);
    if (!before) {
      lines.push(`${m.key}: new match, kick-off ${kickOff(m.startTime)}`);
      continue;
    }
    if (before.start_time !== m.startTime)
      lines.push(`${m.key}: kick-off ${kickOff(before.start_time)} -> ${kickOff(m.startTime)}`);
    for (const [side, id, placeholder, key] of [
      ['home', before.home_team_id, before.home_placeholder, m.homeKey],
      ['visitor', before.visitor_team_id, before.visitor_placeholder, m.visitorKey],
    ] as const) {
      // An empty placeholder becomes 'undecided' here just as in sidePlaceholder, so a side left
      // blank in both places gives no line.
      const was = id === null ? placeholder || 'undecided' : (teamKeys.get(id) ?? '?');
      const now = key ?? sidePlaceholder(m, side);
      if (was !== now) lines.push(`${m.key}: ${side} side ${was} -> ${now}`);
    }
    // An undefined result leaves the stored one out of the comparison, while null stands for no
    // result: a stored 2:1 then gives "result 2:1 -> none".
    if (m.result !== undefined) {
      const was = score(before.goals_home, before.goals_visitor);
      const now = score(m.result?.home ?? null, m.result?.visitor ?? null);
      if (was !== now) lines.push(`${m.key}: result ${was} -> ${now}`);
    }
  }
  for (const key of stored.keys()) lines.push(`${key}: no longer in the file (kept while it holds bets)`);
  return lines;
}

function sidePlaceholder(m: MatchInput, side: 'home' | 'visitor'): string {
  const placeholder = (side === 'home' ? m.homePlaceholder : m.visitorPlaceholder)?.trim();
  return placeholder || 'undecided';
}

function score(home: number | null, visitor: number | null): string {
  return home === null || visitor === null ? 'none' : `${String(home)}:${String(visitor)}`;
}

function kickOff(ms: number): string {
  // Cuts the ISO text after the minutes, as in 2030-06-14T19:00Z.
  return `${new Date(ms).toISOString().slice(0, 16)}Z`;
}
