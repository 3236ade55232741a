/*
 * Works on the list of open predictions, where a match is found by its data-id and its goal fields
 * and draft mark are then looked up inside that entry. Filling in a prediction goes through the
 * same lookups.
 */
import type { Locator, Page } from '@playwright/test';

/** The open predictions: every match still to predict, by day, with its goal fields. */
export class OpenBetsPage {
  readonly container: Locator;
  readonly items: Locator;
  readonly dayHeaders: Locator;
  readonly allDone: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#openBets');
    // Only entries with a data-id count, so list items without one stay out of ids().
    this.items = this.container.locator('li[data-id]');
    this.dayHeaders = this.container.locator('.day-header');
    this.allDone = this.container.locator('[data-loc="AllBetsDone"]');
  }

  item(matchId: string): Locator {
    return this.container.locator(`li[data-id="${matchId}"]`);
  }

  home(matchId: string): Locator {
    return this.item(matchId).locator('input[name="BetGoalsHome"]');
  }

  visitor(matchId: string): Locator {
    return this.item(matchId).locator('input[name="BetGoalsVisitor"]');
  }

  draft(matchId: string): Locator {
    return this.item(matchId).locator('[data-draft]');
  }

  async ids(): Promise<string[]> {
    return this.items.evaluateAll((items) => items.map((item) => item.getAttribute('data-id') ?? ''));
  }

  /**
   * Fills home before visitor and presses nothing afterwards; whatever the page does with the
   * input must be awaited by the caller.
   */
  async predict(matchId: string, home: string, visitor: string): Promise<void> {
    await this.home(matchId).fill(home);
    await this.visitor(matchId).fill(visitor);
  }
}
