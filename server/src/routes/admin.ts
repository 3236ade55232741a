/*
 * Serves the operator's HTTP routes for tournaments, match results and events, player balances and
 * the ranking file. A request first passes the token check in the `onRequest` hook, then its
 * schema, and only then reaches a handler. Handlers resolve the match or tournament they were
 * given before they read or change anything that belongs to it, and leave the work itself to the
 * game functions and the store. Failures are thrown, not answered here, so their status and text
 * are decided by the error handler.
 */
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
export const adminRoutes: FastifyPluginAsync<GameServices> = (plain, { ctx, scores }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // Hashed once when the plugin loads, so a changed token setting takes effect only after the
  // routes are registered again. Undefined means no token is configured, and `guard` then refuses
  // each request with 403.
  const expected =
    ctx.settings.adminToken === undefined
      ? undefined
      : Buffer.from(hashAuthorization(ctx.settings.adminToken));

  function guard(request: FastifyRequest): void {
    if (!expected) throw new GameRefusal(403, 'The admin routes are off: the service has no ADMIN_TOKEN.');
    const given = request.headers['x-admin-token'];
    const hash = Buffer.from(hashAuthorization(typeof given === 'string' ? given : ''));
    // `timingSafeEqual` throws on buffers of different lengths, so both sides are outputs of
    // `hashAuthorization` and not the raw tokens, whose lengths a caller could vary.
    if (!timingSafeEqual(hash, expected)) throw new GameRefusal(401, 'The admin token is not accepted.');
  }
  // Before the body is even read: a request without the token learns nothing, not even what is malformed.
  app.addHook('onRequest', (request, _reply, done) => {
    // `guard` reports by throwing, but a hook with a callback reports through `done`. The return
    // matters: without it `done` would be called a second time and a refused request could go on.
    try {
      guard(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });

  async function matchOf(ref: MatchRef): Promise<MatchRow> {
    // `matchId` wins when both are given, and a malformed one such as "12a" is not rescued by a
    // valid `matchKey`. Fifteen digits keep the number exact: 999999999999999 is below the 2^53 up
    // to which `Number` holds whole numbers precisely. No reference, a bad one and an unknown
    // match all end in the same error.
    const match =
      ref.matchId !== undefined
        ? /^\d{1,15}$/.test(ref.matchId)
          ? await ctx.store.tournaments.match(Number(ref.matchId))
          : undefined
        : ref.matchKey !== undefined
          ? await findMatchByKey(ctx.store, ref.tournamentKey, ref.matchKey)
          : undefined;
    if (!match) throw new GameError('give matchId or matchKey of an existing match');
    return match;
  }

  const headers = AdminHeaders;

  app.get('/Admin/Tournaments', { schema: { headers } }, async () =>
    (await ctx.store.tournaments.all()).map((t) => ({
      key: t.key,
      name: t.name,
      mode: t.mode,
      active: t.active === 1,
    })),
  );

  app.post('/Admin/Activate', { schema: { body: AdminActivateSchema, headers } }, async (request) => {
    const t = await activateTournament(ctx.store, request.body.tournamentKey);
    ctx.log.info(`admin: tournament ${t.key} activated`);
    return { key: t.key, active: true };
  });

  app.get('/Admin/Matches', { schema: { querystring: AdminTournamentQuery, headers } }, async (request) =>
    operatorMatches(ctx.store, await tournamentByKey(ctx.store, request.query.tournamentKey)),
  );

  app.post('/Admin/Result', { schema: { body: AdminResultSchema, headers } }, async (request, reply) => {
    const match = await matchOf(request.body);
    const { goalsHome, goalsVisitor } = request.body;
    // One null is enough to clear: 2 and null removes the result instead of storing half of it.
    // Zero is not null, so 0:0 is entered as a real result.
    if (goalsHome === null || goalsVisitor === null) await clearResult(ctx.store, match.id);
    else await enterResult(ctx.store, match.id, goalsHome, goalsVisitor);
    // The answer does not wait for the bettors' sums: they follow in short chunks.
    void scores.kick();
    return reply.code(204).send();
  });

  app.post('/Admin/Event', { schema: { body: AdminEventSchema, headers } }, async (request) => {
    const match = await matchOf(request.body);
    const b = request.body;
    const id = await addEvent(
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

  app.post(
    '/Admin/RemoveEvent',
    { schema: { body: AdminRemoveEventSchema, headers } },
    async (request, reply) => {
      await removeEvent(ctx.store, request.body.eventId);
      return reply.code(204).send();
    },
  );

  // The tournament is looked up first because the player list is asked for by its id, not its key.
  // The point settings go along with the query, and `score_sum` and `bets` leave under the names
  // `points` and `predictions`.
  app.get('/Admin/Players', { schema: { querystring: AdminTournamentQuery, headers } }, async (request) =>
    (
      await ctx.store.users.players(
        (await tournamentByKey(ctx.store, request.query.tournamentKey)).id,
        ctx.settings.points,
      )
    ).map((p) => ({
      id: p.id,
      tag: p.tag,
      email: p.email,
      country: p.country,
      balance: p.balance,
      points: p.score_sum,
      predictions: p.bets,
    })),
  );

  app.post('/Admin/Balance', { schema: { body: AdminBalanceSchema, headers } }, async (request) => {
    const { userId, amount, reason } = request.body;
    // `amount` is a change, not the new balance, which is what comes back. If the adjustment
    // throws, the log line below is not reached, so the log tells only of changes that went
    // through.
    const balance = await adjustBalance(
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
    async (request, reply) => {
      const tournament = await tournamentByKey(ctx.store, request.query.tournamentKey);
      // The key becomes part of a quoted header value, so characters other than letters, digits,
      // "_" and "-" turn into "_": a key "Cup 24/A" gives ranking-Cup_24_A.csv.
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="ranking-${tournament.key.replace(/[^A-Za-z0-9_-]/g, '_')}.csv"`,
        )
        .header('cache-control', 'no-store')
        .send(await rankingCsv(ctx.store, tournament, ctx.settings.points));
    },
  );
  // Registration itself waits for nothing, but the plugin takes no `done` callback, so this
  // promise is what tells Fastify that loading has finished.
  return Promise.resolve();
};
