/*
 * Tests the PNG encoder and decoder by sending pictures through both and comparing pixels, once
 * for each colour type the encoder is expected to choose, and once with real renderer output.
 */
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, hasPalette, type Raster } from './png';
import { rasterize } from './render';

function raster(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Raster {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, pixels };
}

describe('PNG encoding', () => {
  // The first picture has 35 pixels and so fits a palette of 256 entries; the other two have 1200
  // different colours each, which rules a palette out.
  it.each([
    [
      'a few colours with transparency (palette)',
      raster(7, 5, (x, y) => [x * 30, y * 40, 9, x === y ? 0 : 128]),
      3,
    ],
    [
      'an opaque picture of many colours (RGB)',
      raster(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, 255]),
      2,
    ],
    [
      'a translucent picture of many colours (RGBA)',
      raster(40, 30, (x, y) => [x * 6, y * 8, 77, 1 + ((x + y) % 254)]),
      6,
    ],
  ])('keeps every pixel of %s', (_, picture, colourType) => {
    const png = encodePng(picture);
    // Byte 25 is the colour type: 8 bytes of signature, 4 of length, 4 of chunk name, 8 of size
    // and 1 of bit depth come before it.
    expect(png[25]).toBe(colourType);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([picture.width, picture.height]);
    // Transparent pixels are stored as one colour; compare them by their alpha alone.
    const expected = Uint8Array.from(picture.pixels);
    for (let i = 0; i < expected.length; i += 4) if (expected[i + 3] === 0) expected.fill(0, i, i + 4);
    expect(Buffer.from(back.pixels).equals(Buffer.from(expected))).toBe(true);
  });

  it('reads back what the renderer draws, straight alpha included', () => {
    const drawn = rasterize(
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="2" height="2" fill="#ff0000" fill-opacity="0.5"/></svg>',
    );
    // Half of 255 rounds to alpha 128, while red stays 255; premultiplied pixels would have red
    // near 128 as well.
    expect([...drawn.pixels.subarray(0, 4)]).toEqual([255, 0, 0, 128]);
    expect(hasPalette(drawn)).toBe(true);
    expect(decodePng(encodePng(drawn)).pixels).toEqual(drawn.pixels);
  });

  it('refuses a file that is not a PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow(/Not a PNG/);
  });
});
