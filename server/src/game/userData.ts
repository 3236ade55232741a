/*
 * Assembles what one player sees of a tournament: bets with their points, counters, and the groups
 * with their rankings. buildUserData reads the bets and scores them on the spot, while
 * userGroupsOf takes the ranked lists from the ranking cache. Without a tournament the bets are
 * empty and the score is 0, but the counters and groups are still fetched.
 */
import type {
  BetsGroupDocument,
  BetsMatchDocument,
  SportsUserDataDocument,
  UserGroupDocument,
} from '../../../protocol';
import { ALL_PLAYERS_GROUP_NAME, NotificationTypes } from '../../../protocol';
import type { PointsSettings } from '../settings';
import type { Store } from '../store';
import type { MemberGroupRow } from '../store/groupRepository';
import type { TournamentRow } from '../store/tournamentTypes';
import type { UserRow } from '../store/userRepository';
import type { RankingCache } from './rankingCache';
import type { RankedList } from './rankingLines';
import { BetStates, scoreBet, scoreReason } from './scoring';

const ALL_PLAYERS_GROUP = ALL_PLAYERS_GROUP_NAME;

/** One of the player's private groups as the player's user data show it. */
export function privateGroupDocument(
  group: MemberGroupRow,
  list: RankedList,
  userId: number,
): UserGroupDocument {
  // The successor is shown to the admin alone; other members get the same empty text as when none
  // is set.
  return {
    Id: String(group.id),
    Name: group.name,
    IsAdmin: group.admin_id === userId,
    AdminUsername: group.admin_tag,
    SuccessorUsername: group.admin_id === userId ? (group.successor_tag ?? '') : '',
    InviteCode: group.invite_code,
    MemberCount: list.size,
    Users: list.linesFor(userId),
  };
}

/**
 * Ignores case and accents and compares digits as numbers, so "Group 2" comes before "group 10".
 */
const byName = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** The group of all players first, then the player's private groups by name. */
async function userGroupsOf(
  store: Store,
  ranking: RankingCache,
  userId: number,
  tournament: TournamentRow | undefined,
): Promise<UserGroupDocument[]> {
  const all = await ranking.allPlayers(tournament, userId);
  // Names such as "Anna" and "anna" compare as equal, so the id settles their order.
  const own = (await store.groups.groupsOf(userId)).sort(
    (a, b) => byName.compare(a.name, b.name) || a.id - b.id,
  );
  // The empty Id sets this entry apart from private groups, which carry their numeric id as text.
  const groups: UserGroupDocument[] = [
    {
      Id: '',
      Name: ALL_PLAYERS_GROUP,
      IsAdmin: false,
      AdminUsername: '',
      SuccessorUsername: '',
      InviteCode: '',
      MemberCount: all.size,
      Users: all.lines,
    },
  ];
  // Rankings are awaited one after another, so the entries keep the order sorted above.
  for (const group of own)
    groups.push(privateGroupDocument(group, await ranking.group(group.id, tournament), userId));
  return groups;
}

/** The player's data in `tournament` (the one the request names, or the active one). */
export async function buildUserData(
  store: Store,
  ranking: RankingCache,
  user: UserRow,
  tournament: TournamentRow | undefined,
  points: PointsSettings,
): Promise<SportsUserDataDocument> {
  // A Map keeps insertion order, so groups appear in the order in which the bets first mention
  // them.
  const groups = new Map<number, BetsGroupDocument>();
  for (const bet of tournament ? await store.bets.ofUser(user.id, tournament.id) : []) {
    let group = groups.get(bet.group_id);
    if (!group) {
      group = { Id: String(bet.group_id), Matches: [] };
      groups.set(bet.group_id, group);
    }
    const goals = { home: bet.goals_home, visitor: bet.goals_visitor };
    // Stays undefined until both halves of the result are known; the entry then reads Placed with
    // a null Score. A scored bet worth 0 points keeps its 0, since ?? replaces only null and
    // undefined.
    const scored =
      bet.result_home === null || bet.result_visitor === null
        ? undefined
        : scoreBet(goals, { home: bet.result_home, visitor: bet.result_visitor }, points);
    const entry: BetsMatchDocument = {
      MatchId: String(bet.match_id),
      BetGoalsHome: bet.goals_home,
      BetGoalsVisitor: bet.goals_visitor,
      State: scored?.state ?? BetStates.Placed,
      Score: scored?.points ?? null,
      Id: String(bet.id),
    };
    // Derived when read, by the rule that scores, so the reason can never disagree with that rule.
    const reason = scoreReason(goals, { home: bet.result_home, visitor: bet.result_visitor }, points);
    // Without a reason the member is left off the entry altogether.
    if (reason !== undefined) entry.ScoreReason = reason;
    group.Matches.push(entry);
  }
  // The score is read from the store, not summed from the bets above.
  return {
    Score: tournament ? await store.scores.scoreOf(user.id, tournament.id) : 0,
    GoalAlarmsCount: await store.notifications.count(user.id, 'push', NotificationTypes.GoalAlarm),
    PinnedMatchesCount: await store.notifications.count(user.id, 'tile'),
    UserGroups: await userGroupsOf(store, ranking, user.id, tournament),
    Bets: { Groups: [...groups.values()] },
  };
}
