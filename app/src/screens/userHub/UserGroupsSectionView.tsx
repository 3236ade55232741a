/*
 * Renders the player's private groups and two small forms, one to create a group and one to join
 * with a code. State and decisions live in the section object: the view reads its signals while
 * rendering, and clicks and typing call its methods, whose signal changes bring the next render.
 * The list comes from the stored user data, so it needs no request from here.
 */
import '@preact/signals';
import { LogIn, Plus, Users } from 'lucide-preact';
import { localizeWith } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import { preventSubmit, RuleMessageView, TextField } from '../userRegister/AccountFields';
import { GROUP_NAME_MAX } from '../userGroup/GroupRules';
import type { UserGroupsSection } from './UserGroupsSection';
import '../userGroup/userGroup.css';

/** The hub's section of private groups. */
export function UserGroupsSectionView({ section }: { section: UserGroupsSection }) {
  // The entries are ready for display, member count included: if the service sends 0 while three
  // players are listed, the entry says 3.
  const groups = section.Groups.value;
  // Null means there is nothing to complain about. The message and aria-invalid both use this one
  // value, so they cannot disagree.
  const codeMessage = section.CodeMessage.value;
  return (
    <section class="hub-groups" aria-labelledby="userHub-groups-heading">
      <h2 id="userHub-groups-heading">
        <Loc k="UserGroupsHeading" />
      </h2>
      {groups.length === 0 ? (
        <p class="account-hint">
          <Loc k="UserGroupsNone" />
        </p>
      ) : (
        <ul class="group-list">
          {groups.map((group) => (
            <li key={group.Id}>
              <button
                type="button"
                class="group-entry"
                data-id={group.Id}
                onClick={() => {
                  section.openGroup(group.Id);
                }}
              >
                <Users aria-hidden="true" size={22} />
                <span class="group-entry-name">{group.Name}</span>
                {group.IsAdmin ? (
                  <span class="group-badge">
                    <Loc k="UserGroupAdminBadge" />
                  </span>
                ) : null}
                <span class="group-entry-size">{localizeWith('UserGroupMembers', group.MemberCount)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <form class="account-form group-form" onSubmit={preventSubmit}>
        <TextField
          page="userHub"
          name="GroupName"
          label="GroupNameLabel"
          field={section.NameField}
          takes="input"
          maxLength={GROUP_NAME_MAX}
        />
        <button
          type="button"
          class="account-button"
          data-command="createUserGroup"
          onClick={() => {
            // An invalid name sends nothing and only marks the field as edited. A valid one is
            // sent trimmed, and the field is emptied once the service has answered, just before
            // the new group's page opens.
            section.createGroup();
          }}
        >
          <Plus aria-hidden="true" size={20} />
          <Loc k="CommandCreateUserGroup" />
        </button>
      </form>
      <form class="account-form group-form" onSubmit={preventSubmit}>
        <div class="account-field">
          <label for="userHub-InviteCode">
            <Loc k="InviteCodeLabel" />
          </label>
          <RuleMessageView message={codeMessage} id="userHub-InviteCode-message" />
          <input
            id="userHub-InviteCode"
            name="InviteCode"
            type="text"
            value={section.CodeText.value}
            autoComplete="off"
            maxLength={400}
            aria-invalid={codeMessage !== null}
            aria-describedby="userHub-InviteCode-message"
            onInput={(event) => {
              // Editing also clears the message, so a complaint about the earlier text is gone
              // with the first change. The input shows CodeText, which is why every change has to
              // be written back to it.
              section.editCode(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              // The button below is no submit button, so Enter would not press it; this gives the
              // key the same path as the click.
              if (event.key === 'Enter') section.joinWithCode();
            }}
          />
        </div>
        <button
          type="button"
          class="account-button"
          data-command="joinWithCode"
          onClick={() => {
            // Does not join yet: a recognised code empties the field and opens the invitation
            // page, where the player decides. Text without a code stays in place for correction,
            // with a message.
            section.joinWithCode();
          }}
        >
          <LogIn aria-hidden="true" size={20} />
          <Loc k="CommandJoinWithCode" />
        </button>
      </form>
    </section>
  );
}
