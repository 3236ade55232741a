import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { SlidesPage } from './pages/SlidesPage';

test('a finger swipe moves the looping slides on, and back over the first slide to the last', async ({
  page,
}) => {
  const shell = new AppShell(page);
  await shell.open();
  await new HomePage(page).button('CommandExtras').click();
  const slides = new SlidesPage(page, 'content');
  await expect(slides.shownSlide).toHaveCount(1);
  const first = await slides.shownSlide.getAttribute('data-id');

  await slides.swipe(-200);
  await expect(slides.shownSlide).not.toHaveAttribute('data-id', first ?? '');
  const second = await slides.shownSlide.getAttribute('data-id');

  await slides.swipe(200);
  await expect(slides.shownSlide).toHaveAttribute('data-id', first ?? '');
  await slides.swipe(200);
  const count = await slides.carousel.locator(':scope > *').count();
  await expect(slides.shownSlide).toHaveAttribute('data-id', String(count - 1));
  expect(second).not.toBe(first);

  // A short drag is no swipe.
  await slides.swipe(-20);
  await expect(slides.shownSlide).toHaveAttribute('data-id', String(count - 1));

  // The mouse drags the slides as the finger does: from the last slide on to the first.
  await slides.drag(-200);
  await expect(slides.shownSlide).toHaveAttribute('data-id', first ?? '');
});
