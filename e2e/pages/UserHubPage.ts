/*
 * Locates the figures, avatar, rate button and scoring rules of the user hub within its own
 * section.
 */
import type { Locator, Page } from '@playwright/test';

export class UserHubPage {
  readonly container: Locator;
  readonly header: Locator;
  readonly balance: Locator;
  readonly score: Locator;
  /** The whole score button: the score with its unit. */
  readonly scoreButton: Locator;
  readonly rate: Locator;
  readonly avatar: Locator;
  readonly rules: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#userHub');
    this.header = this.container.locator('h1');
    this.balance = this.container.locator('[data-id="Zubaren"]');
    // The bare figure, found by data-id; use scoreButton when the unit belongs to the expected
    // text.
    this.score = this.container.locator('[data-id="Score"]');
    this.scoreButton = this.container.locator('button.score');
    this.rate = this.container.locator('button[data-command="rate"]');
    this.avatar = this.container.locator('img.hub-avatar');
    this.rules = this.container.locator('.scoring-rules li');
  }
}
