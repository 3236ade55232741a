// Everyone's picks: from a match's kick-off on, what the members of the player's groups predicted.
import type { Identifier, ScoreReason } from './sports';

/** Query of "LoadMatchPicks". */
export interface MatchPicksQuery {
  matchId: Identifier;
}

/** One member's prediction, with its points once the match has a result. */
interface MatchPickDocument {
  /** The member's gamer tag. */
  Username: string;
  BetGoalsHome: number;
  BetGoalsVisitor: number;
  /** null until the match has a result. */
  Score: number | null;
  ScoreReason?: ScoreReason;
}

/** The picks of one of the player's groups; members without a prediction are not listed. */
export interface GroupPicksDocument {
  Id: Identifier;
  Name: string;
  Picks: MatchPickDocument[];
}

/** Answer of "LoadMatchPicks". */
export interface MatchPicksDocument {
  MatchId: Identifier;
  Groups: GroupPicksDocument[];
}
