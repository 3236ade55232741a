import type { Locator, Page } from '@playwright/test';

/** The operator's page of the service at /admin. */
export class AdminPage {
  readonly tokenField: Locator;
  readonly signInButton: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.tokenField = page.locator('input[name="AdminToken"]');
    this.signInButton = page.locator('[data-command="adminSignIn"]');
    this.notice = page.locator('.admin-notice');
  }

  async open(serviceUrl: string): Promise<void> {
    await this.page.goto(`${serviceUrl}/admin`);
  }

  async signIn(token: string): Promise<void> {
    await this.tokenField.fill(token);
    await this.signInButton.click();
  }

  /** The row of a match by its `Id`. */
  row(matchId: string): Locator {
    return this.page.locator(`li[data-id="${matchId}"]`);
  }
}
