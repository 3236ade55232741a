/*
 * Locates the parts of the confirmation page, where the address can be looked up both as an input
 * field and as displayed text.
 */
import type { Locator, Page } from '@playwright/test';

export class UserConfirmPage {
  readonly container: Locator;
  readonly pin: Locator;
  readonly email: Locator;
  readonly emailText: Locator;
  readonly changeEmail: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#userConfirm');
    this.pin = this.container.locator('input[name="Pin"]');
    this.email = this.container.locator('input[name="Email"]');
    this.emailText = this.container.locator('[data-id="Email"]');
    this.changeEmail = this.container.locator('button[data-command="changeEmail"]');
  }

  /**
   * Matches by text key and not by wording, so it holds in whichever language is shown.
   */
  text(key: string): Locator {
    return this.container.locator(`[data-loc="${key}"]`);
  }
}
