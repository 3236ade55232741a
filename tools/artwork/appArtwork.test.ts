/*
 * Checks the artwork kept under the public folder against the code that draws and describes it.
 * One test redraws the whole set in memory and compares it with the files on disk; the others read
 * those files and probe sizes, cells and single pixels. Expected values come largely from the
 * layout tables and the drawing constants, so a change there can call for the files to be written
 * again.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PWA_ICONS, THEME_ARTWORK, TOOLBAR_ICON_NAMES, toolbarIconPath } from '../../app/src/core/AppArtwork';
import {
  APP_ARTWORK,
  EVENT_ICON_SHEETS,
  FLAG_SHEET,
  TENDENCY_CLASSES,
  tendencyShare,
  type SpriteSheet,
} from '../../app/src/core/SpriteLayout';
import { TENDENCY_HOME_COLOUR, TENDENCY_VISITOR_COLOUR, TENDENCY_WIDTH, drawAppArtwork } from './appArtwork';
import { measureFolder } from './measure';
import { alphaAt, decodePng, type Raster } from './png';
import { paintInGaps, paintedPixels } from './sheetChecks';
import { parseColour } from './svg';

/**
 * The URL ends in a slash and the path keeps it, so the readers below can join folder and file by
 * plain concatenation.
 */
const publicDir = fileURLToPath(new URL('../../app/public/', import.meta.url));
const shipped = (path: string): Buffer => readFileSync(publicDir + path);
const shippedPng = (path: string): Raster => decodePng(shipped(path));

/**
 * A raster holds four bytes per pixel, row after row; the fourth, alpha, is left out here. In a
 * picture 480 wide, (4, 2) starts at byte (2 * 480 + 4) * 4 = 3856. x has to stay inside the row,
 * as one past its end reads the next row.
 */
function rgbAt(raster: Raster, x: number, y: number): number[] {
  const i = (y * raster.width + x) * 4;
  return [...raster.pixels.subarray(i, i + 3)];
}

describe('the shipped artwork', () => {
  it('is what the drawing scripts draw now (run "npm run artwork" after changing them)', async () => {
    for (const file of await drawAppArtwork()) {
      if (typeof file.content === 'string') {
        expect(shipped(file.path).toString('utf8'), file.path).toBe(file.content);
      } else {
        // Pixels, not bytes: another zlib may pack the same picture differently.
        const drawn = decodePng(file.content);
        const kept = shippedPng(file.path);
        // Equal pixel bytes alone do not prove an equal shape: 2 by 8 and 4 by 4 both take 64
        // bytes.
        expect([kept.width, kept.height], file.path).toEqual([drawn.width, drawn.height]);
        expect(Buffer.from(kept.pixels).equals(Buffer.from(drawn.pixels)), file.path).toBe(true);
      }
    }
  });

  it('weighs at most 300 KB in all', () => {
    const bytes = measureFolder(publicDir, ['artwork', 'icons']);
    console.log(`shipped artwork: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB)`);
    // A missing folder counts as 0 bytes, so the upper limit alone would pass with no artwork at
    // all.
    expect(bytes).toBeGreaterThan(0);
    expect(bytes).toBeLessThanOrEqual(300 * 1024);
  });
});

describe.each([
  ['flags', APP_ARTWORK.flags, FLAG_SHEET, ['ZA', 'US', 'DE', 'ALL', 'AL', 'CHS', 'AA']],
  [
    'small event icons',
    APP_ARTWORK.eventIconsSmall,
    EVENT_ICON_SHEETS.small,
    ['1ball', 'GOALHOME', 'yellowred'],
  ],
  [
    'large event icons',
    APP_ARTWORK.eventIconsLarge,
    EVENT_ICON_SHEETS.large,
    ['1BALL', 'GOALVISITOR', 'YELLOWRED'],
  ],
] as const)('%s sheet', (_, path, sheet: SpriteSheet, named) => {
  const raster = shippedPng(path);

  it('has the size of its layout', () => {
    expect([raster.width, raster.height]).toEqual([sheet.width, sheet.height]);
  });

  it.each(named)('paints the cell of %s', (name) => {
    const cell = sheet.cells.get(name);
    expect(cell).toBeDefined();
    // More than an eighth of the cell must be painted, so a 16 by 16 cell needs over 32 pixels.
    // The condition only narrows the type; a missing cell has already failed above.
    if (cell) expect(paintedPixels(raster, cell)).toBeGreaterThan((cell.width * cell.height) / 8);
  });

  it('paints every cell and nothing between the cells', () => {
    for (const [name, cell] of sheet.cells) expect(paintedPixels(raster, cell), name).toBeGreaterThan(0);
    expect(paintInGaps(raster, sheet)).toEqual([]);
  });
});

describe('flags', () => {
  it('gives every code a picture of its own, but for the scripts that take a country flag and the neutral pair', () => {
    const raster = shippedPng(APP_ARTWORK.flags);
    const pictures = new Map<string, string[]>();
    for (const [code, c] of FLAG_SHEET.cells) {
      const rows: string[] = [];
      for (let y = c.y; y < c.y + c.height; y++) {
        rows.push(
          Buffer.from(
            raster.pixels.subarray((y * raster.width + c.x) * 4, (y * raster.width + c.x + c.width) * 4),
          ).toString('base64'),
        );
      }
      const key = rows.join('');
      pictures.set(key, [...(pictures.get(key) ?? []), code]);
    }
    // A Map keeps insertion order, so the groups and the codes inside them follow the order of the
    // sheet's cells. CHS uses the flag file of CN and CHT that of TW, while AA and AB both get the
    // neutral flag.
    const shared = [...pictures.values()].filter((codes) => codes.length > 1);
    expect(shared).toEqual([
      ['TW', 'CHT'],
      ['CN', 'CHS'],
      ['AB', 'AA'],
    ]);
  });
});

describe('tendency pictures', () => {
  it.each(TENDENCY_CLASSES)('%s fills the home share from the left in the home colour', (name) => {
    const raster = shippedPng(APP_ARTWORK.tendency(name));
    const share = tendencyShare(name) as number;
    // With a width of 100 the edge equals the share: at 30, pixels 0 to 29 are home and 30 to 99
    // visitor.
    const edge = (TENDENCY_WIDTH * share) / 100;
    // Sampled near the bottom, because a translucent white strip tints the top two rows.
    const y = raster.height - 2;
    const home = [...parseColour(TENDENCY_HOME_COLOUR)];
    const visitor = [...parseColour(TENDENCY_VISITOR_COLOUR)];
    // At share 0 there is no home pixel, and edge - 1 would be x = -1, which reads the row above.
    if (share > 0) {
      expect(rgbAt(raster, 0, y)).toEqual(home);
      expect(rgbAt(raster, edge - 1, y)).toEqual(home);
    }
    if (share < 100) {
      expect(rgbAt(raster, edge, y)).toEqual(visitor);
      expect(rgbAt(raster, raster.width - 1, y)).toEqual(visitor);
    }
  });
});

describe('theme backgrounds', () => {
  it.each(THEME_ARTWORK)('$name: both pictures are opaque portraits drawn from the theme colour', (theme) => {
    const home = shippedPng(theme.homeBackground);
    const page = shippedPng(theme.pageBackground);
    for (const picture of [home, page]) {
      expect(picture.height).toBeGreaterThan(picture.width);
      expect(alphaAt(picture, picture.width - 1, picture.height - 1)).toBe(255);
    }
    expect(rgbAt(home, 4, 4)).toEqual([...parseColour(theme.colour)]);
    // The undarkened theme colour fills just the top 6 rows of this picture, hence y = 2.
    expect(rgbAt(page, 4, 2)).toEqual([...parseColour(theme.colour)]);
  });

  it('differ between the themes', () => {
    // Row 40 lies below the top stripe, in the darkened first band. Joined to text, colours are
    // compared by value in the Set; arrays would count as different even with equal numbers.
    const tops = THEME_ARTWORK.map((t) => rgbAt(shippedPng(t.pageBackground), 4, 40).join(','));
    expect(new Set(tops).size).toBe(3);
  });
});

describe('icons', () => {
  it.each(TOOLBAR_ICON_NAMES)(
    'toolbar image %s exists in both sets, light strokes in the dark set',
    (name) => {
      expect(shipped(toolbarIconPath(name, 'dark')).toString()).toContain('stroke="#ffffff"');
      expect(shipped(toolbarIconPath(name, 'light')).toString()).toContain('stroke="#1f1f1f"');
    },
  );

  it.each([
    [PWA_ICONS.any192, 192, 0],
    [PWA_ICONS.any512, 512, 0],
    [PWA_ICONS.maskable512, 512, 255],
  ])(
    '%s is %d px square; corners alpha %d (only the maskable one fills its square)',
    (path, size, corner) => {
      const icon = shippedPng(path);
      expect([icon.width, icon.height]).toEqual([size, size]);
      // The plain icons round their corners by 0.22 of the size, about 42 pixels at 192, which
      // leaves the corner pixel clear.
      expect(alphaAt(icon, 0, 0)).toBe(corner);
      expect(alphaAt(icon, size / 2, size / 2)).toBe(255);
    },
  );
});
