import type { Store } from '../store';
import type { TournamentRow } from '../store/tournamentTypes';
import { GameRefusal } from './errors';

/**
 * The tournament a request is about: the one whose key is the `applicationId` the app sends (every
 * configuration document hands out its tournament's key), the active one when the app sends none. An id
 * that names no tournament is refused rather than answered with another tournament's data.
 */
export async function tournamentOfApplication(
  store: Store,
  applicationId: string | null | undefined,
): Promise<TournamentRow | undefined> {
  if (applicationId === undefined || applicationId === null || applicationId === '')
    return store.tournaments.active();
  const tournament = await store.tournaments.byKey(applicationId);
  if (!tournament) throw new GameRefusal(404, unknownTournamentText(applicationId));
  return tournament;
}

export function unknownTournamentText(applicationId: string): string {
  return `There is no tournament with the applicationId "${applicationId}".`;
}
