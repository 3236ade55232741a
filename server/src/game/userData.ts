import type { BetsGroupDocument, SportsUserDataDocument, UserGroupDocument } from '../../../protocol';
import { NotificationTypes } from '../../../protocol';
import type { Store } from '../store';
import type { UserRow } from '../store/userRepository';

export const ALL_PLAYERS_GROUP = 'All players';

/** Every registered player ranked by score; equal scores stay in order of registration. */
export class RankingCache {
  private version: string | undefined;
  private groups: UserGroupDocument[] = [];

  constructor(private readonly store: Store) {}

  userGroups(): UserGroupDocument[] {
    const version = this.store.version();
    if (version !== this.version) {
      const tournament = this.store.tournaments.active();
      const users = tournament ? this.store.users.ranking(tournament.id) : [];
      this.groups = [
        {
          Name: ALL_PLAYERS_GROUP,
          Users: users.map((u) => ({ ScoreSum: u.score_sum, Username: u.tag, Country: u.country })),
        },
      ];
      this.version = version;
    }
    return this.groups;
  }
}

export function buildUserData(store: Store, ranking: RankingCache, user: UserRow): SportsUserDataDocument {
  const tournament = store.tournaments.active();
  const groups = new Map<number, BetsGroupDocument>();
  for (const bet of tournament ? store.bets.ofUser(user.id, tournament.id) : []) {
    let group = groups.get(bet.group_id);
    if (!group) {
      group = { Id: String(bet.group_id), Matches: [] };
      groups.set(bet.group_id, group);
    }
    group.Matches.push({
      MatchId: String(bet.match_id),
      BetGoalsHome: bet.goals_home,
      BetGoalsVisitor: bet.goals_visitor,
      State: bet.state,
      Score: bet.score,
      Id: String(bet.id),
    });
  }
  return {
    Score: tournament ? store.bets.scoreOf(user.id, tournament.id) : 0,
    GoalAlarmsCount: store.notifications.count(user.id, 'push', NotificationTypes.GoalAlarm),
    PinnedMatchesCount: store.notifications.count(user.id, 'tile'),
    UserGroups: ranking.userGroups(),
    Bets: { Groups: [...groups.values()] },
  };
}
