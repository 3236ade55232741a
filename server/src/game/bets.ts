import type { BetWrite } from '../store/betSaveRepository';
import { registeredPlayerId, UnknownClaimText } from './accounts';
import type { GameContext } from './context';
import { hashAuthorization } from './credentials';
import { GameError, GameRefusal } from './errors';
import { unknownTournamentText } from './tournaments';
import { NotEnoughZubarenText } from './wallet';

interface BetInput {
  MatchId: unknown;
  BetGoalsHome: unknown;
  BetGoalsVisitor: unknown;
}

/** A goal count as the app sends it: a number, or the digits the user typed. */
function parseGoals(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 99) return value;
  if (typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value)) return Number(value);
  throw new GameError(`${what} must be a whole number from 0 to 99`);
}

function parseMatchId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) throw new GameError('MatchId must name a match');
  return Number(text);
}

/**
 * Saves the bets and answers their cost. Only a new or changed bet on a match that has not kicked off costs
 * and is written; the kick-off lock is the service's, whatever the app allowed. Nothing is written when the
 * balance does not cover the whole cost. Every match must belong to the tournament the request names (the
 * active one when it names none).
 */
export async function saveBets(
  ctx: GameContext,
  authorization: string | undefined,
  bets: readonly BetInput[],
  applicationId?: string | null,
): Promise<number> {
  const now = ctx.clock();
  const seen = new Set<number>();
  const parsed = bets.map((bet, index) => {
    const matchId = parseMatchId(bet.MatchId);
    if (seen.has(matchId)) throw new GameError(`match ${matchId} appears twice in Bets`);
    seen.add(matchId);
    return { matchId, bet, index };
  });
  if (!authorization) throw new GameRefusal(401, UnknownClaimText);
  const tournamentKey =
    applicationId === undefined || applicationId === null || applicationId === '' ? null : applicationId;
  const price = ctx.settings.betPrice;
  const outcome = await ctx.store.betSaves.save({
    tokenHash: hashAuthorization(authorization),
    tournamentKey,
    matchIds: [...seen],
    plan: ({ player, tournament, targets }) => {
      const userId = registeredPlayerId(player);
      if (tournamentKey !== null && !tournament)
        throw new GameRefusal(404, unknownTournamentText(tournamentKey));
      const matches = new Map(targets.map((target) => [target.id, target]));
      const writes: BetWrite[] = [];
      for (const { matchId, bet, index } of parsed) {
        const match = matches.get(matchId);
        if (!match || match.tournament_id !== tournament?.id)
          throw new GameError(
            tournament
              ? `there is no match ${matchId} in "${tournament.key}"`
              : `there is no match ${matchId}`,
          );
        if (match.start_time <= now) continue;
        const home = parseGoals(bet.BetGoalsHome, `Bets[${index}].BetGoalsHome`);
        const visitor = parseGoals(bet.BetGoalsVisitor, `Bets[${index}].BetGoalsVisitor`);
        if (match.bet_home === home && match.bet_visitor === visitor) continue;
        // A bet kept from before its sides were undecided again (a demo moved back) is left as it is.
        if (match.home_team_id === null || match.visitor_team_id === null)
          throw new GameError(`match ${matchId} has no teams yet: it can be predicted once both are known`);
        writes.push({ matchId, home, visitor });
      }
      return { userId, writes, price, at: now };
    },
  });
  if (outcome === 'uncovered') throw new GameRefusal(403, NotEnoughZubarenText);
  return outcome.written * price;
}
