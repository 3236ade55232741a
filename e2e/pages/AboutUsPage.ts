import type { Locator, Page } from '@playwright/test';
import { SlidesPage } from './SlidesPage';

/** The about page: header with the preview of the next page, the imprint and the further pages. */
export class AboutUsPage {
  readonly container: Locator;
  readonly heading: Locator;
  readonly preview: Locator;
  readonly slides: SlidesPage;
  readonly imprint: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#aboutUs');
    this.heading = this.container.locator('.info-header h1');
    this.preview = this.container.locator('.info-header .info-preview');
    this.slides = new SlidesPage(page, 'aboutUs');
    this.imprint = this.container.locator('.info-slide.imprint');
  }

  /** One of the imprint's buttons: "rate", "moreApps", "email" or "homepage". */
  button(command: string): Locator {
    return this.imprint.locator(`button[data-command="${command}"]`);
  }
}
