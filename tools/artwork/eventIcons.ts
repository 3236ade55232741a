/*
 * Builds the SVG sheet of match event icons in either size. The icons are drawn once, when the
 * module loads, as SVG fragments in a 24 by 24 box. For a sheet, each fragment is placed into the
 * cell that the shared layout gives for its number, so both sizes show the same drawings and
 * differ just in their cells. An icon's place in the list is its number, so the list must keep the
 * order the layout expects.
 */
import {
  EVENT_ICON_COUNT,
  EVENT_ICON_SHEETS,
  eventIconCellAt,
  type EventIconSize,
} from '../../app/src/core/SpriteLayout';
import { ball } from './shapes';
import { inCell, svgDocument, text } from './svg';

/**
 * Shared by the drawings below, so a change of one colour reaches each icon that uses it, in both
 * sheets.
 */
const INK = '#1f1f1f';
const RED = '#d32f2f';
const YELLOW = '#fbc02d';
const GREEN = '#2e9e44';

/**
 * x and y give the top left corner before turning. The card turns about its own centre, half of 10
 * by 14 away, so the angle does not move it: card(7, 5) stays centred on (12, 12), the middle of
 * the box.
 */
function card(x: number, y: number, fill: string, turn: number): string {
  return `<rect x="${x}" y="${y}" width="10" height="14" rx="1.5" fill="${fill}" stroke="${INK}" stroke-width="1" transform="rotate(${turn} ${x + 5} ${y + 7})"/>`;
}

/**
 * The badge is painted after the ball and overlaps its lower right. Its edge reaches 18 + 5.5 plus
 * half the line width, which is 24, so it just fits the box; a larger badge would leave it.
 */
function numbered(digit: string): string {
  return (
    ball(10.5, 10.5, 8.5) +
    `<circle cx="18" cy="18" r="5.5" fill="${YELLOW}" stroke="${INK}" stroke-width="1"/>` +
    text(digit, 18, 21.2, 8.5, INK)
  );
}

/** The fourteen icons in a 24 × 24 design box, by their number in the sheets. */
const ICONS: readonly string[] = [
  numbered('1'),
  numbered('2'),
  ball(12, 12, 10, GREEN, '#ffffff'),
  ball(12, 12, 10, RED, '#ffffff'),
  // Full time: a chequered flag.
  `<line x1="5" y1="3" x2="5" y2="22" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    `<rect x="6" y="3.5" width="14" height="10" fill="#ffffff" stroke="${INK}" stroke-width="1"/>` +
    [0, 1, 2, 3, 4, 5, 6]
      .flatMap((i) =>
        [0, 1, 2, 3].map((j) =>
          (i + j) % 2 === 0
            ? `<rect x="${6 + i * 2}" y="${3.5 + j * 2.5}" width="2" height="2.5" fill="${INK}"/>`
            : '',
        ),
      )
      .join(''),
  // Full time after extra time: a stopwatch with a plus.
  `<circle cx="12" cy="13.5" r="8.5" fill="#ffffff" stroke="${INK}" stroke-width="1.8"/>` +
    `<rect x="10" y="1.5" width="4" height="3" fill="${INK}"/>` +
    `<path d="M12 13.5 L12 7.5" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M14.5 15.5 h6 M17.5 12.5 v6" stroke="${RED}" stroke-width="2.4" stroke-linecap="round"/>`,
  // Goal: the ball in the net.
  `<path d="M2 20 V5 H22 V20" fill="none" stroke="${INK}" stroke-width="1.8"/>` +
    [6, 10, 14, 18]
      .map((x) => `<line x1="${x}" y1="5" x2="${x}" y2="20" stroke="#9e9e9e" stroke-width="0.7"/>`)
      .join('') +
    [9, 13, 17]
      .map((y) => `<line x1="2" y1="${y}" x2="22" y2="${y}" stroke="#9e9e9e" stroke-width="0.7"/>`)
      .join('') +
    ball(12, 15.5, 6),
  // Half time: a pause sign.
  `<circle cx="12" cy="12" r="10" fill="#ffffff" stroke="${INK}" stroke-width="1.8"/>` +
    `<rect x="8" y="7" width="2.8" height="10" fill="${INK}"/><rect x="13.2" y="7" width="2.8" height="10" fill="${INK}"/>`,
  // Penalty: the goal, the spot and the ball on it.
  `<path d="M4 10 V3 H20 V10" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<ellipse cx="12" cy="21.5" rx="3" ry="1" fill="${INK}"/>` +
    ball(12, 15.5, 5.5),
  card(7, 5, RED, 10),
  // Kick-off: a play sign.
  `<circle cx="12" cy="12" r="10" fill="${GREEN}" stroke="${INK}" stroke-width="1"/>` +
    `<path d="M9.5 7 L17.5 12 L9.5 17 Z" fill="#ffffff"/>`,
  // Substitution: in (green, up) and out (red, down).
  `<path d="M7.5 21 V8 M3.5 12 L7.5 7 L11.5 12" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M16.5 3 V16 M12.5 12 L16.5 17 L20.5 12" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  card(7, 5, YELLOW, 10),
  card(4, 4, YELLOW, -8) + card(10, 6, RED, 12),
];

export function eventIconSheetSvg(size: EventIconSize): string {
  const sheet = EVENT_ICON_SHEETS[size];
  // The list needs a drawing, and the layout a cell, for each number from 0 to EVENT_ICON_COUNT -
  // 1. The casts state this to the compiler; they do not check it at run time.
  const body = Array.from({ length: EVENT_ICON_COUNT }, (_, icon) =>
    inCell(
      eventIconCellAt(icon, size) as NonNullable<ReturnType<typeof eventIconCellAt>>,
      24,
      24,
      ICONS[icon] as string,
      `icon${icon}`,
    ),
  ).join('');
  return svgDocument(sheet.width, sheet.height, body);
}
