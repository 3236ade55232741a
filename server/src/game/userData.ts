import type {
  BetsGroupDocument,
  BetsMatchDocument,
  SportsUserDataDocument,
  UserGroupDocument,
} from '../../../protocol';
import { NotificationTypes } from '../../../protocol';
import type { PointsSettings } from '../settings';
import type { Store } from '../store';
import type { TournamentRow } from '../store/tournamentTypes';
import type { UserRow } from '../store/userRepository';
import { scoreReason } from './scoring';

export const ALL_PLAYERS_GROUP = 'All players';

/**
 * Every registered player ranked by the score of one tournament; equal scores stay in order of registration.
 * Kept per tournament (only existing ones) until anything is written.
 */
export class RankingCache {
  private readonly kept = new Map<number, { version: string; groups: UserGroupDocument[] }>();

  constructor(private readonly store: Store) {}

  async userGroups(tournament: TournamentRow | undefined): Promise<UserGroupDocument[]> {
    const version = this.store.version();
    const id = tournament?.id ?? 0;
    const entry = this.kept.get(id);
    if (entry?.version === version) return entry.groups;
    const users = tournament ? await this.store.users.ranking(tournament.id) : [];
    let rank = 0;
    const groups: UserGroupDocument[] = [
      {
        Id: '',
        Name: ALL_PLAYERS_GROUP,
        IsAdmin: false,
        AdminUsername: '',
        InviteCode: '',
        MemberCount: users.length,
        Users: users.map((u, i) => {
          if (i === 0 || u.score_sum !== users[i - 1]?.score_sum) rank = i + 1;
          return { ScoreSum: u.score_sum, Username: u.tag, Country: u.country, Rank: rank, Position: i + 1 };
        }),
      },
    ];
    this.kept.set(id, { version, groups });
    return groups;
  }
}

/** The player's data in `tournament` (the one the request names, or the active one). */
export async function buildUserData(
  store: Store,
  ranking: RankingCache,
  user: UserRow,
  tournament: TournamentRow | undefined,
  points: PointsSettings,
): Promise<SportsUserDataDocument> {
  const groups = new Map<number, BetsGroupDocument>();
  for (const bet of tournament ? await store.bets.ofUser(user.id, tournament.id) : []) {
    let group = groups.get(bet.group_id);
    if (!group) {
      group = { Id: String(bet.group_id), Matches: [] };
      groups.set(bet.group_id, group);
    }
    const entry: BetsMatchDocument = {
      MatchId: String(bet.match_id),
      BetGoalsHome: bet.goals_home,
      BetGoalsVisitor: bet.goals_visitor,
      State: bet.state,
      Score: bet.score,
      Id: String(bet.id),
    };
    // Derived when read, by the rule that scores, so the reason can never disagree with that rule.
    const reason = scoreReason(
      { home: bet.goals_home, visitor: bet.goals_visitor },
      { home: bet.result_home, visitor: bet.result_visitor },
      points,
    );
    if (reason !== undefined) entry.ScoreReason = reason;
    group.Matches.push(entry);
  }
  return {
    Score: tournament ? await store.bets.scoreOf(user.id, tournament.id) : 0,
    GoalAlarmsCount: await store.notifications.count(user.id, 'push', NotificationTypes.GoalAlarm),
    PinnedMatchesCount: await store.notifications.count(user.id, 'tile'),
    UserGroups: await ranking.userGroups(tournament),
    Bets: { Groups: [...groups.values()] },
  };
}
