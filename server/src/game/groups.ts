import { randomBytes } from 'node:crypto';
import {
  GROUP_NAME_MAX_LENGTH,
  GROUP_NAME_MIN_LENGTH,
  GroupRefusalTexts,
  type UserGroupDocument,
  type UserGroupPreviewDocument,
} from '../../../protocol';
import type { UserGroupRow } from '../store/groupRepository';
import type { TournamentRow } from '../store/tournamentTypes';
import { fold, type UserRow } from '../store/userRepository';
import type { GameContext } from './context';
import { GameRefusal } from './errors';
import type { RankingCache } from './rankingCache';
import { privateGroupDocument } from './userData';

/** 96 bits from the system's CSPRNG: far beyond guessing, even without the rate limit. */
const INVITE_CODE_BYTES = 12;
/** What `newInviteCode` makes, and a little room should codes grow: anything else is no code at all. */
const INVITE_CODE_SHAPE = /^[A-Za-z0-9_-]{16,64}$/;

export function newInviteCode(): string {
  return randomBytes(INVITE_CODE_BYTES).toString('base64url');
}

// Control characters, and the marks that reorder text, which could make a name read as another.
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

const characters = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * The name as kept: trimmed, runs of spaces as one; refused outside 3–40 characters, counted as a reader
 * sees them (a flag or a family emoji is one).
 */
function groupName(text: string): string {
  if (UNWANTED.test(text)) throw new GameRefusal(400, GroupRefusalTexts.NameCharacters);
  const name = text.trim().replace(/\s+/gu, ' ');
  let length = 0;
  for (const _ of characters.segment(name)) length++;
  if (length < GROUP_NAME_MIN_LENGTH || length > GROUP_NAME_MAX_LENGTH)
    throw new GameRefusal(400, GroupRefusalTexts.NameLength);
  return name;
}

function groupIdOf(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new GameRefusal(404, GroupRefusalTexts.NotMember);
  return Number(text);
}

async function refuseTakenName(ctx: GameContext, userId: number, name: string, except?: number) {
  const folded = fold(name);
  const taken = (await ctx.store.groups.groupsOf(userId)).some(
    (group) => group.id !== except && fold(group.name) === folded,
  );
  if (taken) throw new GameRefusal(409, GroupRefusalTexts.NameTaken);
}

/** The group, locked for the rest of the transaction, when the player is one of its members. */
async function groupOfMember(ctx: GameContext, user: UserRow, groupId: string): Promise<UserGroupRow> {
  const group = await ctx.store.groups.byId(groupIdOf(groupId));
  if (!group || !(await ctx.store.groups.isMember(group.id, user.id)))
    throw new GameRefusal(404, GroupRefusalTexts.NotMember);
  return group;
}

async function groupOfAdmin(ctx: GameContext, user: UserRow, groupId: string): Promise<UserGroupRow> {
  const group = await groupOfMember(ctx, user, groupId);
  if (group.admin_id !== user.id) throw new GameRefusal(403, GroupRefusalTexts.NotAdmin);
  return group;
}

/** The player's row locked: the player's count and names of groups hold until the transaction ends. */
async function lockPlayer(ctx: GameContext, user: UserRow): Promise<void> {
  await ctx.store.users.byId(user.id);
}

async function refuseTooManyGroups(ctx: GameContext, user: UserRow): Promise<void> {
  if ((await ctx.store.groups.groupCountOf(user.id)) >= ctx.settings.groups.maxGroupsPerPlayer)
    throw new GameRefusal(409, GroupRefusalTexts.TooManyGroups);
}

async function documentOf(
  ctx: GameContext,
  ranking: RankingCache,
  user: UserRow,
  groupId: number,
  tournament: TournamentRow | undefined,
): Promise<UserGroupDocument> {
  const group = (await ctx.store.groups.groupsOf(user.id)).find((g) => g.id === groupId);
  if (!group) throw new GameRefusal(404, GroupRefusalTexts.NotMember);
  return privateGroupDocument(group, await ranking.group(group.id, tournament), user.id);
}

export async function createGroup(
  ctx: GameContext,
  ranking: RankingCache,
  user: UserRow,
  nameText: string,
  tournament: TournamentRow | undefined,
): Promise<UserGroupDocument> {
  const name = groupName(nameText);
  const id = await ctx.store.transaction(async () => {
    await lockPlayer(ctx, user);
    await refuseTooManyGroups(ctx, user);
    await refuseTakenName(ctx, user.id, name);
    return ctx.store.groups.create(name, newInviteCode(), user.id, ctx.clock());
  });
  ctx.log.info(`user ${user.id} created group ${id}`);
  return documentOf(ctx, ranking, user, id, tournament);
}

export async function renameGroup(
  ctx: GameContext,
  user: UserRow,
  groupId: string,
  nameText: string,
): Promise<void> {
  const name = groupName(nameText);
  await ctx.store.transaction(async () => {
    const group = await groupOfAdmin(ctx, user, groupId);
    await refuseTakenName(ctx, user.id, name, group.id);
    await ctx.store.groups.rename(group.id, name);
  });
}

/** A new code at once replaces the old one, which from then on opens nothing. */
export async function renewInviteCode(ctx: GameContext, user: UserRow, groupId: string): Promise<string> {
  const code = newInviteCode();
  await ctx.store.transaction(async () => {
    const group = await groupOfAdmin(ctx, user, groupId);
    await ctx.store.groups.setInviteCode(group.id, code);
  });
  return code;
}

export async function removeMember(
  ctx: GameContext,
  user: UserRow,
  groupId: string,
  username: string,
): Promise<void> {
  await ctx.store.transaction(async () => {
    const group = await groupOfAdmin(ctx, user, groupId);
    const member = await ctx.store.groups.memberByTag(group.id, fold(username));
    if (!member) throw new GameRefusal(404, GroupRefusalTexts.UnknownMember);
    if (member.user_id === user.id) throw new GameRefusal(409, GroupRefusalTexts.RemoveSelf);
    await ctx.store.groups.removeMember(group.id, member.user_id);
  });
}

/**
 * Any member may leave. A group never stays without an admin: the member who joined longest ago takes over,
 * and a group its last member leaves is gone.
 */
export async function leaveGroup(ctx: GameContext, user: UserRow, groupId: string): Promise<void> {
  await ctx.store.transaction(async () => {
    const group = await groupOfMember(ctx, user, groupId);
    if (group.admin_id === user.id) {
      const next = await ctx.store.groups.longestMember(group.id, user.id);
      if (next === undefined) {
        await ctx.store.groups.delete(group.id);
        return;
      }
      await ctx.store.groups.setAdmin(group.id, next);
    }
    await ctx.store.groups.removeMember(group.id, user.id);
  });
}

export async function deleteGroup(ctx: GameContext, user: UserRow, groupId: string): Promise<void> {
  await ctx.store.transaction(async () => {
    const group = await groupOfAdmin(ctx, user, groupId);
    await ctx.store.groups.delete(group.id);
  });
  ctx.log.info(`user ${user.id} deleted group ${groupId}`);
}

export async function previewGroup(ctx: GameContext, code: string): Promise<UserGroupPreviewDocument> {
  const found = INVITE_CODE_SHAPE.test(code) ? await ctx.store.groups.preview(code) : undefined;
  if (!found) throw new GameRefusal(404, GroupRefusalTexts.UnknownCode);
  return { Name: found.name, AdminUsername: found.admin_tag, MemberCount: found.member_count };
}

/**
 * The limits hold under concurrent joins on any number of instances: the player's row and then the group's
 * row are locked before the counts are read, so the joins of one group (and of one player) take turns.
 */
export async function joinGroup(
  ctx: GameContext,
  ranking: RankingCache,
  user: UserRow,
  code: string,
  tournament: TournamentRow | undefined,
): Promise<UserGroupDocument> {
  if (!INVITE_CODE_SHAPE.test(code)) throw new GameRefusal(404, GroupRefusalTexts.UnknownCode);
  const groupId = await ctx.store.transaction(async () => {
    await lockPlayer(ctx, user);
    const group = await ctx.store.groups.byCode(code);
    if (!group) throw new GameRefusal(404, GroupRefusalTexts.UnknownCode);
    if (await ctx.store.groups.isMember(group.id, user.id)) return group.id;
    await refuseTooManyGroups(ctx, user);
    if ((await ctx.store.groups.memberCount(group.id)) >= ctx.settings.groups.maxMembers)
      throw new GameRefusal(409, GroupRefusalTexts.GroupFull);
    await ctx.store.groups.addMember(group.id, user.id, ctx.clock());
    return group.id;
  });
  ranking.forgetGroup(groupId);
  return documentOf(ctx, ranking, user, groupId, tournament);
}
