import type { Locator, Page } from '@playwright/test';
import { SlidesPage } from './SlidesPage';

/** The extras page: the title with the next one beside it, five slides of teams and fan articles. */
export class ContentPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly nextTitle: Locator;
  readonly slides: SlidesPage;

  constructor(readonly page: Page) {
    this.root = page.locator('section.page#content');
    this.title = this.root.locator('.content-header h1');
    this.nextTitle = this.root.locator('.content-header .title-inactive');
    this.slides = new SlidesPage(page, 'content');
  }

  /** A slide by its number (0 wallpapers, 1 ringtones, 2 to 4 fan articles); the carousel's copies left out. */
  slide(index: number): Locator {
    return this.root.locator(`[data-carousel] > .content-slide[data-id="${String(index)}"]`);
  }

  entry(index: number, teamKey: string): Locator {
    return this.slide(index).locator(`li[data-team="${teamKey}"] button`);
  }

  /** The entry's line while the user owns that wallpaper or ringtone. */
  bought(index: number, teamKey: string): Locator {
    return this.slide(index).locator(`li[data-team="${teamKey}"][data-bought]`);
  }
}
