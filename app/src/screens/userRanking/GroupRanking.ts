function scoreOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function placeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Competition ranks: a player's rank is one more than the number of players with a higher score, so equal
 * scores share a rank and the next one skips (1, 1, 3). Counting rather than walking the list keeps the
 * ranks right also when the service's order is not by score.
 */
export function sharedRanks(scores: readonly unknown[]): number[] {
  const numbers = scores.map(scoreOf);
  const sorted = [...numbers].sort((a, b) => b - a);
  return numbers.map((score) => sorted.findIndex((other) => other === score) + 1);
}

interface RankedEntry {
  readonly ScoreSum: unknown;
  readonly Rank: unknown;
  readonly Position: unknown;
}

/**
 * The rank of each entry: the service's own where it sends one (it knows the whole group, the list may
 * hold only part of it), else counted from the scores of the list.
 */
export function entryRanks(entries: readonly RankedEntry[]): number[] {
  const counted = sharedRanks(entries.map((entry) => entry.ScoreSum));
  return entries.map((entry, index) => placeOf(entry.Rank) ?? counted[index] ?? index + 1);
}

/**
 * Whether players are left out before each entry: a list of the top and the player's neighbourhood jumps
 * in its places (100, then 4711). Entries without a place never mark a gap.
 */
export function gapsBefore(entries: readonly RankedEntry[]): boolean[] {
  return entries.map((entry, index) => {
    if (index === 0) return false;
    const place = placeOf(entry.Position);
    const before = placeOf(entries[index - 1]?.Position);
    return place !== undefined && before !== undefined && place > before + 1;
  });
}
