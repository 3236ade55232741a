import { BET_UPSERT } from './betRepository';
import { idList, idsOf, type Dialect, type Engine, type SqlValue, type SyncSql } from './sql';

/** The owner of a save's claim: the narrow read of the hot save path. */
interface SavePlayer {
  id: number;
  confirmed_at: number | null;
}

/** A match a save names, with what decides whether the save may and must write, and the player's bet on it. */
interface BetTarget {
  id: number;
  tournament_id: number;
  start_time: number;
  home_team_id: number | null;
  visitor_team_id: number | null;
  /** The player's stored prediction, null without one. */
  bet_home: number | null;
  bet_visitor: number | null;
}

/** What the store holds about a save, read in one statement. */
interface SaveFacts {
  /** Undefined when nobody holds the claim. */
  player: SavePlayer | undefined;
  /** The tournament the save names (the active one when it names none); undefined when there is none. */
  tournament: { id: number; key: string } | undefined;
  /** The named matches that exist, each with the player's prediction on it. */
  targets: BetTarget[];
}

export interface BetWrite {
  matchId: number;
  home: number;
  visitor: number;
}

interface SavePlan {
  userId: number;
  /** New or changed predictions only: each one written costs `price`. */
  writes: readonly BetWrite[];
  price: number;
  at: number;
}

interface SaveRequest {
  tokenHash: string;
  /** The key of the tournament the save is for; null for the active one. */
  tournamentKey: string | null;
  matchIds: readonly number[];
  /**
   * Decides from the facts what to write. It runs inside the save's transaction and must not yield; a throw
   * refuses the save with nothing written.
   */
  plan(facts: SaveFacts): SavePlan;
}

/** How many predictions were written and debited, or `uncovered` when the balance fell short: nothing written. */
type SaveOutcome = { written: number } | 'uncovered';

interface FactsRow {
  user_id: number;
  confirmed_at: number | null;
  tournament_id: number | null;
  tournament_key: string | null;
  match_id: number | null;
  match_tournament_id: number;
  start_time: number;
  home_team_id: number | null;
  visitor_team_id: number | null;
  bet_home: number | null;
  bet_visitor: number | null;
}

/** The columns of the facts in their order, for an engine that answers rows as lists (cheaper to build). */
const FACT_COLUMNS = [
  ['user_id', 'u.id'],
  ['confirmed_at', 'u.confirmed_at'],
  ['tournament_id', 't.id'],
  ['tournament_key', 't.key'],
  ['match_id', 'm.id'],
  ['match_tournament_id', 'm.tournament_id'],
  ['start_time', 'm.start_time'],
  ['home_team_id', 'm.home_team_id'],
  ['visitor_team_id', 'm.visitor_team_id'],
  ['bet_home', 'b.goals_home'],
  ['bet_visitor', 'b.goals_visitor'],
] as const satisfies readonly (readonly [keyof FactsRow, string])[];

function factsRowOf(v: readonly SqlValue[]): FactsRow {
  // In the order of FACT_COLUMNS; a literal keeps the object's shape fixed, which a loop of names would not.
  return {
    user_id: v[0],
    confirmed_at: v[1],
    tournament_id: v[2],
    tournament_key: v[3],
    match_id: v[4],
    match_tournament_id: v[5],
    start_time: v[6],
    home_team_id: v[7],
    visitor_team_id: v[8],
    bet_home: v[9],
    bet_visitor: v[10],
  } as FactsRow;
}

/**
 * One row per named match that exists, and one row without a match when none does, each carrying the player
 * and the tournament: a save reads what it decides on in one statement. No row: nobody holds the claim.
 */
function factsText(dialect: Dialect, byKey: boolean, oneMatch: boolean): string {
  const tournament = byKey
    ? 'SELECT id, key FROM tournaments WHERE key = ?'
    : 'SELECT id, key FROM tournaments WHERE active = 1 ORDER BY id DESC LIMIT 1';
  return `SELECT ${FACT_COLUMNS.map(([name, column]) => `${column} AS ${name}`).join(', ')}
     FROM users u
     LEFT JOIN (${tournament}) t ON 1 = 1
     LEFT JOIN matches m ON m.id ${oneMatch ? '= ?' : `IN ${idsOf(dialect)}`}
     LEFT JOIN bets b ON b.match_id = m.id AND b.user_id = u.id
     WHERE u.token_hash = ?`;
}

function factsOf(rows: readonly FactsRow[]): SaveFacts {
  const first = rows[0];
  const targets: BetTarget[] = [];
  for (const r of rows) {
    if (r.match_id === null) continue;
    targets.push({
      id: r.match_id,
      tournament_id: r.match_tournament_id,
      start_time: r.start_time,
      home_team_id: r.home_team_id,
      visitor_team_id: r.visitor_team_id,
      bet_home: r.bet_home,
      bet_visitor: r.bet_visitor,
    });
  }
  return {
    player: first === undefined ? undefined : { id: first.user_id, confirmed_at: first.confirmed_at },
    tournament:
      first?.tournament_id === null || first?.tournament_key == null
        ? undefined
        : { id: first.tournament_id, key: first.tournament_key },
    targets,
  };
}

const DEBIT = 'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?';
const LEDGER = 'INSERT INTO ledger (user_id, amount, reason, created_at) VALUES (?, ?, ?, ?)';

/**
 * The whole write in one statement, for an engine where each statement is a round trip; alone it is its own
 * transaction. The function (a migration step) upserts, debits by what it really changed and writes the
 * ledger line; a shortfall breaks the balance check and undoes it all.
 */
function postgresWrite(announce: string): string {
  return `SELECT save_predictions(CAST(? AS bigint), CAST(? AS json), CAST(? AS bigint), CAST(? AS bigint))
    AS written, ${announce} AS announced`;
}

/** The name PostgreSQL gave the check of the users table's `balance >= 0` when it was created. */
const BALANCE_CHECK = 'users_balance_check';

function breaksBalanceCheck(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'constraint' in error && error.constraint === BALANCE_CHECK
  );
}

/** The ledger's words for a save of `n` predictions (the PostgreSQL write spells them in SQL alike). */
function reasonOf(n: number): string {
  return `bets on ${n} matches`;
}

/**
 * Saving predictions as one transaction with the fewest statements: one read of everything the save decides
 * on, then the debit, the ledger line and the predictions. On SQLite it is one transaction that runs without
 * yielding, its statements kept; on PostgreSQL it costs two round trips.
 */
export class BetSaveRepository {
  private readonly facts: Record<'byKey' | 'active', Record<'one' | 'many', string>>;

  constructor(private readonly engine: Engine) {
    const d = engine.dialect;
    this.facts = {
      byKey: { one: factsText(d, true, true), many: factsText(d, true, false) },
      active: { one: factsText(d, false, true), many: factsText(d, false, false) },
    };
  }

  private factsQuery(request: SaveRequest): { text: string; params: SqlValue[] } {
    const ids = request.matchIds;
    const variant = this.facts[request.tournamentKey === null ? 'active' : 'byKey'];
    const params: SqlValue[] = [];
    if (request.tournamentKey !== null) params.push(request.tournamentKey);
    params.push(ids.length === 1 ? (ids[0] ?? 0) : idList(ids), request.tokenHash);
    return { text: ids.length === 1 ? variant.one : variant.many, params };
  }

  save(request: SaveRequest): Promise<SaveOutcome> {
    const query = this.factsQuery(request);
    if (this.engine.syncTransaction)
      return this.engine.syncTransaction((sql) =>
        writeAtOnce(sql, request.plan(factsOf(sql.values(query.text, query.params).map(factsRowOf)))),
      );
    return this.saveInRoundTrips(request, query);
  }

  /**
   * Read and write are one statement each: the read needs no transaction (whatever a concurrent save changes
   * meanwhile, the write's upsert sees), and the write is one.
   */
  private async saveInRoundTrips(
    request: SaveRequest,
    query: { text: string; params: SqlValue[] },
  ): Promise<SaveOutcome> {
    const plan = request.plan(factsOf(await this.engine.all<FactsRow>(query.text, query.params)));
    if (plan.writes.length === 0) return { written: 0 };
    const rows = plan.writes.map((w) => ({ match_id: w.matchId, home: w.home, visitor: w.visitor }));
    try {
      const answer = await this.engine.writeAlone<{ written: number }>(postgresWrite, [
        plan.userId,
        JSON.stringify(rows),
        plan.price,
        plan.at,
      ]);
      return { written: answer?.written ?? 0 };
    } catch (error) {
      if (breaksBalanceCheck(error)) return 'uncovered';
      throw error;
    }
  }
}

/** The write on an engine that answers at once: the plan was made in this transaction, so it holds as made. */
function writeAtOnce(sql: SyncSql, plan: SavePlan): SaveOutcome {
  const n = plan.writes.length;
  const cost = n * plan.price;
  if (cost > 0) {
    if (sql.run(DEBIT, [cost, plan.userId, cost]) !== 1) return 'uncovered';
    sql.run(LEDGER, [plan.userId, -cost, reasonOf(n), plan.at]);
  }
  for (const w of plan.writes) sql.run(BET_UPSERT, [plan.userId, w.matchId, w.home, w.visitor, plan.at]);
  return { written: n };
}
