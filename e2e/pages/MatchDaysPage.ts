/*
 * Finds the match days inside their section and reads them back grouped by month heading, so a
 * test can compare the whole structure in one assertion.
 */
import type { Locator, Page } from '@playwright/test';

/** The match days under their month headings. */
export class MatchDaysPage {
  readonly container: Locator;
  readonly headings: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#matchDays');
    this.headings = this.container.locator('.month-title');
  }

  day(text: string): Locator {
    return this.container.locator(`.day-list > li[data-id="${text}"] button`);
  }

  /** Each heading with its days, in page order. */
  async blocks(): Promise<{ title: string; days: string[] }[]> {
    // Evaluated once without waiting: before the list is drawn this gives an empty array, so wait
    // for a heading or poll.
    return this.container.locator('.month-block').evaluateAll((blocks) =>
      blocks.map((block) => ({
        title: block.querySelector('.month-title')?.textContent ?? '',
        days: Array.from(block.querySelectorAll('.day-list > li')).map(
          (li) => li.getAttribute('data-id') ?? '',
        ),
      })),
    );
  }
}
