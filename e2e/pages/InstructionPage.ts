/*
 * Gives tests locators for the help page, each one narrowed from the section container so that
 * equal markup in other page sections cannot match.
 */
import type { Locator, Page } from '@playwright/test';

/** The help page. */
export class InstructionPage {
  readonly container: Locator;
  readonly heading: Locator;
  readonly text: Locator;
  readonly rules: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#instruction');
    this.heading = this.container.locator('h1');
    this.text = this.container.locator('.info-text');
    this.rules = this.container.locator('.scoring-rules li');
  }
}
