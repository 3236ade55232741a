import type { FastifyRequest } from 'fastify';
import type { GameContext } from '../game/context';
import type { RateLimiter } from '../game/rateLimiter';
import type { SportsDocumentCache } from '../game/sportsDocument';
import type { RankingCache } from '../game/rankingCache';

export interface GameServices {
  ctx: GameContext;
  sports: SportsDocumentCache;
  ranking: RankingCache;
  limiter: RateLimiter;
}

/** The claim as the app sends it: the whole header is the authorization text. */
export function claimOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}
