import type { Locator, Page } from '@playwright/test';

/** The wallpaper viewer: the team's name and its picture. */
export class DisplayImagePage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly picture: Locator;
  /** Shown while the user owns the wallpaper. */
  readonly boughtHint: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('section.page#displayImage');
    this.heading = this.root.locator('h1');
    this.picture = this.root.locator('img.wallpaper-picture');
    this.boughtHint = this.root.locator('[data-loc="WallpaperBoughtHint"]');
  }
}
