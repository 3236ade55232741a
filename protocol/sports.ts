// Documents of the sports controller: the tournament, the user's own data, bets and live events.

/**
 * Identifiers are texts on the wire. The records default them to "" and compare them by type and value, so a
 * service that mixed numbers in would silently never match; one type keeps both sides honest.
 */
export type Identifier = string;

export interface TeamDocument {
  Id: Identifier;
  /** The team key: finds the team's translated name, wallpaper, ringtone and fan-shop articles. */
  Name: string;
  Color: string;
  FeedName: string;
}

export interface StadiumDocument {
  Id: Identifier;
  Name: string;
  ImagePath: string;
  City: string;
  Capacity: string;
  Opened: string;
  Tenants: string;
  Country: string;
}

/**
 * Goals of a bet: the service answers numbers; a bets save carries what the user typed, a text of digits
 * such as "2", next to untouched values of the type the service sent.
 */
type GoalInput = number | string | null;

/** Why a scored bet earned its points: the best of the scoring rules its prediction met. */
export type ScoreReason = 'Exact' | 'Difference' | 'Tendency' | 'None';

/** The user's bet on one match; also an entry of the bets document and of a bets save. */
export interface BetsMatchDocument {
  MatchId: Identifier;
  BetGoalsHome: GoalInput;
  BetGoalsVisitor: GoalInput;
  State: string;
  /** Points this bet earned; null until the match is scored. */
  Score: number | null;
  /**
   * Beside `Score` in the user's data once the match has a result; the service leaves it out before, the
   * app's stored record holds "" then, and a bets save never carries it.
   */
  ScoreReason?: ScoreReason | '';
  Id: Identifier;
}

/** One live event of a match. `ID` is spelled with a capital D, unlike every other identifier. */
export interface EventDocument {
  ID: Identifier;
  Minute: number | null;
  Kind: string;
  Player: string;
  GoalsHome: number | null;
  GoalsVisitor: number | null;
  MatchId: Identifier;
  TeamHome: string;
  TeamVisitor: string;
}

export interface MatchDocument {
  GoalsHome: number | null;
  GoalsVisitor: number | null;
  Id: Identifier;
  StadiumId: Identifier;
  /** Kick-off in UTC without zone designator, such as "2014-06-12T20:00:00". */
  StartTime: string;
  /** "" while the side is undecided (a knock-out slot); then its placeholder names it. */
  HomeId: Identifier;
  VisitorId: Identifier;
  /**
   * Present only while the side is undecided: the code the fixtures name it by, "1A" (winner of group A),
   * "2B" (runner-up of group B), "3A/B/C/D/F" (a third of one of those groups), "W73" or "L101" (winner or
   * loser of that match), or another text the source used.
   */
  HomePlaceholder?: string;
  VisitorPlaceholder?: string;
  TotalBets: number | null;
  BetsHome: number | null;
  BetsVisitor: number | null;
  Events: EventDocument[];
  /** Absent in the tournament document, which is loaded without the user's claims. */
  Bet?: BetsMatchDocument;
}

/** One row of a league or group table. */
export interface RankingDocument {
  Id: Identifier;
  TeamId: Identifier;
  Games: number | null;
  Goals: number | null;
  Points: number | null;
}

/** A match group (round); its matches are ordered by start time. */
export interface GroupDocument {
  Id: Identifier;
  Name: string;
  Sort: number | null;
  IsCurrent: boolean;
  IsRendered: boolean;
  Matches: MatchDocument[];
  Ranking: RankingDocument[];
}

/** A member of a user group. */
export interface UserRankingDocument {
  ScoreSum: number | null;
  /** The member's gamer tag. */
  Username: string;
  /** Two-letter country code. */
  Country: string;
  /** 1 for the best score; equal scores share a rank and the next one skips (1, 1, 3). */
  Rank: number;
  /**
   * The line's place in the whole group's ranking, 1 to `MemberCount`: a large group sends only some lines,
   * and a jump from one line's `Position` to the next marks the lines left out.
   */
  Position: number;
}

/**
 * A user group with its ranking: in "LoadUserDataModel" the tournament's group of all players comes first, then
 * the player's private groups by name.
 */
export interface UserGroupDocument {
  /** "" for the group of all players. */
  Id: Identifier;
  Name: string;
  /** The player administers this group (may rename it, remove members, renew the code, delete it). */
  IsAdmin: boolean;
  /** The admin's gamer tag; "" for the group of all players. */
  AdminUsername: string;
  /**
   * Only where the player is the admin: the tag of the member who takes the group over if the player leaves
   * it (the one who joined longest ago); "" in every other group and where the player is its only member.
   */
  SuccessorUsername: string;
  /**
   * The code a member shares (the app's link is `<app address>/?invite=<code>`); "" for the group of all
   * players, which no one joins by code.
   */
  InviteCode: string;
  /** Members in the whole group; `Users` holds all of them only up to a size the service chooses. */
  MemberCount: number;
  /**
   * Ranked by `ScoreSum`, best first. A large group sends the top 100 and the player's own neighbourhood
   * (a few lines above and below the player's own line), never the whole list.
   */
  Users: UserRankingDocument[];
}

/** The tournament: answer of "LoadModel" and the stored sports model. */
export interface SportsDocument {
  Score: number | null;
  GoalAlarmsCount: number | null;
  PinnedMatchesCount: number | null;
  Teams: TeamDocument[];
  Stadiums: StadiumDocument[];
  Groups: GroupDocument[];
  Ranking: RankingDocument[];
  UserGroups: UserGroupDocument[];
}

export interface BetsGroupDocument {
  /** Identifier of a match group. */
  Id: Identifier;
  Matches: BetsMatchDocument[];
}

interface SportsBetsDocument {
  Groups: BetsGroupDocument[];
}

/** The user's own data: answer of "LoadUserDataModel". */
export interface SportsUserDataDocument {
  Score: number | null;
  GoalAlarmsCount: number | null;
  PinnedMatchesCount: number | null;
  UserGroups: UserGroupDocument[];
  Bets: SportsBetsDocument;
}

/** Body of "SaveBetsModel". */
export interface SaveBetsDocument {
  ApplicationId: string;
  /** Never set by the app: always "". */
  SeasonId: string;
  Bets: BetsMatchDocument[];
}

/** Answer of "LoadLatestMatchEvents". */
export interface EventsDocument {
  Events: EventDocument[];
}

/** Answer of "LoadMatchEventsModel": the match with its events. */
export type MatchEventsDocument = MatchDocument;

/** Carried for completeness; no action sends or answers it. */
export interface SportsRefreshDocument {
  Groups: GroupDocument[];
  Ranking: RankingDocument[];
}
