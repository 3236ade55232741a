/*
 * Registers the HTTP routes through which a player registers, edits a profile, keeps reminder
 * settings, and records a rating or payment. Each handler takes the claim from the request and
 * passes it with the shared `ctx` to a game function, which does the actual work. The registration
 * routes first await `limit`, which throws before anything is changed once a key is used up.
 * Answers are either a value, sent as JSON, or an empty 204.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Actions } from '../../../protocol';
import {
  changeRegistrationEmail,
  discardRegistration,
  completeRegistration,
  modifyProfile,
  profileDocument,
  register,
  registeredUserOfClaim,
  resendPin,
} from '../game/accounts';
import { hashAuthorization } from '../game/credentials';
import { GameRefusal } from '../game/errors';
import { fold } from '../store/userRepository';
import { loadReminderSettings, saveReminderSettings } from '../game/reminders';
import { saveHasRated, savePayment } from '../game/wallet';
import {
  ApplicationQuerySchema,
  AuthHeaders,
  ChangeEmailQuerySchema,
  PaymentQuerySchema,
  ProfileSchema,
  ReminderSettingsSchema,
  UserSchema,
} from './schemas';
import { claimOf, type GameServices } from './services';

export const TooManyRequestsText = 'Too many requests; please wait a few minutes.';

/**
 * Serializing here means a bare string or number also goes out as JSON: the string ok is sent with
 * its quotes, where Fastify would send a plain string unquoted.
 */
const json = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

export const userRoutes: FastifyPluginAsync<GameServices> = (plain, services) => {
  // Changes types only: `request.body` and `request.query` below get their types from each route's
  // schema.
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, limiter } = services;
  const limits = ctx.settings.rateLimit;

  /** Per client address and per account, so that neither many accounts nor many addresses help a guesser. */
  async function limit(request: FastifyRequest, accounts: (string | undefined)[]): Promise<void> {
    // A registration with a claim, a tag and an e-mail address counts against four keys: one
    // `client:` key and three `account:` keys. With the default limits the first allows 30
    // requests per window and the others 10 each.
    const keys = [
      { key: `client:${request.ip}`, max: limits.perClient },
      ...accounts
        .filter((a) => a !== undefined && a !== '')
        .map((a) => ({ key: `account:${a}`, max: limits.perAccount })),
    ];
    // The awaited call must stay on the left of `&&`: on the right, a false `allowed` would skip
    // it. Answers of true, false, true end as false.
    let allowed = true;
    // Every key counts the request, even once one has refused it.
    for (const { key, max } of keys) allowed = (await limiter.allow(key, max)) && allowed;
    if (!allowed) throw new GameRefusal(429, TooManyRequestsText);
  }
  // The key carries a hash, so the limiter never receives the claim itself. Without a claim the
  // result is undefined, which `limit` filters out.
  const claimKey = (request: FastifyRequest) => {
    const claim = claimOf(request);
    return claim === undefined ? undefined : `claim:${hashAuthorization(claim)}`;
  };

  app.get(
    Actions.Load.path,
    { schema: { querystring: ApplicationQuerySchema, headers: AuthHeaders } },
    async (request) => {
      const user = await registeredUserOfClaim(ctx, claimOf(request));
      // Needs the id found by the line before, so the two reads cannot run side by side.
      return profileDocument(user, await ctx.store.purchases.items(user.id));
    },
  );

  app.get(
    Actions.LoadReminderSettings.path,
    { schema: { querystring: ApplicationQuerySchema, headers: AuthHeaders } },
    async (request) => loadReminderSettings(ctx, claimOf(request)),
  );

  app.post(
    Actions.SaveReminderSettings.path,
    { schema: { body: ReminderSettingsSchema, headers: AuthHeaders } },
    async (request) => saveReminderSettings(ctx, claimOf(request), request.body),
  );

  app.post(
    Actions.Register.path,
    { schema: { body: UserSchema, headers: AuthHeaders } },
    async (request, reply) => {
      const profile = request.body.Profile;
      // An empty tag or address must become undefined here: prefixed, it would pass the filter in
      // `limit`, and all such requests would share one key.
      await limit(request, [
        claimKey(request),
        profile.Tag ? `tag:${fold(profile.Tag)}` : undefined,
        profile.Email ? `email:${fold(profile.Email)}` : undefined,
      ]);
      return json(reply, await register(ctx, claimOf(request), request.body));
    },
  );

  app.post(
    Actions.CompleteRegistration.path,
    { schema: { body: UserSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await limit(request, [claimKey(request)]);
      // Awaited so that a failure rejects the handler instead of being followed by a 204.
      await completeRegistration(ctx, claimOf(request), request.body);
      return reply.code(204).send();
    },
  );

  app.post(
    Actions.ResendPin.path,
    { schema: { body: UserSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await limit(request, [claimKey(request)]);
      // The body has to match the schema but is not used; the claim alone is handed on.
      await resendPin(ctx, claimOf(request));
      return reply.code(204).send();
    },
  );

  app.post(
    Actions.DiscardRegistration.path,
    { schema: { body: UserSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await limit(request, [claimKey(request)]);
      await discardRegistration(ctx, claimOf(request));
      return reply.code(204).send();
    },
  );

  app.get(
    Actions.ChangeRegistrationEmail.path,
    { schema: { querystring: ChangeEmailQuerySchema, headers: AuthHeaders } },
    async (request, reply) => {
      // The folded address serves only as the limiter key; the call below gets the address as it
      // was sent.
      await limit(request, [claimKey(request), `email:${fold(request.query.newEmail)}`]);
      await changeRegistrationEmail(
        ctx,
        claimOf(request),
        request.query.newEmail,
        request.query.language ?? '',
      );
      return reply.code(204).send();
    },
  );

  app.post(
    Actions.Modify.path,
    { schema: { body: ProfileSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await modifyProfile(ctx, claimOf(request), request.body);
      return reply.code(204).send();
    },
  );

  app.get(
    Actions.SaveHasRated.path,
    { schema: { querystring: ApplicationQuerySchema, headers: AuthHeaders } },
    async (request, reply) => json(reply, await saveHasRated(ctx, claimOf(request))),
  );

  app.get(
    Actions.SavePayment.path,
    { schema: { querystring: PaymentQuerySchema, headers: AuthHeaders } },
    async (request, reply) =>
      json(reply, await savePayment(ctx, claimOf(request), request.query.amount, request.query.item)),
  );
  // The function is not async, yet its type demands a promise; nothing above needs awaiting.
  return Promise.resolve();
};
