/*
 * Answers the app's requests for the sports model, a player's own data, match events and picks,
 * and takes in bets. The sports model comes from a shared cache as ready bytes and is the one
 * answer with revalidation and compression; the others are put together from the store on each
 * request. Routes about a player pass the claim to the game functions, while the model and event
 * routes are open to anyone.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Actions } from '../../../protocol';
import { registeredUserOfClaim } from '../game/accounts';
import { saveBets } from '../game/bets';
import { matchPicks } from '../game/matchPicks';
import { GameRefusal } from '../game/errors';
import { eventDocument, matchDocument } from '../game/sportsDocument';
import { tournamentOfApplication } from '../game/tournaments';
import { buildUserData } from '../game/userData';
import { keptAnswer } from '../http/compression';
import { keptTag, namesTag } from '../http/revalidation';
import { ApplicationQuerySchema, AuthHeaders, MatchEventsQuerySchema, SaveBetsSchema } from './schemas';
import { claimOf, type GameServices } from './services';

export const sportsRoutes: FastifyPluginAsync<GameServices> = (plain, services) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = services;
  const store = ctx.store;

  app.get(
    Actions.LoadModel.path,
    { schema: { querystring: ApplicationQuerySchema } },
    async (request, reply) => {
      const bytes = await services.sports.serialized(request.query.applicationId);
      const etag = keptTag(bytes);
      // Set before the tag is compared so that a 304 carries the same headers as a full answer.
      // The body can be compressed or plain, hence the vary.
      reply.header('vary', 'accept-encoding').header('cache-control', 'no-cache').header('etag', etag);
      // Compared before keptAnswer is called, so a client that already holds this version costs no
      // choice of encoding and no body.
      if (namesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      const answer = keptAnswer(bytes, request.headers['accept-encoding']);
      reply.type('application/json; charset=utf-8');
      // Left out when the bytes go out as they are; naming an encoding then would make the client
      // fail to read them.
      if (answer.encoding !== undefined) reply.header('content-encoding', answer.encoding);
      return reply.send(answer.bytes);
    },
  );

  app.get(
    Actions.LoadUserDataModel.path,
    { schema: { querystring: ApplicationQuerySchema, headers: AuthHeaders } },
    async (request) => {
      const user = await registeredUserOfClaim(ctx, claimOf(request));
      const tournament = await tournamentOfApplication(store, request.query.applicationId);
      return buildUserData(store, services.ranking, user, tournament, ctx.settings.points);
    },
  );

  // The result is turned into JSON text here and sent under an explicit type, so Fastify passes it
  // on as it is.
  app.post(
    Actions.SaveBetsModel.path,
    { schema: { body: SaveBetsSchema, headers: AuthHeaders } },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(
          JSON.stringify(
            await saveBets(ctx, claimOf(request), request.body.Bets, request.body.ApplicationId),
          ),
        ),
  );

  app.get(
    Actions.LoadMatchEventsModel.path,
    { schema: { querystring: MatchEventsQuerySchema } },
    async (request) => {
      const text = request.query.matchId;
      // At most 15 digits keep the number below 2^53, so Number converts it exactly. "12a" or a
      // text of 16 digits passes the query schema but ends in the 404 without a call to the store.
      const match = /^\d{1,15}$/.test(text) ? await store.tournaments.match(Number(text)) : undefined;
      if (!match) throw new GameRefusal(404, `There is no match "${text}".`);
      // The teams are read once and keyed by id, so that eventDocument can look them up for each
      // event without another query.
      const teams = new Map((await store.tournaments.teams(match.tournament_id)).map((t) => [t.id, t]));
      const events = (await store.events.ofMatch(match.id)).map((e) => eventDocument(e, match, teams));
      return matchDocument(match, events, await store.tournaments.betTotalsOf(match.id));
    },
  );

  app.get(
    Actions.LoadMatchPicks.path,
    { schema: { querystring: MatchEventsQuerySchema, headers: AuthHeaders } },
    async (request) => {
      const user = await registeredUserOfClaim(ctx, claimOf(request));
      return matchPicks(store, user, request.query.matchId, ctx.clock(), ctx.settings.points);
    },
  );

  app.get(
    Actions.LoadLatestMatchEvents.path,
    { schema: { querystring: ApplicationQuerySchema } },
    async (request) => {
      const tournament = await tournamentOfApplication(store, request.query.applicationId);
      // Without a tournament the answer is an empty list and not a 404, unlike the route for a
      // single match.
      if (!tournament) return { Events: [] };
      const teams = new Map((await store.tournaments.teams(tournament.id)).map((t) => [t.id, t]));
      const matches = new Map((await store.tournaments.matches(tournament.id)).map((m) => [m.id, m]));
      const latest = await store.events.latest(tournament.id, ctx.settings.latestEventsCount);
      return {
        Events: latest.flatMap((e) => {
          // An event whose match is not among the tournament's matches is dropped, so the list can
          // be shorter than latestEventsCount. The order given by the store is kept.
          const match = matches.get(e.match_id);
          return match ? [eventDocument(e, match, teams)] : [];
        }),
      };
    },
  );
  return Promise.resolve();
};
