// The tournament in the shape the store writes idempotently: every row under the key it had before.

import type { MatchInput, TournamentInput } from '../store/tournamentTypes';
import { SportModes, finalScore, type Tournament, type TournamentEvent, type TournamentMatch } from './model';

function eventKey(event: TournamentEvent): string {
  return `e${event.order}`;
}

interface InputOptions {
  activate?: boolean;
  /** The state of each match to write; the whole match as imported when absent. */
  matchState?: (match: TournamentMatch) => {
    result: MatchInput['result'];
    events: TournamentEvent[] | undefined;
  };
}

/**
 * A match without a result in the file keeps whatever the store holds (an operator may have entered it
 * by hand); a match with one takes the file's result and events.
 */
function importedState(match: TournamentMatch): {
  result: MatchInput['result'];
  events: TournamentEvent[] | undefined;
} {
  const score = finalScore(match);
  return score ? { result: score, events: match.events } : { result: undefined, events: undefined };
}

export function toTournamentInput(t: Tournament, options: InputOptions = {}): TournamentInput {
  const state = options.matchState ?? importedState;
  const input: TournamentInput = {
    key: t.applicationId,
    name: t.name,
    mode: t.sportMode === SportModes.Cup ? 'cup' : 'league',
    teams: t.teams.map((team) => ({
      key: team.key,
      name: team.key,
      color: team.colour,
      feedName: team.names.en,
      names: team.names,
    })),
    stadiums: t.stadiums.map((s) => ({
      key: s.key,
      name: s.name,
      city: s.city,
      capacity: s.capacity,
      country: s.country,
      opened: s.opened,
      tenants: s.tenants,
    })),
    groups: t.groups.map((g) => ({ key: g.key, name: g.key, sort: g.sort, hasTable: g.kind === 'group' })),
    matches: t.groups.flatMap((g) =>
      g.matches.map((m): MatchInput => {
        const { result, events } = state(m);
        const match: MatchInput = {
          key: m.key,
          groupKey: m.groupKey,
          stadiumKey: m.stadiumKey === '' ? null : m.stadiumKey,
          homeKey: m.homeKey === '' ? null : m.homeKey,
          visitorKey: m.visitorKey === '' ? null : m.visitorKey,
          homePlaceholder: m.homePlaceholder,
          visitorPlaceholder: m.visitorPlaceholder,
          startTime: Date.parse(`${m.startTime}Z`),
        };
        if (result !== undefined) match.result = result;
        if (events) {
          match.events = events.map((e) => ({
            key: eventKey(e),
            minute: e.minute,
            kind: e.kind,
            player: e.player,
            goalsHome: e.goalsHome,
            goalsVisitor: e.goalsVisitor,
          }));
        }
        return match;
      }),
    ),
  };
  if (options.activate !== undefined) input.activate = options.activate;
  return input;
}
