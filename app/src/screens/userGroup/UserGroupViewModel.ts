import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { localizeWith, text } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { entryRanks } from '../userRanking/GroupRanking';
import { ValidatedField } from '../userRegister/ValidatedField';
import { GROUP_NAME_RULES, groupWithId, type UserGroup } from './GroupRules';
import { InviteSharing } from './InviteSharing';
import { UserGroupCommands } from './UserGroupCommands';

/** One player of the group as its page lists them. */
interface GroupMember {
  readonly Username: string;
  readonly Rank: string;
  readonly Score: string;
  readonly IsOwn: boolean;
  readonly IsAdmin: boolean;
  /** The admin may remove every player but themself. */
  readonly CanRemove: boolean;
}

function shownNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * One private group: its invitation link to hand on, its players, and what the player may do with it. The
 * admin renames it, removes players, renews the code and deletes it; any other member may leave it.
 */
export class UserGroupViewModel extends BaseViewModel {
  /** The Id of the group shown, from the navigation data. */
  readonly GroupId: Signal<string> = signal('');
  readonly Group: ReadonlySignal<UserGroup | undefined>;
  readonly IsAdmin: ReadonlySignal<boolean>;
  readonly InviteLink: ReadonlySignal<string>;
  readonly Members: ReadonlySignal<readonly GroupMember[]>;
  readonly MemberCount: ReadonlySignal<string>;
  readonly NewName: Signal<string> = signal('');
  readonly NameField: ValidatedField;
  readonly Sharing: InviteSharing;
  private readonly commands: UserGroupCommands;

  constructor(container: PageContainer, context: PageContext) {
    super('userGroup', container, context);
    this.commands = new UserGroupCommands(this.application, this.platform, this);
    this.Sharing = new InviteSharing(this.platform, this.log);
    this.NameField = new ValidatedField(() => this.NewName, GROUP_NAME_RULES);
    this.Group = computed(() => groupWithId(this.Model.UserGroups.value, this.GroupId.value));
    this.IsAdmin = computed(() => this.Group.value?.IsAdmin.value === true);
    this.InviteLink = computed(() => this.Sharing.linkOf(this.Group.value?.InviteCode.value ?? ''));
    this.MemberCount = computed(() => {
      const group = this.Group.value;
      if (group === undefined) return '';
      const count = group.MemberCount.value;
      return String(count > 0 ? count : group.Users.value.length);
    });
    this.Members = computed(() => this.membersOf(this.Group.value));
    this.View.on(PageEvents.Loaded, (data) => {
      if (typeof data === 'string' && data !== '') this.GroupId.value = data;
      this.Sharing.forget();
      this.NewName.value = this.Group.peek()?.Name.peek() ?? '';
      this.NameField.startVisit();
    });
    this.init();
  }

  private membersOf(group: UserGroup | undefined): GroupMember[] {
    if (group === undefined) return [];
    const users = group.Users.value;
    const ranks = entryRanks(
      users.map((entry) => ({
        ScoreSum: entry.ScoreSum.value,
        Rank: entry.Rank.value,
        Position: entry.Position.value,
      })),
    );
    const tag = this.application.User.Profile.Tag.value;
    const admin = group.AdminUsername.value;
    const mayRemove = group.IsAdmin.value;
    return users.map((entry, index) => {
      const username = entry.Username.value;
      return {
        Username: username,
        Rank: String(ranks[index] ?? index + 1),
        Score: shownNumber(entry.ScoreSum.value),
        IsOwn: username === tag,
        IsAdmin: username === admin,
        CanRemove: mayRemove && username !== tag,
      };
    });
  }

  private get id(): string {
    return this.GroupId.peek();
  }

  private get name(): string {
    return this.Group.peek()?.Name.peek() ?? '';
  }

  /** The accessible name of a player's remove button, before the player's tag. */
  removeLabel(): string {
    return text('CommandRemoveMember');
  }

  share(): void {
    const group = this.Group.peek();
    if (group === undefined) return;
    this.Sharing.share(group.Name.peek(), group.InviteCode.peek());
  }

  rename(): void {
    if (!this.NameField.IsValid.value) {
      this.NameField.Edited.value = true;
      return;
    }
    const name = this.NewName.value.trim();
    if (name === this.name) return;
    this.commands.run('RenameUserGroup', { GroupId: this.id, Name: name }, () => {
      this.NewName.value = this.name;
      this.NameField.startVisit();
    });
  }

  renewCode(): void {
    this.commands.confirm(localizeWith('ConfirmRenewInviteCode'), () => {
      this.commands.run('RenewUserGroupCode', { GroupId: this.id }, () => {
        this.Sharing.forget();
        this.commands.tell('InviteCodeRenewed');
      });
    });
  }

  removeMember(username: string): void {
    this.commands.confirm(localizeWith('ConfirmRemoveMember', username), () => {
      this.commands.run('RemoveUserGroupMember', { GroupId: this.id, Username: username }, () => undefined);
    });
  }

  deleteGroup(): void {
    this.commands.confirm(localizeWith('ConfirmDeleteUserGroup', this.name), () => {
      this.commands.run('DeleteUserGroup', { GroupId: this.id }, () => {
        this.navigation.navigate('userHub');
      });
    });
  }

  /**
   * The question before leaving. The admin hears what becomes of the group: it passes to the player who
   * joined longest ago, whom the service names, or it is gone with its last player. User data kept from a
   * service that did not name the successor yet still name the one other player where there is only one.
   */
  leaveQuestion(): string {
    const group = this.Group.peek();
    const name = this.name;
    if (group?.IsAdmin.peek() !== true) return localizeWith('ConfirmLeaveUserGroup', name);
    const successor = group.SuccessorUsername.peek();
    if (successor !== '') return localizeWith('ConfirmLeaveUserGroupAdminTo', name, successor);
    const tag = this.application.User.Profile.Tag.peek();
    const others = group.Users.peek().filter((entry) => entry.Username.peek() !== tag);
    const count = Math.max(group.MemberCount.peek(), others.length + 1);
    if (count <= 1) return localizeWith('ConfirmLeaveUserGroupLast', name);
    const only = count === 2 ? others[0]?.Username.peek() : undefined;
    return typeof only === 'string' && only !== ''
      ? localizeWith('ConfirmLeaveUserGroupAdminTo', name, only)
      : localizeWith('ConfirmLeaveUserGroupAdmin', name);
  }

  leave(): void {
    this.commands.confirm(this.leaveQuestion(), () => {
      this.commands.run('LeaveUserGroup', { GroupId: this.id }, () => {
        this.navigation.navigate('userHub');
      });
    });
  }

  override navigateBack(): void {
    this.log.write('UserGroupViewModel: navigateBack');
    this.navigation.navigate('userHub');
  }
}
