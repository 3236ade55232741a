import type { Db } from './database';
import { idOf } from './rows';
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

export interface MatchWrite {
  key: string;
  groupId: number;
  stadiumId: number | null;
  homeTeamId: number | null;
  visitorTeamId: number | null;
  startTime: number;
  homePlaceholder?: string;
  visitorPlaceholder?: string;
}

export interface TotalsRow {
  match_id: number;
  total: number;
  home: number;
  visitor: number;
}

export class TournamentRepository {
  constructor(private readonly db: Db) {}

  all(): TournamentRow[] {
    return this.db.prepare<[], TournamentRow>('SELECT * FROM tournaments ORDER BY id').all();
  }

  active(): TournamentRow | undefined {
    return this.db
      .prepare<[], TournamentRow>('SELECT * FROM tournaments WHERE active = 1 ORDER BY id DESC LIMIT 1')
      .get();
  }

  byKey(key: string): TournamentRow | undefined {
    return this.db.prepare<[string], TournamentRow>('SELECT * FROM tournaments WHERE key = ?').get(key);
  }

  count(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tournaments').get()?.n ?? 0;
  }

  upsertTournament(key: string, name: string, mode: TournamentMode): number {
    return idOf(
      this.db
        .prepare<[string, string, string], { id: number }>(
          `INSERT INTO tournaments (key, name, mode) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET name = excluded.name, mode = excluded.mode RETURNING id`,
        )
        .get(key, name, mode),
    );
  }

  activate(tournamentId: number): void {
    this.db.prepare('UPDATE tournaments SET active = CASE WHEN id = ? THEN 1 ELSE 0 END').run(tournamentId);
  }

  upsertTeam(tournamentId: number, team: TeamInput, sort: number): number {
    return idOf(
      this.db
        .prepare<[number, string, string, string, string, string, number], { id: number }>(
          `INSERT INTO teams (tournament_id, key, name, color, feed_name, names, sort) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, color = excluded.color,
           feed_name = excluded.feed_name, names = excluded.names, sort = excluded.sort RETURNING id`,
        )
        .get(
          tournamentId,
          team.key,
          team.name,
          team.color ?? '',
          team.feedName ?? '',
          team.names === undefined ? '' : JSON.stringify(team.names),
          sort,
        ),
    );
  }

  upsertStadium(tournamentId: number, s: StadiumInput, sort: number): number {
    return idOf(
      this.db
        .prepare<
          [number, string, string, string, string, string, string, string, string, number],
          { id: number }
        >(
          `INSERT INTO stadiums (tournament_id, key, name, image_path, city, capacity, opened, tenants, country, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, image_path = excluded.image_path,
           city = excluded.city, capacity = excluded.capacity, opened = excluded.opened,
           tenants = excluded.tenants, country = excluded.country, sort = excluded.sort RETURNING id`,
        )
        .get(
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
        ),
    );
  }

  upsertGroup(tournamentId: number, g: GroupInput): number {
    return idOf(
      this.db
        .prepare<[number, string, string, number, number], { id: number }>(
          `INSERT INTO match_groups (tournament_id, key, name, sort, has_table) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET name = excluded.name, sort = excluded.sort,
           has_table = excluded.has_table RETURNING id`,
        )
        .get(tournamentId, g.key, g.name, g.sort, g.hasTable ? 1 : 0),
    );
  }

  upsertMatch(tournamentId: number, m: MatchWrite): number {
    return idOf(
      this.db
        .prepare<
          [number, string, number, number | null, number | null, number | null, number, string, string],
          { id: number }
        >(
          `INSERT INTO matches (tournament_id, key, group_id, stadium_id, home_team_id, visitor_team_id, start_time,
           home_placeholder, visitor_placeholder)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (tournament_id, key) DO UPDATE SET group_id = excluded.group_id,
           stadium_id = excluded.stadium_id, home_team_id = excluded.home_team_id,
           visitor_team_id = excluded.visitor_team_id, start_time = excluded.start_time,
           home_placeholder = excluded.home_placeholder, visitor_placeholder = excluded.visitor_placeholder
         RETURNING id`,
        )
        .get(
          tournamentId,
          m.key,
          m.groupId,
          m.stadiumId,
          m.homeTeamId,
          m.visitorTeamId,
          m.startTime,
          m.homeTeamId === null ? (m.homePlaceholder ?? '') : '',
          m.visitorTeamId === null ? (m.visitorPlaceholder ?? '') : '',
        ),
    );
  }

  setResult(matchId: number, home: number | null, visitor: number | null): void {
    this.db
      .prepare('UPDATE matches SET goals_home = ?, goals_visitor = ? WHERE id = ?')
      .run(home, visitor, matchId);
  }

  /** Removes the tournament's rows of `table` whose ids are not kept; matches with bets are never removed. */
  removeOthers(
    table: 'teams' | 'stadiums' | 'match_groups' | 'matches',
    tournamentId: number,
    keep: number[],
  ): number {
    const keepJson = JSON.stringify(keep);
    const guard =
      table === 'matches'
        ? 'AND NOT EXISTS (SELECT 1 FROM bets WHERE bets.match_id = matches.id)'
        : table === 'match_groups'
          ? 'AND NOT EXISTS (SELECT 1 FROM matches WHERE matches.group_id = match_groups.id)'
          : '';
    return this.db
      .prepare(
        `DELETE FROM ${table} WHERE tournament_id = ? AND id NOT IN (SELECT value FROM json_each(?)) ${guard}`,
      )
      .run(tournamentId, keepJson).changes;
  }

  countOthers(table: 'matches', tournamentId: number, keep: number[]): number {
    return (
      this.db
        .prepare<[number, string], { n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE tournament_id = ? AND id NOT IN (SELECT value FROM json_each(?))`,
        )
        .get(tournamentId, JSON.stringify(keep))?.n ?? 0
    );
  }

  teams(tournamentId: number): TeamRow[] {
    return this.db
      .prepare<[number], TeamRow>('SELECT * FROM teams WHERE tournament_id = ? ORDER BY sort, id')
      .all(tournamentId);
  }

  stadiums(tournamentId: number): StadiumRow[] {
    return this.db
      .prepare<[number], StadiumRow>('SELECT * FROM stadiums WHERE tournament_id = ? ORDER BY sort, id')
      .all(tournamentId);
  }

  groups(tournamentId: number): GroupRow[] {
    return this.db
      .prepare<[number], GroupRow>('SELECT * FROM match_groups WHERE tournament_id = ? ORDER BY sort, id')
      .all(tournamentId);
  }

  /** In start-time order; matches kicking off together keep the order in which they were written. */
  matches(tournamentId: number): MatchRow[] {
    return this.db
      .prepare<[number], MatchRow>('SELECT * FROM matches WHERE tournament_id = ? ORDER BY start_time, id')
      .all(tournamentId);
  }

  match(matchId: number): MatchRow | undefined {
    return this.db.prepare<[number], MatchRow>('SELECT * FROM matches WHERE id = ?').get(matchId);
  }

  matchByKey(tournamentId: number, key: string): MatchRow | undefined {
    return this.db
      .prepare<[number, string], MatchRow>('SELECT * FROM matches WHERE tournament_id = ? AND key = ?')
      .get(tournamentId, key);
  }

  /** Every match with a result, of all tournaments, with its teams' names. */
  resultsWithTeams(): ResultWithTeams[] {
    return this.db
      .prepare<[], ResultWithTeams>(
        `SELECT m.id, m.goals_home, m.goals_visitor, th.name AS home, tv.name AS visitor
         FROM matches m LEFT JOIN teams th ON th.id = m.home_team_id LEFT JOIN teams tv ON tv.id = m.visitor_team_id
         WHERE m.goals_home IS NOT NULL AND m.goals_visitor IS NOT NULL`,
      )
      .all();
  }

  /** The kick-offs of the tournament later than `after`, earliest first. */
  startTimesAfter(tournamentId: number, after: number): number[] {
    return this.db
      .prepare<[number, number], number>(
        'SELECT start_time FROM matches WHERE tournament_id = ? AND start_time > ? ORDER BY start_time',
      )
      .pluck()
      .all(tournamentId, after);
  }

  team(teamId: number): TeamRow | undefined {
    return this.db.prepare<[number], TeamRow>('SELECT * FROM teams WHERE id = ?').get(teamId);
  }

  betTotals(tournamentId: number): TotalsRow[] {
    return this.db
      .prepare<[number], TotalsRow>(
        `SELECT b.match_id, COUNT(*) AS total,
           SUM(CASE WHEN b.goals_home > b.goals_visitor THEN 1 ELSE 0 END) AS home,
           SUM(CASE WHEN b.goals_home < b.goals_visitor THEN 1 ELSE 0 END) AS visitor
         FROM bets b JOIN matches m ON m.id = b.match_id
         WHERE m.tournament_id = ? GROUP BY b.match_id`,
      )
      .all(tournamentId);
  }

  betTotalsOf(matchId: number): TotalsRow | undefined {
    return this.db
      .prepare<[number], TotalsRow>(
        `SELECT match_id, COUNT(*) AS total,
           SUM(CASE WHEN goals_home > goals_visitor THEN 1 ELSE 0 END) AS home,
           SUM(CASE WHEN goals_home < goals_visitor THEN 1 ELSE 0 END) AS visitor
         FROM bets WHERE match_id = ? GROUP BY match_id`,
      )
      .get(matchId);
  }
}

export class EventRepository {
  constructor(private readonly db: Db) {}

  upsertImported(matchId: number, e: Omit<EventRow, 'id' | 'match_id'>): number {
    return idOf(
      this.db
        .prepare<
          [number, string | null, number | null, string, string, number | null, number | null, number],
          { id: number }
        >(
          `INSERT INTO match_events (match_id, key, minute, kind, player, goals_home, goals_visitor, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (match_id, key) DO UPDATE SET minute = excluded.minute, kind = excluded.kind,
           player = excluded.player, goals_home = excluded.goals_home, goals_visitor = excluded.goals_visitor
         RETURNING id`,
        )
        .get(matchId, e.key, e.minute, e.kind, e.player, e.goals_home, e.goals_visitor, e.created_at),
    );
  }

  /** Imported events (with a key) of the match that are not kept; events entered live have no key and stay. */
  removeImportedOthers(matchId: number, keep: number[]): void {
    this.db
      .prepare(
        'DELETE FROM match_events WHERE match_id = ? AND key IS NOT NULL AND id NOT IN (SELECT value FROM json_each(?))',
      )
      .run(matchId, JSON.stringify(keep));
  }

  event(eventId: number): EventRow | undefined {
    return this.db.prepare<[number], EventRow>('SELECT * FROM match_events WHERE id = ?').get(eventId);
  }

  remove(eventId: number): void {
    this.db.prepare('DELETE FROM match_events WHERE id = ?').run(eventId);
  }

  /** The highest event id so far, 0 without any event. */
  maxId(): number {
    return this.db.prepare<[], number | null>('SELECT MAX(id) FROM match_events').pluck().get() ?? 0;
  }

  /** Events of all tournaments entered after the event `afterId`, in the order of entry, with their teams' names. */
  since(afterId: number): EventWithTeams[] {
    return this.db
      .prepare<[number], EventWithTeams>(
        `SELECT e.id, e.match_id, e.minute, e.kind, e.player, e.goals_home, e.goals_visitor,
                th.name AS home, tv.name AS visitor
         FROM match_events e JOIN matches m ON m.id = e.match_id
         LEFT JOIN teams th ON th.id = m.home_team_id LEFT JOIN teams tv ON tv.id = m.visitor_team_id
         WHERE e.id > ? ORDER BY e.id`,
      )
      .all(afterId);
  }

  ofTournament(tournamentId: number): EventRow[] {
    return this.db
      .prepare<[number], EventRow>(
        `SELECT e.* FROM match_events e JOIN matches m ON m.id = e.match_id
         WHERE m.tournament_id = ? ORDER BY e.match_id, e.minute IS NULL, e.minute, e.id`,
      )
      .all(tournamentId);
  }

  ofMatch(matchId: number): EventRow[] {
    return this.db
      .prepare<[number], EventRow>(
        'SELECT * FROM match_events WHERE match_id = ? ORDER BY minute IS NULL, minute, id',
      )
      .all(matchId);
  }

  /** Newest first: by the moment of play (kick-off plus minute), then by the order of entry. */
  latest(tournamentId: number, limit: number): EventRow[] {
    return this.db
      .prepare<[number, number], EventRow>(
        `SELECT e.* FROM match_events e JOIN matches m ON m.id = e.match_id
         WHERE m.tournament_id = ?
         ORDER BY m.start_time + COALESCE(e.minute, 0) * 60000 DESC, e.id DESC LIMIT ?`,
      )
      .all(tournamentId, limit);
  }
}
