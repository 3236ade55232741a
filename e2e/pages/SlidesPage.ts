import type { Locator, Page } from '@playwright/test';

/** A swipe page: its slide container and the slide shown. */
export class SlidesPage {
  readonly carousel: Locator;
  readonly shownSlide: Locator;

  constructor(
    readonly page: Page,
    readonly name: string,
  ) {
    this.carousel = page.locator(`section.page#${name} [data-carousel]`);
    this.shownSlide = this.carousel.locator(':scope > [aria-hidden="false"]');
  }

  /** Drags the slides with the mouse by `distance` px (negative: to the left). */
  async drag(distance: number): Promise<void> {
    const box = await this.carousel.boundingBox();
    if (!box) throw new Error(`The slides of ${this.name} are not on screen`);
    const y = box.y + Math.min(box.height / 2, 200);
    const startX = box.x + box.width / 2 - distance / 2;
    await this.page.mouse.move(startX, y);
    await this.page.mouse.down();
    await this.page.mouse.move(startX + distance, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Drags a finger across the slides by `distance` px (negative: to the left), as touch input. */
  async swipe(distance: number): Promise<void> {
    const box = await this.carousel.boundingBox();
    if (!box) throw new Error(`The slides of ${this.name} are not on screen`);
    const y = box.y + Math.min(box.height / 2, 200);
    const startX = box.x + box.width / 2 - distance / 2;
    const client = await this.page.context().newCDPSession(this.page);
    const point = (x: number) => [{ x, y, id: 1 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(startX + (distance * step) / steps),
      });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }
}
