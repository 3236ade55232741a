/*
 * Records what the app hands to the outside world (opened links, mails, termination, shared or
 * copied texts) in public lists and a counter that a test reads afterwards. Link opening, mailing
 * and terminating finish inside the call and report nothing back. Sharing and copying also record
 * at once, but their callbacks run only when the scheduler is driven.
 */
import type {
  AppTerminator,
  ExternalBrowser,
  LinkSharing,
  MailComposer,
  Scheduler,
  ShareOutcome,
  SharedLink,
  StoreLinks,
} from '../types';

export interface OpenedLink {
  readonly kind: 'system' | 'inApp' | 'rating' | 'storeApp' | 'makerApps';
  readonly target: string;
  /**
   * Set only by `openInApp`; the other kinds leave it out.
   */
  readonly showAddressBar?: boolean;
}

/** Records every address and store page opened, in order, in one list. */
export class MemoryLinks implements ExternalBrowser, StoreLinks {
  readonly opened: OpenedLink[] = [];

  openSystem(url: string): void {
    this.opened.push({ kind: 'system', target: url });
  }

  openInApp(url: string, showAddressBar: boolean): void {
    this.opened.push({ kind: 'inApp', target: url, showAddressBar });
  }

  openRatingPage(): void {
    this.opened.push({ kind: 'rating', target: '' });
  }

  openAppPage(id: string): void {
    this.opened.push({ kind: 'storeApp', target: id });
  }

  openMakerApps(): void {
    this.opened.push({ kind: 'makerApps', target: '' });
  }
}

export interface ComposedMail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly deviceStatus: string;
}

export class MemoryMailComposer implements MailComposer {
  readonly composed: ComposedMail[] = [];

  compose(recipient: string, subject: string, body: string, deviceStatus: string): void {
    this.composed.push({ recipient, subject, body, deviceStatus });
  }
}

export class MemoryTerminator implements AppTerminator {
  terminated = 0;

  terminate(): void {
    this.terminated++;
  }
}

/**
 * Records what was shared and copied. `shareSheet` says whether the device has a share sheet and
 * `shareOutcome` how the next share ends; `clipboardWorks` whether copying succeeds.
 */
export class MemoryLinkSharing implements LinkSharing {
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];
  shareSheet = false;
  shareOutcome: ShareOutcome = 'shared';
  clipboardWorks = true;

  constructor(private readonly scheduler: Scheduler) {}

  canShare(): boolean {
    return this.shareSheet;
  }

  share(link: SharedLink, done: (outcome: ShareOutcome) => void): void {
    // The outcome is fixed at the call, so changing `shareOutcome` before the deferred step runs
    // affects only later shares. Without a share sheet it is 'failed', even when `shareOutcome` is
    // 'shared', and the link is not recorded.
    const outcome = this.shareSheet ? this.shareOutcome : 'failed';
    if (outcome === 'shared') this.shared.push(link);
    this.scheduler.defer(() => {
      done(outcome);
    });
  }

  copy(text: string, done: (copied: boolean) => void): void {
    // Read before deferring, for the same reason as in `share`; a failed copy leaves `copied`
    // unchanged.
    const copied = this.clipboardWorks;
    if (copied) this.copied.push(text);
    this.scheduler.defer(() => {
      done(copied);
    });
  }
}
