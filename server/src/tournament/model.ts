// A tournament as the importer builds it: everything the store keeps about one application, keyed by
// stable source keys so that a re-import finds the rows it wrote before.

import type { TableRow as StandingsRow } from '../game/standings';
import type { Culture } from './teamTable';

export const SportModes = { League: 0, Cup: 1 } as const;
type SportMode = (typeof SportModes)[keyof typeof SportModes];

/** Kind names of the match events, as the event icons know them. */
export const EventKinds = {
  MatchStarted: 'MATCHSTARTED',
  MatchPaused: 'MATCHPAUSED',
  MatchEnded: 'MATCHENDED',
  MatchEndedExtraTime: 'MATCHENDEDEXTRATIME',
  MatchEndedPenalty: 'MATCHENDEDPENALTY',
  GoalHome: 'GOALHOME',
  GoalVisitor: 'GOALVISITOR',
  PenaltyHome: 'PENALTYHOME',
  PenaltyVisitor: 'PENALTYVISITOR',
  YellowCardHome: 'YELLOWCARDHOME',
  YellowCardVisitor: 'YELLOWCARDVISITOR',
  RedCardHome: 'REDCARDHOME',
  RedCardVisitor: 'REDCARDVISITOR',
  SubstitutionHome: 'SUBSTITUTIONHOME',
  SubstitutionVisitor: 'SUBSTITUTIONVISITOR',
} as const;
export type EventKindName = (typeof EventKinds)[keyof typeof EventKinds];

export function kindName(kindText: string): string {
  return kindText.replace('/Content/MatchEventIcons/', '').replace('.png', '');
}

export interface TournamentTeam {
  /** Team key, the team's `Name` in the sports document. */
  key: string;
  /** The letters drawn on the team's art. */
  shortCode: string;
  /** Primary kit colour, the team's `Color`. */
  colour: string;
  secondary: string;
  stripes: boolean;
  names: Record<Culture, string>;
  /** The spelling of the source, for the scorers' reports. */
  sourceName: string;
  /** Path of the crest picture the operator gave. */
  crest?: string;
}

export interface TournamentStadium {
  /** Stable key: the city, which every source spells the same way. */
  key: string;
  name: string;
  city: string;
  capacity: string;
  country: string;
  opened: string;
  tenants: string;
}

export interface TournamentEvent {
  kind: EventKindName;
  /** Minute of play as the sources count it (a goal at 90+3 has minute 90). */
  minute: number;
  /** Stoppage time after `minute`. */
  offset: number;
  /** Order among events of the same minute and offset (shoot-out kicks all happen at 120). */
  order: number;
  player: string;
  goalsHome: number;
  goalsVisitor: number;
  /** A kick of the penalty shoot-out. */
  shootout?: boolean;
}

export interface Score {
  home: number;
  visitor: number;
}

export interface TournamentMatch {
  key: string;
  groupKey: string;
  /** The match's calendar day where it is played, as the source gives it. */
  day: string;
  /** Kick-off in UTC, "2014-06-12T20:00:00". */
  startTime: string;
  /** "" while the team is not known yet (knock-out placeholders). */
  homeKey: string;
  visitorKey: string;
  /** The source's code for a side not known yet ("1A", "W49", "3A/B/C"); "" beside a known team. */
  homePlaceholder: string;
  visitorPlaceholder: string;
  stadiumKey: string;
  /** After 90 minutes; none before the match has been played. */
  fullTime: Score | null;
  extraTime: Score | null;
  penalties: Score | null;
  /** Events in the order of play, the final whistle included for a played match. */
  events: TournamentEvent[];
}

/** A row of the table rule's, its team named by the team key. */
export type TableRow = Omit<StandingsRow<string>, 'team'> & { teamKey: string };

export interface TournamentGroup {
  /** The match group's `Name`: a text key ("GroupA", "RoundOf16") or a match day number ("7"). */
  key: string;
  sort: number;
  /** Group of a cup or match day of a league: a table belongs to the group itself only for a cup group. */
  kind: 'group' | 'knockout' | 'matchday';
  matches: TournamentMatch[];
  /** Table of a cup group, best first; empty for the other kinds. */
  table: TableRow[];
}

export interface Tournament {
  applicationId: string;
  name: string;
  sportMode: SportMode;
  teams: TournamentTeam[];
  stadiums: TournamentStadium[];
  groups: TournamentGroup[];
  /** The league table, best first; empty for a cup. */
  table: TableRow[];
}

/** The match's result as the game counts it: after extra time when there was any. */
export function finalScore(match: Pick<TournamentMatch, 'fullTime' | 'extraTime'>): Score | null {
  return match.extraTime ?? match.fullTime;
}
