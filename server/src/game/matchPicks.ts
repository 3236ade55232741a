// Everyone's picks: what the members of the player's groups predicted on a match, from its kick-off on.
import type { GroupPicksDocument, MatchPicksDocument } from '../../../protocol';
import type { PointsSettings } from '../settings';
import type { Store } from '../store';
import type { UserRow } from '../store/userRepository';
import { GameRefusal } from './errors';
import { scoreBet, scoreReason } from './scoring';

export const PICKS_BEFORE_KICK_OFF_TEXT =
  "The predictions of the other players are shown from the match's kick-off on.";

/**
 * The picks of the members of each of the player's groups (the player's own among them), by the service's
 * clock: before the kick-off nobody sees another player's pick, so the request is refused.
 */
export async function matchPicks(
  store: Store,
  user: UserRow,
  matchText: string,
  now: number,
  points: PointsSettings,
): Promise<MatchPicksDocument> {
  const match = /^\d{1,15}$/.test(matchText) ? await store.tournaments.match(Number(matchText)) : undefined;
  if (!match) throw new GameRefusal(404, `There is no match "${matchText}".`);
  if (now < match.start_time) throw new GameRefusal(403, PICKS_BEFORE_KICK_OFF_TEXT);
  const groups = (await store.groups.groupsOf(user.id)).sort(
    (a, b) => a.created_at - b.created_at || a.id - b.id,
  );
  const answer: GroupPicksDocument[] = [];
  for (const group of groups) {
    const members = await store.groups.members(group.id);
    const bets = new Map(
      (
        await store.bets.predictionsOf(
          match.id,
          members.map((m) => m.user_id),
        )
      ).map((b) => [b.user_id, b]),
    );
    const result = { home: match.goals_home, visitor: match.goals_visitor };
    answer.push({
      Id: String(group.id),
      Name: group.name,
      Picks: members.flatMap((member) => {
        const bet = bets.get(member.user_id);
        if (!bet) return [];
        const goals = { home: bet.goals_home, visitor: bet.goals_visitor };
        const reason = scoreReason(goals, result, points);
        const score =
          result.home === null || result.visitor === null
            ? null
            : scoreBet(goals, { home: result.home, visitor: result.visitor }, points).points;
        return [
          {
            Username: member.tag,
            BetGoalsHome: bet.goals_home,
            BetGoalsVisitor: bet.goals_visitor,
            Score: score,
            ...(reason === undefined ? {} : { ScoreReason: reason }),
          },
        ];
      }),
    });
  }
  return { MatchId: String(match.id), Groups: answer };
}
