import { signal, type Signal } from '@preact/signals-core';
import type { AppLog } from '../../core/AppLog';
import { inviteLink } from '../../core/InviteCodes';
import { localizeWith } from '../../core/Localization';
import type { Platform } from '../../platform/types';
import type { TextKey } from '../../texts/en';

/** The link handed on last, and what the player is told about it. */
export interface SharedInvite {
  readonly Link: string;
  /** What became of it: handed to the share sheet (nothing to say), copied, or to be copied by hand. */
  readonly Message: TextKey | undefined;
}

/**
 * Hands a group's invitation link on: through the device's share sheet where there is one, else (or when
 * the sheet fails) onto the clipboard, and the link is shown either way so it can also be copied by hand.
 * A sheet the player closed changes nothing.
 */
export class InviteSharing {
  readonly Shared: Signal<SharedInvite | undefined> = signal(undefined);

  constructor(
    private readonly platform: Platform,
    private readonly log: AppLog,
  ) {}

  linkOf(code: string): string {
    return code === '' ? '' : inviteLink(this.platform.location.href(), code);
  }

  share(groupName: string, code: string): void {
    const link = this.linkOf(code);
    if (link === '') return;
    const sharing = this.platform.sharing;
    const copy = () => {
      sharing.copy(link, (copied) => {
        this.log.write(copied ? 'Invitation link copied' : 'Invitation link could not be copied');
        this.Shared.value = { Link: link, Message: copied ? 'InviteLinkCopied' : 'InviteLinkCopyByHand' };
      });
    };
    if (!sharing.canShare()) {
      copy();
      return;
    }
    sharing.share(
      { title: groupName, text: localizeWith('InviteShareText', groupName), url: link },
      (outcome) => {
        this.log.write(`Invitation link share: ${outcome}`);
        if (outcome === 'failed') copy();
        else if (outcome === 'shared') this.Shared.value = { Link: link, Message: undefined };
      },
    );
  }

  /** A new code or another group: the link shown before is no longer the one to hand on. */
  forget(): void {
    this.Shared.value = undefined;
  }
}
