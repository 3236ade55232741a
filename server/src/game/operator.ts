// What an operator does besides results and events, from the admin page and the command line alike:
// activate a tournament, give or take Zubaren with a reason, see the players, take the ranking away as CSV.

import type { AdminEvent, AdminMatch } from '../../../protocol/admin';
import type { PointsSettings } from '../settings';
import type { Store } from '../store';
import type { TournamentRow } from '../store/tournamentTypes';
import { kindName } from '../tournament/model';
import { GameError } from './errors';

export async function tournamentByKey(store: Store, key: string | undefined): Promise<TournamentRow> {
  const tournament =
    key === undefined || key === '' ? await store.tournaments.active() : await store.tournaments.byKey(key);
  if (!tournament)
    throw new GameError(
      key === undefined || key === '' ? 'no tournament is active' : `there is no tournament "${key}"`,
    );
  return tournament;
}

/** Makes this tournament the one an app without an applicationId plays. */
export async function activateTournament(store: Store, key: string): Promise<TournamentRow> {
  return store.transaction(async () => {
    const tournament = await tournamentByKey(store, key);
    await store.tournaments.activate(tournament.id);
    return { ...tournament, active: 1 };
  });
}

interface BalanceChange {
  /** Positive gives, negative takes. */
  amount: number;
  reason: string;
}

const OPERATOR_REASON_PREFIX = 'operator: ';

/** Gives or takes Zubaren in one transaction with its ledger line; never below 0. Answers the new balance. */
export async function adjustBalance(
  store: Store,
  userId: number,
  change: BalanceChange,
  now: number,
  maxAmount: number,
): Promise<number> {
  const { amount } = change;
  const reason = change.reason.trim();
  if (!Number.isInteger(amount) || amount === 0 || Math.abs(amount) > maxAmount)
    throw new GameError(
      `the amount must be a whole number from 1 to ${maxAmount}, or from -${maxAmount} to -1`,
    );
  if (reason === '') throw new GameError('give a reason: it goes into the ledger');
  if (reason.length > 200) throw new GameError('the reason is longer than 200 characters');
  return store.transaction(async () => {
    const user = await store.users.byId(userId);
    if (!user || user.confirmed_at === null) throw new GameError(`there is no registered player ${userId}`);
    if (amount > 0) await store.users.credit(user.id, amount);
    else if (!(await store.users.debit(user.id, -amount)))
      throw new GameError(`${user.tag} has ${user.balance} Zubaren: taking ${-amount} would go below 0`);
    await store.users.addLedger(user.id, amount, `${OPERATOR_REASON_PREFIX}${reason}`, now);
    return store.users.balance(user.id);
  });
}

type OperatorEvent = AdminEvent;
type OperatorMatch = AdminMatch;

/** Every match of the tournament in the order of its groups and kick-offs, with its events. */
export async function operatorMatches(store: Store, tournament: TournamentRow): Promise<OperatorMatch[]> {
  const teams = new Map((await store.tournaments.teams(tournament.id)).map((t) => [t.id, t.name]));
  const groups = await store.tournaments.groups(tournament.id);
  const groupOrder = new Map(groups.map((g, i) => [g.id, i]));
  const groupName = new Map(groups.map((g) => [g.id, g.name]));
  const events = new Map<number, OperatorEvent[]>();
  for (const e of await store.events.ofTournament(tournament.id)) {
    const list = events.get(e.match_id) ?? [];
    list.push({
      id: e.id,
      minute: e.minute,
      kind: kindName(e.kind),
      player: e.player,
      goalsHome: e.goals_home,
      goalsVisitor: e.goals_visitor,
    });
    events.set(e.match_id, list);
  }
  return (await store.tournaments.matches(tournament.id))
    .map((m) => ({
      id: m.id,
      key: m.key,
      group: groupName.get(m.group_id) ?? '',
      order: groupOrder.get(m.group_id) ?? 0,
      startTime: new Date(m.start_time).toISOString(),
      home: (m.home_team_id === null ? undefined : teams.get(m.home_team_id)) ?? m.home_placeholder,
      visitor:
        (m.visitor_team_id === null ? undefined : teams.get(m.visitor_team_id)) ?? m.visitor_placeholder,
      goalsHome: m.goals_home,
      goalsVisitor: m.goals_visitor,
      events: events.get(m.id) ?? [],
    }))
    .sort((a, b) => a.order - b.order || a.startTime.localeCompare(b.startTime) || a.id - b.id)
    .map(({ order: _order, ...match }) => match);
}

// A spreadsheet runs a field that starts like a formula; a player's tag must stay text.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The ranking of a tournament: equal points share a rank. */
export async function rankingCsv(
  store: Store,
  tournament: TournamentRow,
  points: PointsSettings,
): Promise<string> {
  const lines = [['Rank', 'Player', 'Country', 'Points', 'Predictions', 'Zubaren'].join(',')];
  let rank = 0;
  let previous: number | undefined;
  (await store.users.players(tournament.id, points)).forEach((p, i) => {
    if (p.score_sum !== previous) rank = i + 1;
    previous = p.score_sum;
    lines.push([rank, p.tag, p.country, p.score_sum, p.bets, p.balance].map(csvField).join(','));
  });
  return `${lines.join('\r\n')}\r\n`;
}
