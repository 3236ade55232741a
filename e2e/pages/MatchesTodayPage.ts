/*
 * Covers a page with two kinds of content, ticker entries and match blocks, and hands dragging and
 * the shown slide to a SlidesPage bound to the same section. The title locators read the active
 * and the inactive heading.
 */
import type { Locator, Page } from '@playwright/test';
import { SlidesPage } from './SlidesPage';

/** Today's matches: the live ticker and the matches of the local day. */
export class MatchesTodayPage {
  readonly container: Locator;
  readonly title: Locator;
  readonly nextTitle: Locator;
  readonly slides: SlidesPage;
  readonly tickerEntries: Locator;
  readonly todaysMatches: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#matchesToday');
    this.title = this.container.locator('.title-active');
    this.nextTitle = this.container.locator('.title-inactive');
    this.slides = new SlidesPage(page, 'matchesToday');
    this.tickerEntries = this.container.locator('.live-ticker .ticker-entry');
    this.todaysMatches = this.container.locator('.todays-matches .match-block');
  }
}
