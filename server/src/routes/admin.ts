import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { hashAuthorization } from '../game/credentials';
import { GameError, GameRefusal } from '../game/errors';
import {
  activateTournament,
  adjustBalance,
  operatorMatches,
  rankingCsv,
  tournamentByKey,
} from '../game/operator';
import { addEvent, clearResult, enterResult, findMatchByKey, removeEvent } from '../game/results';
import type { MatchRow } from '../store/tournamentTypes';
import {
  AdminActivateSchema,
  AdminBalanceSchema,
  AdminEventSchema,
  AdminHeaders,
  AdminRemoveEventSchema,
  AdminResultSchema,
  AdminTournamentQuery,
} from './schemas';
import type { GameServices } from './services';

interface MatchRef {
  matchId?: string;
  matchKey?: string;
  tournamentKey?: string;
}

/**
 * The operator's routes behind the admin token of the settings. The token travels in a header that only
 * the service's own page sets (never in a cookie), so another site cannot make a signed-in browser send it.
 */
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
  // Before the body is even read: a request without the token learns nothing, not even what is malformed.
  app.addHook('onRequest', (request, _reply, done) => {
    try {
      guard(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });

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

  const headers = AdminHeaders;

  app.get('/Admin/Tournaments', { schema: { headers } }, () =>
    ctx.store.tournaments
      .all()
      .map((t) => ({ key: t.key, name: t.name, mode: t.mode, active: t.active === 1 })),
  );

  app.post('/Admin/Activate', { schema: { body: AdminActivateSchema, headers } }, (request) => {
    const t = activateTournament(ctx.store, request.body.tournamentKey);
    ctx.log.info(`admin: tournament ${t.key} activated`);
    return { key: t.key, active: true };
  });

  app.get('/Admin/Matches', { schema: { querystring: AdminTournamentQuery, headers } }, (request) =>
    operatorMatches(ctx.store, tournamentByKey(ctx.store, request.query.tournamentKey)),
  );

  app.post('/Admin/Result', { schema: { body: AdminResultSchema, headers } }, (request, reply) => {
    const match = matchOf(request.body);
    const { goalsHome, goalsVisitor } = request.body;
    if (goalsHome === null || goalsVisitor === null) clearResult(ctx.store, match.id);
    else enterResult(ctx.store, match.id, goalsHome, goalsVisitor, ctx.settings.points);
    return reply.code(204).send();
  });

  app.post('/Admin/Event', { schema: { body: AdminEventSchema, headers } }, (request) => {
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

  app.post('/Admin/RemoveEvent', { schema: { body: AdminRemoveEventSchema, headers } }, (request, reply) => {
    removeEvent(ctx.store, request.body.eventId);
    return reply.code(204).send();
  });

  app.get('/Admin/Players', { schema: { querystring: AdminTournamentQuery, headers } }, (request) =>
    ctx.store.users.players(tournamentByKey(ctx.store, request.query.tournamentKey).id).map((p) => ({
      id: p.id,
      tag: p.tag,
      email: p.email,
      country: p.country,
      balance: p.balance,
      points: p.score_sum,
      predictions: p.bets,
    })),
  );

  app.post('/Admin/Balance', { schema: { body: AdminBalanceSchema, headers } }, (request) => {
    const { userId, amount, reason } = request.body;
    const balance = adjustBalance(
      ctx.store,
      userId,
      { amount, reason },
      ctx.clock(),
      ctx.settings.maxPayment,
    );
    // The reason is the operator's own text; the ledger keeps it, the log the fact.
    ctx.log.info(`admin: balance of player ${userId} changed by ${amount}`);
    return { balance };
  });

  app.get(
    '/Admin/Ranking.csv',
    { schema: { querystring: AdminTournamentQuery, headers } },
    (request, reply) => {
      const tournament = tournamentByKey(ctx.store, request.query.tournamentKey);
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="ranking-${tournament.key.replace(/[^A-Za-z0-9_-]/g, '_')}.csv"`,
        )
        .header('cache-control', 'no-store')
        .send(rankingCsv(ctx.store, tournament));
    },
  );
  return Promise.resolve();
};
