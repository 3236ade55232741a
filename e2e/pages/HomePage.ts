import type { Locator, Page } from '@playwright/test';

/** The home page: the app's name and the buttons that lead everywhere. */
export class HomePage {
  readonly container: Locator;
  readonly title: Locator;
  readonly buttons: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#index');
    this.title = this.container.locator('h1');
    this.buttons = this.container.locator('.home-buttons button');
  }

  /** The text keys of the buttons shown, in their order. */
  async buttonKeys(): Promise<string[]> {
    return this.buttons
      .locator('[data-loc]')
      .evaluateAll((labels) => labels.map((label) => label.getAttribute('data-loc') ?? ''));
  }

  button(textKey: string): Locator {
    return this.buttons.filter({ has: this.page.locator(`[data-loc="${textKey}"]`) });
  }
}
