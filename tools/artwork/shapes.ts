import { darker, lighter, textColourOn } from './svg';

/** A team's colours: the shirt, the second colour (sleeves, stripes, trim). */
export interface Colours {
  readonly primary: string;
  readonly secondary: string;
}

/** A football in a 2r box around (cx, cy): the classic patches, in any two colours. */
export function ball(cx: number, cy: number, r: number, fill = '#ffffff', patch = '#1f1f1f'): string {
  const pentagon = (px: number, py: number, size: number, turn: number): string => {
    const points = Array.from({ length: 5 }, (_, i) => {
      const a = ((turn + i * 72 - 90) * Math.PI) / 180;
      return `${(px + size * Math.cos(a)).toFixed(2)},${(py + size * Math.sin(a)).toFixed(2)}`;
    });
    return `<polygon points="${points.join(' ')}" fill="${patch}"/>`;
  };
  const polar = (angle: number, radius: number): [number, number] => {
    const rad = (angle * Math.PI) / 180;
    return [cx + radius * Math.cos(rad), cy + radius * Math.sin(rad)];
  };
  const seam = (from: [number, number], to: [number, number]): string =>
    `<line x1="${from[0].toFixed(2)}" y1="${from[1].toFixed(2)}" x2="${to[0].toFixed(2)}" y2="${to[1].toFixed(2)}" stroke="${patch}" stroke-width="${(r * 0.07).toFixed(2)}" stroke-linecap="round"/>`;
  // Seams from the middle patch's corners fork towards the rim, so the white faces read as hexagons.
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const angle = i * 72 - 90;
    const fork = polar(angle, r * 0.66);
    return (
      seam(polar(angle, r * 0.36), fork) +
      seam(fork, polar(angle - 22, r * 0.98)) +
      seam(fork, polar(angle + 22, r * 0.98))
    );
  }).join('');
  const rim = Array.from({ length: 5 }, (_, i) => {
    const angle = i * 72 + 36 - 90;
    const [px, py] = polar(angle, r * 0.98);
    return pentagon(px, py, r * 0.3, angle + 90);
  }).join('');
  const id = `ball${Math.round(cx * 10)}x${Math.round(cy * 10)}r${Math.round(r * 10)}`;
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    `<g clip-path="url(#${id})">${spokes}${rim}${pentagon(cx, cy, r * 0.36, 0)}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - r * 0.04}" fill="none" stroke="#1f1f1f" stroke-width="${(r * 0.08).toFixed(2)}"/>`
  );
}

/**
 * A shirt in a 100 × 70 design box: body in the first colour, sleeves and collar in the second, a thin
 * outline so that a white shirt still shows on a white page.
 */
export function shirt(colours: Colours, options: { stripes?: boolean; number?: string } = {}): string {
  const { primary, secondary } = colours;
  const outline = darker(primary, 0.55);
  const body = 'M34 3 L20 3 L3 20 L14 33 L24 26 L24 67 L76 67 L76 26 L86 33 L97 20 L80 3 L66 3 Q50 15 34 3 Z';
  const sleeves = 'M20 3 L3 20 L14 33 L24 26 L24 16 Z M80 3 L97 20 L86 33 L76 26 L76 16 Z';
  const stripes = options.stripes
    ? `<clipPath id="shirtBody"><path d="${body}"/></clipPath><g clip-path="url(#shirtBody)" fill="${secondary}">${[
        34, 46, 58,
      ]
        .map((x) => `<rect x="${x}" y="0" width="6" height="70"/>`)
        .join('')}</g>`
    : '';
  const number =
    options.number === undefined
      ? ''
      : `<text x="50" y="54" font-family="DejaVu Sans" font-weight="bold" font-size="26" text-anchor="middle" fill="${options.stripes ? textColourOn(primary) : secondary}">${options.number}</text>`;
  return (
    `<path d="${body}" fill="${primary}"/>` +
    stripes +
    `<path d="${sleeves}" fill="${secondary}"/>` +
    `<path d="M34 3 Q50 15 66 3 L62 3 Q50 11 38 3 Z" fill="${secondary}"/>` +
    number +
    `<path d="${body}" fill="none" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/** A scarf in a 100 × 100 design box, lying diagonally, in alternating blocks of the two colours. */
export function scarf(colours: Colours): string {
  const { primary, secondary } = colours;
  const blocks = Array.from({ length: 7 }, (_, i) => {
    const fill = i % 2 === 0 ? primary : secondary;
    return `<rect x="${8 + i * 12}" y="40" width="12" height="20" fill="${fill}"/>`;
  }).join('');
  const fringe = (x: number): string =>
    Array.from(
      { length: 5 },
      (_, i) =>
        `<line x1="${x}" y1="${42 + i * 4}" x2="${x + (x < 50 ? -6 : 6)}" y2="${42 + i * 4}" stroke="${primary}" stroke-width="2"/>`,
    ).join('');
  return (
    `<g transform="rotate(-30 50 50)">` +
    fringe(8) +
    fringe(92) +
    blocks +
    `<rect x="8" y="40" width="84" height="20" fill="none" stroke="${darker(primary, 0.5)}" stroke-width="2"/>` +
    `<rect x="8" y="46" width="84" height="2" fill="${lighter(secondary, 0.3)}" opacity="0.6"/>` +
    `</g>`
  );
}

/** A cap in a 100 × 100 design box: crown in the first colour, peak and button in the second. */
export function cap(colours: Colours): string {
  const { primary, secondary } = colours;
  const outline = darker(primary, 0.55);
  return (
    `<path d="M20 62 Q20 24 52 22 Q82 22 84 62 Z" fill="${primary}" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M52 22 Q60 40 60 62" fill="none" stroke="${darker(primary, 0.25)}" stroke-width="2"/>` +
    `<path d="M52 22 Q38 40 38 62" fill="none" stroke="${darker(primary, 0.25)}" stroke-width="2"/>` +
    `<path d="M14 62 L96 62 Q98 74 80 74 L22 72 Q10 70 14 62 Z" fill="${secondary}" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="52" cy="22" r="4" fill="${secondary}" stroke="${outline}" stroke-width="2"/>` +
    `<rect x="40" y="40" width="22" height="12" rx="3" fill="${secondary}"/>`
  );
}
