/*
 * Shows an invitation according to the view model's `State`: none at hand, refused, open to join,
 * or already a member. The signals are read at the top of the render, so a change in any of them
 * redraws the page. The group's facts are shared by the last two cases, which differ only in the
 * notice and the button beneath. Retrying, joining and opening the ranking are left to the view
 * model.
 */
import '@preact/signals';
import { ListOrdered, LogIn, RefreshCw } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import type { UserGroupInviteViewModel } from './UserGroupInviteViewModel';
import '../userRegister/accounts.css';
import '../userGroup/userGroup.css';

export function UserGroupInviteView({ vm }: { vm: UserGroupInviteViewModel }) {
  // The blocks below are separate conditions, and each needs its data as well as its state.
  // 'refused' without a message, or 'preview' while `Preview` is undefined, leaves just the
  // heading.
  const state = vm.State.value;
  const preview = vm.Preview.value;
  const message = vm.Message.value;
  return (
    <div class="account-page group-invite-page">
      <header class="account-header">
        <h1>
          <Loc k="InviteHeading" />
        </h1>
      </header>
      {state === 'none' ? (
        <p class="account-hint">
          <Loc k="InviteNone" />
        </p>
      ) : null}
      {state === 'refused' && message !== undefined ? (
        <>
          <p class="account-error" role="alert">
            <Loc k={message} />
          </p>
          {message === 'ErrorGroupsNeedConnection' ? (
            <button
              type="button"
              class="account-button"
              data-command="retryInvite"
              onClick={() => {
                // Offered only for the missing connection, where the same request may succeed
                // later; other refusals show their text alone.
                vm.retry();
              }}
            >
              <RefreshCw aria-hidden="true" size={20} />
              <Loc k="CommandRefresh" />
            </button>
          ) : null}
        </>
      ) : null}
      {preview !== undefined && (state === 'preview' || state === 'member') ? (
        <section class="invite-card">
          <p>
            <Loc k="InviteIntro" />
          </p>
          <h2 class="invite-group-name">{preview.Name}</h2>
          <dl class="invite-facts">
            <dt>
              <Loc k="InviteAdmin" />
            </dt>
            <dd class="invite-admin">{preview.AdminUsername}</dd>
            <dt>
              <Loc k="InviteSize" />
            </dt>
            <dd class="invite-size">{preview.MemberCount}</dd>
          </dl>
          {state === 'member' ? (
            <>
              <p class="account-notice">
                <Loc k="InviteAlreadyMember" />
              </p>
              <button
                type="button"
                class="account-button"
                data-command="openGroupRanking"
                onClick={() => {
                  // Takes the place of joining: a member never sees the join button.
                  vm.openRanking();
                }}
              >
                <ListOrdered aria-hidden="true" size={20} />
                <Loc k="CommandRanking" />
              </button>
            </>
          ) : (
            <>
              {vm.NeedsRegistration.value ? (
                <p class="account-notice">
                  <Loc k="InviteRegisterFirst" />
                </p>
              ) : null}
              <button
                type="button"
                class="hub-button invite-join"
                data-command="joinUserGroup"
                onClick={() => {
                  // The registration notice does not disable this button, so `join` is also called
                  // for players who are not yet registered and has to handle them.
                  vm.join();
                }}
              >
                <LogIn aria-hidden="true" size={26} />
                <Loc k="CommandJoin" />
              </button>
            </>
          )}
        </section>
      ) : null}
    </div>
  );
}
