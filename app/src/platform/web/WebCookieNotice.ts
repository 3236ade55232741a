/*
 * Checks a stored flag, builds the banner from texts fetched at that moment, and lets the button's
 * click store the flag that keeps later calls from showing it.
 */
import type { CookieNotice, LocalStore } from '../types';

export const COOKIE_NOTICE_ACCEPTED_KEY = 'CookieNoticeAccepted';

interface CookieNoticeTexts {
  readonly text: string;
  readonly accept: string;
}

/** A banner at the foot of the window until the user accepts it; the acceptance is remembered. */
export class WebCookieNotice implements CookieNotice {
  private banner: HTMLElement | undefined;

  constructor(
    private readonly owner: Document,
    private readonly store: LocalStore,
    private readonly texts: () => CookieNoticeTexts,
  ) {}

  show(): void {
    // A second call while the banner is up adds nothing; a stored value other than exactly 'true'
    // still shows it.
    if (this.banner || this.store.getItem(COOKIE_NOTICE_ACCEPTED_KEY) === 'true') return;
    const { text, accept } = this.texts();
    const banner = this.owner.createElement('div');
    banner.className = 'cookie-notice';
    banner.setAttribute('role', 'region');
    banner.setAttribute('aria-label', text);
    const paragraph = this.owner.createElement('p');
    paragraph.textContent = text;
    const button = this.owner.createElement('button');
    button.type = 'button';
    button.textContent = accept;
    button.addEventListener('click', () => {
      // Written before the banner goes: if the write throws, the banner stays and can be clicked
      // again.
      this.store.setItem(COOKIE_NOTICE_ACCEPTED_KEY, 'true');
      banner.remove();
      this.banner = undefined;
    });
    banner.append(paragraph, button);
    this.owner.body.append(banner);
    this.banner = banner;
  }
}
