import type { Cell, SpriteSheet } from '../../app/src/core/SpriteLayout';
import { alphaAt, type Raster } from './png';

/** How many pixels of a cell carry paint. */
export function paintedPixels(raster: Raster, cell: Cell): number {
  let count = 0;
  for (let y = cell.y; y < cell.y + cell.height; y++) {
    for (let x = cell.x; x < cell.x + cell.width; x++) if (alphaAt(raster, x, y) > 0) count++;
  }
  return count;
}

/** Painted pixels outside every cell of the sheet, as "x,y" texts (at most `limit` of them). */
export function paintInGaps(raster: Raster, spriteSheet: SpriteSheet, limit = 10): string[] {
  const inside = new Uint8Array(raster.width * raster.height);
  for (const c of spriteSheet.cells.values()) {
    for (let y = c.y; y < c.y + c.height; y++)
      inside.fill(1, y * raster.width + c.x, y * raster.width + c.x + c.width);
  }
  const found: string[] = [];
  for (let y = 0; y < raster.height && found.length < limit; y++) {
    for (let x = 0; x < raster.width && found.length < limit; x++) {
      if (inside[y * raster.width + x] === 0 && alphaAt(raster, x, y) > 0) found.push(`${x},${y}`);
    }
  }
  return found;
}
