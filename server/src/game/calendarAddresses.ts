// The personal calendar's secret token. A calendar app cannot send the player's claim, so the address
// carries a token of its own. The store keeps only its hash and the random nonce it is made from; the token
// is the nonce signed with the player's claim, which the store keeps only as a hash too. So the same
// address can be answered again to its player (who sends the claim), while the store alone gives none away.
import { createHmac, randomBytes } from 'node:crypto';
import { registeredUserOfClaim } from './accounts';
import type { GameContext } from './context';
import { hashAuthorization } from './credentials';
import type { Store } from '../store';

/** 256 bits of HMAC-SHA-256 as URL-safe text: 43 characters. */
const CALENDAR_TOKEN = /^[A-Za-z0-9_-]{43}$/;

function tokenOf(claim: string, nonce: string): string {
  return createHmac('sha256', claim).update(`calendar:${nonce}`).digest('base64url');
}

async function issue(ctx: GameContext, userId: number, claim: string): Promise<string> {
  const nonce = randomBytes(16).toString('base64url');
  const token = tokenOf(claim, nonce);
  await ctx.store.calendars.save(userId, nonce, hashAuthorization(token), ctx.clock());
  return token;
}

/** The player's token: the one made before while it still matches the claim, else a new one. */
export async function calendarToken(ctx: GameContext, claim: string | undefined): Promise<string> {
  return ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, claim);
    const stored = await ctx.store.calendars.ofUser(user.id);
    if (stored && claim !== undefined) {
      const token = tokenOf(claim, stored.nonce);
      if (hashAuthorization(token) === stored.token_hash) return token;
    }
    return issue(ctx, user.id, claim ?? '');
  });
}

/** A new token; the old one finds no player from this moment on. */
export async function renewCalendarToken(ctx: GameContext, claim: string | undefined): Promise<string> {
  return ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, claim);
    return issue(ctx, user.id, claim ?? '');
  });
}

/** The player a calendar token names, or undefined for a token that is no one's (or no longer). */
export async function playerOfCalendarToken(store: Store, token: string): Promise<number | undefined> {
  if (!CALENDAR_TOKEN.test(token)) return undefined;
  return (await store.calendars.byTokenHash(hashAuthorization(token)))?.user_id;
}
