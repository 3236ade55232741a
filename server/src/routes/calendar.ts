// The match calendars: the tournament-wide one at an address the configuration names, and each player's own
// at an address with a secret token, which the player loads and renews through two user actions.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Actions, type CalendarAddressDocument } from '../../../protocol';
import { contentAddresses, ContentFiles, isCulture, PERSONAL_CALENDARS } from '../content/addresses';
import { writeCalendar } from '../content/icalendar';
import { matchCalendar } from '../content/matchCalendar';
import { calendarToken, playerOfCalendarToken, renewCalendarToken } from '../game/calendarAddresses';
import { GameRefusal } from '../game/errors';
import { leadHoursOf } from '../game/reminders';
import { tournamentOfApplication } from '../game/tournaments';
import { publicOrigin } from '../http/publicOrigin';
import { contentTag, holdsVersion } from '../http/revalidation';
import type { TournamentRow } from '../store/tournamentTypes';
import { APPLICATION_ID_PATTERN } from '../tournament/importer';
import type { Culture } from '../tournament/teamTable';
import { ApplicationQuerySchema, AuthHeaders, CalendarRenewalSchema, LanguageQuerySchema } from './schemas';
import { claimOf, type GameServices } from './services';

interface CalendarRouteOptions extends GameServices {
  /**
   * May be undefined. It goes to publicOrigin together with the request, so the origin is worked
   * out for each request and not once at start.
   */
  publicUrl: string | undefined;
}

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

function notFound(reply: FastifyReply, what: string) {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({ message: `${what} does not exist.` });
}

/** The first culture of the app among those asked for: `?lang=`, then the given fallbacks in order. */
function cultureOf(asked: readonly string[]): Culture {
  // Only the first two characters of a tag count, so "de-AT" is tried as "de". A tag that
  // isCulture rejects is passed over, and "en" answers when no candidate is left.
  return asked.map((tag) => tag.trim().slice(0, 2).toLowerCase()).find(isCulture) ?? 'en';
}

function acceptedLanguages(request: FastifyRequest): string[] {
  // The order in the header decides, since the quality weights are cut off: "fr;q=0.8, de" gives
  // "fr" and " de", whose leading blank cultureOf trims. A missing header gives one empty text.
  return (request.headers['accept-language'] ?? '').split(',').map((part) => part.split(';')[0] ?? '');
}

export const calendarRoutes: FastifyPluginAsync<CalendarRouteOptions> = (plain, options) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = options;
  const { store } = ctx;

  // An id that does not fit the pattern never reaches the store and ends as undefined, just like
  // an unknown key, so the callers need one check for both.
  const tournamentOf = async (id: string): Promise<TournamentRow | undefined> =>
    APPLICATION_ID_PATTERN.test(id) ? store.tournaments.byKey(id) : undefined;

  // Shared by the load and the renew action, which differ in the token function they pass. It is a
  // function and not a finished token so that it runs only after the tournament is found: a
  // request refused with the 404 below neither fetches nor renews a token.
  const address = async (
    request: FastifyRequest,
    applicationId: string | null | undefined,
    token: (claim: string | undefined) => Promise<string>,
  ): Promise<CalendarAddressDocument> => {
    const claim = claimOf(request);
    const tournament = await tournamentOfApplication(store, applicationId);
    if (!tournament) throw new GameRefusal(404, 'There is no tournament to show.');
    const url = contentAddresses(publicOrigin(request, options.publicUrl), tournament.key).personalCalendar(
      await token(claim),
    );
    return { Url: url };
  };

  app.get(
    Actions.LoadCalendarAddress.path,
    { schema: { querystring: ApplicationQuerySchema, headers: AuthHeaders } },
    async (request, reply) => {
      const answer = await address(request, request.query.applicationId, (claim) =>
        calendarToken(ctx, claim),
      );
      // The address is its player's credential: no cache keeps it.
      return reply.header('cache-control', 'no-store').send(answer);
    },
  );

  app.post(
    Actions.RenewCalendarAddress.path,
    { schema: { body: CalendarRenewalSchema, headers: AuthHeaders } },
    async (request, reply) => {
      const answer = await address(request, request.body.ApplicationId, (claim) =>
        renewCalendarToken(ctx, claim),
      );
      // A renewed address is as much a credential as a loaded one, so the same no-store applies.
      return reply.header('cache-control', 'no-store').send(answer);
    },
  );

  /** A calendar app asks again every few hours: an unchanged calendar costs a 304. */
  const send = (request: FastifyRequest, reply: FastifyReply, text: string, personal: boolean) => {
    reply.type(CALENDAR_TYPE);
    // The tag is made from the finished text, so the calendar is built in full even when the
    // answer is a 304; what is saved is the transfer. Anything in the text that differs between
    // two requests also changes the tag.
    const unchanged = holdsVersion(request, reply, contentTag(text));
    // With no-cache a copy may be kept but must be checked with the server before each use;
    // private also bars shared caches from holding one player's calendar.
    reply.header('cache-control', personal ? 'private, no-cache' : 'no-cache');
    // The public calendar can take its language from this header, so a shared cache has to keep
    // its copies apart by it. The personal one uses the lang parameter or the player's stored
    // culture and does not depend on the header.
    if (!personal) reply.header('vary', 'Accept-Language');
    return unchanged ? reply.code(304).send() : reply.send(text);
  };

  app.get<{ Params: { id: string }; Querystring: { lang?: string } }>(
    `/Content/:id/${ContentFiles.calendar}`,
    { schema: { querystring: LanguageQuerySchema } },
    async (request, reply) => {
      const tournament = await tournamentOf(request.params.id);
      if (!tournament) return notFound(reply, `The tournament "${request.params.id}"`);
      const calendar = await matchCalendar(store, tournament, {
        culture: cultureOf([request.query.lang ?? '', ...acceptedLanguages(request)]),
        origin: publicOrigin(request, options.publicUrl),
        now: ctx.clock(),
      });
      return send(request, reply, writeCalendar(calendar), false);
    },
  );

  // No authorization header is read here: the token in the file name alone identifies the player,
  // so the address works in any calendar app.
  app.get<{ Params: { id: string; file: string }; Querystring: { lang?: string } }>(
    `/Content/:id/${PERSONAL_CALENDARS}/:file`,
    { schema: { querystring: LanguageQuerySchema } },
    async (request, reply) => {
      const tournament = await tournamentOf(request.params.id);
      // "abc.ics" gives the token "abc". A name without that ending gives an empty text, which is
      // looked up like any other token.
      const token = /^(.*)\.ics$/.exec(request.params.file)?.[1] ?? '';
      // The token is looked up only once the tournament is known, and the user only once the token
      // has named one; a miss at any of the three steps ends in the same 404.
      const userId = tournament ? await playerOfCalendarToken(store, token) : undefined;
      const user = userId === undefined ? undefined : await store.users.byId(userId);
      // One answer for a wrong token and a wrong tournament: neither tells a guesser anything.
      if (!tournament || !user) return notFound(reply, 'The calendar');
      // Unlike the public calendar, this one passes a player with the lead hours of their
      // reminders.
      const calendar = await matchCalendar(store, tournament, {
        culture: cultureOf([request.query.lang ?? '', user.culture]),
        origin: publicOrigin(request, options.publicUrl),
        now: ctx.clock(),
        player: { userId: user.id, leadHours: await leadHoursOf(store, user.id) },
      });
      return send(request, reply, writeCalendar(calendar), true);
    },
  );
  return Promise.resolve();
};
