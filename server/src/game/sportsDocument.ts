import { Buffer } from 'node:buffer';
import type {
  EventDocument,
  GroupDocument,
  MatchDocument,
  RankingDocument,
  SportsDocument,
  StadiumDocument,
  TeamDocument,
} from '../../../protocol';
import type { Store } from '../store';
import type { TotalsRow } from '../store/tournamentRepository';
import type { EventRow, MatchRow, TeamRow, TournamentRow } from '../store/tournamentTypes';
import { computeTable, teamsOf, type PlayedMatch, type TableRow } from './standings';
import { GameRefusal } from './errors';
import { unknownTournamentText } from './tournaments';

/** Kick-off in the service's form: UTC without zone designator, whole seconds. */
function formatStartTime(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19);
}

const id = (n: number | null): string => (n === null ? '' : String(n));

export function eventDocument(
  e: EventRow,
  match: MatchRow,
  teams: ReadonlyMap<number, TeamRow>,
): EventDocument {
  return {
    ID: String(e.id),
    Minute: e.minute,
    Kind: e.kind,
    Player: e.player,
    GoalsHome: e.goals_home,
    GoalsVisitor: e.goals_visitor,
    MatchId: String(match.id),
    TeamHome: match.home_team_id === null ? '' : (teams.get(match.home_team_id)?.name ?? ''),
    TeamVisitor: match.visitor_team_id === null ? '' : (teams.get(match.visitor_team_id)?.name ?? ''),
  };
}

export function matchDocument(
  m: MatchRow,
  events: EventDocument[],
  totals: TotalsRow | undefined,
): MatchDocument {
  const document: MatchDocument = {
    GoalsHome: m.goals_home,
    GoalsVisitor: m.goals_visitor,
    Id: String(m.id),
    StadiumId: id(m.stadium_id),
    StartTime: formatStartTime(m.start_time),
    HomeId: id(m.home_team_id),
    VisitorId: id(m.visitor_team_id),
    TotalBets: totals?.total ?? 0,
    BetsHome: totals?.home ?? 0,
    BetsVisitor: totals?.visitor ?? 0,
    Events: events,
  };
  if (m.home_team_id === null && m.home_placeholder !== '') document.HomePlaceholder = m.home_placeholder;
  if (m.visitor_team_id === null && m.visitor_placeholder !== '')
    document.VisitorPlaceholder = m.visitor_placeholder;
  return document;
}

function rankingDocuments(prefix: string, rows: TableRow<number>[]): RankingDocument[] {
  return rows.map((r) => ({
    Id: `${prefix}-${String(r.team)}`,
    TeamId: String(r.team),
    Games: r.games,
    Goals: r.goalsFor - r.goalsAgainst,
    Points: r.points,
  }));
}

function played(m: MatchRow): PlayedMatch<number> {
  return {
    home: m.home_team_id,
    visitor: m.visitor_team_id,
    score:
      m.goals_home === null || m.goals_visitor === null
        ? null
        : { home: m.goals_home, visitor: m.goals_visitor },
  };
}

/** The table of the teams that play in `matches`, the last tie-break by the teams' names. */
function tableOfRows(matches: readonly MatchRow[], teams: ReadonlyMap<number, TeamRow>): TableRow<number>[] {
  const games = matches.map(played);
  return computeTable(teamsOf(games), games, (id) => teams.get(id)?.name ?? String(id));
}

/**
 * The tournament as the app loads it without claims: the user's own members (score, counts, groups) stay
 * empty here and come with the user's data.
 */
export async function buildSportsDocument(store: Store, tournament: TournamentRow): Promise<SportsDocument> {
  const repo = store.tournaments;
  const [teamRows, matches, totalRows, eventRows, groupRows, stadiumRows] = await Promise.all([
    repo.teams(tournament.id),
    repo.matches(tournament.id),
    repo.betTotals(tournament.id),
    store.events.ofTournament(tournament.id),
    repo.groups(tournament.id),
    repo.stadiums(tournament.id),
  ]);
  const teams = new Map(teamRows.map((t) => [t.id, t]));
  const totals = new Map(totalRows.map((t) => [t.match_id, t]));
  const eventsByMatch = new Map<number, EventRow[]>();
  for (const e of eventRows) {
    const list = eventsByMatch.get(e.match_id) ?? [];
    list.push(e);
    eventsByMatch.set(e.match_id, list);
  }
  const groups: GroupDocument[] = groupRows.map((g) => {
    const own = matches.filter((m) => m.group_id === g.id);
    return {
      Id: String(g.id),
      Name: g.name,
      Sort: g.sort,
      IsCurrent: false,
      IsRendered: false,
      Matches: own.map((m) =>
        matchDocument(
          m,
          (eventsByMatch.get(m.id) ?? []).map((e) => eventDocument(e, m, teams)),
          totals.get(m.id),
        ),
      ),
      Ranking:
        tournament.mode === 'cup' && g.has_table === 1
          ? rankingDocuments(String(g.id), tableOfRows(own, teams))
          : [],
    };
  });
  const teamDocuments: TeamDocument[] = teamRows.map((t) => ({
    Id: String(t.id),
    Name: t.name,
    Color: t.color,
    FeedName: t.feed_name,
  }));
  const stadiums: StadiumDocument[] = stadiumRows.map((s) => ({
    Id: String(s.id),
    Name: s.name,
    ImagePath: s.image_path,
    City: s.city,
    Capacity: s.capacity,
    Opened: s.opened,
    Tenants: s.tenants,
    Country: s.country,
  }));
  return {
    Score: null,
    GoalAlarmsCount: null,
    PinnedMatchesCount: null,
    Teams: teamDocuments,
    Stadiums: stadiums,
    Groups: groups,
    Ranking: tournament.mode === 'league' ? rankingDocuments('league', tableOfRows(matches, teams)) : [],
    UserGroups: [],
  };
}

const EMPTY_SPORTS_DOCUMENT: SportsDocument = {
  Score: null,
  GoalAlarmsCount: null,
  PinnedMatchesCount: null,
  Teams: [],
  Stadiums: [],
  Groups: [],
  Ranking: [],
  UserGroups: [],
};

/**
 * "LoadModel" is the one heavy, anonymous and frequent request: its JSON text is kept per tournament until
 * anything is written (bets change the totals too), then built once again.
 */
export class SportsDocumentCache {
  /** By tournament key; only tournaments that exist get an entry, so no request can make it grow. */
  private readonly kept = new Map<string, { version: string; bytes: Buffer }>();
  private readonly building = new Map<string, { version: string; bytes: Promise<Buffer> }>();
  /** Which tournament a request without an id gets, as of a version (undefined: none is active). */
  private active: { version: string; key: string | undefined } | undefined;
  private empty: Buffer | undefined;

  constructor(private readonly store: Store) {}

  /** The bytes kept for the request when they are still current; undefined when they must be built. */
  current(applicationId?: string | null): Buffer | undefined {
    const version = this.store.version();
    let key = applicationId ?? '';
    if (key === '') {
      if (this.active?.version !== version) return undefined;
      if (this.active.key === undefined)
        return (this.empty ??= Buffer.from(JSON.stringify(EMPTY_SPORTS_DOCUMENT), 'utf8'));
      key = this.active.key;
    }
    const entry = this.kept.get(key);
    return entry?.version === version ? entry.bytes : undefined;
  }

  /**
   * The UTF-8 bytes themselves (encoding 60 kB of text anew for every answer would cost a third of the
   * time) of the tournament the `applicationId` names, or of the active one when it is absent or empty.
   * Throws the 404 refusal for an id that names no tournament.
   */
  async serialized(applicationId?: string | null): Promise<Buffer> {
    const version = this.store.version();
    let key = applicationId ?? '';
    if (key === '') {
      if (this.active?.version !== version)
        this.active = { version, key: (await this.store.tournaments.active())?.key };
      if (this.active.key === undefined)
        return (this.empty ??= Buffer.from(JSON.stringify(EMPTY_SPORTS_DOCUMENT), 'utf8'));
      key = this.active.key;
    }
    const entry = this.kept.get(key);
    if (entry?.version === version) return entry.bytes;
    // Requests that arrive while it is built share the one build.
    const pending = this.building.get(key);
    if (pending?.version === version) return pending.bytes;
    const bytes = this.build(key);
    this.building.set(key, { version, bytes });
    try {
      const built = await bytes;
      this.kept.set(key, { version, bytes: built });
      return built;
    } finally {
      if (this.building.get(key)?.bytes === bytes) this.building.delete(key);
    }
  }

  private async build(key: string): Promise<Buffer> {
    const tournament = await this.store.tournaments.byKey(key);
    if (!tournament) throw new GameRefusal(404, unknownTournamentText(key));
    return Buffer.from(JSON.stringify(await buildSportsDocument(this.store, tournament)), 'utf8');
  }
}
