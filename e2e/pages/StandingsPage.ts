import type { Locator, Page } from '@playwright/test';
import { SlidesPage } from './SlidesPage';

/** The league table (`teamRanking`) or the group tables on slides (`teamGroupRanking`). */
export class StandingsPage {
  readonly container: Locator;
  readonly title: Locator;
  readonly nextTitle: Locator;
  readonly slides: SlidesPage;

  constructor(
    readonly page: Page,
    readonly name: 'teamRanking' | 'teamGroupRanking',
  ) {
    this.container = page.locator(`section.page#${name}`);
    this.title = this.container.locator('.title-active');
    this.nextTitle = this.container.locator('.title-inactive');
    this.slides = new SlidesPage(page, name);
  }

  /** The rows of the table shown: team key, name, matches, goal difference, points. */
  async rows(): Promise<string[][]> {
    const table =
      this.name === 'teamRanking' ? this.container.locator('table') : this.slides.shownSlide.locator('table');
    return table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => [
        row.getAttribute('data-id') ?? '',
        ...Array.from((row as HTMLTableRowElement).cells)
          .slice(2)
          .map((cell) => cell.textContent),
      ]),
    );
  }
}
