/*
 * Checks the generated theme style rules and the toolbar picture paths as plain text, so no page
 * has to be drawn. The theme cases split the text into lines and compare whole rules, which makes
 * spacing and line order part of what is tested. The address prefix given to the generators,
 * '/app/' or '/', appears directly before 'artwork/' in each picture address.
 */
import { describe, expect, it } from 'vitest';
import { THEME_ARTWORK, themeStyleRules, themeStyleSheet, toolbarIconPath } from '../../src/core/AppArtwork';

describe('themes', () => {
  it.each([
    ['default', '#97bf11', [151, 191, 17]],
    ['theme1', '#1b661e', [27, 102, 30]],
    ['theme2', '#588125', [88, 129, 37]],
  ])('%s is drawn in %s', (name, colour, rgb) => {
    const theme = THEME_ARTWORK.find((t) => t.name === name);
    expect(theme?.colour).toBe(colour);
    // The slices skip the '#' and read two hex digits each: '#97bf11' gives 97, bf and 11, which
    // are 151, 191 and 17.
    expect([1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))).toEqual(rgb);
  });

  it('gives each theme class its colour and its two pictures, the home page its own', () => {
    const rules = themeStyleRules('/app/').split('\n');
    expect(rules).toContain('.theme2 { --theme-colour: #588125; }');
    expect(rules).toContain(
      '.theme2 #index { background: #588125 url("/app/artwork/backgrounds/theme2-home.png") center / cover no-repeat; }',
    );
    expect(rules).toContain(
      '.theme2 .page { background: #588125 url("/app/artwork/backgrounds/theme2-page.png") center / cover no-repeat; }',
    );
    // The home page is a page too: its own rule comes after the general one.
    expect(rules.findIndex((r) => r.startsWith('.default #index'))).toBeGreaterThan(
      rules.findIndex((r) => r.startsWith('.default .page')),
    );
  });

  it("styles a root without a theme class as the default theme, after every theme's own rules", () => {
    const sheet = themeStyleSheet('/').split('\n');
    const unthemed = 'html:not(.default):not(.theme1):not(.theme2)';
    // Everything but the last three lines must equal the theme rules unchanged, so the fallback
    // only adds to them.
    expect(sheet.slice(0, -3)).toEqual(themeStyleRules('/').split('\n'));
    expect(sheet.slice(-3)).toEqual([
      `${unthemed} { --theme-colour: #97bf11; }`,
      `${unthemed} .page { background: #97bf11 url("/artwork/backgrounds/default-page.png") center / cover no-repeat; }`,
      `${unthemed} #index { background: #97bf11 url("/artwork/backgrounds/default-home.png") center / cover no-repeat; }`,
    ]);
  });
});

describe('toolbar images', () => {
  it.each([
    ['left', undefined, 'artwork/toolbar/dark/left.svg'],
    ['refresh', 'light', 'artwork/toolbar/light/refresh.svg'],
  ] as const)('%s of the %s set', (name, set, path) => {
    // Without a set the dark pictures are used.
    expect(toolbarIconPath(name, set)).toBe(path);
  });
});
