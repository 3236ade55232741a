import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  APP_ARTWORK,
  PWA_ICONS,
  THEME_ARTWORK,
  TOOLBAR_ICON_NAMES,
  toolbarIconPath,
  type ThemeArtwork,
  type ToolbarIconSet,
} from '../../app/src/core/AppArtwork';
import { TENDENCY_CLASSES, tendencyShare } from '../../app/src/core/SpriteLayout';
import { eventIconSheetSvg } from './eventIcons';
import { FLAG_PACKAGE_DIR, flagSheetSvg } from './flags';
import { renderPng } from './render';
import { ball } from './shapes';
import { darker, lighter, mix, svgDocument } from './svg';
import { ICON_PACKAGE_DIR, TOOLBAR_ICON_SOURCES, loadIconNode, toolbarIconSvg } from './toolbarIcons';

export const TENDENCY_WIDTH = 100;
export const TENDENCY_HEIGHT = 10;
export const TENDENCY_HOME_COLOUR = '#1e88e5';
export const TENDENCY_VISITOR_COLOUR = '#f57c00';

/** The bar of a home share of n %: the home colour from the left over n % of the width. */
export function tendencySvg(share: number): string {
  const home = (TENDENCY_WIDTH * share) / 100;
  return svgDocument(
    TENDENCY_WIDTH,
    TENDENCY_HEIGHT,
    `<rect width="${TENDENCY_WIDTH}" height="${TENDENCY_HEIGHT}" fill="${TENDENCY_VISITOR_COLOUR}"/>` +
      `<rect width="${home}" height="${TENDENCY_HEIGHT}" fill="${TENDENCY_HOME_COLOUR}"/>` +
      `<rect y="0" width="${TENDENCY_WIDTH}" height="2" fill="#ffffff" opacity="0.25"/>`,
  );
}

export const BACKGROUND_WIDTH = 480;
export const BACKGROUND_HEIGHT = 854;

/**
 * Flat bands and lines only: a picture of this size with gradients or noise would not fit the app's
 * artwork budget, while rows of one colour compress to almost nothing.
 */
function mownBands(from: string, to: string, bands: number): string {
  const h = BACKGROUND_HEIGHT / bands;
  return Array.from({ length: bands }, (_, i) => {
    const shade = mix(from, to, i / (bands - 1));
    return `<rect y="${(i * h).toFixed(0)}" width="${BACKGROUND_WIDTH}" height="${Math.ceil(h) + 1}" fill="${i % 2 === 0 ? shade : lighter(shade, 0.06)}"/>`;
  }).join('');
}

/** The home page: the pitch from above, in the theme's colour. */
export function homeBackgroundSvg(themeArt: ThemeArtwork): string {
  const grass = themeArt.colour;
  const line = `fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="4"`;
  const w = BACKGROUND_WIDTH;
  const h = BACKGROUND_HEIGHT;
  return svgDocument(
    w,
    h,
    mownBands(grass, darker(grass, 0.45), 10) +
      `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" ${line}/>` +
      `<line x1="24" y1="${h / 2}" x2="${w - 24}" y2="${h / 2}" ${line}/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="70" ${line}/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="6" fill="#ffffff" fill-opacity="0.45"/>` +
      `<rect x="${w / 2 - 120}" y="24" width="240" height="110" ${line}/>` +
      `<rect x="${w / 2 - 55}" y="24" width="110" height="40" ${line}/>` +
      `<rect x="${w / 2 - 120}" y="${h - 134}" width="240" height="110" ${line}/>` +
      `<rect x="${w / 2 - 55}" y="${h - 64}" width="110" height="40" ${line}/>`,
  );
}

/** Every other page: the theme's colour darkened, calm enough for lists and forms on top. */
export function pageBackgroundSvg(themeArt: ThemeArtwork): string {
  const base = darker(themeArt.colour, 0.55);
  return svgDocument(
    BACKGROUND_WIDTH,
    BACKGROUND_HEIGHT,
    mownBands(base, darker(base, 0.4), 8) +
      `<rect y="0" width="${BACKGROUND_WIDTH}" height="6" fill="${themeArt.colour}"/>`,
  );
}

/**
 * The app's icon. The maskable one fills its square and keeps the ball inside the middle 80 %, the safe
 * zone that launchers never cut.
 */
export function appIconSvg(size: number, maskable: boolean): string {
  const colour = THEME_ARTWORK[0]?.colour ?? '#97bf11';
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${darker(colour, 0.2)}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${darker(colour, 0.2)}"/>`;
  const r = maskable ? size * 0.28 : size * 0.34;
  return svgDocument(
    size,
    size,
    background +
      `<ellipse cx="${size / 2}" cy="${size / 2 + r * 1.02}" rx="${r * 0.9}" ry="${r * 0.16}" fill="#000000" opacity="0.2"/>` +
      ball(size / 2, size / 2, r),
  );
}

/** One picture of the app's artwork: where it goes under the public folder and its bytes. */
export interface ArtworkFile {
  readonly path: string;
  readonly content: Buffer | string;
}

/** Everything the app ships, drawn afresh; the same input gives the same pictures. */
export async function drawAppArtwork(): Promise<ArtworkFile[]> {
  const files: ArtworkFile[] = [
    { path: APP_ARTWORK.flags, content: renderPng(flagSheetSvg()) },
    { path: APP_ARTWORK.eventIconsSmall, content: renderPng(eventIconSheetSvg('small')) },
    { path: APP_ARTWORK.eventIconsLarge, content: renderPng(eventIconSheetSvg('large')) },
    ...TENDENCY_CLASSES.map((name) => ({
      path: APP_ARTWORK.tendency(name),
      content: renderPng(tendencySvg(tendencyShare(name) as number)),
    })),
    ...THEME_ARTWORK.flatMap((t) => [
      { path: t.homeBackground, content: renderPng(homeBackgroundSvg(t)) },
      { path: t.pageBackground, content: renderPng(pageBackgroundSvg(t)) },
    ]),
    { path: PWA_ICONS.any192, content: renderPng(appIconSvg(192, false)) },
    { path: PWA_ICONS.any512, content: renderPng(appIconSvg(512, false)) },
    { path: PWA_ICONS.maskable512, content: renderPng(appIconSvg(512, true)) },
  ];
  for (const name of TOOLBAR_ICON_NAMES) {
    const node = await loadIconNode(TOOLBAR_ICON_SOURCES[name]);
    for (const set of ['dark', 'light'] as const satisfies readonly ToolbarIconSet[]) {
      files.push({ path: toolbarIconPath(name, set), content: toolbarIconSvg(node, set) });
    }
  }
  return files;
}

/** The licences of the drawings we build on, kept beside the pictures that use them. */
export const ARTWORK_LICENCES: readonly { readonly from: string; readonly to: string }[] = [
  { from: join(FLAG_PACKAGE_DIR, 'LICENSE'), to: 'artwork/LICENSE-flags.txt' },
  { from: join(ICON_PACKAGE_DIR, 'LICENSE'), to: 'artwork/toolbar/LICENSE-icons.txt' },
];

export async function writeAppArtwork(publicDir: string): Promise<ArtworkFile[]> {
  const files = await drawAppArtwork();
  for (const file of files) {
    const target = join(publicDir, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.content);
  }
  for (const licence of ARTWORK_LICENCES) {
    const target = join(publicDir, licence.to);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(licence.from, target);
  }
  return files;
}
