/*
 * Locates the tiles of the match groups, either all together or one by its data-id.
 */
import type { Locator, Page } from '@playwright/test';

/** The tiles of the match groups. */
export class MatchGroupsPage {
  readonly container: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    this.container = page.locator('section.page#matchGroups');
    this.tiles = this.container.locator('.tiles > li');
  }

  /**
   * Position 0 gives the button inside li[data-id="0"], whatever its place in the list.
   */
  tile(position: number): Locator {
    return this.container.locator(`.tiles > li[data-id="${String(position)}"] button`);
  }
}
