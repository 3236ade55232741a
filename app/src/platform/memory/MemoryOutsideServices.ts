import type { AppTerminator, ExternalBrowser, MailComposer, StoreLinks } from '../types';

export interface OpenedLink {
  readonly kind: 'system' | 'inApp' | 'rating' | 'storeApp' | 'makerApps';
  readonly target: string;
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
