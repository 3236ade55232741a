import '@preact/signals';
import { LogOut, Pencil, RefreshCw, Share2, Trash2, UserMinus } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import { preventSubmit, TextField } from '../userRegister/AccountFields';
import { GROUP_NAME_MAX } from './GroupRules';
import { InviteLinkView } from './InviteLinkView';
import type { UserGroupViewModel } from './UserGroupViewModel';
import '../userRegister/accounts.css';
import './userGroup.css';

export function UserGroupView({ vm }: { vm: UserGroupViewModel }) {
  const group = vm.Group.value;
  // An ordinary state, not just a bad Id: after deleting or leaving, the data is reloaded before
  // the view model navigates away, so the group can vanish while this page is still shown.
  // Everything below relies on the group being there.
  if (group === undefined) {
    return (
      <div class="account-page">
        <p class="account-hint">
          <Loc k="ErrorGroupGone" />
        </p>
      </div>
    );
  }
  const admin = vm.IsAdmin.value;
  // An empty invite code gives an empty link, which hides the whole invitation section, the renew
  // button included.
  const link = vm.InviteLink.value;
  // Describes the last hand-over, which may belong to an older code. It is used only if its link
  // equals the current one; otherwise the current link is shown without a message.
  const shared = vm.Sharing.Shared.value;
  return (
    <div class="account-page user-group">
      <header class="account-header">
        <h1>{group.Name.value}</h1>
        <p class="account-hint">
          <Loc k="InviteAdmin" />: {group.AdminUsername.value} · <Loc k="InviteSize" />:{' '}
          {vm.MemberCount.value}
        </p>
      </header>
      {link === '' ? null : (
        <section class="group-invite">
          <h2>
            <Loc k="InviteLinkLabel" />
          </h2>
          <InviteLinkView
            shared={
              shared !== undefined && shared.Link === link ? shared : { Link: link, Message: undefined }
            }
          />
          <div class="group-commands">
            <button
              type="button"
              class="account-button"
              data-command="shareUserGroup"
              onClick={() => {
                // The result comes back through `Sharing.Shared`, so a copied link redraws the box
                // above with its message.
                vm.share();
              }}
            >
              <Share2 aria-hidden="true" size={20} />
              <Loc k="CommandShareUserGroup" />
            </button>
            {admin ? (
              <button
                type="button"
                class="account-button"
                data-command="renewUserGroupCode"
                onClick={() => {
                  // Asks first. After success the reloaded group carries the code from which the
                  // link is computed anew, and the old hand-over message is forgotten.
                  vm.renewCode();
                }}
              >
                <RefreshCw aria-hidden="true" size={20} />
                <Loc k="CommandRenewInviteCode" />
              </button>
            ) : null}
          </div>
        </section>
      )}
      <section class="group-members">
        <h2>
          <Loc k="InviteSize" />
        </h2>
        {/* The admin's list keeps a remove button's room in every line, so the scores stand in one column. */}
        <ul class={admin ? 'member-list removable' : 'member-list'}>
          {vm.Members.value.map((member) => (
            <li key={member.Username} class={member.IsOwn ? 'is-own' : undefined} data-id={member.Username}>
              <span class="member-rank">{member.Rank}</span>
              <span class="member-name">
                <span class="username">{member.Username}</span>
                {member.IsAdmin ? (
                  <span class="group-badge">
                    <Loc k="UserGroupAdminBadge" />
                  </span>
                ) : null}
              </span>
              <span class="member-score">{member.Score}</span>
              {member.CanRemove ? (
                <button
                  type="button"
                  class="icon-button"
                  data-command="removeUserGroupMember"
                  aria-label={`${vm.removeLabel()} ${member.Username}`}
                  onClick={() => {
                    // The line is not taken out here: it goes when the reloaded user data no
                    // longer lists the player. `CanRemove` is false for the player's own line.
                    vm.removeMember(member.Username);
                  }}
                >
                  <UserMinus aria-hidden="true" size={20} />
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      </section>
      {admin ? (
        <section class="group-admin">
          <h2>
            <Loc k="UserGroupManage" />
          </h2>
          <form class="account-form group-form" onSubmit={preventSubmit}>
            <TextField
              page="userGroup"
              name="GroupName"
              label="GroupNameLabel"
              field={vm.NameField}
              takes="input"
              maxLength={GROUP_NAME_MAX}
            />
            <button
              type="button"
              class="account-button"
              data-command="renameUserGroup"
              onClick={() => {
                // An invalid name is not sent but marks the field as edited. The name is trimmed
                // first, so ' Foxes ' for a group already called 'Foxes' sends nothing.
                vm.rename();
              }}
            >
              <Pencil aria-hidden="true" size={20} />
              <Loc k="CommandRenameUserGroup" />
            </button>
          </form>
          <button
            type="button"
            class="account-button danger"
            data-command="deleteUserGroup"
            onClick={() => {
              // Leads to the hub only after OK and a successful answer; a refusal leaves the
              // player on this page.
              vm.deleteGroup();
            }}
          >
            <Trash2 aria-hidden="true" size={20} />
            <Loc k="CommandDeleteUserGroup" />
          </button>
        </section>
      ) : null}
      {/* The admin may leave too: the service hands the group to the member who joined longest ago. */}
      <button
        type="button"
        class="account-button danger"
        data-command="leaveUserGroup"
        onClick={() => {
          // The question depends on the group. With no successor named, an admin who is the only
          // member is told the group ends, while in a group of two the other player is named.
          vm.leave();
        }}
      >
        <LogOut aria-hidden="true" size={20} />
        <Loc k="CommandLeaveUserGroup" />
      </button>
    </div>
  );
}
