/*
 * Serves the actions on players' groups: each route checks its limits, resolves who is asking and
 * hands the work to the game functions, which decide whether the change is allowed. Every route
 * but the preview needs a registered player, and those calls draw on one allowance per account.
 * The two routes that take an invite code, preview and join, also count against the client's
 * address before anything else. Routes that take members away or delete a group drop its kept
 * ranking once the change has succeeded.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Actions } from '../../../protocol';
import { registeredUserOfClaim } from '../game/accounts';
import { GameRefusal } from '../game/errors';
import {
  createGroup,
  deleteGroup,
  joinGroup,
  leaveGroup,
  previewGroup,
  removeMember,
  renameGroup,
  renewInviteCode,
} from '../game/groups';
import { tournamentOfApplication } from '../game/tournaments';
import type { UserRow } from '../store/userRepository';
import {
  AuthHeaders,
  CreateUserGroupSchema,
  JoinUserGroupSchema,
  RemoveUserGroupMemberSchema,
  RenameUserGroupSchema,
  UserGroupCodeQuerySchema,
  UserGroupRefSchema,
} from './schemas';
import { claimOf, type GameServices } from './services';
import { TooManyRequestsText } from './user';

export const groupRoutes: FastifyPluginAsync<GameServices> = (plain, services) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, limiter, ranking } = services;
  const limits = ctx.settings.groups;

  // Counts one try under the key and throws a 429 when the limiter says no, which ends the request
  // before the game function runs. The limiter is asked even if the request fails later, so failed
  // tries use up the allowance too.
  const refuseOver = async (key: string, max: number) => {
    if (!(await limiter.allow(key, max))) throw new GameRefusal(429, TooManyRequestsText);
  };
  /** Codes are tried per client address, whoever is signed in: a guesser cannot spread over accounts. */
  const countInvite = async (request: FastifyRequest) => {
    await refuseOver(`group-invite:${request.ip}`, limits.invitesPerClient);
  };
  // Resolves the account first, because the limit is kept under its id: user 42 counts under
  // "group-action:42" whichever group action is called. A claim that registeredUserOfClaim refuses
  // therefore never touches an account's allowance.
  const player = async (request: FastifyRequest): Promise<UserRow> => {
    const user = await registeredUserOfClaim(ctx, claimOf(request));
    await refuseOver(`group-action:${user.id}`, limits.actionsPerAccount);
    return user;
  };
  const done = (reply: FastifyReply) => reply.code(204).send();

  app.post(
    Actions.CreateUserGroup.path,
    { schema: { body: CreateUserGroupSchema, headers: AuthHeaders } },
    async (request) => {
      const user = await player(request);
      const tournament = await tournamentOfApplication(ctx.store, request.body.ApplicationId);
      return createGroup(ctx, ranking, user, request.body.Name, tournament);
    },
  );

  app.post(
    Actions.RenameUserGroup.path,
    { schema: { body: RenameUserGroupSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await renameGroup(ctx, await player(request), request.body.GroupId, request.body.Name);
      return done(reply);
    },
  );

  app.post(
    Actions.RenewUserGroupCode.path,
    { schema: { body: UserGroupRefSchema, headers: AuthHeaders } },
    async (request) => ({
      InviteCode: await renewInviteCode(ctx, await player(request), request.body.GroupId),
    }),
  );

  app.post(
    Actions.RemoveUserGroupMember.path,
    { schema: { body: RemoveUserGroupMemberSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await removeMember(ctx, await player(request), request.body.GroupId, request.body.Username);
      // Must follow the awaited change: dropped earlier, the ranking could be built again from the
      // old members by a request in between. If removeMember throws, this line is not reached and
      // the kept ranking stays. The id arrives as text, hence the Number.
      ranking.forgetGroup(Number(request.body.GroupId));
      return done(reply);
    },
  );

  app.post(
    Actions.LeaveUserGroup.path,
    { schema: { body: UserGroupRefSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await leaveGroup(ctx, await player(request), request.body.GroupId);
      ranking.forgetGroup(Number(request.body.GroupId));
      return done(reply);
    },
  );

  app.post(
    Actions.DeleteUserGroup.path,
    { schema: { body: UserGroupRefSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await deleteGroup(ctx, await player(request), request.body.GroupId);
      // Runs after the deletion for the same reason as after a removal, so that no ranking of the
      // deleted group is built again in between.
      ranking.forgetGroup(Number(request.body.GroupId));
      return done(reply);
    },
  );

  app.get(
    Actions.PreviewUserGroup.path,
    { schema: { querystring: UserGroupCodeQuerySchema } },
    async (request) => {
      // No player is resolved here, so the code can be previewed without signing in and the
      // client's address is the only thing to count by.
      await countInvite(request);
      return previewGroup(ctx, request.query.code);
    },
  );

  app.post(
    Actions.JoinUserGroup.path,
    { schema: { body: JoinUserGroupSchema, headers: AuthHeaders } },
    async (request) => {
      // Counted before the sign-in is checked, so a try with a missing or refused claim uses up
      // the address's allowance as well. A join thus passes two limits, first the address's and
      // then the account's.
      await countInvite(request);
      const user = await player(request);
      const tournament = await tournamentOfApplication(ctx.store, request.body.ApplicationId);
      return joinGroup(ctx, ranking, user, request.body.InviteCode, tournament);
    },
  );
  return Promise.resolve();
};
