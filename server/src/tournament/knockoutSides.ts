// A played tournament names its knock-out teams, but on the way through it those teams were not known yet:
// a side was "the winner of group A" or "the loser of match 61" until that had been played. This finds out
// where each knock-out side came from, so that a tournament replayed on a clock (the demo) can keep a side
// undecided until the matches that decide it have finished.

import { finalScore, type Tournament, type TournamentMatch } from './model';

interface SideOrigin {
  /** The code the fixtures would have named the side by: "1A", "2B", "W49", "L61". */
  code: string;
  /** Keys of the matches that must be finished before the side is known. */
  decidedBy: string[];
}

interface KnockoutOrigins {
  home?: SideOrigin;
  visitor?: SideOrigin;
}

function byKickoff(a: TournamentMatch, b: TournamentMatch): number {
  return a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
}

/** The team key that went through: more goals after extra time, else the shoot-out. */
function winnerOf(match: TournamentMatch): string | undefined {
  const score = finalScore(match);
  if (!score) return undefined;
  const decider = score.home !== score.visitor ? score : match.penalties;
  if (!decider || decider.home === decider.visitor) return undefined;
  return decider.home > decider.visitor ? match.homeKey : match.visitorKey;
}

/**
 * Where each known side of each knock-out match came from, by match key: the team's previous match decides
 * it, a group (its final place there) or a knock-out match (won or lost). Matches are numbered in kick-off
 * order from 1, as the fixtures of a cup number them. A side with no earlier match has no origin.
 */
export function knockoutOrigins(t: Tournament): Map<string, KnockoutOrigins> {
  const kindOf = new Map<string, Tournament['groups'][number]>();
  for (const group of t.groups) for (const match of group.matches) kindOf.set(match.key, group);
  const ordered = t.groups.flatMap((g) => g.matches).sort(byKickoff);
  const number = new Map(ordered.map((m, i) => [m.key, i + 1]));
  const origins = new Map<string, KnockoutOrigins>();

  const originOf = (teamKey: string, before: TournamentMatch): SideOrigin | undefined => {
    if (teamKey === '') return undefined;
    const previous = ordered
      .filter((m) => m.startTime < before.startTime && (m.homeKey === teamKey || m.visitorKey === teamKey))
      .at(-1);
    if (!previous) return undefined;
    const group = kindOf.get(previous.key);
    if (!group) return undefined;
    if (group.kind === 'group') {
      const place = group.table.findIndex((row) => row.teamKey === teamKey) + 1;
      const letter = /^Group([A-Z])$/.exec(group.key)?.[1];
      if (place === 0 || letter === undefined) return undefined;
      return { code: `${place}${letter}`, decidedBy: group.matches.map((m) => m.key) };
    }
    if (group.kind !== 'knockout') return undefined;
    const winner = winnerOf(previous);
    if (winner === undefined) return undefined;
    return {
      code: `${winner === teamKey ? 'W' : 'L'}${number.get(previous.key) ?? 0}`,
      decidedBy: [previous.key],
    };
  };

  for (const group of t.groups) {
    if (group.kind !== 'knockout') continue;
    for (const match of group.matches) {
      const home = originOf(match.homeKey, match);
      const visitor = originOf(match.visitorKey, match);
      const entry: KnockoutOrigins = {};
      if (home) entry.home = home;
      if (visitor) entry.visitor = visitor;
      if (home ?? visitor) origins.set(match.key, entry);
    }
  }
  return origins;
}

/**
 * The tournament as it stood when only the matches `isFinished` accepts had been played: every knock-out
 * side whose deciding matches are not all finished shows its code instead of its team.
 */
export function sidesAsOf(
  t: Tournament,
  origins: ReadonlyMap<string, KnockoutOrigins>,
  isFinished: (matchKey: string) => boolean,
): Tournament {
  const hidden = (origin: SideOrigin | undefined) =>
    origin !== undefined && !origin.decidedBy.every(isFinished);
  return {
    ...t,
    groups: t.groups.map((g) => ({
      ...g,
      matches: g.matches.map((m) => {
        const origin = origins.get(m.key);
        if (!origin) return m;
        const match = { ...m };
        if (hidden(origin.home) && origin.home) {
          match.homeKey = '';
          match.homePlaceholder = origin.home.code;
        }
        if (hidden(origin.visitor) && origin.visitor) {
          match.visitorKey = '';
          match.visitorPlaceholder = origin.visitor.code;
        }
        return match;
      }),
    })),
  };
}
