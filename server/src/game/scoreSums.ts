import type { PointsSettings } from '../settings';
import type { Store } from '../store';
import type { PointValues } from '../store/betRepository';

function same(a: PointValues, b: PointValues): boolean {
  return a.exact === b.exact && a.difference === b.difference && a.tendency === b.tendency;
}

/**
 * The kept sums of points follow the service's points settings: when they were built with other values (the
 * settings changed between runs), every sum is built again from the bets, in one transaction with the rules
 * it records. True when it did. The usual start, with the same settings, only reads: several instances (or
 * processes on one SQLite file) starting at once do not queue for a write.
 */
export async function sumScoresBy(store: Store, points: PointsSettings): Promise<boolean> {
  if (same(await store.scores.rules(), points)) return false;
  return store.transaction(async () => {
    if (same(await store.scores.rules(), points)) return false;
    await store.scores.useRules(points);
    return true;
  });
}
