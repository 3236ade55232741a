// Private user groups: the documents of their actions and the service's refusals.
import type { Identifier } from './sports';

/** A group's name counts its characters after trimming; the service refuses anything outside these. */
export const GROUP_NAME_MIN_LENGTH = 3;
export const GROUP_NAME_MAX_LENGTH = 40;

/** The query member of the app's start address that carries an invite code: `<app address>/?invite=<code>`. */
export const INVITE_QUERY_MEMBER = 'invite';

/** The name the service gives the tournament's group of all players (its `Id` is empty); apps show it in their language. */
export const ALL_PLAYERS_GROUP_NAME = 'All players';

/** Body of "CreateUserGroup": the tournament whose scores rank the new group, and its name. */
export interface CreateUserGroupDocument {
  ApplicationId: string;
  Name: string;
}

/** Body of "RenameUserGroup" (admin only). */
export interface RenameUserGroupDocument {
  GroupId: Identifier;
  Name: string;
}

/** Body of "RenewUserGroupCode", "LeaveUserGroup" and "DeleteUserGroup": the group acted on. */
export interface UserGroupRefDocument {
  GroupId: Identifier;
}

/** Body of "RemoveUserGroupMember" (admin only): the member by gamer tag. */
export interface RemoveUserGroupMemberDocument {
  GroupId: Identifier;
  Username: string;
}

/** Query of "PreviewUserGroup" (no login needed). */
export interface UserGroupCodeQuery {
  code: string;
}

/** Body of "JoinUserGroup": the tournament whose scores rank the answer, and the invite code. */
export interface JoinUserGroupDocument {
  ApplicationId: string;
  InviteCode: string;
}

/** Answer of "RenewUserGroupCode": the new code; the old one is refused from this moment on. */
export interface UserGroupCodeDocument {
  InviteCode: string;
}

/** Answer of "PreviewUserGroup": what an invited visitor sees before joining. */
export interface UserGroupPreviewDocument {
  Name: string;
  /** The admin's gamer tag. */
  AdminUsername: string;
  MemberCount: number;
}

/**
 * Refusals of the group actions: the whole answer body, as the other service texts. The app may compare them
 * exactly; the status codes are in the comments.
 */
export const GroupRefusalTexts = {
  /** 400 */
  NameLength: `A group name has ${GROUP_NAME_MIN_LENGTH} to ${GROUP_NAME_MAX_LENGTH} characters.`,
  /** 400 */
  NameCharacters: 'A group name cannot hold control characters.',
  /** 409: one of the player's groups (as member or admin) has this name already, regardless of case. */
  NameTaken: 'You already have a group of this name.',
  /** 409 */
  GroupFull: 'This group is full.',
  /** 409: the player (creating or joining) is in as many groups as one player may be. */
  TooManyGroups: 'You are in as many groups as a player may be.',
  /** 403 */
  NotAdmin: "Only the group's admin may do this.",
  /** 404: the code is not (or no longer) any group's code. */
  UnknownCode: 'This invite code is not valid; it may have been renewed.',
  /** 404: also for a group that does not exist, so that ids tell nothing. */
  NotMember: 'You are not a member of this group.',
  /** 404 */
  UnknownMember: 'There is no such member in this group.',
  /** 409: the admin removes others; to go, the admin leaves the group. */
  RemoveSelf: 'Leave the group instead of removing yourself.',
} as const;

export type GroupRefusalText = (typeof GroupRefusalTexts)[keyof typeof GroupRefusalTexts];
