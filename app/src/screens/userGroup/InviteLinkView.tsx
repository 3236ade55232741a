import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { SharedInvite } from './InviteSharing';

/** The invitation link as text the player can select, with what became of the last hand-over. */
export function InviteLinkView({ shared }: { shared: SharedInvite }) {
  return (
    <div class="invite-link-box" role="status">
      {shared.Message === undefined ? null : (
        <p class="invite-link-message">
          <Loc k={shared.Message} />
        </p>
      )}
      <a class="invite-link" href={shared.Link} data-invite-link="">
        {shared.Link}
      </a>
    </div>
  );
}
