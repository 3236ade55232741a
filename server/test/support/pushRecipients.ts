import { NotificationTypes } from '../../../protocol';
import { WEB_PUSH_PROVIDER } from '../../../protocol/push';
import type { DeliveryOutcome, PushSender, WebPushSubscription } from '../../src/game/pushDelivery';
import type { Store } from '../../src/store';
import { storedPlayers } from './groupPlayers';

const P256DH = Buffer.alloc(65, 4).toString('base64url');
const AUTH = Buffer.alloc(16, 7).toString('base64url');

/** A device token the delivery takes for a browser subscription at `endpoint` (its keys are never used). */
export function deviceToken(endpoint: string): string {
  return encodeURIComponent(JSON.stringify({ endpoint, keys: { p256dh: P256DH, auth: AUTH } }));
}

/**
 * Players with a goal alarm each for the match, on the devices the tokens name (one player per token), as
 * the app registers them.
 */
export async function goalAlarms(
  store: Store,
  matchId: number,
  tokens: readonly string[],
  at: number,
): Promise<number[]> {
  const players = await storedPlayers(
    store,
    tokens.map((_, i) => `Fan${i}`),
    at,
  );
  await store.transaction(async () => {
    for (const [i, player] of players.entries())
      await store.notifications.upsert({
        userId: player.id,
        deviceToken: tokens[i] ?? '',
        channel: 'push',
        notificationType: NotificationTypes.GoalAlarm,
        matchId: String(matchId),
        platform: WEB_PUSH_PROVIDER,
        language: 'en',
        utcOffset: null,
        tags: [],
        at,
      });
  });
  return players.map((p) => p.id);
}

/** A push service in memory: counts the messages per endpoint and answers what `answer` says. */
export class CountingSender implements PushSender {
  readonly received = new Map<string, string[]>();

  constructor(
    private readonly answer: (endpoint: string) => DeliveryOutcome | Promise<DeliveryOutcome> = () => 'sent',
    private readonly delayMs = 0,
  ) {}

  async send(subscription: WebPushSubscription, payload: string): Promise<DeliveryOutcome> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const outcome = await this.answer(subscription.endpoint);
    if (outcome === 'sent') {
      const list = this.received.get(subscription.endpoint) ?? [];
      list.push(payload);
      this.received.set(subscription.endpoint, list);
    }
    return outcome;
  }

  count(endpoint: string): number {
    return this.received.get(endpoint)?.length ?? 0;
  }
}

export const SILENT = { info: () => {}, error: () => {} };
