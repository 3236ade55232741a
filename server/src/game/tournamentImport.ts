/*
 * Checks a whole tournament description, writes it to the store in one transaction and queues
 * pushes for what is new to players. The input names teams, stadiums and groups by key, so these
 * are written first and their ids collected in maps from which each match takes its references.
 * Matches and events are read before any of them is written, because news is found by comparing
 * with that earlier state. Rows absent from the input are dealt with last, once the ids to keep
 * are known.
 */
import type { Store } from '../store';
import type { ImportSummary, TournamentInput } from '../store/tournamentTypes';
import { GameError } from './errors';
import { eventKindPath } from './eventKinds';
import { queueEventPushes, queueResultPushes } from './pushJobs';

/**
 * Number.isInteger also turns away NaN and the infinities: 0 and 99 pass, 2.5 and 100 do not.
 */
function isGoals(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 99;
}

/**
 * Throws at the first problem found. It runs before the transaction opens, so a refused input has
 * written nothing.
 */
function checkInput(input: TournamentInput): void {
  if (input.key.trim() === '') throw new GameError('the tournament needs a key');
  // Compares keys exactly as given and returns them as a set for the reference checks below. A
  // duplicate would leave two entries sharing one place in the id maps of the import.
  const unique = (what: string, keys: string[]): Set<string> => {
    const seen = new Set<string>();
    for (const key of keys) {
      if (seen.has(key)) throw new GameError(`${what} key "${key}" appears twice`);
      seen.add(key);
    }
    return seen;
  };
  const teams = unique(
    'team',
    input.teams.map((t) => t.key),
  );
  const stadiums = unique(
    'stadium',
    input.stadiums.map((s) => s.key),
  );
  const groups = unique(
    'group',
    input.groups.map((g) => g.key),
  );
  unique(
    'match',
    input.matches.map((m) => m.key),
  );
  for (const m of input.matches) {
    if (!groups.has(m.groupKey))
      throw new GameError(`match "${m.key}" names the unknown group "${m.groupKey}"`);
    for (const [what, key, known] of [
      ['stadium', m.stadiumKey, stadiums],
      ['home team', m.homeKey, teams],
      ['visiting team', m.visitorKey, teams],
    ] as const) {
      // The loose comparison lets null and undefined through: a match may lack its stadium or a
      // side, but not its group.
      if (key != null && !known.has(key))
        throw new GameError(`match "${m.key}" names the unknown ${what} "${key}"`);
    }
    for (const placeholder of [m.homePlaceholder, m.visitorPlaceholder]) {
      // The length counts surrounding spaces, which are trimmed only when the match is written.
      if (placeholder != null && (typeof placeholder !== 'string' || placeholder.length > 60))
        throw new GameError(`match "${m.key}" names an undecided side by more than 60 characters`);
    }
    if (!Number.isFinite(m.startTime)) throw new GameError(`match "${m.key}" has no readable kick-off`);
    if (m.result && (!isGoals(m.result.home) || !isGoals(m.result.visitor))) {
      throw new GameError(`match "${m.key}" has a result that is not two whole numbers from 0 to 99`);
    }
    // Event keys must differ only within one match; another match may use the same key.
    unique(
      `event of match "${m.key}"`,
      (m.events ?? []).map((e) => e.key),
    );
  }
}

/**
 * Writes a whole tournament in one transaction. Rows are found by their keys, so writing the same tournament
 * again changes rows in place: the ids the app and the bets hold stay valid.
 */
export async function importTournament(
  store: Store,
  input: TournamentInput,
  now: number,
): Promise<ImportSummary> {
  checkInput(input);
  return store.transaction(async () => {
    const repo = store.tournaments;
    const tournamentId = await repo.upsertTournament(input.key, input.name, input.mode);
    // Leaving `activate` out activates the tournament; false leaves the active one as it is.
    if (input.activate ?? true) await repo.activate(tournamentId);
    // What is news to the players: events and results that are new on matches they could follow already
    // (nobody can have registered for a match this import creates).
    const before = new Map((await repo.matches(tournamentId)).map((m) => [m.key, m]));
    // Ids are enough here: an event is news when its row is new, so a corrected minute or player
    // of an existing event queues nothing.
    const eventsBefore = new Set((await store.events.ofTournament(tournamentId)).map((e) => e.id));
    const newEvents: number[] = [];
    const newResults: number[] = [];
    const teamIds = new Map<string, number>();
    for (const [i, t] of input.teams.entries()) teamIds.set(t.key, await repo.upsertTeam(tournamentId, t, i));
    const stadiumIds = new Map<string, number>();
    for (const [i, s] of input.stadiums.entries())
      stadiumIds.set(s.key, await repo.upsertStadium(tournamentId, s, i));
    const groupIds = new Map<string, number>();
    for (const g of input.groups) groupIds.set(g.key, await repo.upsertGroup(tournamentId, g));
    const matchIds: number[] = [];
    let events = 0;
    for (const m of input.matches) {
      // A missing key becomes null. Other keys are in the map already, since checkInput refused
      // unknown ones.
      const lookup = (ids: Map<string, number>, key: string | null | undefined): number | null =>
        key == null ? null : (ids.get(key) ?? null);
      const matchId = await repo.upsertMatch(tournamentId, {
        key: m.key,
        groupId: groupIds.get(m.groupKey) ?? 0,
        stadiumId: lookup(stadiumIds, m.stadiumKey),
        homeTeamId: lookup(teamIds, m.homeKey),
        visitorTeamId: lookup(teamIds, m.visitorKey),
        startTime: m.startTime,
        homePlaceholder: m.homePlaceholder?.trim() ?? '',
        visitorPlaceholder: m.visitorPlaceholder?.trim() ?? '',
      });
      matchIds.push(matchId);
      // Undefined for a match this import creates, which keeps its result and events out of the
      // news.
      const known = before.get(m.key);
      // An undefined result leaves the stored one alone, while null overwrites it with two nulls.
      if (m.result !== undefined) {
        const home = m.result?.home ?? null;
        const visitor = m.result?.visitor ?? null;
        await repo.setResult(matchId, home, visitor);
        // A stored 1:0 that arrives as 2:0 is queued; 2:0 arriving again is not, nor is a cleared
        // result.
        if (known && home !== null && (known.goals_home !== home || known.goals_visitor !== visitor))
          newResults.push(matchId);
      }
      // Without an event list the stored events stay untouched; an empty list still reaches the
      // removal below, with nothing to keep.
      if (m.events) {
        const kept: number[] = [];
        for (const e of m.events)
          kept.push(
            await store.events.upsertImported(matchId, {
              key: e.key,
              minute: e.minute,
              kind: eventKindPath(e.kind),
              player: e.player,
              goals_home: e.goalsHome,
              goals_visitor: e.goalsVisitor,
              created_at: now,
            }),
          );
        await store.events.removeImportedOthers(matchId, kept);
        events += kept.length;
        if (known) newEvents.push(...kept.filter((id) => !eventsBefore.has(id)));
      }
    }
    await queueEventPushes(store, newEvents);
    for (const matchId of newResults) await queueResultPushes(store, matchId);
    // Counted before the removal, as the difference gives `keptWithBets`: 5 matches outside the
    // input with 3 removed leaves 2.
    const stale = await repo.countOthers('matches', tournamentId, matchIds);
    const removedMatches = await repo.removeOthers('matches', tournamentId, matchIds);
    // Groups, stadiums and teams follow the matches because match rows refer to them.
    await repo.removeOthers('match_groups', tournamentId, [...groupIds.values()]);
    await repo.removeOthers('stadiums', tournamentId, [...stadiumIds.values()]);
    await repo.removeOthers('teams', tournamentId, [...teamIds.values()]);
    return {
      tournamentId,
      teams: teamIds.size,
      stadiums: stadiumIds.size,
      groups: groupIds.size,
      matches: matchIds.length,
      events,
      keptWithBets: stale - removedMatches,
    };
  });
}
