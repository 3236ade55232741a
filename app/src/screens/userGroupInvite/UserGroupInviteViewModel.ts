import { computed, effect, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { AccountStates, stateOf } from '../../core/AccountState';
import {
  clearPendingInvite,
  isInviteCode,
  readPendingInvite,
  storePendingInvite,
} from '../../core/InviteCodes';
import { sendGroupAction } from '../../core/UserGroupRequests';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import type { TextKey } from '../../texts/en';
import { privateGroups, type UserGroup } from '../userGroup/GroupRules';
import { UserGroupCommands } from '../userGroup/UserGroupCommands';

/** What the service tells about the group behind a code before the player joins. */
interface GroupPreview {
  readonly Name: string;
  readonly AdminUsername: string;
  readonly MemberCount: string;
}

/**
 * The invitation page's state: no code, asking the service, the group to join, the player is in it
 * already, or a message (invalid or renewed code, no connection).
 */
type InviteState = 'none' | 'loading' | 'preview' | 'member' | 'refused';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function previewOf(data: unknown): GroupPreview | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const document = data as Record<string, unknown>;
  const name = textOf(document.Name);
  if (name === '') return undefined;
  const count = document.MemberCount;
  return {
    Name: name,
    AdminUsername: textOf(document.AdminUsername),
    MemberCount: typeof count === 'number' && Number.isFinite(count) ? String(count) : '',
  };
}

/**
 * The player's group an invitation stands for, found without a join: an admin's group names are unique
 * among that admin's groups, so name and admin tell the group apart.
 */
function joinedGroupLike(groups: readonly UserGroup[], preview: GroupPreview): string | undefined {
  return privateGroups(groups).find(
    (group) => group.Name.value === preview.Name && group.AdminUsername.value === preview.AdminUsername,
  )?.Id.value;
}

/**
 * Opened by an invitation link (the code waits in the local store) or by "Join with code": shows the group's
 * name, its admin and its size and offers "Join". A visitor without an account registers first; the code
 * is kept across the registration and reloads, and the join follows the confirmed PIN by itself.
 */
export class UserGroupInviteViewModel extends BaseViewModel {
  readonly Code: Signal<string> = signal('');
  readonly State: Signal<InviteState> = signal('none');
  readonly Preview: Signal<GroupPreview | undefined> = signal(undefined);
  /** The message of the state `refused`. */
  readonly Message: Signal<TextKey | undefined> = signal(undefined);
  /** The player's group the invitation leads to, once the player is in it. */
  readonly JoinedGroupId: Signal<string> = signal('');
  /** Whether "Join" leads through the registration first. */
  readonly NeedsRegistration: ReadonlySignal<boolean>;
  private readonly commands: UserGroupCommands;
  private waitingForService: (() => void) | undefined;

  constructor(container: PageContainer, context: PageContext) {
    super('userGroupInvite', container, context);
    this.commands = new UserGroupCommands(this.application, this.platform, this);
    this.NeedsRegistration = computed(
      () => stateOf(this.application.User.Principal) !== AccountStates.REGISTERED,
    );
    this.View.on(PageEvents.Loaded, (data) => {
      this.open(typeof data === 'string' && data !== '' ? data : undefined);
    });
    // The message asks to try again once online: the phone telling so is the moment, if the page is shown.
    this.platform.lifecycle.onOnline(() => {
      if (this.navigation.CurrentPageName.peek() !== 'userGroupInvite') return;
      if (this.State.peek() === 'refused' && this.Message.peek() === 'ErrorGroupsNeedConnection')
        this.retry();
    });
    this.init();
  }

  /** Shows the invitation of `code`, or of the one waiting in the store. */
  open(code: string | undefined): void {
    const store = this.platform.store;
    const pending = readPendingInvite(store);
    const shown = code ?? pending?.Code;
    this.Preview.value = undefined;
    this.Message.value = undefined;
    this.JoinedGroupId.value = '';
    if (shown === undefined) {
      this.State.value = 'none';
      this.Code.value = '';
      return;
    }
    this.Code.value = shown;
    if (pending?.Code !== shown) storePendingInvite(store, { Code: shown, JoinRequested: false });
    if (!isInviteCode(shown)) {
      this.refuse('ErrorInviteInvalid');
      return;
    }
    const joinNow =
      pending?.Code === shown &&
      pending.JoinRequested &&
      stateOf(this.application.User.Principal) === AccountStates.REGISTERED;
    this.loadPreview(shown, joinNow);
  }

  private loadPreview(code: string, joinNow: boolean): void {
    this.State.value = 'loading';
    // A link opened on a first start shows this page before the configuration has named the service:
    // the preview waits for it rather than failing as if there were no connection, and says that a
    // connection is needed once the configuration could not be fetched.
    if (this.application.serviceUrl() === '') {
      this.waitingForService?.();
      const stop = effect(() => {
        const known = this.application.Configuration.ServiceUrl.value !== '';
        if (!known && !this.application.ConfigurationUnreachable.value) return;
        this.platform.scheduler.defer(() => {
          stop();
          if (this.waitingForService === stop) this.waitingForService = undefined;
          if (this.Code.peek() !== code) return;
          if (known) this.loadPreview(code, joinNow);
          else this.refuse('ErrorGroupsNeedConnection', false);
        });
      });
      this.waitingForService = stop;
      return;
    }
    sendGroupAction(this.application, 'PreviewUserGroup', { code }, this, (outcome) => {
      if (this.Code.peek() !== code) return;
      if (!outcome.ok) {
        const { message } = outcome;
        if (message === undefined) this.application.handleErrorResponse(outcome.status);
        this.refuse(
          message ?? 'ErrorInternalServer',
          message !== undefined && message !== 'ErrorGroupsNeedConnection',
        );
        return;
      }
      const preview = previewOf(outcome.data);
      if (preview === undefined) {
        this.refuse('ErrorInviteInvalid');
        return;
      }
      this.Preview.value = preview;
      const joined = joinedGroupLike(this.Model.UserGroups.peek(), preview);
      if (joined !== undefined) {
        clearPendingInvite(this.platform.store);
        this.JoinedGroupId.value = joined;
        this.State.value = 'member';
        return;
      }
      this.State.value = 'preview';
      if (joinNow) this.join();
    });
  }

  /**
   * A message instead of the group. A code that will never work (unknown, renewed) is dropped from the
   * store; one that could not be checked for want of a connection waits for the next try.
   */
  private refuse(message: TextKey, final = true): void {
    if (final) clearPendingInvite(this.platform.store);
    this.Message.value = message;
    this.State.value = 'refused';
  }

  /**
   * Tries the code again after a failed connection. Without a configuration the app asks for it (and the
   * data after it) as the home page's refresh does, and the preview follows its answer.
   */
  retry(): void {
    if (this.application.serviceUrl() === '') this.application.refresh(this);
    this.open(this.Code.peek() === '' ? undefined : this.Code.peek());
  }

  join(): void {
    const code = this.Code.peek();
    if (this.State.peek() !== 'preview' || code === '') return;
    const store = this.platform.store;
    const state = stateOf(this.application.User.Principal);
    if (state !== AccountStates.REGISTERED) {
      this.log.write('Join: registration first.');
      storePendingInvite(store, { Code: code, JoinRequested: true });
      this.navigation.navigate(state === AccountStates.PENDING ? 'userConfirm' : 'userRegister');
      return;
    }
    this.commands.run(
      'JoinUserGroup',
      { ApplicationId: this.application.APPLICATION_ID ?? '', InviteCode: code },
      (data) => {
        clearPendingInvite(store);
        const answered =
          typeof data === 'object' && data !== null ? (data as Record<string, unknown>).Id : '';
        const id = textOf(answered);
        this.JoinedGroupId.value = id;
        this.State.value = 'member';
        this.navigation.navigate('userRanking', id);
      },
      (message) => {
        if (message === undefined || message === 'ErrorGroupsNeedConnection') return false;
        this.refuse(message);
        return true;
      },
    );
  }

  /** The ranking at the group's slide, for a player who is in the group already. */
  openRanking(): void {
    this.navigation.navigate('userRanking', this.JoinedGroupId.peek());
  }

  /** Turning the invitation down: it is not shown at the next start. */
  override navigateBack(): void {
    this.log.write('UserGroupInviteViewModel: navigateBack');
    clearPendingInvite(this.platform.store);
    const registered = stateOf(this.application.User.Principal) === AccountStates.REGISTERED;
    this.navigation.navigate(registered ? 'userHub' : 'index');
  }

  override executeCommand(command: Parameters<BaseViewModel['executeCommand']>[0]): void {
    if (command === 'navigateBack') this.navigateBack();
  }
}
