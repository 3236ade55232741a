/*
 * Connects the four registration actions for push and tile notifications to the game functions
 * that carry them out. Each handler passes on the caller's claim, which may be undefined, with the
 * validated body or query, and answers 204 without content once the function has finished. A
 * refusal thrown there replaces the 204.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Actions, NotificationTypes } from '../../../protocol';
import { deleteRegistration, registerPush, registerTile } from '../game/notifications';
import { AuthHeaders, NotificationSchema, TileQuerySchema } from './schemas';
import { claimOf, type GameServices } from './services';

export const notificationRoutes: FastifyPluginAsync<GameServices> = (plain, { ctx }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    Actions.RegisterGoalAlarmNotification.path,
    { schema: { body: NotificationSchema, headers: AuthHeaders } },
    async (request, reply) => {
      // The fixed type is passed beside the body, which must still carry a NotificationType of its
      // own to get through the schema. The general route below passes no such argument.
      await registerPush(ctx, claimOf(request), request.body, NotificationTypes.GoalAlarm);
      return reply.code(204).send();
    },
  );

  app.post(
    Actions.RegisterNotification.path,
    { schema: { body: NotificationSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await registerPush(ctx, claimOf(request), request.body);
      return reply.code(204).send();
    },
  );

  app.get(
    Actions.RegisterTileNotification.path,
    { schema: { querystring: TileQuerySchema, headers: AuthHeaders } },
    async (request, reply) => {
      await registerTile(ctx, claimOf(request), request.query);
      return reply.code(204).send();
    },
  );

  app.post(
    Actions.DeleteRegistration.path,
    { schema: { body: NotificationSchema, headers: AuthHeaders } },
    async (request, reply) => {
      await deleteRegistration(ctx, claimOf(request), request.body);
      return reply.code(204).send();
    },
  );
  return Promise.resolve();
};
