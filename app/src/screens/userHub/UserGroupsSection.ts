import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { inviteCodeFrom } from '../../core/InviteCodes';
import type { BusyIndicatorOwner } from '../../core/ServiceRequest';
import type { NavigationModel } from '../../framework/NavigationService';
import type { Platform } from '../../platform/types';
import type { TextKey } from '../../texts/en';
import { GROUP_NAME_RULES, privateGroups } from '../userGroup/GroupRules';
import { UserGroupCommands } from '../userGroup/UserGroupCommands';
import { ValidatedField } from '../userRegister/ValidatedField';

/** One private group in the hub's list. */
interface HubGroupEntry {
  readonly Id: string;
  readonly Name: string;
  /** The whole group's size; the list of players may be shorter. */
  readonly MemberCount: string;
  readonly IsAdmin: boolean;
}

/** A service that does not count the group's players yet sends 0: the list's length is the best guess. */
function countOf(value: unknown, listed: number): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? String(value) : String(listed);
}

function idOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const id = (data as Record<string, unknown>).Id;
  return typeof id === 'string' ? id : '';
}

/**
 * The hub's section of private groups: the player's groups (from the stored user data, so also offline),
 * "Create group" with its name field, and "Join with code", which takes a code or a whole link and opens
 * the invitation.
 */
export class UserGroupsSection {
  readonly Groups: ReadonlySignal<readonly HubGroupEntry[]>;
  readonly GroupName: Signal<string> = signal('');
  readonly NameField: ValidatedField;
  readonly CodeText: Signal<string> = signal('');
  readonly CodeMessage: Signal<TextKey | null> = signal(null);
  private readonly commands: UserGroupCommands;

  constructor(
    private readonly application: ApplicationModel,
    platform: Platform,
    private readonly navigation: NavigationModel,
    busy: BusyIndicatorOwner,
  ) {
    this.commands = new UserGroupCommands(application, platform, busy);
    this.NameField = new ValidatedField(() => this.GroupName, GROUP_NAME_RULES);
    this.Groups = computed(() =>
      privateGroups(application.Model.UserGroups.value).map((group) => ({
        Id: group.Id.value,
        Name: group.Name.value,
        MemberCount: countOf(group.MemberCount.value, group.Users.value.length),
        IsAdmin: group.IsAdmin.value,
      })),
    );
  }

  /** A new visit of the hub: messages of the last one show no more. */
  startVisit(): void {
    this.NameField.startVisit();
    this.CodeMessage.value = null;
  }

  createGroup(): void {
    const field = this.NameField;
    if (!field.IsValid.value) {
      field.Edited.value = true;
      return;
    }
    const name = this.GroupName.value.trim();
    this.commands.run('CreateUserGroup', { ApplicationId: this.applicationId(), Name: name }, (data) => {
      this.GroupName.value = '';
      field.startVisit();
      this.navigation.navigate('userGroup', idOf(data));
    });
  }

  editCode(typed: string): void {
    this.CodeText.value = typed;
    this.CodeMessage.value = null;
  }

  joinWithCode(): void {
    const code = inviteCodeFrom(this.CodeText.value);
    if (code === undefined) {
      this.CodeMessage.value = 'ErrorInviteCodeShape';
      return;
    }
    this.CodeText.value = '';
    this.navigation.navigate('userGroupInvite', code);
  }

  private applicationId(): string {
    return this.application.APPLICATION_ID ?? '';
  }

  openGroup(id: string): void {
    this.navigation.navigate('userGroup', id);
  }
}
