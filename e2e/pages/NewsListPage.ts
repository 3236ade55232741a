/*
 * Reaches the parts of a news entry by way of its block, so title, description and further button
 * of one position belong to the same item.
 */
import type { Locator, Page } from '@playwright/test';

/** The news list: its heading, the hint and one block per item. */
export class NewsListPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly hint: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('section.page#newsList');
    this.heading = this.root.locator('h1');
    this.hint = this.root.locator('.hint');
    this.items = this.root.locator('.news-item');
  }

  /**
   * Counts from 0 in page order, unlike the data-id lookups of other pages: item(1) is the second
   * block drawn.
   */
  item(position: number): Locator {
    return this.items.nth(position);
  }

  title(position: number): Locator {
    return this.item(position).locator('.news-title-button');
  }

  description(position: number): Locator {
    return this.item(position).locator('.news-description');
  }

  more(position: number): Locator {
    return this.item(position).locator('.news-more');
  }
}
