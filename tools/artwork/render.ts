import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { packageDir } from './packageDir';
import { encodePng, hasPalette, type Raster } from './png';

const FONT_DIR = join(packageDir('dejavu-fonts-ttf'), 'ttf');

/** The one family every drawing names; it is bundled, so a machine's own fonts never change a picture. */
export const FONT_FAMILY = 'DejaVu Sans';

const FONT_FILES = [join(FONT_DIR, 'DejaVuSans.ttf'), join(FONT_DIR, 'DejaVuSans-Bold.ttf')];

/** Renders an SVG document at its own size (or scaled to a width) into straight RGBA pixels. */
function renderImage(svg: string, width?: number) {
  const resvg = new Resvg(svg, {
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'off',
  });
  return resvg.render();
}

export function rasterize(svg: string, width?: number): Raster {
  const image = renderImage(svg, width);
  return { width: image.width, height: image.height, pixels: unpremultiplied(image.pixels) };
}

/** The renderer hands out premultiplied alpha; PNG wants it straight. */
function unpremultiplied(source: Uint8Array): Uint8Array {
  const pixels = new Uint8Array(source);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] as number;
    if (a === 0) {
      pixels.fill(0, i, i + 4);
    } else if (a < 255) {
      for (let k = 0; k < 3; k++)
        pixels[i + k] = Math.min(255, Math.round(((pixels[i + k] as number) * 255) / a));
    }
  }
  return pixels;
}

/**
 * PNG of an SVG document. Pictures of few colours get our palette encoder, which the renderer lacks and
 * which keeps the app's artwork small; the rest the renderer's own encoder, which is much faster on large
 * anti-aliased pictures.
 */
export function renderPng(svg: string, width?: number): Buffer {
  const image = renderImage(svg, width);
  const raster = { width: image.width, height: image.height, pixels: unpremultiplied(image.pixels) };
  return hasPalette(raster) ? encodePng(raster) : image.asPng();
}
