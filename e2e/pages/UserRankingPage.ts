/*
 * Locates the user's own ranking line and the lines of the group table, and turns a single table
 * row into a plain record of strings that a test can compare at once.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Missing cells become empty strings, and position and score stay text as displayed.
 */
export interface RankingRow {
  readonly flag: string;
  readonly position: string;
  readonly score: string;
  readonly name: string;
  readonly avatar: string;
}

export class UserRankingPage {
  readonly container: Locator;
  readonly ownLine: Locator;
  readonly groupLines: Locator;
  /** The visible column headers, in column order. */
  readonly columnHeaders: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#userRanking');
    this.ownLine = this.container.locator('.ranking-own tbody tr');
    this.groupLines = this.container.locator('.ranking-group tbody tr');
    this.columnHeaders = this.container.locator('.ranking-own').getByRole('columnheader');
  }

  /**
   * Needs a locator that matches one row: several matches make evaluate throw, so pick from
   * groupLines with nth first.
   */
  static async read(row: Locator): Promise<RankingRow> {
    return row.evaluate((element) => {
      const cell = (name: string) => element.querySelector(`.${name}`);
      return {
        flag: cell('flag')?.querySelector('span')?.getAttribute('class') ?? '',
        position: cell('position')?.textContent ?? '',
        score: cell('score')?.textContent ?? '',
        name: cell('name')?.querySelector('.username')?.textContent ?? '',
        avatar: cell('avatar')?.querySelector('img')?.getAttribute('src') ?? '',
      };
    });
  }
}
