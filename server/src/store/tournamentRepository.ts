/*
 * Runs the SQL for tournaments with their teams, stadiums, groups, matches and bet totals, and, in
 * a second class, for match events. Both classes hold nothing but the `Sql` they are given and
 * begin no transaction themselves, so several calls take effect together only if the caller wraps
 * them in `Engine.transaction`. The writes suit a repeatable import: an upsert finds its row by
 * key and answers the row's id, and the ids gathered that way are the `keep` list for removing the
 * rest. Teams, stadiums and groups come before matches, whose rows carry their ids. Reads answer
 * rows as stored, with undefined or an empty list where nothing matches.
 */
import { idOf } from './rows';
import { idList, idsOf, type Sql } from './sql';
import type {
  EventRow,
  EventWithTeams,
  GroupInput,
  GroupRow,
  MatchRow,
  ResultWithTeams,
  StadiumInput,
  StadiumRow,
  TeamInput,
  TeamRow,
  TournamentMode,
  TournamentRow,
} from './tournamentTypes';

/**
 * The ids are those the upserts of group, stadium and team answered, so these rows are written
 * first. A null team id means the side is not decided yet, and only then is its placeholder text
 * stored.
 */
interface MatchWrite {
  key: string;
  groupId: number;
  stadiumId: number | null;
  homeTeamId: number | null;
  visitorTeamId: number | null;
  startTime: number;
  homePlaceholder?: string;
  visitorPlaceholder?: string;
}

/**
 * Draws have no column of their own: with total 10, home 5 and visitor 3, the remaining 2 bets are
 * on a draw.
 */
export interface TotalsRow {
  match_id: number;
  total: number;
  home: number;
  visitor: number;
}

export class TournamentRepository {
  constructor(private readonly sql: Sql) {}

  all(): Promise<TournamentRow[]> {
    return this.sql.all<TournamentRow>('SELECT * FROM tournaments ORDER BY id');
  }

  /**
   * Should several rows be marked active, the one with the highest id wins; undefined when none
   * is.
   */
  active(): Promise<TournamentRow | undefined> {
    return this.sql.get<TournamentRow>('SELECT * FROM tournaments WHERE active = 1 ORDER BY id DESC LIMIT 1');
  }

  byKey(key: string): Promise<TournamentRow | undefined> {
    return this.sql.get<TournamentRow>('SELECT * FROM tournaments WHERE key = ?', [key]);
  }

  async count(): Promise<number> {
    return (await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM tournaments'))?.n ?? 0;
  }

  /**
   * The conflict branch is an update rather than DO NOTHING because RETURNING then yields the id
   * for an existing row too. The `active` flag is not among the updated columns, so importing a
   * tournament again leaves it as it was.
   */
  async upsertTournament(key: string, name: string, mode: TournamentMode): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO tournaments (key, name, mode) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET name = excluded.name, mode = excluded.mode RETURNING id`,
        [key, name, mode],
      ),
    );
  }

  /**
   * One statement sets the chosen row and clears the others, so no reader sees two active
   * tournaments or a gap between them. The id has to exist: an unknown one matches no row and
   * leaves every tournament inactive.
   */
  async activate(tournamentId: number): Promise<void> {
    await this.sql.run('UPDATE tournaments SET active = CASE WHEN id = ? THEN 1 ELSE 0 END', [tournamentId]);
  }

  /**
   * An optional field left out is written as an empty string, on update as well, so the input must
   * be complete each time: omitting `color` clears the colour stored earlier. `names` is kept as
   * JSON text.
   */
  async upsertTeam(tournamentId: number, team: TeamInput, sort: number): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO teams (tournament_id, key, name, color, feed_name, names, sort) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, color = excluded.color,
           feed_name = excluded.feed_name, names = excluded.names, sort = excluded.sort RETURNING id`,
        [
          tournamentId,
          team.key,
          team.name,
          team.color ?? '',
          team.feedName ?? '',
          team.names === undefined ? '' : JSON.stringify(team.names),
          sort,
        ],
      ),
    );
  }

  /**
   * Replaces every column but the tournament and the key, with the same effect of omitted fields
   * as in `upsertTeam`. The parameters are bound by position and must follow the column list.
   */
  async upsertStadium(tournamentId: number, s: StadiumInput, sort: number): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO stadiums (tournament_id, key, name, image_path, city, capacity, opened, tenants, country, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, image_path = excluded.image_path,
           city = excluded.city, capacity = excluded.capacity, opened = excluded.opened,
           tenants = excluded.tenants, country = excluded.country, sort = excluded.sort RETURNING id`,
        [
          tournamentId,
          s.key,
          s.name,
          s.imagePath ?? '',
          s.city ?? '',
          s.capacity ?? '',
          s.opened ?? '',
          s.tenants ?? '',
          s.country ?? '',
          sort,
        ],
      ),
    );
  }

  /**
   * `hasTable` becomes 1 or 0 because `SqlValue` has no boolean.
   */
  async upsertGroup(tournamentId: number, g: GroupInput): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO match_groups (tournament_id, key, name, sort, has_table) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, sort = excluded.sort,
           has_table = excluded.has_table RETURNING id`,
        [tournamentId, g.key, g.name, g.sort, g.hasTable ? 1 : 0],
      ),
    );
  }

  /**
   * The update leaves out the goals, so importing a fixture again never wipes a result set by
   * `setResult`, and the row keeps its id, on which bets and events depend. A placeholder gives
   * way to a known team: with `homeTeamId` null the text is stored, and a later write with
   * `homeTeamId` 7 empties it even if the input still carries one.
   */
  async upsertMatch(tournamentId: number, m: MatchWrite): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO matches (tournament_id, key, group_id, stadium_id, home_team_id, visitor_team_id, start_time,
           home_placeholder, visitor_placeholder)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET group_id = excluded.group_id,
           stadium_id = excluded.stadium_id, home_team_id = excluded.home_team_id,
           visitor_team_id = excluded.visitor_team_id, start_time = excluded.start_time,
           home_placeholder = excluded.home_placeholder, visitor_placeholder = excluded.visitor_placeholder
         RETURNING id`,
        [
          tournamentId,
          m.key,
          m.groupId,
          m.stadiumId,
          m.homeTeamId,
          m.visitorTeamId,
          m.startTime,
          m.homeTeamId === null ? (m.homePlaceholder ?? '') : '',
          m.visitorTeamId === null ? (m.visitorPlaceholder ?? '') : '',
        ],
      ),
    );
  }

  /**
   * Null for both goals takes a result back. An id without a match changes nothing and raises no
   * error, since the number of changed rows is dropped.
   */
  async setResult(matchId: number, home: number | null, visitor: number | null): Promise<void> {
    await this.sql.run('UPDATE matches SET goals_home = ?, goals_visitor = ? WHERE id = ?', [
      home,
      visitor,
      matchId,
    ]);
  }

  /** Removes the tournament's rows of `table` whose ids are not kept; matches with bets are never removed. */
  removeOthers(
    table: 'teams' | 'stadiums' | 'match_groups' | 'matches',
    tournamentId: number,
    keep: number[],
  ): Promise<number> {
    // A group stays while any match refers to it, including one that is kept for its bets. Remove
    // matches before groups, or groups whose matches are about to go survive this pass.
    const guard =
      table === 'matches'
        ? 'AND NOT EXISTS (SELECT 1 FROM bets WHERE bets.match_id = matches.id)'
        : table === 'match_groups'
          ? 'AND NOT EXISTS (SELECT 1 FROM matches WHERE matches.group_id = match_groups.id)'
          : '';
    // The table name is spliced into the text, which its union type confines to four literals;
    // values are bound. An empty `keep` excludes nothing, so every unguarded row of the tournament
    // goes. As the ids travel in one parameter, the text is the same for any list length and a
    // prepared statement can be reused.
    return this.sql.run(
      `DELETE FROM ${table} WHERE tournament_id = ? AND id NOT IN ${idsOf(this.sql.dialect)} ${guard}`,
      [tournamentId, idList(keep)],
    );
  }

  /**
   * Unlike `removeOthers` this has no guard for bets. With 5 matches outside `keep`, 2 of them
   * with bets, it answers 5 before the removal, which deletes 3, and 2 afterwards.
   */
  async countOthers(table: 'matches', tournamentId: number, keep: number[]): Promise<number> {
    return (
      (
        await this.sql.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE tournament_id = ? AND id NOT IN ${idsOf(this.sql.dialect)}`,
          [tournamentId, idList(keep)],
        )
      )?.n ?? 0
    );
  }

  teams(tournamentId: number): Promise<TeamRow[]> {
    return this.sql.all<TeamRow>('SELECT * FROM teams WHERE tournament_id = ? ORDER BY sort, id', [
      tournamentId,
    ]);
  }

  stadiums(tournamentId: number): Promise<StadiumRow[]> {
    return this.sql.all<StadiumRow>('SELECT * FROM stadiums WHERE tournament_id = ? ORDER BY sort, id', [
      tournamentId,
    ]);
  }

  groups(tournamentId: number): Promise<GroupRow[]> {
    return this.sql.all<GroupRow>('SELECT * FROM match_groups WHERE tournament_id = ? ORDER BY sort, id', [
      tournamentId,
    ]);
  }

  /** In start-time order; matches kicking off together keep the order in which they were written. */
  matches(tournamentId: number): Promise<MatchRow[]> {
    return this.sql.all<MatchRow>('SELECT * FROM matches WHERE tournament_id = ? ORDER BY start_time, id', [
      tournamentId,
    ]);
  }

  /**
   * Takes no lock; a read whose outcome decides a write in the same transaction belongs to
   * `lockedMatch`.
   */
  match(matchId: number): Promise<MatchRow | undefined> {
    return this.sql.get<MatchRow>('SELECT * FROM matches WHERE id = ?', [matchId]);
  }

  /** The match, locked until the transaction ends when inside one (see `Sql.forUpdate`). */
  lockedMatch(matchId: number): Promise<MatchRow | undefined> {
    // Nothing separates the placeholder from the suffix, so a non-empty `forUpdate()` has to bring
    // its own leading space.
    return this.sql.get<MatchRow>(`SELECT * FROM matches WHERE id = ?${this.sql.forUpdate()}`, [matchId]);
  }

  /**
   * A key is unique only within its tournament, hence both conditions.
   */
  matchByKey(tournamentId: number, key: string): Promise<MatchRow | undefined> {
    return this.sql.get<MatchRow>('SELECT * FROM matches WHERE tournament_id = ? AND key = ?', [
      tournamentId,
      key,
    ]);
  }

  /** The match's result with its teams' names; undefined without a result. */
  resultWithTeams(matchId: number): Promise<ResultWithTeams | undefined> {
    // The left joins keep a match whose side has no team yet; its name is then null. Inner joins
    // would make such a result look missing.
    return this.sql.get<ResultWithTeams>(
      `SELECT m.id, m.goals_home, m.goals_visitor, th.name AS home, tv.name AS visitor
       FROM matches m LEFT JOIN teams th ON th.id = m.home_team_id LEFT JOIN teams tv ON tv.id = m.visitor_team_id
       WHERE m.id = ? AND m.goals_home IS NOT NULL AND m.goals_visitor IS NOT NULL`,
      [matchId],
    );
  }

  /** The kick-offs of the tournament later than `after`, earliest first. */
  async startTimesAfter(tournamentId: number, after: number): Promise<number[]> {
    // Strictly later: a match starting exactly at `after` is left out. Two matches with the same
    // kick-off give that time twice.
    const rows = await this.sql.all<{ start_time: number }>(
      'SELECT start_time FROM matches WHERE tournament_id = ? AND start_time > ? ORDER BY start_time',
      [tournamentId, after],
    );
    return rows.map((r) => r.start_time);
  }

  team(teamId: number): Promise<TeamRow | undefined> {
    return this.sql.get<TeamRow>('SELECT * FROM teams WHERE id = ?', [teamId]);
  }

  /**
   * A bet of 2:1 counts in `total` and `home`, one of 1:1 in `total` alone. Matches without bets
   * have no row here, so a caller must read absence as zero.
   */
  betTotals(tournamentId: number): Promise<TotalsRow[]> {
    return this.sql.all<TotalsRow>(
      `SELECT b.match_id, COUNT(*) AS total,
         SUM(CASE WHEN b.goals_home > b.goals_visitor THEN 1 ELSE 0 END) AS home,
         SUM(CASE WHEN b.goals_home < b.goals_visitor THEN 1 ELSE 0 END) AS visitor
       FROM bets b JOIN matches m ON m.id = b.match_id
       WHERE m.tournament_id = ? GROUP BY b.match_id`,
      [tournamentId],
    );
  }

  /**
   * The GROUP BY matters even for a single match: without bets it yields no row and so undefined,
   * where a bare aggregate would answer one row with null sums.
   */
  betTotalsOf(matchId: number): Promise<TotalsRow | undefined> {
    return this.sql.get<TotalsRow>(
      `SELECT match_id, COUNT(*) AS total,
         SUM(CASE WHEN goals_home > goals_visitor THEN 1 ELSE 0 END) AS home,
         SUM(CASE WHEN goals_home < goals_visitor THEN 1 ELSE 0 END) AS visitor
       FROM bets WHERE match_id = ? GROUP BY match_id`,
      [matchId],
    );
  }
}

/**
 * Events come in two sorts, told apart by `key`: imported ones carry it and can be written again,
 * those entered live have null there.
 */
export class EventRepository {
  constructor(private readonly sql: Sql) {}

  /**
   * `created_at` is written on insert only, so an event imported again keeps its first time along
   * with its id.
   */
  async upsertImported(matchId: number, e: Omit<EventRow, 'id' | 'match_id'>): Promise<number> {
    return idOf(
      await this.sql.get<{ id: number }>(
        `INSERT INTO match_events (match_id, key, minute, kind, player, goals_home, goals_visitor, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (match_id, key) DO UPDATE SET minute = excluded.minute, kind = excluded.kind,
           player = excluded.player, goals_home = excluded.goals_home, goals_visitor = excluded.goals_visitor
         RETURNING id`,
        [matchId, e.key, e.minute, e.kind, e.player, e.goals_home, e.goals_visitor, e.created_at],
      ),
    );
  }

  /** Imported events (with a key) of the match that are not kept; events entered live have no key and stay. */
  async removeImportedOthers(matchId: number, keep: number[]): Promise<void> {
    // `keep` holds the ids `upsertImported` answered for this match; an empty list removes all of
    // its imported events.
    await this.sql.run(
      `DELETE FROM match_events WHERE match_id = ? AND key IS NOT NULL AND id NOT IN ${idsOf(this.sql.dialect)}`,
      [matchId, idList(keep)],
    );
  }

  event(eventId: number): Promise<EventRow | undefined> {
    return this.sql.get<EventRow>('SELECT * FROM match_events WHERE id = ?', [eventId]);
  }

  /**
   * Takes either sort of event, and an unknown id is no error. An imported event removed here is
   * inserted anew, under a new id, if its key is imported again.
   */
  async remove(eventId: number): Promise<void> {
    await this.sql.run('DELETE FROM match_events WHERE id = ?', [eventId]);
  }

  /** These events with their teams' names, in the order of entry. */
  withTeams(eventIds: readonly number[]): Promise<EventWithTeams[]> {
    // An id whose event is gone is simply absent and a repeated id answers once, so match the rows
    // by `id`, not by position.
    return this.sql.all<EventWithTeams>(
      `SELECT e.id, e.match_id, e.minute, e.kind, e.player, e.goals_home, e.goals_visitor,
              th.name AS home, tv.name AS visitor
       FROM match_events e JOIN matches m ON m.id = e.match_id
       LEFT JOIN teams th ON th.id = m.home_team_id LEFT JOIN teams tv ON tv.id = m.visitor_team_id
       WHERE e.id IN ${idsOf(this.sql.dialect)} ORDER BY e.id`,
      [idList(eventIds)],
    );
  }

  /**
   * `minute IS NULL` is false for a known minute and sorts first, which puts events without a
   * minute last in their match. Sorting by `minute` alone would differ between engines: SQLite
   * places nulls first, PostgreSQL last.
   */
  ofTournament(tournamentId: number): Promise<EventRow[]> {
    return this.sql.all<EventRow>(
      `SELECT e.* FROM match_events e JOIN matches m ON m.id = e.match_id
       WHERE m.tournament_id = ? ORDER BY e.match_id, e.minute IS NULL, e.minute, e.id`,
      [tournamentId],
    );
  }

  ofMatch(matchId: number): Promise<EventRow[]> {
    return this.sql.all<EventRow>(
      'SELECT * FROM match_events WHERE match_id = ? ORDER BY minute IS NULL, minute, id',
      [matchId],
    );
  }

  /** Newest first: by the moment of play (kick-off plus minute), then by the order of entry. */
  latest(tournamentId: number, limit: number): Promise<EventRow[]> {
    // Minutes become milliseconds to fit `start_time`. With kick-offs at 1000000 and 1300000,
    // minute 10 of the first match (1600000) precedes minute 2 of the second (1420000). An event
    // without a minute counts as at kick-off.
    return this.sql.all<EventRow>(
      `SELECT e.* FROM match_events e JOIN matches m ON m.id = e.match_id
       WHERE m.tournament_id = ?
       ORDER BY m.start_time + COALESCE(e.minute, 0) * 60000 DESC, e.id DESC LIMIT ?`,
      [tournamentId, limit],
    );
  }
}
