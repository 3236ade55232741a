// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { TOOLBAR_ICON_NAMES, toolbarIconPath } from '../../src/core/AppArtwork';
import { inlineToolbarIcons } from '../../src/framework/web/ToolbarIcons';
import { WebApplicationBar } from '../../src/platform/web/WebApplicationBar';

/**
 * Resolved from this module's own location, so the tests find the icons whatever directory they
 * are started from.
 */
const PUBLIC_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '../../public');

afterEach(() => {
  document.body.replaceChildren();
});

/** The shapes of a drawing: each element's name and the attributes that place it. */
function shapes(svg: Element): string[] {
  // Reads the direct children of the svg. The attributes of the svg element itself are left out,
  // so size or class may differ between the two drawings; the viewBox is compared separately
  // because it sets the scale of the shapes.
  return [...svg.children].map((shape) => {
    const placed = [...shape.attributes]
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort()
      .join(' ');
    return `${shape.tagName.toLowerCase()} ${placed}`;
  });
}

describe('the toolbar icons drawn inline', () => {
  it('draw the same shapes as the image file of each name', () => {
    const icon = inlineToolbarIcons(document);
    for (const name of TOOLBAR_ICON_NAMES) {
      const file = readFileSync(join(PUBLIC_FOLDER, toolbarIconPath(name)), 'utf8');
      const holder = document.createElement('div');
      // Parsing the file as markup lets querySelector find the svg even if other content precedes
      // it.
      holder.innerHTML = file;
      const fromFile = holder.querySelector('svg');
      const inline = icon(name);
      // The second argument names the icon in the failure message, as one loop covers all the
      // names.
      expect(inline?.tagName.toLowerCase(), name).toBe('svg');
      expect(fromFile, name).not.toBeNull();
      if (inline === undefined || fromFile === null) continue;
      expect(shapes(inline), name).toEqual(shapes(fromFile));
      expect(inline.getAttribute('viewBox'), name).toBe(fromFile.getAttribute('viewBox'));
    }
  });

  it('replace the image on the bar, each its own copy, and an unknown name keeps its image file', () => {
    const element = document.createElement('nav');
    document.body.append(element);
    const bar = new WebApplicationBar(
      element,
      () => 'Android',
      (icon) => `icons/${icon}.svg`,
      inlineToolbarIcons(document),
    );
    // The icon 'left' is used twice on purpose, and the last entry has a name without a drawing.
    bar.create(
      [
        { Href: 'index', Text: 'Back', Icon: 'left', IsEnabled: true },
        { Command: 'refresh', Text: 'Refresh', Icon: 'refresh', IsEnabled: true },
        { Command: 'back', Text: 'Back again', Icon: 'left', IsEnabled: true },
        { Command: 'other', Text: 'Other', Icon: 'no-such-icon', IsEnabled: true },
      ],
      [],
      () => undefined,
    );
    const buttons = [...element.querySelectorAll('button')];
    const drawn = buttons.map((button) => button.firstElementChild);
    expect(drawn.map((child) => child?.tagName.toLowerCase())).toEqual(['svg', 'svg', 'svg', 'img']);
    expect(drawn.slice(0, 3).every((child) => child?.getAttribute('aria-hidden') === 'true')).toBe(true);
    // A DOM node has one parent. If both buttons shared one svg, adding it to the third button
    // would take it out of the first, so each needs its own copy with equal shapes.
    expect(drawn[0]).not.toBe(drawn[2]);
    expect(drawn[0] && shapes(drawn[0])).toEqual(drawn[2] && shapes(drawn[2]));
    // The fallback address comes from the path function given to the constructor.
    expect(drawn[3]?.getAttribute('src')).toBe('icons/no-such-icon.svg');
    // The text of each button is exactly its caption, so neither kind of icon may add text.
    expect(buttons.map((button) => button.textContent)).toEqual(['Back', 'Refresh', 'Back again', 'Other']);
  });
});
