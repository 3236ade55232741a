/**
 * Cell layout of every sprite sheet the app draws from, and the style rules that put a style class on its
 * cell. The drawing tools import this module too, so the pictures and the rules can never disagree: keep it
 * free of DOM and platform code.
 */
import { APP_ARTWORK } from './AppArtwork';

export { APP_ARTWORK };

/** A cell's top-left corner in its picture (x to the right, y downwards) and its size, in pixels. */
export interface Cell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SpriteSheet {
  readonly name: string;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Size of the picture: every cell plus the same margin on the right and bottom as on the left and top. */
  readonly width: number;
  readonly height: number;
  /** Style class → cell, in the order the cells are drawn. */
  readonly cells: ReadonlyMap<string, Cell>;
}

function cell(x: number, y: number, width: number, height: number): Cell {
  return { x, y, width, height };
}

function sheet(name: string, cellWidth: number, cellHeight: number, entries: [string, Cell][]): SpriteSheet {
  const cells = new Map(entries);
  let right = 0;
  let bottom = 0;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  for (const c of cells.values()) {
    right = Math.max(right, c.x + c.width);
    bottom = Math.max(bottom, c.y + c.height);
    left = Math.min(left, c.x);
    top = Math.min(top, c.y);
  }
  if (cells.size === 0) return { name, cellWidth, cellHeight, width: 0, height: 0, cells };
  return { name, cellWidth, cellHeight, width: right + left, height: bottom + top, cells };
}

function isPositionIn(position: number, count: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < count;
}

// ---------------------------------------------------------------------------------------------- jerseys

export const JERSEY_COUNT = 53;
const JERSEY_WIDTH = 19;
const JERSEY_HEIGHT = 13;
/**
 * The lower row of the second block sits below the first block: at y = 80 its first four cells would
 * overlap the first block's two bottom rows (jerseys 3, 8 and their neighbours), so two teams could never
 * both be drawn.
 */
const JERSEY_LOWER_ROW_Y = 108;

export function jerseyClass(position: number): string {
  return `Trikot${position}`;
}

/** The jersey cell of a team's position in the model's team list; none beyond the sheet. */
export function jerseyCell(position: number): Cell | undefined {
  if (!isPositionIn(position, JERSEY_COUNT)) return undefined;
  if (position <= 31) {
    // The first block is filled from its bottom right corner backwards.
    const index = 33 - position;
    return cell(2 + 21 * (index % 5), 2 + 15 * Math.floor(index / 5), JERSEY_WIDTH, JERSEY_HEIGHT);
  }
  if (position <= 38) return cell(184 + 26 * (position - 32), 54, JERSEY_WIDTH, JERSEY_HEIGHT);
  return cell(2 + 26 * (position - 39), JERSEY_LOWER_ROW_Y, JERSEY_WIDTH, JERSEY_HEIGHT);
}

export const JERSEY_SHEET: SpriteSheet = sheet(
  'jerseys',
  JERSEY_WIDTH,
  JERSEY_HEIGHT,
  Array.from({ length: JERSEY_COUNT }, (_, i) => [jerseyClass(i), jerseyCell(i) as Cell]),
);

// --------------------------------------------------------------------------------------------- stadiums

export const STADIUM_COUNT = 12;
/** The class that gives every stadium cell its size; the numbered class picks the cell. */
const STADIUM_BASE_CLASS = 'stadium';

function stadiumCellClass(position: number): string {
  return `Stadium${position}`;
}

/** Both classes a stadium record carries: the size class and the cell class. */
export function stadiumClass(position: number): string {
  return `${STADIUM_BASE_CLASS} ${stadiumCellClass(position)}`;
}

/** Stadiums fill the sheet from the right, two to a column, the even ones in the lower row. */
export function stadiumCell(position: number): Cell | undefined {
  if (!isPositionIn(position, STADIUM_COUNT)) return undefined;
  return cell(312 - 62 * Math.floor(position / 2), position % 2 === 0 ? 64 : 2, 60, 60);
}

export const STADIUM_SHEET: SpriteSheet = sheet(
  'stadiums',
  60,
  60,
  Array.from({ length: STADIUM_COUNT }, (_, i) => [stadiumCellClass(i), stadiumCell(i) as Cell]),
);

// ----------------------------------------------------------------------------------------- match groups

export const MATCH_GROUP_COUNT = 17;

function matchGroupClass(position: number): string {
  return `MatchGroup${position}`;
}

export function matchGroupCell(position: number): Cell | undefined {
  if (!isPositionIn(position, MATCH_GROUP_COUNT)) return undefined;
  return cell(2 + 92 * (position % 6), 2 + 92 * Math.floor(position / 6), 90, 90);
}

export const MATCH_GROUP_SHEET: SpriteSheet = sheet(
  'matchGroups',
  90,
  90,
  Array.from({ length: MATCH_GROUP_COUNT }, (_, i) => [matchGroupClass(i), matchGroupCell(i) as Cell]),
);

// --------------------------------------------------------------------------------------------- fan shop

export type FanshopKind = 'trikothome' | 'scarf' | 'cappy';
export const FANSHOP_KINDS: readonly FanshopKind[] = ['trikothome', 'scarf', 'cappy'];

function fanshopClass(kind: FanshopKind, teamKey: string): string {
  return kind + teamKey;
}

const FANSHOP_ARTICLES: Readonly<Record<FanshopKind, readonly string[]>> = {
  cappy: ['ARS', 'BMG', 'CHE', 'FCB', 'JUV', 'MUN', 'RMD', 'WOB'],
  scarf: ['ARS', 'B04', 'BMG', 'CHE', 'FCB', 'JUV', 'MCI', 'MUN', 'PSG', 'RMD', 'ROM', 'WOB'],
  trikothome: [
    ...['ARS', 'ATL', 'B04', 'BAR', 'BAT', 'BEN', 'BMG', 'CHE', 'FCB', 'GAL'],
    ...['JUV', 'MCI', 'MUN', 'OLL', 'PSG', 'RMD', 'ROM', 'WOB', 'ZEP'],
  ],
};

/** Code-unit order, never the locale's: the cells must not move with the machine's language. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every fan-shop cell class, in the order of the cells. */
export const FANSHOP_CLASSES: readonly string[] = FANSHOP_KINDS.flatMap((kind) =>
  FANSHOP_ARTICLES[kind].map((team) => fanshopClass(kind, team)),
).sort(byCodeUnits);

function fanshopCell(index: number): Cell | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  return cell(2 + 62 * (index % 8), 2 + 62 * Math.floor(index / 8), 60, 60);
}

/** The fan-shop sheet of a catalogue's articles; the cells follow the alphabetical order of the classes. */
export function fanshopSheet(classes: readonly string[] = FANSHOP_CLASSES): SpriteSheet {
  const sorted = [...new Set(classes)].sort(byCodeUnits);
  return sheet(
    'fanshop',
    60,
    60,
    sorted.map((name, k) => [name, fanshopCell(k) as Cell]),
  );
}

export const FANSHOP_SHEET: SpriteSheet = fanshopSheet();

// ---------------------------------------------------------------------------------------- country flags

/** The class every flag element carries; it gives the size and the picture. */
const FLAG_BASE_CLASS = 'country';
/** The generic flag, also carried by every flag element, so that a code without a cell falls back to it. */
export const FLAG_GENERIC_CLASS = 'ALL';

/**
 * Cell order of the flag sheet: the codes in reverse alphabetical order, with the generic flag placed
 * before "BE". Four places are fixed by the published layout (ZA, US, DE, ALL); the rest are ours.
 */
export const FLAG_ORDER: readonly string[] = [
  ...['ZA', 'VN', 'VE', 'UY', 'US', 'UA', 'TW', 'TT', 'TR', 'TH', 'SV', 'SK', 'SG', 'SE', 'RU', 'RO'],
  ...['PT', 'PR', 'PL', 'PE', 'NO', 'NL', 'NI', 'MX', 'LV', 'LT', 'JP', 'IT', 'IS', 'IN', 'IE', 'HU'],
  ...['HR', 'HN', 'GT', 'GR', 'GB', 'FR', 'FI', 'ES', 'EE', 'EC', 'DK', 'DE', 'CZ', 'CR', 'CO', 'CN'],
  ...['CL', 'CHT', 'CHS', 'CH', 'BR', 'BO', 'BG', 'ALL', 'BE', 'AU', 'AT', 'AR', 'AL', 'AB', 'AA'],
];

function flagCellAt(index: number): Cell | undefined {
  if (!isPositionIn(index, 64)) return undefined;
  return cell(2 + 26 * (index % 4), 2 + 26 * Math.floor(index / 4), 24, 24);
}

export const FLAG_SHEET: SpriteSheet = sheet(
  'flags',
  24,
  24,
  FLAG_ORDER.map((code, i) => [code, flagCellAt(i) as Cell]),
);

/** The cell a flag element of this code shows: its own, else the generic one (codes are case-sensitive). */
export function flagCell(code: string | null | undefined): Cell {
  return (
    FLAG_SHEET.cells.get(code ?? FLAG_GENERIC_CLASS) ?? (FLAG_SHEET.cells.get(FLAG_GENERIC_CLASS) as Cell)
  );
}

/** The classes of a flag element for a country code (none or empty shows the generic flag). */
export function flagClasses(code: string | null | undefined): string {
  const own = code?.trim() ?? '';
  return own === ''
    ? `${FLAG_BASE_CLASS} ${FLAG_GENERIC_CLASS}`
    : `${FLAG_BASE_CLASS} ${FLAG_GENERIC_CLASS} ${own}`;
}

// ------------------------------------------------------------------------------------ tendency pictures

/** "P" + the home share in tens of per cent: "P0" no home bets, "P100" all home bets. */
export const TENDENCY_CLASSES: readonly string[] = Array.from({ length: 11 }, (_, i) => `P${i * 10}`);

/** The home share in per cent that a tendency class draws; none for a name that is not one of them. */
export function tendencyShare(className: string): number | undefined {
  return TENDENCY_CLASSES.includes(className) ? Number(className.slice(1)) : undefined;
}

// ---------------------------------------------------------------------------------------- event icons

export type EventIconSize = 'small' | 'large';

/** Icon number of every kind name; the small sheet spells five of them in lower case. */
const EVENT_ICONS: readonly (readonly [small: string, large: string, icon: number])[] = [
  ['1ball', '1BALL', 0],
  ['2ball', '2BALL', 1],
  ['ballgreen', 'BALLGREEN', 2],
  ['ballred', 'BALLRED', 3],
  ['MATCHENDED', 'MATCHENDED', 4],
  ['MATCHENDEDPENALTY', 'MATCHENDEDPENALTY', 4],
  ['MATCHENDEDEXTRATIME', 'MATCHENDEDEXTRATIME', 5],
  ['GOALHOME', 'GOALHOME', 6],
  ['GOALVISITOR', 'GOALVISITOR', 6],
  ['MATCHPAUSED', 'MATCHPAUSED', 7],
  ['PENALTYHOME', 'PENALTYHOME', 8],
  ['PENALTYVISITOR', 'PENALTYVISITOR', 8],
  ['REDCARDHOME', 'REDCARDHOME', 9],
  ['REDCARDVISITOR', 'REDCARDVISITOR', 9],
  ['MATCHSTARTED', 'MATCHSTARTED', 10],
  ['SUBSTITUTIONHOME', 'SUBSTITUTIONHOME', 11],
  ['SUBSTITUTIONVISITOR', 'SUBSTITUTIONVISITOR', 11],
  ['YELLOWCARDHOME', 'YELLOWCARDHOME', 12],
  ['YELLOWCARDVISITOR', 'YELLOWCARDVISITOR', 12],
  ['yellowred', 'YELLOWRED', 13],
];

export const EVENT_ICON_COUNT = 14;

/** The class every event-icon element carries besides its kind name; it gives the size and the picture. */
const EVENT_ICON_BASE_CLASS = 'eventIcon';

/** Displays at least this wide draw the large sheet. */
const LARGE_EVENT_ICONS_MIN_WIDTH = 500;

/** Kind name → icon number in the sheet of that size; matched exactly, case included. */
export function eventIconNumbers(size: EventIconSize): ReadonlyMap<string, number> {
  return new Map(EVENT_ICONS.map(([small, large, icon]) => [size === 'small' ? small : large, icon]));
}

export function eventIconCellAt(icon: number, size: EventIconSize): Cell | undefined {
  if (!isPositionIn(icon, EVENT_ICON_COUNT)) return undefined;
  return size === 'small'
    ? cell(4 + 28 * (icon % 7), 4 + 28 * Math.floor(icon / 7), 24, 24)
    : cell(4 + 44 * (icon % 5), 4 + 44 * Math.floor(icon / 5), 40, 40);
}

/** The icon cell of an event's kind name in the sheet of that size; none for a name the sheet lacks. */
export function eventIconCell(kindName: string, size: EventIconSize): Cell | undefined {
  const icon = eventIconNumbers(size).get(kindName);
  return icon === undefined ? undefined : eventIconCellAt(icon, size);
}

function eventIconSheet(size: EventIconSize): SpriteSheet {
  const extent = size === 'small' ? 24 : 40;
  return sheet(
    size === 'small' ? 'matchEvents' : 'matchEvents2x',
    extent,
    extent,
    [...eventIconNumbers(size)].map(([kind, icon]) => [kind, eventIconCellAt(icon, size) as Cell]),
  );
}

export const EVENT_ICON_SHEETS: Readonly<Record<EventIconSize, SpriteSheet>> = {
  small: eventIconSheet('small'),
  large: eventIconSheet('large'),
};

// ---------------------------------------------------------------------------------------- style rules

/** A class name written as a CSS identifier, as CSS.escape does: kind names may start with a digit. */
export function cssIdentifier(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    const ch = name.charAt(i);
    const digit = code >= 0x30 && code <= 0x39;
    if (code === 0) {
      out += '\uFFFD';
    } else if (code < 0x20 || code === 0x7f || (digit && (i === 0 || (i === 1 && name.startsWith('-'))))) {
      out += `\\${code.toString(16)} `;
    } else if (i === 0 && ch === '-' && name.length === 1) {
      out += '\\-';
    } else if (code >= 0x80 || digit || ch === '-' || ch === '_' || /[A-Za-z]/.test(ch)) {
      out += ch;
    } else {
      out += `\\${ch}`;
    }
  }
  return out;
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => `\\${c}`)}")`;
}

function px(value: number): string {
  return value === 0 ? '0' : `${value}px`;
}

function cellDeclarations(c: Cell): string {
  return `background-position: ${px(-c.x)} ${px(-c.y)}; width: ${px(c.width)}; height: ${px(c.height)};`;
}

interface SheetRuleOptions {
  /** The picture, when the sheet ships with the app; downloaded sheets get it from the screen at run time. */
  readonly imageUrl?: string;
  /**
   * A class that every element of this sheet carries as well; it holds the size. The picture stays on the
   * cell rules, so an element whose other class names no cell shows nothing rather than the sheet's corner.
   */
  readonly baseClass?: string;
}

/**
 * One rule per class of the sheet that puts the element on its cell: the picture shifted by the cell's
 * position, and the element sized to the cell.
 */
export function sheetStyleRules(spriteSheet: SpriteSheet, options: SheetRuleOptions = {}): string {
  const { imageUrl, baseClass } = options;
  const rules: string[] = [];
  const scope = baseClass === undefined ? '' : `.${cssIdentifier(baseClass)}`;
  const picture = imageUrl === undefined ? '' : ` background-image: ${cssUrl(imageUrl)};`;
  if (scope !== '') {
    rules.push(
      `${scope} { display: inline-block; background-repeat: no-repeat; width: ${px(spriteSheet.cellWidth)}; height: ${px(spriteSheet.cellHeight)}; }`,
    );
  }
  for (const [name, c] of spriteSheet.cells) {
    // Without a base class the cell class is the element's only sprite class: it also makes a span a box.
    const extra = (scope === '' ? ' display: inline-block; background-repeat: no-repeat;' : '') + picture;
    rules.push(`${scope}.${cssIdentifier(name)} {${extra} ${cellDeclarations(c)} }`);
  }
  return rules.join('\n');
}

/** The tendency classes: each stretches its own picture over the full width of the bar. */
export function tendencyStyleRules(baseUrl = ''): string {
  return TENDENCY_CLASSES.map(
    (name) =>
      `.${name} { background-image: ${cssUrl(baseUrl + APP_ARTWORK.tendency(name))}; background-size: 100% 100%; background-repeat: no-repeat; }`,
  ).join('\n');
}

/** Event icons: the small sheet below the width threshold, the large one from it on. */
export function eventIconStyleRules(baseUrl = ''): string {
  const base = { baseClass: EVENT_ICON_BASE_CLASS };
  const small = sheetStyleRules(EVENT_ICON_SHEETS.small, {
    ...base,
    imageUrl: baseUrl + APP_ARTWORK.eventIconsSmall,
  });
  const large = sheetStyleRules(EVENT_ICON_SHEETS.large, {
    ...base,
    imageUrl: baseUrl + APP_ARTWORK.eventIconsLarge,
  });
  return [
    `@media not all and (min-width: ${LARGE_EVENT_ICONS_MIN_WIDTH}px) {\n${small}\n}`,
    `@media (min-width: ${LARGE_EVENT_ICONS_MIN_WIDTH}px) {\n${large}\n}`,
  ].join('\n');
}

/**
 * Flags: the base class draws the generic cell through "ALL"; a code's own rule names both classes so
 * that it wins over "ALL" whatever the order of the rules.
 */
export function flagStyleRules(baseUrl = ''): string {
  const base = `.${FLAG_BASE_CLASS}`;
  const generic = FLAG_SHEET.cells.get(FLAG_GENERIC_CLASS) as Cell;
  const rules = [
    `${base} { display: inline-block; background-repeat: no-repeat; background-image: ${cssUrl(baseUrl + APP_ARTWORK.flags)}; width: 24px; height: 24px; }`,
    `${base}.${FLAG_GENERIC_CLASS} { ${cellDeclarations(generic)} }`,
  ];
  for (const [code, c] of FLAG_SHEET.cells) {
    if (code === FLAG_GENERIC_CLASS) continue;
    rules.push(`${base}.${FLAG_GENERIC_CLASS}.${cssIdentifier(code)} { ${cellDeclarations(c)} }`);
  }
  return rules.join('\n');
}

/**
 * Every sprite rule of the app. The downloaded sheets (jerseys, stadiums, match groups, fan shop) get
 * positions and sizes only: their pictures are local files that each screen sets on its elements.
 */
export function spriteStyleSheet(baseUrl = ''): string {
  return [
    sheetStyleRules(JERSEY_SHEET),
    `.${STADIUM_BASE_CLASS} { display: inline-block; background-repeat: no-repeat; width: 60px; height: 60px; }`,
    sheetStyleRules(STADIUM_SHEET),
    sheetStyleRules(MATCH_GROUP_SHEET),
    sheetStyleRules(FANSHOP_SHEET),
    flagStyleRules(baseUrl),
    tendencyStyleRules(baseUrl),
    eventIconStyleRules(baseUrl),
  ].join('\n');
}
