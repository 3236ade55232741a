import type { GameContext } from './context';
import { registeredUserOfClaim } from './accounts';
import { GameError, GameRefusal } from './errors';

export const NotEnoughZubarenText = 'The balance does not cover this.';

/** The amount as the query carries it: a whole number above 0 in decimal digits, nothing else. */
function parseAmount(text: string, max: number): number {
  const trimmed = text.trim();
  if (!/^\d{1,12}$/.test(trimmed) || Number(trimmed) <= 0) {
    throw new GameError('amount must be a whole number above 0');
  }
  const amount = Number(trimmed);
  if (amount > max) throw new GameError(`amount must not exceed ${max}`);
  return amount;
}

/**
 * Check and debit in one transaction: parallel payments can never take the balance below 0. A payment that
 * names its item is taken once per user and item: the same file fetched again answers the balance unchanged,
 * which is all the app needs to treat it as bought.
 */
export async function savePayment(
  ctx: GameContext,
  authorization: string | undefined,
  amountText: string,
  item?: string,
): Promise<number> {
  const amount = parseAmount(amountText, ctx.settings.maxPayment);
  // The service sets what an item costs: an app naming another figure would buy it cheaper.
  if (item !== undefined && amount !== ctx.settings.contentPrice) {
    throw new GameError(
      `the price of ${item} is ${String(ctx.settings.contentPrice)} Zubaren, not ${String(amount)}`,
    );
  }
  return ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    const at = ctx.clock();
    // Recorded before the debit: a refused debit rolls the record back with it, and a second payment
    // for the same item finds the record instead of debiting again.
    if (item !== undefined && !(await ctx.store.purchases.record(user.id, item, amount, at)))
      return ctx.store.users.balance(user.id);
    if (!(await ctx.store.users.debit(user.id, amount))) throw new GameRefusal(403, NotEnoughZubarenText);
    await ctx.store.users.addLedger(user.id, -amount, item === undefined ? 'payment' : `payment ${item}`, at);
    return ctx.store.users.balance(user.id);
  });
}

/** The reward comes once per user; asking again answers the balance unchanged. */
export async function saveHasRated(ctx: GameContext, authorization: string | undefined): Promise<number> {
  return ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    if ((await ctx.store.users.markReviewed(user.id)) && ctx.settings.ratingReward > 0) {
      await ctx.store.users.credit(user.id, ctx.settings.ratingReward);
      await ctx.store.users.addLedger(user.id, ctx.settings.ratingReward, 'rating reward', ctx.clock());
    }
    return ctx.store.users.balance(user.id);
  });
}
