import type { Colours } from './shapes';
import { ball, shirt } from './shapes';
import { darker, hashText, hsl, lighter, mix, seededRandom, text, textColourOn } from './svg';

/** Colours for a team that brings none: stable for its key, spread round the colour wheel. */
export function coloursFor(key: string): Colours {
  const random = seededRandom(hashText(key));
  const hue = Math.floor(random() * 360);
  const primary = hsl(hue, 0.65, 0.42);
  const secondary = random() < 0.5 ? '#ffffff' : hsl((hue + 150 + random() * 60) % 360, 0.7, 0.55);
  return { primary, secondary };
}

/** A stadium from the stands' side, in a 60 × 60 box; the name picks the stand colour and the roof. */
export function stadiumDrawing(name: string): string {
  const random = seededRandom(hashText(name));
  const stands = hsl(Math.floor(random() * 360), 0.45, 0.45);
  const roofed = random() < 0.6;
  const tiers = 2 + Math.floor(random() * 2);
  const sky = '#bfe3f7';
  const parts = [
    `<rect width="60" height="60" fill="${sky}"/>`,
    `<rect y="44" width="60" height="16" fill="#5a9e3a"/>`,
    `<ellipse cx="30" cy="34" rx="28" ry="16" fill="${darker(stands, 0.3)}"/>`,
  ];
  for (let tier = 0; tier < tiers; tier++) {
    const shrink = tier * (8 / tiers);
    parts.push(
      `<ellipse cx="30" cy="${34 + tier}" rx="${27 - shrink}" ry="${15 - shrink / 2}" fill="${tier % 2 === 0 ? stands : lighter(stands, 0.25)}"/>`,
    );
  }
  parts.push(
    `<ellipse cx="30" cy="38" rx="15" ry="6.5" fill="#3f9b35"/>`,
    `<ellipse cx="30" cy="38" rx="15" ry="6.5" fill="none" stroke="#ffffff" stroke-width="0.6"/>`,
    `<line x1="30" y1="31.5" x2="30" y2="44.5" stroke="#ffffff" stroke-width="0.6"/>`,
  );
  if (roofed) {
    parts.push(
      `<path d="M2 32 Q30 10 58 32 L55 33 Q30 15 5 33 Z" fill="${mix(stands, '#eeeeee', 0.7)}" stroke="${darker(stands, 0.4)}" stroke-width="0.6"/>`,
    );
  }
  for (const x of [6, 54]) {
    parts.push(
      `<line x1="${x}" y1="10" x2="${x}" y2="30" stroke="#555555" stroke-width="1.2"/>`,
      `<rect x="${x - 3}" y="7" width="6" height="4" fill="#fff6c2" stroke="#555555" stroke-width="0.6"/>`,
    );
  }
  return parts.join('');
}

/** The short mark of a match group: the letter or number of a "Group X", else the initials. */
export function matchGroupLabel(name: string): string {
  const words = name
    .trim()
    .split(/[\s\-–]+/)
    .filter((w) => w !== '');
  const [first, second] = words;
  if (
    words.length === 2 &&
    first !== undefined &&
    second !== undefined &&
    /^(group|gruppe|grupo|groupe|girone|groep)$/i.test(first)
  ) {
    return second.toUpperCase().slice(0, 3);
  }
  if (words.length === 1 && first !== undefined && first.length <= 3) return first.toUpperCase();
  const marks = words
    .filter((w) => !/^(of|for|the|de|der|la|le|di|del|and|und)$/i.test(w))
    .map((w) => (/^\d+$/.test(w) ? w : w.charAt(0).toUpperCase()));
  return marks.join('').slice(0, 3) || '?';
}

const BADGE_COLOURS = [
  '#1565c0',
  '#c62828',
  '#2e7d32',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#ad1457',
  '#4e342e',
];

/** A shield in a 90 × 90 box with the group's mark. */
export function matchGroupBadge(name: string, position: number, label = matchGroupLabel(name)): string {
  const colour = BADGE_COLOURS[position % BADGE_COLOURS.length] as string;
  const size = label.length <= 1 ? 42 : label.length === 2 ? 34 : 26;
  return (
    `<path d="M45 4 L82 14 V42 Q82 70 45 86 Q8 70 8 42 V14 Z" fill="${colour}" stroke="${darker(colour, 0.45)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M45 10 L76 18 V42 Q76 64 45 79 Q14 64 14 42 V18 Z" fill="none" stroke="${lighter(colour, 0.45)}" stroke-width="1.5"/>` +
    // No caption under the mark: one sheet serves every culture, and the tile beside it shows the group's
    // name in the user's language.
    text(label, 45, 52, size, '#ffffff', { stroke: darker(colour, 0.5) })
  );
}

export const WALLPAPER_WIDTH = 720;
export const WALLPAPER_HEIGHT = 1280;

/** A phone wallpaper in the team's colours: the shirt, the short code and the name. */
export function wallpaperDrawing(name: string, shortCode: string, colours: Colours): string {
  const { primary, secondary } = colours;
  const w = WALLPAPER_WIDTH;
  const h = WALLPAPER_HEIGHT;
  const ink = textColourOn(primary);
  const nameSize = Math.min(88, Math.floor((w * 1.6) / Math.max(6, name.length)));
  return (
    `<rect width="${w}" height="${h}" fill="${primary}"/>` +
    `<path d="M0 ${h * 0.62} L${w} ${h * 0.42} L${w} ${h * 0.52} L0 ${h * 0.72} Z" fill="${secondary}"/>` +
    `<path d="M0 ${h * 0.75} L${w} ${h * 0.55} L${w} ${h * 0.58} L0 ${h * 0.78} Z" fill="${secondary}" opacity="0.6"/>` +
    text(shortCode, w / 2, h * 0.2, 200, ink, { stroke: darker(primary, 0.4) }) +
    `<g transform="translate(${w / 2 - 250} ${h * 0.27}) scale(5)">${shirt(colours)}</g>` +
    ball(w - 70, 70, 44) +
    text(name, w / 2, h * 0.88, nameSize, ink, { stroke: darker(primary, 0.4) })
  );
}
