// The shape in which a whole tournament is written: every row carries a stable key of its source, so that
// writing the same tournament again updates rows in place and the bets that point at them survive.

export type TournamentMode = 'league' | 'cup';

export interface TeamInput {
  key: string;
  /** The team key the app localizes. */
  name: string;
  color?: string;
  feedName?: string;
  /** The team's proper name per culture ("en", "de", ...). */
  names?: Readonly<Record<string, string>>;
}

export interface StadiumInput {
  key: string;
  name: string;
  imagePath?: string;
  city?: string;
  capacity?: string;
  opened?: string;
  tenants?: string;
  country?: string;
}

export interface GroupInput {
  key: string;
  name: string;
  sort: number;
  hasTable: boolean;
}

interface ResultInput {
  home: number;
  visitor: number;
}

interface EventInput {
  key: string;
  minute: number | null;
  /** Kind name such as "GOALHOME". */
  kind: string;
  player: string;
  goalsHome: number | null;
  goalsVisitor: number | null;
}

export interface MatchInput {
  key: string;
  groupKey: string;
  stadiumKey?: string | null;
  homeKey?: string | null;
  visitorKey?: string | null;
  /** What names a side that is not decided yet ("1A", "W49"); ignored beside a team. */
  homePlaceholder?: string | null;
  visitorPlaceholder?: string | null;
  /** Kick-off, UTC milliseconds. */
  startTime: number;
  /** Absent: the stored result stays; null: no result; a value: the result. */
  result?: ResultInput | null;
  events?: EventInput[];
}

export interface TournamentInput {
  key: string;
  name: string;
  mode: TournamentMode;
  /** Default true: the game serves the active tournament. */
  activate?: boolean;
  teams: TeamInput[];
  stadiums: StadiumInput[];
  groups: GroupInput[];
  matches: MatchInput[];
}

export interface ImportSummary {
  tournamentId: number;
  teams: number;
  stadiums: number;
  groups: number;
  matches: number;
  events: number;
  /** Matches missing from the input that stay because players have bet on them. */
  keptWithBets: number;
}

export interface TournamentRow {
  id: number;
  key: string;
  name: string;
  mode: TournamentMode;
  active: number;
}

export interface TeamRow {
  id: number;
  key: string;
  name: string;
  color: string;
  feed_name: string;
  /** JSON object of culture → name; "" when the import named none. */
  names: string;
}

export interface StadiumRow {
  id: number;
  key: string;
  name: string;
  image_path: string;
  city: string;
  capacity: string;
  opened: string;
  tenants: string;
  country: string;
}

export interface GroupRow {
  id: number;
  key: string;
  name: string;
  sort: number;
  has_table: number;
}

export interface MatchRow {
  id: number;
  tournament_id: number;
  key: string;
  group_id: number;
  stadium_id: number | null;
  home_team_id: number | null;
  visitor_team_id: number | null;
  start_time: number;
  goals_home: number | null;
  goals_visitor: number | null;
  /** "" unless the side is undecided and its source names it by a code. */
  home_placeholder: string;
  visitor_placeholder: string;
}

export interface EventRow {
  id: number;
  match_id: number;
  key: string | null;
  minute: number | null;
  kind: string;
  player: string;
  goals_home: number | null;
  goals_visitor: number | null;
  created_at: number;
}

/** The teams' names beside a match's row; null while a team is not yet known (a knockout slot). */
export interface TeamNames {
  home: string | null;
  visitor: string | null;
}

export type EventWithTeams = Pick<
  EventRow,
  'id' | 'match_id' | 'minute' | 'kind' | 'player' | 'goals_home' | 'goals_visitor'
> &
  TeamNames;

export interface ResultWithTeams extends TeamNames {
  id: number;
  goals_home: number;
  goals_visitor: number;
}
