import type { RegisterTileNotificationQuery } from '../../../protocol';
import { NotificationTypes } from '../../../protocol';
import { WEB_PUSH_PROVIDER } from '../../../protocol/push';
import { registeredUserOfClaim } from './accounts';
import type { GameContext } from './context';
import { GameError } from './errors';
import { endpointRefusal } from './pushEndpoints';

/** The members of a registration document the service keeps. */
interface NotificationInput {
  DeviceToken: string;
  Platform?: string;
  Language?: string;
  UtcOffset?: number | null;
  NotificationType: string;
  MatchId?: string | number;
  Tags?: { Value: string }[];
}

const TYPES = new Set<string>(Object.values(NotificationTypes));

function checkType(type: string): void {
  if (!TYPES.has(type)) throw new GameError(`NotificationType must be one of ${[...TYPES].join(', ')}`);
}

function checkToken(token: string): string {
  const trimmed = token.trim();
  if (trimmed === '') throw new GameError('DeviceToken is required');
  return trimmed;
}

/** The endpoint a browser subscription names, or undefined for a token that names none. */
function endpointOf(token: string): unknown {
  let text = token;
  try {
    text = decodeURIComponent(token);
  } catch {
    // Not percent-encoded: read as it stands.
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && 'endpoint' in parsed
      ? parsed.endpoint
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service sends to the endpoint of a web push registration: only a public push service's is kept, so
 * that no client can have the service send requests into its own network.
 */
function checkEndpoint(ctx: GameContext, platform: string, token: string): void {
  if (platform.toLowerCase() !== WEB_PUSH_PROVIDER.toLowerCase()) return;
  const endpoint = endpointOf(token);
  if (endpoint === undefined) return;
  const refusal =
    typeof endpoint === 'string'
      ? endpointRefusal(endpoint, { allowPrivate: ctx.settings.allowPrivatePushEndpoints })
      : 'the endpoint is no address';
  if (refusal !== undefined) throw new GameError(`DeviceToken is no usable push subscription: ${refusal}`);
}

/** A goal alarm and a pinned tile are about one match of the game; the reminder is about none. */
async function checkMatch(ctx: GameContext, type: string, matchId: string): Promise<string> {
  if (type === NotificationTypes.PredictionReminder) return matchId;
  if (!/^\d{1,15}$/.test(matchId) || !(await ctx.store.tournaments.match(Number(matchId)))) {
    throw new GameError(`there is no match "${matchId}"`);
  }
  return matchId;
}

export async function registerPush(
  ctx: GameContext,
  authorization: string | undefined,
  doc: NotificationInput,
  expectedType?: string,
): Promise<void> {
  const type = doc.NotificationType;
  checkType(type);
  if (expectedType !== undefined && type !== expectedType) {
    throw new GameError(`NotificationType must be ${expectedType} here`);
  }
  const deviceToken = checkToken(doc.DeviceToken);
  checkEndpoint(ctx, doc.Platform ?? '', deviceToken);
  await ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    const matchId = await checkMatch(ctx, type, String(doc.MatchId ?? ''));
    await ctx.store.notifications.upsert({
      userId: user.id,
      deviceToken,
      channel: 'push',
      notificationType: type,
      matchId,
      platform: doc.Platform ?? '',
      language: (doc.Language ?? '').slice(0, 10),
      utcOffset: doc.UtcOffset ?? null,
      tags: (doc.Tags ?? []).map((t) => t.Value),
      at: ctx.clock(),
    });
  });
}

export async function registerTile(
  ctx: GameContext,
  authorization: string | undefined,
  q: Omit<RegisterTileNotificationQuery, 'applicationId'>,
): Promise<void> {
  checkType(q.notificationType);
  const deviceToken = checkToken(q.deviceToken);
  checkEndpoint(ctx, q.providerName, deviceToken);
  await ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    const matchId = await checkMatch(ctx, q.notificationType, q.matchId);
    await ctx.store.notifications.upsert({
      userId: user.id,
      deviceToken,
      channel: 'tile',
      notificationType: q.notificationType,
      matchId,
      platform: q.providerName,
      language: '',
      utcOffset: null,
      tags: [],
      at: ctx.clock(),
    });
  });
}

/** Removing what is not there is no error: the app may switch the reminder off twice. */
export async function deleteRegistration(
  ctx: GameContext,
  authorization: string | undefined,
  doc: NotificationInput,
): Promise<void> {
  checkType(doc.NotificationType);
  const deviceToken = checkToken(doc.DeviceToken);
  await ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    await ctx.store.notifications.remove(
      user.id,
      deviceToken,
      doc.NotificationType,
      String(doc.MatchId ?? ''),
    );
  });
}
