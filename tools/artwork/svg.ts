/*
 * Holds the helpers the drawings are built from: SVG text, colour arithmetic and repeatable
 * chance. Colours travel as text, are parsed into three channel numbers for calculation and are
 * formatted back as #rrggbb. Chance starts from a text: its hash seeds a generator, and the
 * function that returns is what picking draws from. Nothing is shared between generators, so each
 * drawing's random choices depend on its own seed and its own order of draws.
 */
import type { Cell } from '../../app/src/core/SpriteLayout';
import { FONT_FAMILY } from './render';

/**
 * The body goes in as it is, so any free text in it must be escaped beforehand.
 */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

export function escapeXml(text: string): string {
  // A single pass over the text, so the ampersands it inserts are not escaped again: < becomes
  // &#60;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Draws a picture designed for a size × size box into a cell, clipped to it so nothing spills into a gap. */
export function inCell(
  cell: Cell,
  designWidth: number,
  designHeight: number,
  body: string,
  id: string,
): string {
  // The two axes scale separately, so a design with other proportions than the cell is stretched:
  // 100 × 70 in a 50 × 70 cell gives 0.5 and 1.
  const sx = cell.width / designWidth;
  const sy = cell.height / designHeight;
  return (
    `<clipPath id="${id}"><rect x="${cell.x}" y="${cell.y}" width="${cell.width}" height="${cell.height}"/></clipPath>` +
    `<g clip-path="url(#${id})"><g transform="translate(${cell.x} ${cell.y}) scale(${sx} ${sy})">${body}</g></g>`
  );
}

export function text(
  content: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  extra: { weight?: 'bold' | 'normal'; anchor?: 'start' | 'middle' | 'end'; stroke?: string } = {},
): string {
  const { weight = 'bold', anchor = 'middle', stroke } = extra;
  // The outline grows with the text, 2 units at size 24. paint-order draws it beneath the fill, so
  // it does not eat into the letters.
  const outline =
    stroke === undefined ? '' : ` stroke="${stroke}" stroke-width="${size / 12}" paint-order="stroke"`;
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${outline}>${escapeXml(content)}</text>`;
}

// ------------------------------------------------------------------------------------------- colours

export type Rgb = readonly [number, number, number];

export function parseColour(colour: string): Rgb {
  // Accepts three or six hex digits with or without the #. Short forms are doubled digit by digit:
  // #fc0 becomes ffcc00, then [255, 204, 0].
  const hex = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(colour.trim())?.[1];
  if (hex === undefined) throw new Error(`Not a colour: "${colour}" (use #rrggbb)`);
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

export function hex(rgb: Rgb): string {
  // Rounds and clamps each channel, so callers may pass fractions or values outside 0 to 255; the
  // padding keeps 7 as 07.
  return `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parseColour(a);
  const y = parseColour(b);
  return hex(
    [0, 1, 2].map((i) => (x[i] as number) + ((y[i] as number) - (x[i] as number)) * t) as unknown as Rgb,
  );
}

/**
 * Moves each channel the share t of the way to black: white at 0.35 gives 165.75, rounded to
 * #a6a6a6.
 */
export const darker = (c: string, t = 0.35): string => mix(c, '#000000', t);
export const lighter = (c: string, t = 0.35): string => mix(c, '#ffffff', t);

/** Relative luminance (sRGB), for choosing a legible text colour on a fill. */
export function luminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function textColourOn(fill: string): string {
  // Pure green, at 0.7152, gets dark text; pure red, at 0.2126, gets white.
  return luminance(fill) > 0.4 ? '#1a1a1a' : '#ffffff';
}

/**
 * The hue is in degrees, saturation and lightness run from 0 to 1. For hsl(0, 1, 0.5) the three
 * channels come out as 255, 0 and 0.
 */
export function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return hex([f(0), f(8), f(4)]);
}

// ----------------------------------------------------------------------------------- deterministic chance

/** FNV-1a over the UTF-16 code units: the same text gives the same picture on every machine. */
export function hashText(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32), giving numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  // The state lives in the closure and advances with each call, so an added or reordered draw
  // changes all later ones.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  // Uses up one draw. An empty list yields undefined despite the return type.
  return items[Math.floor(random() * items.length)] as T;
}
