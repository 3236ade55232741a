/*
 * Turns RGBA rasters into PNG bytes and back. Encoding counts the distinct colours, lays each row
 * out as palette indices or as channel bytes, puts a filter byte before every row, deflates the
 * result and wraps it in checksummed chunks. Decoding walks the chunks, inflates the joined image
 * data and undoes the filters from top to bottom, since a row can depend on the one above it. Both
 * directions share the same predictor arithmetic, so a change to one side has to be made on the
 * other as well.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as straight (not premultiplied) RGBA bytes, row by row from the top left. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each entry is the CRC remainder of one byte value, worked out bit by bit with the reflected
 * polynomial, so the checksum needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The XOR can leave c negative, which does no harm here: the index is masked to 8 bits and >>>
  // reads c as unsigned. The result still needs the final >>> 0, because writeUInt32BE rejects
  // negative numbers.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, while the checksum below covers the four type letters and
  // the data.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  // The neighbour closest to a + b - c wins. With a = 10, b = 20, c = 15 the estimate is 15, the
  // distances are 5, 5 and 0, and c is returned. Ties must go to a, then b, then c, as PNG
  // prescribes, or other decoders would rebuild different bytes.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Returns the row as PNG stores it: the filter type, then the difference of each byte from its
 * prediction. Here a is the same channel one pixel to the left, b the byte above and c the one
 * above left; all come from unfiltered rows, and prior must be as long as row.
 */
function filterRow(type: number, row: Uint8Array, prior: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const x = row[i] as number;
    const a = i >= bpp ? (row[i - bpp] as number) : 0;
    const b = prior[i] as number;
    const c = i >= bpp ? (prior[i - bpp] as number) : 0;
    const predictor =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    // Differences wrap modulo 256, so nothing is lost: x = 3 with predictor 250 is stored as 9,
    // and the decoder gets (9 + 250) & 0xff = 3.
    out[i + 1] = (x - predictor) & 0xff;
  }
  return out;
}

/** The usual heuristic: per row, the filter whose output has the smallest sum of signed bytes. */
function filterScanlines(rows: Uint8Array[], bpp: number): Buffer {
  const parts: Uint8Array[] = [];
  // The first row has nothing above it, and PNG predicts it from zeros.
  let prior: Uint8Array = new Uint8Array(rows[0]?.length ?? 0);
  for (const row of rows) {
    let best: Uint8Array | undefined;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type <= 4; type++) {
      const candidate = filterRow(type, row, prior, bpp);
      let score = 0;
      // Starts at 1 to leave the filter type byte out of the score.
      for (let i = 1; i < candidate.length; i++) {
        const v = candidate[i] as number;
        // A byte counts by its distance from zero in either direction, so 255 stands for -1 and
        // adds 1.
        score += v < 128 ? v : 256 - v;
      }
      // Strictly smaller, so on a tie the lower filter type stays.
      if (score < bestScore) {
        bestScore = score;
        best = candidate;
      }
    }
    parts.push(best as Uint8Array);
    // The next row is predicted from the original bytes, not the filtered ones, because those are
    // what a decoder has rebuilt by then.
    prior = row;
  }
  return Buffer.concat(parts);
}

/**
 * Packs a pixel into one unsigned number, red in the top byte and alpha in the lowest. Opaque red
 * becomes 0xff0000ff; without the >>> 0 a red of 128 or more would make it negative.
 */
function colourKey(pixels: Uint8Array, i: number): number {
  const a = pixels[i + 3] as number;
  // Fully transparent pixels are one colour, whatever their RGB.
  if (a === 0) return 0;
  return (
    (((pixels[i] as number) << 24) |
      ((pixels[i + 1] as number) << 16) |
      ((pixels[i + 2] as number) << 8) |
      a) >>>
    0
  );
}

/** Whether the picture has at most 256 colours, so that it fits a palette. */
export function hasPalette(raster: Raster): boolean {
  const seen = new Set<number>();
  for (let i = 0; i < raster.pixels.length; i += 4) {
    seen.add(colourKey(raster.pixels, i));
    if (seen.size > 256) return false;
  }
  return true;
}

/**
 * PNG of a raster, as small as a plain encoder gets it: a palette when the picture has at most 256
 * colours, RGB when it is opaque, RGBA otherwise.
 */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const palette = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] as number;
    if (a !== 255) opaque = false;
    const key = colourKey(pixels, i);
    // The map stops growing at 257 entries, which is enough to mark a picture as having too many
    // colours. The value stored is the size before insertion, so it is the colour's palette index.
    if (!palette.has(key) && palette.size <= 256) palette.set(key, palette.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample. The last three header bytes stay zero from alloc: deflate compression,
  // the standard filter set and no interlacing.
  header[8] = 8;
  const rows: Uint8Array[] = [];
  const extra: Buffer[] = [];
  let bpp: number;
  if (palette.size <= 256) {
    header[9] = 3;
    bpp = 1;
    // A Map keeps insertion order, so position i here is the index stored for that colour.
    const entries = [...palette.keys()];
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.alloc(entries.length);
    entries.forEach((key, i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    });
    extra.push(chunk('PLTE', plte));
    // Without a tRNS chunk a decoder takes each palette entry as opaque, so it can be left out for
    // opaque pictures.
    if (!opaque) extra.push(chunk('tRNS', trns));
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(width);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        row[x] = palette.get(colourKey(pixels, i)) as number;
      }
      rows.push(row);
    }
  } else {
    // Colour type 2 is RGB and 6 is RGBA; bpp then sets how many of the four source bytes are
    // copied per pixel.
    header[9] = opaque ? 2 : 6;
    bpp = opaque ? 3 : 4;
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(width * bpp);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        for (let k = 0; k < bpp; k++) row[x * bpp + k] = pixels[i + k] as number;
      }
      rows.push(row);
    }
  }
  // Palette rows compress best unfiltered; true-colour rows with the adaptive filter.
  const data = bpp === 1 ? Buffer.concat(rows.map((r) => filterRow(0, r, r, 1))) : filterScanlines(rows, bpp);
  // The order matters: IHDR comes first, PLTE before tRNS, both before IDAT, and IEND last.
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads the PNGs this project writes (8-bit grey, RGB, palette, grey-alpha or RGBA; not interlaced). */
export function decodePng(file: Uint8Array): Raster {
  const buffer = Buffer.from(file);
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let plte = Buffer.alloc(0);
  let trns = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    // Besides its data, a chunk has 12 bytes: length, type and checksum at 4 each.
    offset += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9] as number;
      if (data[8] !== 8 || data[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNGs are read');
    } else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (channels === undefined) throw new Error(`Unknown PNG colour type ${colourType}`);
  // Several IDAT chunks hold pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(width * height * 4);
  let prior: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // A stored row is one byte longer than its samples because of the filter type. For 2 RGB
    // pixels the stride is 6 and row 1 starts at byte 7.
    const start = y * (stride + 1);
    const type = raw[start] as number;
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const x = raw[start + 1 + i] as number;
      // Reads from the row being rebuilt, so bytes must be restored from left to right.
      const a = i >= channels ? (row[i - channels] as number) : 0;
      const b = prior[i] as number;
      const c = i >= channels ? (prior[i - channels] as number) : 0;
      const predictor =
        type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
      row[i] = (x + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (colourType === 3) {
        // tRNS may be shorter than the palette; entries beyond its end are opaque, hence the
        // fallback of 255.
        const index = row[s] as number;
        pixels.set(
          [plte[index * 3] ?? 0, plte[index * 3 + 1] ?? 0, plte[index * 3 + 2] ?? 0, trns[index] ?? 255],
          o,
        );
      } else if (colourType === 0 || colourType === 4) {
        const grey = row[s] as number;
        pixels.set([grey, grey, grey, colourType === 4 ? (row[s + 1] as number) : 255], o);
      } else {
        pixels.set(
          [
            row[s] as number,
            row[s + 1] as number,
            row[s + 2] as number,
            colourType === 6 ? (row[s + 3] as number) : 255,
          ],
          o,
        );
      }
    }
    prior = row;
  }
  return { width, height, pixels };
}

/** The alpha of one pixel; 0 outside the picture. */
export function alphaAt(raster: Raster, x: number, y: number): number {
  // Without this check an x equal to the width would read the first pixel of the next row.
  if (x < 0 || y < 0 || x >= raster.width || y >= raster.height) return 0;
  return raster.pixels[(y * raster.width + x) * 4 + 3] as number;
}
