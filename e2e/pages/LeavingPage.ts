import type { Locator, Page } from '@playwright/test';

/** The leaving page: its heading and the buttons of the maker's other apps. */
export class LeavingPage {
  readonly container: Locator;
  readonly heading: Locator;
  readonly apps: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#leaving');
    this.heading = this.container.locator('h1');
    this.apps = this.container.locator('button.other-app');
  }

  app(id: string): Locator {
    return this.container.locator(`button.other-app[data-app="${id}"]`);
  }
}
