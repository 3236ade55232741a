import type { Locator, Page } from '@playwright/test';
import { SlidesPage } from './SlidesPage';

/** The matches of a group (slides) or of a day. */
export class MatchesPage {
  readonly container: Locator;
  readonly title: Locator;
  readonly nextTitle: Locator;
  readonly slides: SlidesPage;
  readonly dayView: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#matches');
    this.title = this.container.locator('.title-active');
    this.nextTitle = this.container.locator('.title-inactive');
    this.slides = new SlidesPage(page, 'matches');
    this.dayView = this.container.locator('.day-view');
  }

  /** The positions of the slides that hold drawn content. */
  async drawnSlides(): Promise<number[]> {
    return this.slides.carousel
      .locator(':scope > .slide')
      .evaluateAll((slides) =>
        slides
          .filter((slide) => slide.childElementCount > 0)
          .map((slide) => Number(slide.getAttribute('data-id'))),
      );
  }

  /** The match blocks shown: of the slide shown, or of the day view. */
  shownMatches(): Locator {
    return this.container.locator(
      '.day-view:not([hidden]) .match-block, [data-carousel]:not([hidden]) > [aria-hidden="false"] .match-block',
    );
  }

  match(id: string): Locator {
    return this.shownMatches().and(this.page.locator(`[data-id="${id}"]`));
  }
}
