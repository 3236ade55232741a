import { GROUP_NAME_MAX_LENGTH, GROUP_NAME_MIN_LENGTH } from '../../../../protocol';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { required, type FieldRule } from '../userRegister/FieldRules';

const GROUP_NAME_MIN = GROUP_NAME_MIN_LENGTH;
export const GROUP_NAME_MAX = GROUP_NAME_MAX_LENGTH;

export type UserGroup = ApplicationModel['Model']['UserGroups']['value'][number];

/** Blanks at either end do not count: the service keeps the name trimmed. */
const groupNameLength: FieldRule = (value) => {
  const length = value.trim().length;
  return length === 0 || (length >= GROUP_NAME_MIN && length <= GROUP_NAME_MAX)
    ? null
    : 'ErrorGroupNameLength';
};

/** The rules of the group-name field, in the order they are applied. */
export const GROUP_NAME_RULES: readonly FieldRule[] = [groupNameLength, required];

/** The player's private groups: every user group but the tournament's group of all players. */
export function privateGroups(groups: readonly UserGroup[]): UserGroup[] {
  return groups.filter((group) => group.Id.value !== '');
}

export function groupWithId(groups: readonly UserGroup[], id: string): UserGroup | undefined {
  return id === '' ? undefined : groups.find((group) => group.Id.value === id);
}
