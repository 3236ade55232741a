import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The accessibility violations of the pages shown (hidden pages left out), one line each with its nodes. */
export async function axeViolations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).exclude('section.page[hidden]');
  if (include !== undefined) builder = builder.include(include);
  const results = await builder.analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** The smallest size a finger can hit, in CSS pixels. */
export const TARGET_SIZE = 44;

/** The buttons and goal boxes of a page. */
export const BUTTONS_AND_GOALS =
  'button, [role="button"], input[type="button"], input[type="submit"], input[name="BetGoalsHome"], input[name="BetGoalsVisitor"]';

/** Everything a finger can tap or focus: links, fields, choices and commands besides the buttons. */
export const EVERY_TARGET = `${BUTTONS_AND_GOALS}, a[href], input:not([type="hidden"]), select, textarea, [data-command], [data-href], [tabindex]:not([tabindex="-1"])`;

/**
 * Every visible target of the window that is smaller than a finger: tag, its text or name, and its size.
 * Targets a dialog covers count too, as the user returns to them.
 */
export async function smallTargets(page: Page, selector: string = BUTTONS_AND_GOALS): Promise<string[]> {
  return page.evaluate(
    ({ size, selector }) => {
      const targets = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const small: string[] = [];
      for (const target of targets) {
        if (target.closest('[hidden], [inert]:not(#app-root)') !== null) continue;
        const box = target.getBoundingClientRect();
        const style = getComputedStyle(target);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none')
          continue;
        // Half a pixel is rounding, not a smaller target.
        if (box.width + 0.5 >= size && box.height + 0.5 >= size) continue;
        const label = (target.getAttribute('aria-label') ?? target.getAttribute('name') ?? target.textContent)
          .trim()
          .slice(0, 24);
        const where = (target.closest('section.page') ?? target.closest('[id]'))?.id ?? '';
        small.push(
          `${where} ${target.tagName.toLowerCase()}.${target.className} "${label}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
      return small;
    },
    { size: TARGET_SIZE, selector },
  );
}

/**
 * What sticks out of the shown page's boxes: each element of the page whose box reaches past its parent's
 * on the left or the right, and the window when it scrolls sideways. Empty when the layout holds.
 */
export async function spilledBoxes(page: Page, pageName: string): Promise<string[]> {
  return page.evaluate((name) => {
    const spilled: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) spilled.push(`window ${root.scrollWidth}>${root.clientWidth}`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(`section.page#${name} *`))) {
      const parent = element.parentElement;
      if (!parent) continue;
      const box = element.getBoundingClientRect();
      const outer = parent.getBoundingClientRect();
      if (box.width === 0 || outer.width === 0) continue;
      if (box.right <= outer.right + 0.5 && box.left >= outer.left - 0.5) continue;
      const text = element.textContent.trim().slice(0, 24);
      spilled.push(
        `${element.tagName.toLowerCase()}.${element.className} "${text}" ${Math.round(box.left)}–${Math.round(box.right)} in ${parent.className} ${Math.round(outer.left)}–${Math.round(outer.right)}`,
      );
    }
    return spilled;
  }, pageName);
}

/**
 * The lowest contrast of an element's text against its own background, whatever picture lies behind it:
 * the background is laid over white and over black, and the worse of the two counts. An element without a
 * background of its own has none to give (0 over one of the two).
 */
export async function worstTextContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const parse = (text: string): number[] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const style = getComputedStyle(element);
    const [r, g, b] = parse(style.color);
    const [br, bg, bb, alpha = 1] = parse(style.backgroundColor);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (red: number, green: number, blue: number) =>
      0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
    const text = luminance(r ?? 0, g ?? 0, b ?? 0);
    const over = (base: number) =>
      luminance(
        (br ?? 0) * alpha + base * (1 - alpha),
        (bg ?? 0) * alpha + base * (1 - alpha),
        (bb ?? 0) * alpha + base * (1 - alpha),
      );
    const ratio = (a: number, c: number) => (Math.max(a, c) + 0.05) / (Math.min(a, c) + 0.05);
    return Math.min(ratio(text, over(255)), ratio(text, over(0)));
  });
}
