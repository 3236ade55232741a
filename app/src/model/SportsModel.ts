import type { ScoreReason } from '../../../protocol';
// The tournament's records: teams, stadiums, match groups with matches and bets, tables, user groups, and
// the documents of the sports requests. Every sports record unwraps a `data` wrapper.
import { UserRankingModel } from './AuthenticationModel';
import { betsPercentage, betTendencyClass, goalFieldError, kickedOffBefore } from './Derivations';
import { construct } from './records/Construction';
import { PlainRecordModel, RecordModel, type FieldKind } from './records/RecordModel';

/** Goal fields hold what the service sent (a number) or what the user typed (a text of digits). */
const goalInput: FieldKind = 'any';

export class TeamModel extends PlainRecordModel {
  static override readonly unwrapsData = true;
  static override readonly kinds = { LocalizedName: 'text?' as FieldKind };

  Id = '';
  /** The team key. */
  Name = '';
  Color = '';
  FeedName = '';
  /** Set per team when the list of teams is loaded. */
  ImageCssClass = 'Trikot';
  LocalizedName: string | null = null;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class StadiumModel extends PlainRecordModel {
  static override readonly unwrapsData = true;

  Id = '';
  Name = '';
  ImagePath = '';
  City = '';
  Capacity = '';
  Opened = '';
  Tenants = '';
  Country = '';
  /** Set per stadium when the list of stadiums is loaded. */
  ImageCssClass = 'Stadium';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** One row of a table. */
export class RankingModel extends PlainRecordModel {
  static override readonly unwrapsData = true;

  Id = '';
  TeamId = '';
  Games: number | null = null;
  Goals: number | null = null;
  Points: number | null = null;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/**
 * One live event of a match; `ID` is spelled with a capital D. Lists of events are built when first read: a
 * stored tournament holds hundreds, and most of them are shown only on a finished match's details.
 */
class EventModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly builtWhenRead = true;

  ID = '';
  Minute: number | null = null;
  Kind = '';
  Player = '';
  GoalsHome: number | null = null;
  GoalsVisitor: number | null = null;
  MatchId = '';
  TeamHome = '';
  TeamVisitor = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The user's bet on one match. */
export class BetsMatchModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly kinds = { BetGoalsHome: goalInput, BetGoalsVisitor: goalInput };

  MatchId = '';
  BetGoalsHome: number | string | null = null;
  BetGoalsVisitor: number | string | null = null;
  State = '';
  /** Points this bet earned. */
  Score: number | null = null;
  /** Why it earned them ("Exact", "Difference", "Tendency" or "None"); "" until the match is scored. */
  ScoreReason: ScoreReason | '' = '';
  Id = '';

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  /** Both goal fields pass the goal validation rules. */
  get IsValid(): boolean {
    return goalFieldError(this.BetGoalsHome) === null && goalFieldError(this.BetGoalsVisitor) === null;
  }
}

export class MatchModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Events: EventModel };

  GoalsHome: number | null = null;
  GoalsVisitor: number | null = null;
  Id = '';
  StadiumId = '';
  /** Kick-off in UTC without zone designator. */
  StartTime = '';
  /** "" while the side is undecided; its placeholder then names it. */
  HomeId = '';
  VisitorId = '';
  /** The fixtures' code of an undecided side ("1A", "W49"); "" once the team is known. */
  HomePlaceholder = '';
  VisitorPlaceholder = '';
  TotalBets: number | null = null;
  BetsHome: number | null = null;
  BetsVisitor: number | null = null;
  Events: EventModel[] = [];
  Bet = new BetsMatchModel();

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  get BetsHomePercentage(): number {
    return betsPercentage(this.BetsHome, this.TotalBets);
  }

  get BetsVisitorPercentage(): number {
    return betsPercentage(this.BetsVisitor, this.TotalBets);
  }

  /** The rest are draws; 0, not 100, when nobody bet. */
  get BetsDrawPercentage(): number {
    if (this.TotalBets === null || this.TotalBets === 0) return 0;
    return 100 - this.BetsHomePercentage - this.BetsVisitorPercentage;
  }

  get BetTendencyBackground(): string {
    return betTendencyClass(this.BetsHome, this.BetsVisitor);
  }

  /**
   * Whether the kick-off lies before `now` (milliseconds since the epoch, from the platform clock). A method,
   * not a derived value: time passes without any field changing. An unreadable start time counts as not
   * started.
   */
  hasStarted(now: number): boolean {
    return kickedOffBefore(this.StartTime, now);
  }
}

/** A match group (round). */
export class GroupModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Matches: MatchModel, Ranking: RankingModel };

  Id = '';
  Name = '';
  Sort: number | null = null;
  IsCurrent = false;
  IsRendered = false;
  Matches: MatchModel[] = [];
  Ranking: RankingModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }

  /** Start time of the first match; none without matches. */
  get StartTime(): string | null {
    return this.Matches[0]?.StartTime ?? null;
  }

  /** Start time of the last match; none without matches. */
  get EndTime(): string | null {
    return this.Matches[this.Matches.length - 1]?.StartTime ?? null;
  }
}

export class UserGroupModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Users: UserRankingModel };

  /** "" for the tournament's group of all players. */
  Id = '';
  Name = '';
  IsAdmin = false;
  AdminUsername = '';
  /** Who takes the group over when the player, its admin, leaves; "" where the player is not its admin. */
  SuccessorUsername = '';
  /** "" for the group of all players; the app builds the invite link from its own address. */
  InviteCode = '';
  MemberCount = 0;
  Users: UserRankingModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The sports model: the answer of the tournament request and the stored "Model". */
export class SportsModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = {
    Teams: TeamModel,
    Stadiums: StadiumModel,
    Groups: GroupModel,
    Ranking: RankingModel,
    UserGroups: UserGroupModel,
  };

  Score: number | null = null;
  GoalAlarmsCount: number | null = null;
  PinnedMatchesCount: number | null = null;
  Teams: TeamModel[] = [];
  Stadiums: StadiumModel[] = [];
  Groups: GroupModel[] = [];
  Ranking: RankingModel[] = [];
  UserGroups: UserGroupModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class EventsModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Events: EventModel };

  Events: EventModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

class BetsGroupModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Matches: BetsMatchModel };

  /** Identifier of a match group. */
  Id = '';
  Matches: BetsMatchModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

export class SportsBetsModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Groups: BetsGroupModel };

  Groups: BetsGroupModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The user's own data: the answer of the user-data request. */
export class SportsUserDataModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { UserGroups: UserGroupModel };

  Score: number | null = null;
  GoalAlarmsCount: number | null = null;
  PinnedMatchesCount: number | null = null;
  UserGroups: UserGroupModel[] = [];
  Bets = new SportsBetsModel();

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The body of a bets save. */
export class SaveBetsModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Bets: BetsMatchModel };

  ApplicationId = '';
  /** Never set: sent as "". */
  SeasonId = '';
  Bets: BetsMatchModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** Carried for completeness; no request sends or receives it. */
export class SportsRefreshModel extends RecordModel {
  static override readonly unwrapsData = true;
  static override readonly items = { Groups: GroupModel, Ranking: RankingModel };

  Groups: GroupModel[] = [];
  Ranking: RankingModel[] = [];

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
