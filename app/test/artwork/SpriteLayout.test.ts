/*
 * Pins down where each picture sits in its sprite sheet and the CSS that shows it. The tables
 * first compare cells with fixed pixel positions, then check each whole sheet for cells that leave
 * the picture or overlap. The remaining cases cover lookups beyond a sheet, the order of the
 * fan-shop classes, the fallback for flags, the escaping of class names and the switch between the
 * two event icon sheets. The positions have to match the drawn pictures, so moving a cell in code
 * alone would show the wrong part of a sheet.
 */
import { describe, expect, it } from 'vitest';
import {
  EVENT_ICON_SHEETS,
  FANSHOP_CLASSES,
  FANSHOP_SHEET,
  FLAG_ORDER,
  FLAG_SHEET,
  JERSEY_SHEET,
  MATCH_GROUP_SHEET,
  STADIUM_SHEET,
  TENDENCY_CLASSES,
  cssIdentifier,
  eventIconCell,
  eventIconStyleRules,
  fanshopSheet,
  flagCell,
  flagClasses,
  flagStyleRules,
  jerseyCell,
  jerseyClass,
  matchGroupCell,
  sheetStyleRules,
  spriteStyleSheet,
  stadiumCell,
  stadiumClass,
  tendencyShare,
  tendencyStyleRules,
  type Cell,
  type SpriteSheet,
} from '../../src/core/SpriteLayout';

/**
 * Reduces a cell to its corner. A missing cell stays undefined, so the same comparison also serves
 * the cases that expect no cell.
 */
const at = (c: Cell | undefined): [number, number] | undefined => (c ? [c.x, c.y] : undefined);

describe('cells at the published positions', () => {
  // Names are case-sensitive and belong to a sheet: the small event icons have '1ball', the large
  // ones '1BALL'. 'MATCHSTARTED' is on both, at different positions.
  it.each([
    ['Trikot0', JERSEY_SHEET, 65, 92],
    ['Trikot3', JERSEY_SHEET, 2, 92],
    ['Trikot4', JERSEY_SHEET, 86, 77],
    ['Trikot31', JERSEY_SHEET, 44, 2],
    ['Trikot32', JERSEY_SHEET, 184, 54],
    ['Trikot35', JERSEY_SHEET, 262, 54],
    ['Trikot38', JERSEY_SHEET, 340, 54],
    ['Stadium0', STADIUM_SHEET, 312, 64],
    ['Stadium1', STADIUM_SHEET, 312, 2],
    ['Stadium11', STADIUM_SHEET, 2, 2],
    ['MatchGroup0', MATCH_GROUP_SHEET, 2, 2],
    ['MatchGroup7', MATCH_GROUP_SHEET, 94, 94],
    ['MatchGroup16', MATCH_GROUP_SHEET, 370, 186],
    ['cappyARS', FANSHOP_SHEET, 2, 2],
    ['scarfARS', FANSHOP_SHEET, 2, 64],
    ['trikothomeARS', FANSHOP_SHEET, 250, 126],
    ['trikothomeZEP', FANSHOP_SHEET, 374, 250],
    ['ZA', FLAG_SHEET, 2, 2],
    ['US', FLAG_SHEET, 2, 28],
    ['DE', FLAG_SHEET, 80, 262],
    ['ALL', FLAG_SHEET, 80, 340],
    ['1ball', EVENT_ICON_SHEETS.small, 4, 4],
    ['MATCHSTARTED', EVENT_ICON_SHEETS.small, 88, 32],
    ['yellowred', EVENT_ICON_SHEETS.small, 172, 32],
    ['1BALL', EVENT_ICON_SHEETS.large, 4, 4],
    ['MATCHSTARTED', EVENT_ICON_SHEETS.large, 4, 92],
    ['YELLOWRED', EVENT_ICON_SHEETS.large, 136, 92],
  ])('%s of %s', (name, sheet: SpriteSheet, x, y) => {
    expect(at(sheet.cells.get(name))).toEqual([x, y]);
  });

  it('keeps the two rows of the second jersey block apart from the first block', () => {
    // Columns are 26 px apart, a 19 px jersey and a gap of 7. Positions 39 to 52 fill one row of
    // 14, so the last starts at 2 + 13 * 26 = 340.
    expect(at(jerseyCell(39))).toEqual([2, 108]);
    expect(at(jerseyCell(52))).toEqual([340, 108]);
  });

  it.each([
    ['jerseys', JERSEY_SHEET, 53, 19, 13],
    ['stadiums', STADIUM_SHEET, 12, 60, 60],
    ['match groups', MATCH_GROUP_SHEET, 17, 90, 90],
    ['fan shop', FANSHOP_SHEET, 39, 60, 60],
    ['flags', FLAG_SHEET, 63, 24, 24],
    ['small event icons', EVENT_ICON_SHEETS.small, 20, 24, 24],
    ['large event icons', EVENT_ICON_SHEETS.large, 20, 40, 40],
  ])('%s: every cell lies inside the picture and no two distinct cells overlap', (_, sheet, count, w, h) => {
    expect(sheet.cells.size).toBe(count);
    const distinct = new Map<string, Cell>();
    // Several names may share one cell. Keying by corner keeps one entry for each place, since a
    // shared cell would otherwise be reported as overlapping itself.
    for (const c of sheet.cells.values()) distinct.set(`${c.x},${c.y}`, c);
    const cells = [...distinct.values()];
    for (const c of cells) {
      expect([c.width, c.height]).toEqual([w, h]);
      expect(c.x + c.width).toBeLessThanOrEqual(sheet.width);
      expect(c.y + c.height).toBeLessThanOrEqual(sheet.height);
    }
    for (const [i, a] of cells.entries()) {
      // Starting after the current index compares each pair once and never a cell with itself.
      for (const b of cells.slice(i + 1)) {
        // Two rectangles are apart when one ends at or before the start of the other on either
        // axis, so touching edges are allowed. Stadium0 starts at y 64 and Stadium1 at y 2 in the
        // same column: 2 + 60 = 62 is not past 64, so they are apart.
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(true);
      }
    }
  });
});

describe('positions beyond a sheet', () => {
  // Positions count from 0, so the number of cells is itself the first position without one: 53
  // jerseys are numbered 0 to 52.
  it.each([
    ['jersey', jerseyCell, 53],
    ['stadium', stadiumCell, 12],
    ['match group', matchGroupCell, 17],
    ['jersey, negative', jerseyCell, -1],
    ['jersey, fractional', jerseyCell, 1.5],
  ])('%s %d names no cell', (_, lookup, position) => {
    expect(lookup(position)).toBeUndefined();
  });

  it('gives a team beyond the sheet a class that no rule draws', () => {
    const rules = spriteStyleSheet();
    // The class name is built without regard to the sheet's size; the missing rule is what leaves
    // such a team without a picture.
    expect(jerseyClass(53)).toBe('Trikot53');
    // The space after the name makes the match exact; without it a short name would also be found
    // at the start of a longer one.
    expect(rules).toContain('.Trikot52 ');
    expect(rules).not.toContain('.Trikot53 ');
    expect(stadiumClass(12)).toBe('stadium Stadium12');
    expect(rules).not.toContain('.Stadium12 ');
  });
});

describe('fan-shop order', () => {
  it('orders by code units, so digits come before letters whatever the locale', () => {
    // The codes after 'scarf' decide here. 'B04' comes before 'BMG' because '0' has a lower code
    // unit than 'M'.
    expect(FANSHOP_CLASSES.slice(8, 11)).toEqual(['scarfARS', 'scarfB04', 'scarfBMG']);
  });

  it('gives an empty catalogue a picture of no size', () => {
    expect([fanshopSheet([]).width, fanshopSheet([]).height]).toEqual([0, 0]);
  });

  it('lays out another catalogue alphabetically too', () => {
    const sheet = fanshopSheet(['scarfXYZ', 'cappyXYZ', 'trikothomeABC']);
    expect([...sheet.cells.keys()]).toEqual(['cappyXYZ', 'scarfXYZ', 'trikothomeABC']);
    // Sorting uses the whole class name, so the 'trikothome' entry comes last despite its code. It
    // is the third cell of the row, and cells are 60 px wide with a gap of 2: 2 + 2 * 62 = 126.
    expect(at(sheet.cells.get('trikothomeABC'))).toEqual([126, 2]);
  });
});

describe('flags', () => {
  it('places 62 codes and the generic flag once each', () => {
    // A repeated code would shrink the set below 63.
    expect(new Set(FLAG_ORDER).size).toBe(63);
  });

  // A code that is not on the sheet gets the generic flag at 80, 340. That includes null and the
  // lower-case 'de', as the lookup does not change case.
  it.each([
    ['AL', [2, 392]],
    ['de', [80, 340]],
    ['XX', [80, 340]],
    [null, [80, 340]],
    ['CH', [80, 314]],
  ])('code %s shows the cell at %j', (code, position) => {
    expect(at(flagCell(code))).toEqual(position);
  });

  // The generic class is present with or without a code, so an element whose code has no rule
  // still shows the generic flag.
  it.each([
    ['DE', 'country ALL DE'],
    ['', 'country ALL'],
    [undefined, 'country ALL'],
  ])('element classes of %s', (code, classes) => {
    expect(flagClasses(code)).toBe(classes);
  });

  it('lets a code rule win over the generic cell by specificity, not by order', () => {
    const rules = flagStyleRules('/app/');
    // Three classes outrank the two of the generic rule, so the order of the rules does not
    // matter.
    expect(rules).toContain('.country.ALL.AL { background-position: -2px -392px;');
    expect(rules).toContain('.country.ALL { background-position: -80px -340px;');
    expect(rules).toContain('url("/app/artwork/flags.png")');
  });
});

describe('style rules', () => {
  it.each([
    [
      'Trikot0',
      '.Trikot0 { display: inline-block; background-repeat: no-repeat; background-position: -65px -92px; width: 19px; height: 13px; }',
    ],
    [
      'Trikot35',
      '.Trikot35 { display: inline-block; background-repeat: no-repeat; background-position: -262px -54px; width: 19px; height: 13px; }',
    ],
    [
      'Stadium11',
      '.Stadium11 { display: inline-block; background-repeat: no-repeat; background-position: -2px -2px; width: 60px; height: 60px; }',
    ],
    [
      'trikothomeZEP',
      '.trikothomeZEP { display: inline-block; background-repeat: no-repeat; background-position: -374px -250px; width: 60px; height: 60px; }',
    ],
  ])('%s', (_, rule) => {
    expect(spriteStyleSheet().split('\n')).toContain(rule);
  });

  it('writes a rule per class of a sheet; the base class sizes, only a cell rule shows the picture', () => {
    const rules = sheetStyleRules(STADIUM_SHEET, { imageUrl: 'x.png', baseClass: 'stadium' }).split('\n');
    // One base rule and one for each of the 12 stadiums.
    expect(rules).toHaveLength(13);
    expect(rules[0]).toBe(
      '.stadium { display: inline-block; background-repeat: no-repeat; width: 60px; height: 60px; }',
    );
    expect(rules[1]).toBe(
      '.stadium.Stadium0 { background-image: url("x.png"); background-position: -312px -64px; width: 60px; height: 60px; }',
    );
  });

  // A CSS identifier cannot start with a digit, nor with a hyphen followed by one. Such a digit is
  // written as a backslash, its hex code and a space that ends the escape: '1' has code 31, so
  // '1ball' becomes '\31 ball'.
  it.each([
    ['1ball', '\\31 ball'],
    ['2BALL', '\\32 BALL'],
    ['GOALHOME', 'GOALHOME'],
    ['a b', 'a\\ b'],
    ['-1x', '-\\31 x'],
  ])('escapes the class %s as %s', (name, escaped) => {
    expect(cssIdentifier(name)).toBe(escaped);
  });

  it('switches event icons to the large sheet from 500 px on, each sheet with its own spelling', () => {
    const rules = eventIconStyleRules('');
    // The small block's query reads 'not all and (min-width: 500px)' and so does not contain the
    // text split on. The cut falls only where the large block begins.
    const [small, large] = rules.split('@media (min-width: 500px)');
    expect(small).toContain('@media not all and (min-width: 500px)');
    expect(small).toContain(
      '.eventIcon.\\31 ball { background-image: url("artwork/matchEvents.png"); background-position: -4px -4px;',
    );
    expect(small).not.toContain('.eventIcon.\\31 BALL');
    expect(small).toContain('url("artwork/matchEvents.png")');
    expect(large).toContain(
      '.eventIcon.\\31 BALL { background-image: url("artwork/matchevents.2x.png"); background-position: -4px -4px; width: 40px; height: 40px; }',
    );
    expect(large).not.toContain('\\31 ball');
    expect(large).toContain('url("artwork/matchevents.2x.png")');
  });

  it('stretches every tendency picture over the bar', () => {
    const rules = tendencyStyleRules('/b/').split('\n');
    // One rule for each step of ten from P0 to P100, so index 10 is P100.
    expect(rules).toHaveLength(11);
    expect(rules[10]).toBe(
      '.P100 { background-image: url("/b/artwork/tendency/P100.png"); background-size: 100% 100%; background-repeat: no-repeat; }',
    );
  });

  it('keeps quotes in a picture address from ending the url', () => {
    // An unescaped quote would end the string early and break the rule.
    expect(sheetStyleRules(STADIUM_SHEET, { imageUrl: 'a"b.png' })).toContain('url("a\\"b.png")');
  });
});

describe('event icons and tendency classes', () => {
  // The undefined rows hold the spelling of the other sheet or a kind that the sheet does not
  // have; neither falls back to another icon.
  it.each([
    ['1ball', 'small', [4, 4]],
    ['1ball', 'large', undefined],
    ['1BALL', 'small', undefined],
    ['MATCHENDEDPENALTY', 'small', [116, 4]],
    ['MATCHENDED', 'large', [180, 4]],
    ['GOALVISITOR', 'large', [48, 48]],
    ['ended', 'small', undefined],
  ] as const)('%s on the %s sheet', (kind, size, position) => {
    expect(at(eventIconCell(kind, size))).toEqual(position);
  });

  it('reads the home share from the class name', () => {
    expect(TENDENCY_CLASSES.map(tendencyShare)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // The name has the right shape, but there is no such class, so no share is read from its
    // number.
    expect(tendencyShare('P55')).toBeUndefined();
  });
});
