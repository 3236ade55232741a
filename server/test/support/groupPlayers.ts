import { hashAuthorization } from '../../src/game/credentials';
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

/** Gives the player `points` in the tournament: one scored bet on the given match. */
export async function givePoints(store: Store, userId: number, matchId: number, points: number) {
  await store.engine.run(
    `INSERT INTO bets (user_id, match_id, goals_home, goals_visitor, state, score, updated_at)
     VALUES (?, ?, 1, 0, 'Exact', ?, 0)`,
    [userId, matchId, points],
  );
}
