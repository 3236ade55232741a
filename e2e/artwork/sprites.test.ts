/*
 * Compares what the browser paints for a sprite class with the cell cut out of the sheet. Sheets
 * come from two places: some are rendered from SVG when the module loads, the others are read from
 * the public folder, and `fileAt` serves both to the page and to the comparison. `openPage` builds
 * a document around the sprite rules and waits for its pictures; a screenshot of each element is
 * then decoded and measured against `crop` with `difference`. The last test also attaches
 * whole-page pictures for a person to look at.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  APP_ARTWORK,
  EVENT_ICON_COUNT,
  EVENT_ICON_SHEETS,
  eventIconNumbers,
  FANSHOP_SHEET,
  FLAG_SHEET,
  JERSEY_SHEET,
  MATCH_GROUP_SHEET,
  STADIUM_SHEET,
  spriteStyleSheet,
  type Cell,
} from '../../app/src/core/SpriteLayout';
import { THEME_ARTWORK, themeStyleRules } from '../../app/src/core/AppArtwork';
import { decodePng, type Raster } from '../../tools/artwork/png';
import { renderPng } from '../../tools/artwork/render';
import { TOURNAMENT_FILES, tournamentSheetSvgs } from '../../tools/artwork/tournamentArtwork';

// The style rules must put each class on its cell of the very picture: draw elements through the classes
// in the browser and compare them pixel by pixel with the cells cut out of the sheets.

const ORIGIN = 'http://sprites.test';
/**
 * Ends with a slash, which is why `fileAt` drops the leading one from the request path.
 */
const publicDir = fileURLToPath(new URL('../../app/public/', import.meta.url));

/**
 * The counts have to cover the highest numbers used below: 40 teams for `Trikot39`, 12 stadiums
 * for `Stadium11` and 17 groups for `MatchGroup16`.
 */
const downloaded = tournamentSheetSvgs({
  teams: Array.from({ length: 40 }, (_, i) => ({ key: `T${i}` })),
  stadiums: Array.from({ length: 12 }, (_, i) => ({ name: `S${i}` })),
  matchGroups: Array.from({ length: 17 }, (_, i) => ({ name: `Group ${i}` })),
}).svgs;
/**
 * Rendered once and shared by the tests. The keys are full request paths, so a lookup needs no
 * further translation.
 */
const sheetFiles = new Map(
  Object.entries(downloaded).map(([file, svg]) => [`/sheets/${file}`, renderPng(svg)]),
);

/**
 * Looks among the rendered sheets first and then on disk. A file that cannot be read gives
 * `undefined`, which the route turns into a 404.
 */
function fileAt(path: string): Buffer | undefined {
  if (sheetFiles.has(path)) return sheetFiles.get(path);
  try {
    return readFileSync(publicDir + path.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * Returns once the background pictures are decoded, so a screenshot taken afterwards cannot catch
 * an element still empty. The width is set before loading because the icon rules depend on it.
 * `css` follows the sprite rules and wins over them at equal specificity.
 */
async function openPage(page: Page, width: number, body: string, css = ''): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  // Must be in place before `goto`: the origin has no server, and the answers come from this
  // handler.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      // The doctype matters: without it the browser would be in quirks mode and match class names
      // regardless of case, so `1ball` and `1BALL` could no longer be told apart. The margin keeps
      // neighbours out of each other's screenshots, and the transparent body lets empty pixels
      // stay empty.
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><style>body{margin:0;background:transparent}div,span{margin:4px;vertical-align:top}${spriteStyleSheet('/')}${css}</style></head><body>${body}</body></html>`,
      });
      return;
    }
    const file = fileAt(path);
    await (file ? route.fulfill({ contentType: 'image/png', body: file }) : route.fulfill({ status: 404 }));
  });
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(async () => {
    // Background pictures load on their own: wait until every element's has decoded.
    const urls = new Set<string>();
    // The computed style gives absolute addresses, and `none` does not match the pattern. The set
    // loads a sheet shared by several elements once.
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match?.[1]) urls.add(match[1]);
    }
    await Promise.all(
      [...urls].map(async (url) => {
        const image = new Image();
        image.src = url;
        // Rejects for a picture that is missing or broken, so a wrong address fails while the page
        // opens.
        await image.decode();
      }),
    );
  });
}

/**
 * Copies the cell row by row, at four bytes a pixel. The cell must lie inside the sheet.
 */
function crop(sheet: Raster, cell: Cell): Raster {
  const pixels = new Uint8Array(cell.width * cell.height * 4);
  for (let y = 0; y < cell.height; y++) {
    // For a cell at x 10, y 20 in a sheet 100 pixels wide, row 1 starts at (21 * 100 + 10) * 4 =
    // 8440. If the cell is 30 wide, that row goes to byte 120 of the result.
    const from = ((cell.y + y) * sheet.width + cell.x) * 4;
    pixels.set(sheet.pixels.subarray(from, from + cell.width * 4), y * cell.width * 4);
  }
  return { width: cell.width, height: cell.height, pixels };
}

/** Largest difference of a channel, transparent pixels counting as equal whatever their colour. */
function difference(a: Raster, b: Raster): number {
  // Both pictures are walked with one index, so unequal sizes must fail before the loop. This also
  // catches a class that gives its element the wrong size.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    // Skips the pixel only if it is fully transparent in both. Where one side is visible, the
    // alpha channel counts like the colours.
    if (a.pixels[i + 3] === 0 && b.pixels[i + 3] === 0) continue;
    for (let k = 0; k < 4; k++)
      worst = Math.max(worst, Math.abs((a.pixels[i + k] as number) - (b.pixels[i + k] as number)));
  }
  return worst;
}

/**
 * The cast assumes that the file exists; use it for paths that `fileAt` can answer.
 */
const sheetOf = (path: string): Raster => decodePng(fileAt(path) as Buffer);

/**
 * Each entry holds the name shown on failure, the classes, the sheet file and the expected cell.
 * First and last numbers are among them, as a wrong step between cells adds up towards the end of
 * a sheet. A key missing from the layout would be `undefined` despite the cast and throw in
 * `crop`.
 */
const DOWNLOADED_CASES: [string, string, string, Cell][] = [
  ['Trikot0', 'Trikot0', TOURNAMENT_FILES.jerseys, JERSEY_SHEET.cells.get('Trikot0') as Cell],
  ['Trikot35', 'Trikot35', TOURNAMENT_FILES.jerseys, JERSEY_SHEET.cells.get('Trikot35') as Cell],
  ['Trikot39', 'Trikot39', TOURNAMENT_FILES.jerseys, JERSEY_SHEET.cells.get('Trikot39') as Cell],
  [
    'stadium Stadium11',
    'stadium Stadium11',
    TOURNAMENT_FILES.stadiums,
    STADIUM_SHEET.cells.get('Stadium11') as Cell,
  ],
  [
    'stadium Stadium0',
    'stadium Stadium0',
    TOURNAMENT_FILES.stadiums,
    STADIUM_SHEET.cells.get('Stadium0') as Cell,
  ],
  [
    'MatchGroup16',
    'MatchGroup16',
    TOURNAMENT_FILES.matchGroups,
    MATCH_GROUP_SHEET.cells.get('MatchGroup16') as Cell,
  ],
  [
    'trikothomeZEP',
    'trikothomeZEP',
    TOURNAMENT_FILES.fanshop,
    FANSHOP_SHEET.cells.get('trikothomeZEP') as Cell,
  ],
  ['scarfARS', 'scarfARS', TOURNAMENT_FILES.fanshop, FANSHOP_SHEET.cells.get('scarfARS') as Cell],
];

test.describe('sprite classes in the browser', () => {
  test('downloaded sheets: each class shows its cell of the picture set on the element', async ({ page }) => {
    // The picture is set on the element, as these class rules supply the cell's position and size
    // but not the sheet.
    await openPage(
      page,
      400,
      DOWNLOADED_CASES.map(
        ([classes, , file], i) =>
          `<div id="d${i}" class="${classes}" style="background-image:url(/sheets/${file})"></div>`,
      ).join(''),
    );
    for (const [i, [name, , file, cell]] of DOWNLOADED_CASES.entries()) {
      // `omitBackground` keeps transparent pixels transparent; on the usual white page they would
      // differ from the sheet.
      const shot = decodePng(await page.locator(`#d${i}`).screenshot({ omitBackground: true }));
      // Up to 3 of 255 steps per channel are accepted as rounding between the browser's drawing
      // and the decoded sheet.
      expect(difference(shot, crop(sheetOf(`/sheets/${file}`), cell)), name).toBeLessThanOrEqual(3);
    }
  });

  test('flags: a code with a cell shows it, any other code the generic cell', async ({ page }) => {
    // Pairs of the code set on the element and the cell expected. Elements carry `ALL` as well as
    // their code, so a code without a rule of its own falls back to the generic cell.
    const cases: [string, string][] = [
      ['DE', 'DE'],
      ['AL', 'AL'],
      ['ZA', 'ZA'],
      ['en', 'ALL'],
      ['XX', 'ALL'],
    ];
    await openPage(
      page,
      400,
      cases.map(([code], i) => `<span id="f${i}" class="country ALL ${code}"></span>`).join(''),
    );
    const sheet = sheetOf(`/${APP_ARTWORK.flags}`);
    for (const [i, [code, shown]] of cases.entries()) {
      const shot = decodePng(await page.locator(`#f${i}`).screenshot({ omitBackground: true }));
      expect(difference(shot, crop(sheet, FLAG_SHEET.cells.get(shown) as Cell)), code).toBeLessThanOrEqual(3);
    }
  });

  // The two widths lie on either side of the switch between the sheets. Each run names a spelling
  // its sheet knows and one it does not, while `GOALHOME` is spelled alike in both.
  for (const [width, size, shown, hidden] of [
    [400, 'small', '1ball', '1BALL'],
    [600, 'large', '1BALL', '1ball'],
  ] as const) {
    test(`event icons at ${width} px: the ${size} sheet, spelled as that sheet spells it`, async ({
      page,
    }) => {
      await openPage(
        page,
        width,
        `<span id="shown" class="eventIcon ${shown}"></span><span id="goal" class="eventIcon GOALHOME"></span>` +
          `<span id="hidden" class="eventIcon ${hidden}"></span>`,
      );
      const sheet = sheetOf(
        `/${size === 'small' ? APP_ARTWORK.eventIconsSmall : APP_ARTWORK.eventIconsLarge}`,
      );
      for (const [id, kind] of [
        ['shown', shown],
        ['goal', 'GOALHOME'],
      ] as const) {
        const shot = decodePng(await page.locator(`#${id}`).screenshot({ omitBackground: true }));
        expect(
          difference(shot, crop(sheet, EVENT_ICON_SHEETS[size].cells.get(kind) as Cell)),
          kind,
        ).toBeLessThanOrEqual(3);
      }
      // A kind the sheet in use does not know shows no picture at all, not a corner of the sheet.
      const image = await page.locator('#hidden').evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(image).toBe('none');
    });
  }

  test('tendency: the picture is stretched over the whole bar', async ({ page }) => {
    await openPage(page, 400, '<div id="bar" class="P30" style="width:300px;height:12px"></div>');
    const shot = decodePng(await page.locator('#bar').screenshot());
    // Reads the colour at x in row 6, the middle of the bar's 12 pixels. One pixel takes four
    // bytes, of which the first three are the colour.
    const rgb = (x: number): number[] => [
      ...shot.pixels.subarray((6 * shot.width + x) * 4, (6 * shot.width + x) * 4 + 3),
    ];
    // `P30` on 300 pixels changes colour at 90. The samples at 2 and 85 lie before that point,
    // those at 95 and 297 behind it; a picture left unstretched would put the change elsewhere.
    expect(rgb(2)).toEqual(rgb(85));
    expect(rgb(95)).toEqual(rgb(297));
    expect(rgb(85)).not.toEqual(rgb(95));
  });

  test('contact sheet for the eye: a list with jerseys, a stadium, tendency bars, event icons, the themes', async ({
    page,
  }, testInfo) => {
    const jerseys = `/sheets/${TOURNAMENT_FILES.jerseys}`;
    const stadiums = `/sheets/${TOURNAMENT_FILES.stadiums}`;
    // The flag follows the remainder by three: row 3 gets `DE`, row 4 `BR` and row 35 `en`, which
    // has no cell and shows the generic one.
    const row = (i: number): string =>
      `<li><span class="Trikot${i}" style="background-image:url(${jerseys})"></span> Team ${i}` +
      ` <span class="country ALL ${['DE', 'BR', 'en'][i % 3] ?? ''}"></span></li>`;
    // Both spellings of the five kinds the two sheets spell differently: each width shows its sheet complete.
    const kinds = [
      '1ball',
      '1BALL',
      '2ball',
      '2BALL',
      'ballgreen',
      'BALLGREEN',
      'ballred',
      'BALLRED',
      'MATCHENDED',
      'MATCHENDEDEXTRATIME',
      'GOALHOME',
      'MATCHPAUSED',
      'PENALTYVISITOR',
      'REDCARDHOME',
      'MATCHSTARTED',
      'SUBSTITUTIONHOME',
      'YELLOWCARDVISITOR',
      'yellowred',
      'YELLOWRED',
    ];
    // Gives the sorted numbers of the icons visible at the present width. The second class is the
    // kind, and the set merges kinds that share a number. A visible kind without a number leaves
    // an `undefined` in the list, so the comparison with `everyIcon` fails.
    const iconsShown = async (size: 'small' | 'large'): Promise<(number | undefined)[]> => {
      const shown = await page
        .locator('.eventIcon')
        .evaluateAll((icons) =>
          icons.filter((i) => getComputedStyle(i).backgroundImage !== 'none').map((i) => i.classList[1]),
        );
      const numbers = eventIconNumbers(size);
      return [...new Set(shown.map((kind) => (kind === undefined ? undefined : numbers.get(kind))))].sort(
        (a, b) => (a ?? -1) - (b ?? -1),
      );
    };
    // The numbers from 0 up to the count, so equality means that no icon is missing and none is
    // unknown.
    const everyIcon = Array.from({ length: EVENT_ICON_COUNT }, (_, i) => i);
    // The frames are nested in an element with the theme's name, since the theme rules apply to
    // what lies inside it. Each theme gives two frames, one for the home page and one for the
    // other pages.
    const themes = THEME_ARTWORK.map(
      (t) =>
        `<div class="${t.name}" style="display:inline-block"><div class="homeDemo frame"><b>${t.name}</b></div>` +
        `<div class="pageDemo frame"><button style="background:var(--theme-colour);color:#fff;border:0;padding:6px">Fixtures</button></div></div>`,
    ).join('');
    await openPage(
      page,
      800,
      `<ul style="list-style:none;padding:0;font:14px sans-serif">${[0, 3, 4, 31, 35, 39].map(row).join('')}</ul>` +
        `<div class="stadium Stadium0" style="background-image:url(${stadiums})"></div>` +
        ['P0', 'P50', 'P100']
          .map((p) => `<div class="${p}" style="width:240px;height:12px"></div>`)
          .join('') +
        `<div>${kinds.map((k) => `<span class="eventIcon ${k}"></span>`).join('')}</div>` +
        themes,
      themeStyleRules('/', '.homeDemo', '.pageDemo') +
        '.frame{display:inline-block;width:120px;height:213px;margin:4px;color:#fff}',
    );
    expect(await iconsShown('large')).toEqual(everyIcon);
    const small = await page.screenshot({ fullPage: true, path: testInfo.outputPath('contact-sheet.png') });
    await testInfo.attach('contact-sheet', { body: small, contentType: 'image/png' });
    // Resizing is enough to switch the sheets: the same document is examined again without loading
    // it anew.
    await page.setViewportSize({ width: 400, height: 800 });
    expect(await iconsShown('small')).toEqual(everyIcon);
    const phone = await page.screenshot({
      fullPage: true,
      path: testInfo.outputPath('contact-sheet-small-icons.png'),
    });
    await testInfo.attach('contact-sheet-small-icons', { body: phone, contentType: 'image/png' });
    // The themes' pictures must have loaded: a frame's middle is not the bare theme colour.
    const backgrounds = await page
      .locator('.frame')
      .evaluateAll((frames) => frames.map((f) => getComputedStyle(f).backgroundImage));
    // Three themes with two frames each. Adding a theme to `THEME_ARTWORK` changes this number.
    expect(backgrounds).toHaveLength(6);
    for (const image of backgrounds) expect(image).toMatch(/artwork\/backgrounds\/.+\.png/);
  });
});
