/*
 * Checks the tournament artwork from input data to finished files. Sheets are rendered to PNG,
 * decoded again and compared with the layouts the app uses, so drawing, encoding and decoding are
 * tested together. The sheet SVGs are made once while the module loads and are shared by the sheet
 * and jersey tests. The file tests likewise share one run into a temporary directory, while
 * ringtones and avatars are also called directly. Much of the suite rests on repeatability: equal
 * input must give equal bytes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  FANSHOP_SHEET,
  JERSEY_SHEET,
  MATCH_GROUP_SHEET,
  STADIUM_SHEET,
  type Cell,
  type SpriteSheet,
} from '../../app/src/core/SpriteLayout';
import { AVATAR_FILES, AVATAR_SIZES, avatarFor, avatarKindOfFile, defaultAvatar } from './avatars';
import { decodePng, type Raster } from './png';
import { renderPng } from './render';
import { RINGTONE_SAMPLE_RATE, ringtoneSamples } from './ringtone';
import { paintInGaps, paintedPixels } from './sheetChecks';
import { hsl, parseColour } from './svg';
import {
  TOURNAMENT_FILES,
  renderTournamentArtwork,
  tournamentSheetSvgs,
  type TournamentArtworkInput,
} from './tournamentArtwork';
import { matchGroupLabel } from './tournamentDrawings';

/**
 * Two teams more than the jersey sheet has room for, so the overflow can be tested. Steps of 47
 * degrees keep neighbouring hues far apart: team 0 has hue 0, team 1 has 47, team 8 has 376 % 360
 * = 16.
 */
const teams = Array.from({ length: 55 }, (_, i) => ({
  key: `Team ${i}`,
  colours: { primary: hsl((i * 47) % 360, 0.7, 0.4), secondary: '#ffffff' },
}));
/**
 * There is no fanshop entry, yet the fan-shop sheet is expected below; leaving it out differs from
 * passing an empty class list.
 */
const input: TournamentArtworkInput = {
  teams,
  stadiums: Array.from({ length: 12 }, (_, i) => ({ name: `Arena ${i}` })),
  matchGroups: Array.from({ length: 17 }, (_, i) => ({ name: `Group ${String.fromCharCode(65 + i)}` })),
};

/**
 * Runs at import time, so an exception here fails the whole file rather than one test.
 */
const { svgs, skipped } = tournamentSheetSvgs(input);
const sheetPng = (file: string): Raster => decodePng(renderPng(svgs[file] as string));
/**
 * Gives undefined for a missing cell, so the comparison reports a failed expectation instead of a
 * property error.
 */
const at = (c: Cell | undefined): [number, number] | undefined => (c ? [c.x, c.y] : undefined);

/**
 * Leaves the alpha byte out, so expected values are plain RGB triples.
 */
function rgbAt(raster: Raster, x: number, y: number): number[] {
  const i = (y * raster.width + x) * 4;
  return [...raster.pixels.subarray(i, i + 3)];
}

/**
 * Each entry holds a title, the file name, the layout and some cells with their top left corner.
 * The coordinates are written out by hand, so a shifted layout is noticed instead of being
 * compared with itself.
 */
const SHEETS: [string, string, SpriteSheet, [string, number, number][]][] = [
  [
    'jerseys',
    TOURNAMENT_FILES.jerseys,
    JERSEY_SHEET,
    [
      ['Trikot0', 65, 92],
      ['Trikot3', 2, 92],
      ['Trikot4', 86, 77],
      ['Trikot31', 44, 2],
      ['Trikot35', 262, 54],
      ['Trikot52', 340, 108],
    ],
  ],
  [
    'stadiums',
    TOURNAMENT_FILES.stadiums,
    STADIUM_SHEET,
    [
      ['Stadium0', 312, 64],
      ['Stadium1', 312, 2],
      ['Stadium11', 2, 2],
    ],
  ],
  [
    'match groups',
    TOURNAMENT_FILES.matchGroups,
    MATCH_GROUP_SHEET,
    [
      ['MatchGroup0', 2, 2],
      ['MatchGroup16', 370, 186],
    ],
  ],
  [
    'fan shop',
    TOURNAMENT_FILES.fanshop,
    FANSHOP_SHEET,
    [
      ['cappyARS', 2, 2],
      ['scarfARS', 2, 64],
      ['trikothomeARS', 250, 126],
      ['trikothomeZEP', 374, 250],
    ],
  ],
];

describe.each(SHEETS)('%s sheet, read back from its PNG', (_, file, sheet, named) => {
  // Rendered in the describe body, during collection, so all tests of a sheet read the same
  // raster.
  const raster = sheetPng(file);

  it('has the size of its layout', () => {
    expect([raster.width, raster.height]).toEqual([sheet.width, sheet.height]);
  });

  it.each(named)('paints %s at (%d, %d)', (name, x, y) => {
    const cell = sheet.cells.get(name);
    expect(at(cell)).toEqual([x, y]);
    // More than a fifth of the cell must be painted, which a stray line would not reach: a 50 × 50
    // cell needs over 500 pixels. The if is there for the type checker, as the expectation above
    // has already failed for a missing cell.
    if (cell) expect(paintedPixels(raster, cell)).toBeGreaterThan((cell.width * cell.height) / 5);
  });

  it('paints every cell and nothing in the gaps between cells', () => {
    // The name is passed as the message, so a failure tells which cell is empty.
    for (const [name, cell] of sheet.cells) expect(paintedPixels(raster, cell), name).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure show the coordinates of the stray paint.
    expect(paintInGaps(raster, sheet)).toEqual([]);
  });
});

describe('jerseys', () => {
  it.each([0, 3, 4, 31, 35, 52])('draws team %d in its own colour', (position) => {
    const raster = sheetPng(TOURNAMENT_FILES.jerseys);
    const cell = JERSEY_SHEET.cells.get(`Trikot${position}`) as Cell;
    const colour = [...parseColour(teams[position]?.colours.primary ?? '')];
    // Samples a point 9 pixels in from the cell's corner, where the shirt's first colour is
    // expected.
    const centre = rgbAt(raster, cell.x + 9, cell.y + 9);
    centre.forEach((v, k) => {
      // A tolerance of 2 per channel leaves room for rounding on the way from colour text to
      // pixel.
      expect(Math.abs(v - (colour[k] as number))).toBeLessThanOrEqual(2);
    });
  });

  it('reports the teams beyond the sheet instead of drawing them', () => {
    // Positions count from 0, so Team 52 is the last one with a jersey.
    expect(skipped).toEqual(['jersey of Team 53', 'jersey of Team 54']);
  });
});

describe('input that cannot be drawn', () => {
  // Keys end up in file names such as wallpapers/Brazil.png, so separators, a leading dot, an
  // empty key and a line break must each stop the call.
  it.each(['../evil', 'a/b', 'a\\b', '.hidden', '', 'line\nbreak'])('refuses the team key %j', (key) => {
    expect(() => tournamentSheetSvgs({ ...input, teams: [{ key }] })).toThrow(/cannot name a file/);
  });

  it('names the team whose colour is not a colour', () => {
    // The second colour is valid, so the error can come from the first alone. The message must
    // carry the team key in front of the parser's own text.
    expect(() =>
      tournamentSheetSvgs({
        ...input,
        teams: [{ key: 'X', colours: { primary: 'red;<x>', secondary: '#fff' } }],
      }),
    ).toThrow(/Colours of X: Not a colour/);
  });

  it('draws no fan-shop picture for a catalogue without articles', () => {
    const result = tournamentSheetSvgs({ ...input, fanshop: { classes: [] } });
    // The other three sheets must still be drawn, and no empty fanshop.png may appear.
    expect(Object.keys(result.svgs).sort()).toEqual(['matchgroups.png', 'stadiums.png', 'trikots.png']);
  });

  it('leaves out a fan-shop class of no known kind', () => {
    const result = tournamentSheetSvgs({ ...input, fanshop: { classes: ['cappyABC', 'mugABC'] } });
    // Uses toContain because the 55 teams of the shared input put two jerseys on the same list.
    expect(result.skipped).toContain('fan-shop class mugABC');
  });
});

describe('match-group marks', () => {
  it.each([
    ['Group A', 'A'],
    ['Gruppe 3', '3'],
    ['Round of 16', 'R16'],
    ['Quarter-finals', 'QF'],
    ['Final', 'F'],
    ['WM', 'WM'],
  ])('%s gives %s', (name, label) => {
    // The cases cover a letter or number after a group word, initials with and without a number,
    // and a short name that stays as it is.
    expect(matchGroupLabel(name)).toBe(label);
  });
});

describe('files of a tournament', () => {
  // Created in the describe body because the shared run below needs the directory before any test
  // starts.
  const outDir = mkdtempSync(join(tmpdir(), 'tournament-art-'));
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
  });
  // The second team has nothing but a key, which covers the defaults for missing names and
  // colours. Its accent and apostrophe must survive in the file names.
  const small: TournamentArtworkInput = {
    teams: [
      {
        key: 'Brazil',
        name: 'Brasil',
        shortCode: 'BRA',
        colours: { primary: '#ffdc02', secondary: '#1b8a3b' },
      },
      { key: "Côte d'Ivoire" },
    ],
    stadiums: [{ name: 'Maracanã' }],
    matchGroups: [{ name: 'Group A' }],
  };
  // The tests below read these files, so this has to stay outside them and after the directory is
  // made.
  const result = renderTournamentArtwork(small, outDir);

  it('writes the sheets, a wallpaper and a ringtone per team key, and the default avatars', () => {
    // Both lists are sorted, so the order of writing is not part of the expectation.
    expect([...result.files].sort()).toEqual(
      [
        'trikots.png',
        'stadiums.png',
        'matchgroups.png',
        'fanshop.png',
        'wallpapers/Brazil.png',
        "wallpapers/Côte d'Ivoire.png",
        'ringtones/Brazil.mp3',
        "ringtones/Côte d'Ivoire.mp3",
        'avatars/defaultAvatar/avatarpic-l.png',
        'avatars/defaultAvatar/avatar-body.png',
      ].sort(),
    );
  });

  it('draws a portrait wallpaper in the team colour', () => {
    const wallpaper = decodePng(readFileSync(join(outDir, 'wallpapers/Brazil.png')));
    expect([wallpaper.width, wallpaper.height]).toEqual([720, 1280]);
    // A point near the corner must be exactly #ffdc02, the first colour of Brazil, with no
    // tolerance.
    expect(rgbAt(wallpaper, 10, 10)).toEqual([0xff, 0xdc, 0x02]);
  });

  it('encodes each ringtone as MP3 frames of a few seconds', () => {
    const mp3 = readFileSync(join(outDir, 'ringtones/Brazil.mp3'));
    // An MP3 frame starts with eleven set bits: a full 0xff byte, then the top three bits of the
    // next.
    expect(mp3[0]).toBe(0xff);
    expect((mp3[1] as number) & 0xe0).toBe(0xe0);
    // At a constant 64 kbit/s the length follows from the size: 40000 bytes are 320000 bits, or 5
    // seconds.
    const seconds = (mp3.length * 8) / 64000;
    expect(seconds).toBeGreaterThan(2);
    expect(seconds).toBeLessThan(10);
  });

  it('gives the same files for the same input', () => {
    // A second directory keeps the first run's files in place for the byte comparison; finally
    // removes it even when an expectation fails.
    const again = mkdtempSync(join(tmpdir(), 'tournament-art-'));
    try {
      renderTournamentArtwork(small, again);
      for (const file of result.files) {
        expect(readFileSync(join(again, file)).equals(readFileSync(join(outDir, file))), file).toBe(true);
      }
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });
});

describe('ringtone tunes', () => {
  it('differ between teams and last a few seconds', () => {
    const a = ringtoneSamples('Brazil');
    const b = ringtoneSamples('Germany');
    // Compares the whole underlying buffers, which works because each sample array fills its own
    // buffer.
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(false);
    for (const samples of [a, b]) {
      expect(samples.length / RINGTONE_SAMPLE_RATE).toBeGreaterThan(2);
      expect(samples.length / RINGTONE_SAMPLE_RATE).toBeLessThan(10);
      // The peak must pass about a quarter of the 16-bit range, so a silent or nearly silent tune
      // fails.
      expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(8000);
    }
  });
});

describe('avatars', () => {
  it.each(['square', 'body'] as const)(
    '%s: the same tag gives the same picture, another tag another',
    (kind) => {
      const first = avatarFor('Kicker 77', kind);
      expect(avatarFor('Kicker 77', kind).equals(first)).toBe(true);
      // Differences are judged on decoded pixels, so two files that merely compress differently
      // would not count as different pictures.
      const pixels = (png: Buffer): Buffer => Buffer.from(decodePng(png).pixels);
      // The first tag differs from Kicker 77 in case alone, so tags must be treated as
      // case-sensitive.
      const others = ['kicker 77', 'Anna', 'Zé', 'defaultAvatar'].map((tag) => pixels(avatarFor(tag, kind)));
      for (const other of others) expect(other.equals(pixels(first))).toBe(false);
      expect(pixels(defaultAvatar(kind)).equals(pixels(first))).toBe(false);
      const raster = decodePng(first);
      expect([raster.width, raster.height]).toEqual([AVATAR_SIZES[kind].width, AVATAR_SIZES[kind].height]);
    },
  );

  it('names its files as the avatar service does', () => {
    expect(AVATAR_FILES).toEqual({ square: 'avatarpic-l.png', body: 'avatar-body.png' });
    // Names outside the two known files, a path among them, must give undefined rather than a
    // default kind.
    expect(['avatarpic-l.png', 'avatar-body.png', 'avatar.png', '../x'].map(avatarKindOfFile)).toEqual([
      'square',
      'body',
      undefined,
      undefined,
    ]);
  });
});
