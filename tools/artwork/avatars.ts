/*
 * Draws a small football player for a gamer tag and returns it as a PNG. The tag is hashed into
 * the seed of a random generator, whose numbers choose colours and hair; without a tag a fixed
 * grey look is used. That look goes to one of two SVG drawings, the square portrait or the whole
 * body, which share the drawing of the head. Nothing is stored between calls: the same tag simply
 * leads to the same numbers again.
 */
import { renderPng } from './render';
import { darker, hashText, hsl, lighter, pick, seededRandom, svgDocument } from './svg';

/** The two pictures the avatar service serves per gamer tag, by file name. */
export const AVATAR_FILES = { square: 'avatarpic-l.png', body: 'avatar-body.png' } as const;
/**
 * Taken from the keys above, so a kind added there does not compile until it has a size as well.
 */
export type AvatarKind = keyof typeof AVATAR_FILES;

/** The folder of the pictures shown when a tag's own cannot be loaded. */
export const DEFAULT_AVATAR_TAG = 'defaultAvatar';

/**
 * The two drawing functions repeat these sizes as plain numbers, so a size changed here must be
 * changed there too.
 */
export const AVATAR_SIZES: Readonly<Record<AvatarKind, { readonly width: number; readonly height: number }>> =
  {
    square: { width: 96, height: 96 },
    body: { width: 160, height: 320 },
  };

/**
 * One set of looks serves both drawings, which is why a tag's portrait and body show the same
 * player.
 */
interface Looks {
  readonly skin: string;
  readonly hair: string;
  readonly hairStyle: 'short' | 'long' | 'bald' | 'cap';
  readonly shirt: string;
  readonly shorts: string;
  readonly backdrop: string;
}

/**
 * Reordering or extending these lists can change the picture of existing tags, because the choice
 * depends on the list as well as on the tag.
 */
const SKINS = ['#f6d3b3', '#e8b48f', '#c98e62', '#a86b43', '#7a4a2a', '#5a3620'];
const HAIRS = ['#2b1a10', '#5b3a1e', '#a0522d', '#d8b25a', '#1a1a1a', '#8c8c8c'];

function looksOf(tag: string | undefined): Looks {
  if (tag === undefined) {
    return {
      skin: '#c8ccd0',
      hair: '#9aa0a6',
      hairStyle: 'short',
      shirt: '#9aa0a6',
      shorts: '#80868b',
      backdrop: '#e3e6e9',
    };
  }
  // The order of the draws is part of the result: hue, skin, hair, hair style, shorts, backdrop. A
  // draw added or moved in between shifts the ones after it and gives existing tags another look.
  const random = seededRandom(hashText(tag));
  const hue = Math.floor(random() * 360);
  // Shorts are white for about half the tags, otherwise of the hue opposite the shirt: hue 200
  // gives 380 % 360 = 20. The backdrop's hue lies 90 to 270 degrees on from the shirt's, so the
  // two stay at least a quarter of the colour circle apart.
  return {
    skin: pick(random, SKINS),
    hair: pick(random, HAIRS),
    hairStyle: pick(random, ['short', 'long', 'bald', 'cap'] as const),
    shirt: hsl(hue, 0.65, 0.45),
    shorts: random() < 0.5 ? '#ffffff' : hsl((hue + 180) % 360, 0.5, 0.3),
    backdrop: hsl((hue + 90 + random() * 180) % 360, 0.35, 0.85),
  };
}

/** Head and hair around (cx, cy) with radius r. */
function head(looks: Looks, cx: number, cy: number, r: number): string {
  const hair = looks.hair;
  // All four styles are built and one is picked by name. The cap takes the shirt's colour, not the
  // hair's.
  const style = {
    short: `<path d="M${cx - r} ${cy - r * 0.1} Q${cx - r} ${cy - r * 1.15} ${cx} ${cy - r * 1.1} Q${cx + r} ${cy - r * 1.15} ${cx + r} ${cy - r * 0.1} Q${cx} ${cy - r * 0.7} ${cx - r} ${cy - r * 0.1} Z" fill="${hair}"/>`,
    long: `<path d="M${cx - r * 1.05} ${cy + r * 0.9} Q${cx - r * 1.25} ${cy - r * 1.2} ${cx} ${cy - r * 1.12} Q${cx + r * 1.25} ${cy - r * 1.2} ${cx + r * 1.05} ${cy + r * 0.9} L${cx + r * 0.8} ${cy} Q${cx} ${cy - r * 0.75} ${cx - r * 0.8} ${cy} Z" fill="${hair}"/>`,
    bald: '',
    cap: `<path d="M${cx - r} ${cy - r * 0.2} Q${cx} ${cy - r * 1.5} ${cx + r} ${cy - r * 0.2} Z" fill="${looks.shirt}"/><rect x="${cx - r * 0.2}" y="${cy - r * 0.32}" width="${r * 1.5}" height="${r * 0.22}" rx="${r * 0.1}" fill="${darker(looks.shirt, 0.3)}"/>`,
  }[looks.hairStyle];
  // SVG paints in document order, so the hair or cap comes last to lie over the face. Line widths
  // scale with r: the outline is 1 at radius 20 and 1.3 at 26.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${looks.skin}" stroke="${darker(looks.skin, 0.3)}" stroke-width="${r * 0.05}"/>` +
    `<circle cx="${cx - r * 0.35}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#222222"/>` +
    `<circle cx="${cx + r * 0.35}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#222222"/>` +
    `<path d="M${cx - r * 0.3} ${cy + r * 0.45} Q${cx} ${cy + r * 0.65} ${cx + r * 0.3} ${cy + r * 0.45}" fill="none" stroke="#7a3b2e" stroke-width="${r * 0.08}" stroke-linecap="round"/>` +
    style
  );
}

function squareAvatar(looks: Looks): string {
  return svgDocument(
    96,
    96,
    `<rect width="96" height="96" fill="${looks.backdrop}"/>` +
      `<path d="M12 96 Q14 66 48 64 Q82 66 84 96 Z" fill="${looks.shirt}" stroke="${darker(looks.shirt, 0.35)}" stroke-width="2"/>` +
      `<path d="M40 64 L48 74 L56 64" fill="none" stroke="${lighter(looks.shirt, 0.5)}" stroke-width="3"/>` +
      head(looks, 48, 40, 20),
  );
}

/**
 * There is no backdrop here, so the picture stays transparent around the figure. The order of the
 * parts hides their joints: shorts cover the tops of the legs, the shirt covers the waistband and
 * shoulders, and the head covers the top of the neck.
 */
function bodyAvatar(looks: Looks): string {
  const outline = darker(looks.shirt, 0.35);
  return svgDocument(
    160,
    320,
    `<ellipse cx="80" cy="308" rx="46" ry="8" fill="#000000" opacity="0.15"/>` +
      // Legs and boots.
      `<rect x="58" y="200" width="16" height="92" rx="6" fill="${looks.skin}"/>` +
      `<rect x="86" y="200" width="16" height="92" rx="6" fill="${looks.skin}"/>` +
      `<rect x="56" y="250" width="20" height="40" rx="5" fill="#ffffff" stroke="#cccccc"/>` +
      `<rect x="84" y="250" width="20" height="40" rx="5" fill="#ffffff" stroke="#cccccc"/>` +
      `<path d="M50 292 H76 V304 H46 Q46 294 50 292 Z" fill="#222222"/>` +
      `<path d="M84 292 H110 Q114 294 114 304 H84 Z" fill="#222222"/>` +
      // Shorts.
      `<path d="M52 178 H108 L112 220 H84 L80 206 L76 220 H48 Z" fill="${looks.shorts}" stroke="${darker(looks.shorts, 0.3)}" stroke-width="2"/>` +
      // Arms.
      `<path d="M44 104 L26 160" stroke="${looks.skin}" stroke-width="14" stroke-linecap="round"/>` +
      `<path d="M116 104 L134 160" stroke="${looks.skin}" stroke-width="14" stroke-linecap="round"/>` +
      // Shirt with sleeves.
      `<path d="M50 92 L30 110 L40 128 L52 120 L52 182 H108 L108 120 L120 128 L130 110 L110 92 Q80 104 50 92 Z" fill="${looks.shirt}" stroke="${outline}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M68 96 L80 108 L92 96" fill="none" stroke="${lighter(looks.shirt, 0.5)}" stroke-width="3"/>` +
      `<rect x="74" y="78" width="12" height="16" fill="${looks.skin}"/>` +
      head(looks, 80, 56, 26),
  );
}

/** The avatar picture of a gamer tag (the same tag, the same picture); no tag gives the default picture. */
export function avatarFor(tag: string | undefined, kind: AvatarKind): Buffer {
  const looks = looksOf(tag);
  return renderPng(kind === 'square' ? squareAvatar(looks) : bodyAvatar(looks));
}

/** The default pictures, as served under the default folder. */
export function defaultAvatar(kind: AvatarKind): Buffer {
  return avatarFor(undefined, kind);
}

/** The kind of picture an avatar file name asks for; none for a name the avatar service does not serve. */
export function avatarKindOfFile(fileName: string): AvatarKind | undefined {
  // The whole name must match, case included: avatar-body.png gives body, while a name with a
  // folder in front gives undefined.
  return (Object.keys(AVATAR_FILES) as AvatarKind[]).find((kind) => AVATAR_FILES[kind] === fileName);
}
