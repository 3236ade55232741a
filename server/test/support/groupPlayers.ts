import { hashAuthorization } from '../../src/game/credentials';
import { catchUpScores } from '../../src/game/scoreCatchUp';
import { DEFAULT_SETTINGS } from '../../src/settings';
import type { Store } from '../../src/store';

/**
 * Registered players written straight into the store, many at once, with the authorization text each one
 * signs in with: a group of hundreds is set up in moments, without PIN mails.
 */
export async function storedPlayers(
  store: Store,
  tags: readonly string[],
  at: number,
): Promise<{ id: number; token: string; tag: string }[]> {
  return store.transaction(async () => {
    const players = [];
    for (const [i, tag] of tags.entries()) {
      const token = `authorization-of-${tag}`;
      const id = await store.users.insert({
        tag,
        email: `${tag}@example.org`,
        salutation: '',
        forename: '',
        surname: '',
        country: 'DE',
        culture: 'en',
        deviceName: '',
        appName: '',
        tokenHash: hashAuthorization(token),
        pinHash: '',
        pinExpiresAt: 0,
        createdAt: at + i,
      });
      await store.users.confirm(id, at + i, 0);
      players.push({ id, token, tag });
    }
    return players;
  });
}

/** The prediction that earns each of the default settings' points on a 1:0. */
const BET_EARNING = new Map<number, [number, number]>([
  [DEFAULT_SETTINGS.points.exact, [1, 0]],
  [DEFAULT_SETTINGS.points.difference, [2, 1]],
  [DEFAULT_SETTINGS.points.tendency, [2, 0]],
  [0, [0, 1]],
]);

/**
 * Gives the player `points` in the tournament (one of the default settings' points per rule, or 0): the match
 * ends 1:0 and the player's bet on it earns them.
 */
export async function givePoints(store: Store, userId: number, matchId: number, points: number) {
  const bet = BET_EARNING.get(points);
  if (!bet) throw new Error(`no single bet earns ${points} points`);
  await store.tournaments.setResult(matchId, 1, 0);
  await catchUpScores(store);
  await store.bets.upsert(userId, matchId, bet[0], bet[1], 0);
}
