import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { hashAuthorization } from '../game/credentials';
import { GameError, GameRefusal } from '../game/errors';
import { addEvent, clearResult, enterResult, findMatchByKey } from '../game/results';
import type { MatchRow } from '../store/tournamentTypes';
import { AdminEventSchema, AdminHeaders, AdminResultSchema } from './schemas';
import type { GameServices } from './services';

interface MatchRef {
  matchId?: string;
  matchKey?: string;
  tournamentKey?: string;
}

/** The operator's routes for results and live events, behind the admin token of the settings. */
export const adminRoutes: FastifyPluginAsync<GameServices> = (plain, { ctx }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const expected =
    ctx.settings.adminToken === undefined
      ? undefined
      : Buffer.from(hashAuthorization(ctx.settings.adminToken));

  function guard(request: FastifyRequest): void {
    if (!expected) throw new GameRefusal(403, 'The admin routes are off: the service has no ADMIN_TOKEN.');
    const given = request.headers['x-admin-token'];
    const hash = Buffer.from(hashAuthorization(typeof given === 'string' ? given : ''));
    if (!timingSafeEqual(hash, expected)) throw new GameRefusal(401, 'The admin token is not accepted.');
  }

  function matchOf(ref: MatchRef): MatchRow {
    const match =
      ref.matchId !== undefined
        ? /^\d{1,15}$/.test(ref.matchId)
          ? ctx.store.tournaments.match(Number(ref.matchId))
          : undefined
        : ref.matchKey !== undefined
          ? findMatchByKey(ctx.store, ref.tournamentKey, ref.matchKey)
          : undefined;
    if (!match) throw new GameError('give matchId or matchKey of an existing match');
    return match;
  }

  app.post(
    '/Admin/Result',
    { schema: { body: AdminResultSchema, headers: AdminHeaders } },
    (request, reply) => {
      guard(request);
      const match = matchOf(request.body);
      const { goalsHome, goalsVisitor } = request.body;
      if (goalsHome === null || goalsVisitor === null) clearResult(ctx.store, match.id);
      else enterResult(ctx.store, match.id, goalsHome, goalsVisitor, ctx.settings.points);
      return reply.code(204).send();
    },
  );

  app.post('/Admin/Event', { schema: { body: AdminEventSchema, headers: AdminHeaders } }, (request) => {
    guard(request);
    const match = matchOf(request.body);
    const b = request.body;
    const id = addEvent(
      ctx.store,
      match.id,
      {
        kind: b.kind,
        minute: b.minute,
        player: b.player ?? '',
        goalsHome: b.goalsHome,
        goalsVisitor: b.goalsVisitor,
      },
      ctx.clock(),
    );
    return { ID: String(id) };
  });
  return Promise.resolve();
};
