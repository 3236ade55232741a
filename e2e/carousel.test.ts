/*
 * Drives the looping slides of one page by finger and mouse and checks which slide is shown and
 * which ones the browser renders. The slide shown is identified by its data-id, which counts from
 * 0, so the expected neighbour can be worked out from the number of children. Rendering is read
 * from the computed content-visibility of the carousel's children. The last test turns motion on
 * and samples every animation frame inside the page, because the state during a glide is gone
 * before a check from outside could catch it.
 */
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
  // getAttribute may give null, and the matcher wants a string, hence the fallback.
  await expect(slides.shownSlide).not.toHaveAttribute('data-id', first ?? '');
  const second = await slides.shownSlide.getAttribute('data-id');

  await slides.swipe(200);
  await expect(slides.shownSlide).toHaveAttribute('data-id', first ?? '');
  await slides.swipe(200);
  // Ids start at 0, so the last slide carries the count less one: with 5 slides, swiping back from
  // "0" lands on "4".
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

test('slides out of view are not rendered, and the slide shown is', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open();
  await new HomePage(page).button('CommandExtras').click();
  const slides = new SlidesPage(page, 'content');
  await expect(slides.shownSlide).toHaveCount(1);
  // Gives one pair per slide, aria-hidden and content-visibility, so that one check covers what
  // assistive technology is told and what is painted.
  const visibility = () =>
    slides.carousel
      .locator(':scope > *')
      .evaluateAll((all) =>
        all.map((slide) => [slide.getAttribute('aria-hidden'), getComputedStyle(slide).contentVisibility]),
      );
  // Polled until some slide has been put out of rendering; the two checks after it read the
  // settled state once.
  await expect.poll(visibility).toContainEqual(['true', 'hidden']);
  expect(await visibility()).toContainEqual(['false', 'visible']);
  expect((await visibility()).filter(([, shown]) => shown === 'visible')).toHaveLength(1);
});

test.describe('with motion', () => {
  // The glide needs real animations: the watcher below records nothing while none is running.
  test.use({ reducedMotion: 'no-preference' });

  test('a swipe glides both slides across, then only the new one stays rendered', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await new HomePage(page).button('CommandExtras').click();
    const slides = new SlidesPage(page, 'content');
    await expect(slides.shownSlide).toHaveCount(1);
    const first = await slides.shownSlide.getAttribute('data-id');
    const rendered = () =>
      slides.carousel
        .locator(':scope > *')
        .evaluateAll(
          (all) => all.filter((slide) => getComputedStyle(slide).contentVisibility === 'visible').length,
        );
    const running = () => slides.carousel.evaluate((host) => host.getAnimations({ subtree: true }).length);
    // Watched frame by frame in the page: how many slides are rendered while the slides glide.
    await slides.carousel.evaluate((host) => {
      const seen: number[] = [];
      // The array is hung on the window so that a later evaluate can read it; the watcher keeps
      // pushing into the same array.
      (window as unknown as { seenWhileGliding: number[] }).seenWhileGliding = seen;
      const watch = () => {
        // Frames without a running animation are skipped. Before and after the glide a single
        // slide is rendered, and those frames would put a 1 among the samples.
        if (host.getAnimations({ subtree: true }).length > 0) {
          seen.push(
            Array.from(host.children).filter(
              (slide: Element) => getComputedStyle(slide).contentVisibility === 'visible',
            ).length,
          );
        }
        // Books itself again for each frame, so the watch is already running when the swipe starts
        // and lasts as long as the page.
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });

    await slides.swipe(-200);
    await expect(slides.shownSlide).not.toHaveAttribute('data-id', first ?? '');
    // The samples are complete only once no animation is left, so this wait comes before reading
    // them.
    await expect.poll(running).toBe(0);
    const seen = await page.evaluate(
      () => (window as unknown as { seenWhileGliding: number[] }).seenWhileGliding,
    );
    expect(seen.length).toBeGreaterThan(0);
    // As a set, samples such as 2, 2, 2 shrink to {2}, while a single frame with one or three
    // rendered slides would add a member and fail.
    expect(new Set(seen)).toEqual(new Set([2]));
    await expect.poll(rendered).toBe(1);
  });
});
