import type { ProfileDocument } from '../../../protocol';
import { RefusalTexts } from '../../../protocol';
import type { UserRow } from '../store/userRepository';
import { pinSubject, type PinSubjectKind } from '../store/pinFailureRepository';
import { fold } from '../store/userRepository';
import type { GameContext } from './context';
import { hashAuthorization, hashPin, newAuthorization, newPin, pinMatches } from './credentials';
import { GameError, GameRefusal } from './errors';
import { pinMail } from './pinMail';

export const GAMER_TAG = /^[A-Za-z](([A-Za-z0-9])[ ](?=[A-Za-z0-9])|[A-Za-z0-9]){0,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY = /^[A-Z]{2}$/;
const MAX_TEXT = 50;

type TextMember = string | null | undefined;

/** What the service reads of a profile; the app's documents carry more, which is ignored. */
interface ProfileInput {
  Country?: TextMember;
  Email?: TextMember;
  Surname?: TextMember;
  Forename?: TextMember;
  Salutation?: TextMember;
  Tag?: TextMember;
}

interface UserInput {
  Profile: ProfileInput;
  Principal?: { CurrentCulture?: TextMember; Pin?: TextMember; Name?: TextMember; DeviceName?: TextMember };
}

const NotRegisteredText = 'The registration is not completed.';
export const UnknownClaimText = 'The authorization is not known.';
const MailFailedText = 'The PIN mail could not be sent; please try again later.';
export const PinDeadText = 'The PIN was entered wrongly too often; please register again.';
export const TooManyResendsText =
  'The PIN has been sent again too often for this registration; please use the PIN of the last mail.';

function lockedOutText(kind: PinSubjectKind, until: number): string {
  const what = kind === 'email' ? 'this e-mail address' : 'this gamer tag';
  return `Too many wrong PINs for ${what}; it can be registered again from ${new Date(until).toISOString()}.`;
}

function text(value: TextMember): string {
  return (value ?? '').trim();
}

function checkLength(what: string, value: string): void {
  if (value.length > MAX_TEXT) throw new GameError(`${what} is longer than ${MAX_TEXT} characters`);
}

function checkEmail(email: string): void {
  if (email === '') throw new GameError('the e-mail address is required');
  checkLength('the e-mail address', email);
  if (!EMAIL.test(email)) throw new GameError('the e-mail address is not well-formed');
}

interface ProfileFields {
  salutation: string;
  forename: string;
  surname: string;
  country: string;
}

function checkProfileFields(p: ProfileInput): ProfileFields {
  const fields = {
    salutation: text(p.Salutation),
    forename: text(p.Forename),
    surname: text(p.Surname),
    country: text(p.Country).toUpperCase(),
  };
  checkLength('the salutation', fields.salutation);
  checkLength('the first name', fields.forename);
  checkLength('the last name', fields.surname);
  if (fields.country !== '' && !COUNTRY.test(fields.country)) {
    throw new GameError('the country must be a two-letter code');
  }
  return fields;
}

/**
 * The refusal for a tag or an address that took too many wrong PINs within the window, over all its
 * registrations: a new registration would otherwise bring fresh tries without end.
 */
async function lockout(ctx: GameContext, tag: string, email: string): Promise<string | undefined> {
  const { maxPinFailuresPerSubject: max, pinFailureWindowMs: window } = ctx.settings;
  const since = ctx.clock() - window;
  for (const [kind, value] of [
    ['email', email],
    ['tag', tag],
  ] as const) {
    const times = await ctx.store.pinFailures.times(pinSubject(kind, value), since);
    // Free again once fewer than `max` tries remain in the window.
    const freeing = times[times.length - max];
    if (freeing !== undefined) return lockedOutText(kind, freeing + window);
  }
  return undefined;
}

/** No PIN opens this registration any more: it took its own tries, or its tag or address took theirs. */
async function pinIsDead(ctx: GameContext, user: UserRow): Promise<boolean> {
  return (
    user.confirmed_at === null &&
    (user.pin_failures >= ctx.settings.maxPinFailures ||
      (await lockout(ctx, user.tag, user.email)) !== undefined)
  );
}

async function isExpired(ctx: GameContext, user: UserRow): Promise<boolean> {
  return user.confirmed_at === null && (user.pin_expires_at <= ctx.clock() || (await pinIsDead(ctx, user)));
}

async function countPinFailure(ctx: GameContext, user: UserRow): Promise<void> {
  const now = ctx.clock();
  await ctx.store.users.countPinFailure(user.id);
  await ctx.store.pinFailures.record(
    [pinSubject('email', user.email), pinSubject('tag', user.tag)],
    now,
    now - ctx.settings.pinFailureWindowMs,
  );
}

/** A new PIN mail for a pending registration: refused once its PIN is dead or it had its share of mails. */
async function checkResendAllowed(ctx: GameContext, user: UserRow): Promise<void> {
  if (await pinIsDead(ctx, user)) throw new GameRefusal(410, PinDeadText);
  if (user.pin_resends >= ctx.settings.maxPinResends) throw new GameRefusal(429, TooManyResendsText);
}

/** The user a claim names; 401 for no claim or one the service does not know. */
async function userOfClaim(ctx: GameContext, authorization: string | undefined): Promise<UserRow> {
  const user = authorization
    ? await ctx.store.users.byTokenHash(hashAuthorization(authorization))
    : undefined;
  if (!user) throw new GameRefusal(401, UnknownClaimText);
  return user;
}

/**
 * The id of the registered player a claim names, with the refusals of `registeredUserOfClaim`: what a save
 * needs, read without the rest of the row.
 */
export function registeredPlayerId(player: { id: number; confirmed_at: number | null } | undefined): number {
  if (!player) throw new GameRefusal(401, UnknownClaimText);
  if (player.confirmed_at === null) throw new GameRefusal(409, NotRegisteredText);
  return player.id;
}

/** 409 while the registration is not completed: the app's "unknown user". */
export async function registeredUserOfClaim(
  ctx: GameContext,
  authorization: string | undefined,
): Promise<UserRow> {
  const user = await userOfClaim(ctx, authorization);
  if (user.confirmed_at === null) throw new GameRefusal(409, NotRegisteredText);
  return user;
}

async function sendPin(
  ctx: GameContext,
  user: { id: number; email: string; tag: string; culture: string },
  pin: string,
) {
  try {
    await ctx.mailer.send(pinMail(user.email, user.tag, pin, user.culture, ctx.settings.pinExpiryMs));
    ctx.log.info(`PIN mail sent for user ${user.id}`);
    return true;
  } catch (error) {
    ctx.log.error(
      `PIN mail for user ${user.id} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return false;
  }
}

/**
 * A name held by a registration that expired is free again: the stale registration goes, so that nobody can
 * block a tag or an address by registering and never confirming.
 */
async function holderOf(
  ctx: GameContext,
  holder: UserRow | undefined,
  claimant: UserRow | undefined,
): Promise<UserRow | undefined> {
  if (!holder) return undefined;
  if (holder.id === claimant?.id) return undefined;
  if (await isExpired(ctx, holder)) {
    await ctx.store.users.deletePending(holder.id);
    return undefined;
  }
  return holder;
}

export async function register(
  ctx: GameContext,
  authorization: string | undefined,
  body: UserInput,
): Promise<string> {
  // The tag is checked as sent: trimming would let a trailing blank, which the pattern forbids, slip through.
  const tag = body.Profile.Tag ?? '';
  const email = text(body.Profile.Email);
  if (tag.trim() === '') throw new GameError('the gamer tag is required');
  checkLength('the gamer tag', tag);
  if (!GAMER_TAG.test(tag)) {
    throw new GameError(
      'the gamer tag must start with a letter and have at most 15 letters or digits, single blanks between them',
    );
  }
  checkEmail(email);
  const profile = checkProfileFields(body.Profile);
  const culture = text(body.Principal?.CurrentCulture).slice(0, 20);
  const token = newAuthorization();
  const pin = newPin();
  const now = ctx.clock();
  const userId = await ctx.store.transaction(async () => {
    const users = ctx.store.users;
    const claimant = authorization ? await users.byTokenHash(hashAuthorization(authorization)) : undefined;
    if (claimant?.confirmed_at != null) throw new GameRefusal(409, RefusalTexts.EmailAlreadyConfirmed);
    const locked = await lockout(ctx, tag, email);
    if (locked !== undefined) throw new GameRefusal(429, locked);
    // Tag and address of one pending registration together: the same person starting over (a lost claim,
    // a new device). The new PIN goes to the same mailbox, so nobody else gains anything by it.
    const sameTag = await users.byTag(tag);
    if (sameTag && sameTag.confirmed_at === null && sameTag.id === (await users.byEmail(email))?.id)
      await users.deletePending(sameTag.id);
    if (await holderOf(ctx, await users.byTag(tag), claimant))
      throw new GameRefusal(409, RefusalTexts.UsernameInUse);
    if (await holderOf(ctx, await users.byEmail(email), claimant))
      throw new GameRefusal(409, RefusalTexts.EmailInUse);
    if (claimant) await users.deletePending(claimant.id);
    return users.insert({
      tag,
      email,
      ...profile,
      culture,
      deviceName: text(body.Principal?.DeviceName).slice(0, 100),
      appName: text(body.Principal?.Name).slice(0, 100),
      tokenHash: hashAuthorization(token),
      pinHash: hashPin(pin),
      pinExpiresAt: now + ctx.settings.pinExpiryMs,
      createdAt: now,
    });
  });
  if (!(await sendPin(ctx, { id: userId, email, tag, culture }, pin))) {
    await ctx.store.transaction(() => ctx.store.users.deletePending(userId));
    throw new GameRefusal(502, MailFailedText);
  }
  return token;
}

export async function completeRegistration(
  ctx: GameContext,
  authorization: string | undefined,
  body: UserInput,
): Promise<void> {
  const pin = text(body.Principal?.Pin);
  // A wrong PIN is answered after the transaction, so that the counted failure is committed, not rolled back.
  const outcome = await ctx.store.transaction(async () => {
    const user = await userOfClaim(ctx, authorization);
    if (user.confirmed_at !== null) return pinMatches(pin, user.pin_hash) ? 'confirmed' : 'mismatch';
    if (await isExpired(ctx, user)) throw new GameRefusal(410, RefusalTexts.RegistrationExpired);
    if (!/^\d{4}$/.test(pin) || !pinMatches(pin, user.pin_hash)) {
      await countPinFailure(ctx, user);
      return 'mismatch';
    }
    await ctx.store.users.confirm(user.id, ctx.clock(), ctx.settings.startingBalance);
    await ctx.store.users.addLedger(user.id, ctx.settings.startingBalance, 'starting balance', ctx.clock());
    return 'confirmed';
  });
  if (outcome === 'mismatch') throw new GameRefusal(403, RefusalTexts.PinMismatch);
}

export async function resendPin(ctx: GameContext, authorization: string | undefined): Promise<void> {
  const pin = newPin();
  const user = await ctx.store.transaction(async () => {
    const u = await userOfClaim(ctx, authorization);
    if (u.confirmed_at !== null) throw new GameRefusal(409, RefusalTexts.EmailAlreadyConfirmed);
    await checkResendAllowed(ctx, u);
    await ctx.store.users.resendPin(u.id, hashPin(pin), ctx.clock() + ctx.settings.pinExpiryMs);
    return u;
  });
  if (!(await sendPin(ctx, user, pin))) throw new GameRefusal(502, MailFailedText);
}

export async function changeRegistrationEmail(
  ctx: GameContext,
  authorization: string | undefined,
  newEmail: string,
  language: string,
): Promise<void> {
  const email = newEmail.trim();
  checkEmail(email);
  const pin = newPin();
  const user = await ctx.store.transaction(async () => {
    const u = await userOfClaim(ctx, authorization);
    if (u.confirmed_at !== null) throw new GameRefusal(409, RefusalTexts.EmailAlreadyConfirmed);
    await checkResendAllowed(ctx, u);
    const locked = await lockout(ctx, u.tag, email);
    if (locked !== undefined) throw new GameRefusal(429, locked);
    if (await holderOf(ctx, await ctx.store.users.byEmail(email), u))
      throw new GameRefusal(409, RefusalTexts.EmailInUse);
    if (fold(u.email) !== fold(email)) await ctx.store.users.setEmail(u.id, email);
    await ctx.store.users.resendPin(u.id, hashPin(pin), ctx.clock() + ctx.settings.pinExpiryMs);
    return { ...u, email, culture: language.trim() === '' ? u.culture : language.trim() };
  });
  if (!(await sendPin(ctx, user, pin))) throw new GameRefusal(502, MailFailedText);
}

/**
 * Gives up the pending registration the claim names (the user chose to register anew): the row goes, so
 * its gamer tag and address are free at once instead of after the PIN's expiry. A completed registration
 * is never removed this way.
 */
export async function discardRegistration(
  ctx: GameContext,
  authorization: string | undefined,
): Promise<void> {
  await ctx.store.transaction(async () => {
    const user = await userOfClaim(ctx, authorization);
    if (user.confirmed_at !== null) throw new GameRefusal(409, RefusalTexts.EmailAlreadyConfirmed);
    await ctx.store.users.deletePending(user.id);
  });
  ctx.log.info('A pending registration was given up by its claim');
}

export function profileDocument(user: UserRow, purchases: string[]): ProfileDocument {
  return {
    Country: user.country,
    Email: user.email,
    Surname: user.surname,
    Forename: user.forename,
    Salutation: user.salutation,
    Tag: user.tag,
    HasConfirmedEmail: user.confirmed_at !== null,
    Zubaren: user.balance,
    HasReviewedApp: user.has_reviewed === 1,
    Purchases: purchases,
  };
}

/** Only the salutation, the names and the country change; everything else in the body is ignored. */
export async function modifyProfile(
  ctx: GameContext,
  authorization: string | undefined,
  body: ProfileInput,
): Promise<void> {
  const fields = checkProfileFields(body);
  await ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    await ctx.store.users.modifyProfile(user.id, fields);
  });
}
