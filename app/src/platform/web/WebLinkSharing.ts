import type { LinkSharing, ShareOutcome, SharedLink } from '../types';

interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it (phones, some desktops), the asynchronous clipboard for copying,
 * and a hidden text field with the copy command where the clipboard is refused (plain HTTP, older browsers).
 */
export class WebLinkSharing implements LinkSharing {
  constructor(private readonly view: Window) {}

  private get navigator(): SharingNavigator {
    return this.view.navigator;
  }

  canShare(): boolean {
    const { share, canShare } = this.navigator;
    if (typeof share !== 'function') return false;
    return typeof canShare !== 'function' || canShare.call(this.navigator, { url: this.view.location.href });
  }

  share(link: SharedLink, done: (outcome: ShareOutcome) => void): void {
    const share = this.navigator.share;
    if (typeof share !== 'function') {
      queueMicrotask(() => {
        done('failed');
      });
      return;
    }
    share.call(this.navigator, { title: link.title, text: link.text, url: link.url }).then(
      () => {
        done('shared');
      },
      (error: unknown) => {
        // Closing the sheet is an AbortError; anything else means the link did not go anywhere.
        done(error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed');
      },
    );
  }

  copy(text: string, done: (copied: boolean) => void): void {
    const clipboard = this.navigator.clipboard;
    if (clipboard === undefined) {
      const copied = this.copyThroughField(text);
      queueMicrotask(() => {
        done(copied);
      });
      return;
    }
    clipboard.writeText(text).then(
      () => {
        done(true);
      },
      () => {
        done(this.copyThroughField(text));
      },
    );
  }

  private copyThroughField(text: string): boolean {
    const document = this.view.document;
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    try {
      // The old command is the only way left when the clipboard API is refused.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}
