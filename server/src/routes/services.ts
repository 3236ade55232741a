import type { FastifyRequest } from 'fastify';
import type { GameContext } from '../game/context';
import type { RateLimiter } from '../game/rateLimiter';
import type { SportsDocumentCache } from '../game/sportsDocument';
import type { RankingCache } from '../game/rankingCache';
import type { ScoreCatchUp } from '../game/scoreCatchUp';

export interface GameServices {
  ctx: GameContext;
  sports: SportsDocumentCache;
  ranking: RankingCache;
  limiter: RateLimiter;
  /** Moves the kept sums after a result, in short chunks after its transaction. */
  scores: ScoreCatchUp;
}

/** The claim as the app sends it: the whole header is the authorization text. */
export function claimOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}
