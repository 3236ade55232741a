import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  FANSHOP_CLASSES,
  FANSHOP_KINDS,
  JERSEY_COUNT,
  JERSEY_SHEET,
  MATCH_GROUP_COUNT,
  MATCH_GROUP_SHEET,
  STADIUM_COUNT,
  STADIUM_SHEET,
  fanshopSheet,
  jerseyCell,
  matchGroupCell,
  stadiumCell,
  type Cell,
  type FanshopKind,
} from '../../app/src/core/SpriteLayout';
import { AVATAR_FILES, DEFAULT_AVATAR_TAG, defaultAvatar } from './avatars';
import { renderPng } from './render';
import { renderRingtone } from './ringtone';
import { cap, scarf, shirt, type Colours } from './shapes';
import { inCell, parseColour, svgDocument } from './svg';
import {
  WALLPAPER_HEIGHT,
  WALLPAPER_WIDTH,
  coloursFor,
  matchGroupBadge,
  stadiumDrawing,
  wallpaperDrawing,
} from './tournamentDrawings';

export interface TournamentTeamArt {
  /** The team key (the team's `Name`): names its wallpaper and ringtone files. */
  readonly key: string;
  /** The name written on the wallpaper; the key when none. */
  readonly name?: string;
  /** Up to four letters for the wallpaper, such as "BRA"; the key's first three letters when none. */
  readonly shortCode?: string;
  /** #rrggbb; colours derived from the key when none. */
  readonly colours?: Colours;
  /** Vertical stripes of the second colour on the shirt. */
  readonly stripes?: boolean;
  /** The club's crest as a "data:image/...;base64," address, drawn on the wallpaper. */
  readonly crest?: string;
}

export interface TournamentStadiumArt {
  readonly name: string;
}

export interface TournamentMatchGroupArt {
  readonly name: string;
  /** The mark on the badge; derived from the name when none ("Group A" gives "A"). */
  readonly label?: string;
}

export interface TournamentFanshopArt {
  /** The cell classes of the catalogue (kind + team key); the app's standard 39 when none. */
  readonly classes?: readonly string[];
  /** Colours by the team key of an article; the team's colours, else derived from the key, when none. */
  readonly colours?: Readonly<Record<string, Colours>>;
}

export interface TournamentArtworkInput {
  /** In the order of the sports model's team list: position i is drawn in the cell of "Trikot" + i. */
  readonly teams: readonly TournamentTeamArt[];
  /** In the order of the model's stadium list. */
  readonly stadiums: readonly TournamentStadiumArt[];
  /** In the order of the model's group list. */
  readonly matchGroups: readonly TournamentMatchGroupArt[];
  readonly fanshop?: TournamentFanshopArt;
}

/** Where each drawing goes under the output folder. */
export const TOURNAMENT_FILES = {
  jerseys: 'trikots.png',
  stadiums: 'stadiums.png',
  matchGroups: 'matchgroups.png',
  fanshop: 'fanshop.png',
  wallpaper: (key: string): string => `wallpapers/${key}.png`,
  ringtone: (key: string): string => `ringtones/${key}.mp3`,
  avatar: (tag: string, file: string): string => `avatars/${tag}/${file}`,
} as const;

export interface TournamentArtworkResult {
  /** Every file written, relative to the output folder. */
  readonly files: readonly string[];
  /** Entries of the input that the sheets have no cell for (they are left out, not squeezed in). */
  readonly skipped: readonly string[];
}

/**
 * Team keys become file names: refuse any that could leave the folder or hide a file, rather than
 * rewriting them into a name the app would not ask for.
 */
export function assertSafeFileStem(key: string): void {
  // eslint-disable-next-line no-control-regex
  if (key === '' || key.startsWith('.') || /[/\\\u0000-\u001f\u007f]/.test(key) || key.length > 100) {
    throw new Error(`A team key cannot name a file: ${JSON.stringify(key)}`);
  }
}

function checkedColours(colours: Colours, owner: string): Colours {
  try {
    parseColour(colours.primary);
    parseColour(colours.secondary);
  } catch (error) {
    throw new Error(`Colours of ${owner}: ${(error as Error).message}`, { cause: error });
  }
  return colours;
}

function sheetSvg(
  width: number,
  height: number,
  cells: { cell: Cell; w: number; h: number; body: string }[],
): string {
  return svgDocument(
    width,
    height,
    cells.map((c, i) => inCell(c.cell, c.w, c.h, c.body, `cell${i}`)).join(''),
  );
}

function kindOf(className: string): FanshopKind | undefined {
  return FANSHOP_KINDS.find((kind) => className.startsWith(kind) && className.length > kind.length);
}

function fanshopArticle(kind: FanshopKind, colours: Colours): string {
  if (kind === 'trikothome') return `<g transform="translate(0 15)">${shirt(colours)}</g>`;
  return kind === 'scarf' ? scarf(colours) : cap(colours);
}

/** The sprite sheets of a tournament as SVG, keyed by their file names. */
export function tournamentSheetSvgs(input: TournamentArtworkInput): {
  svgs: Record<string, string>;
  skipped: string[];
} {
  const skipped: string[] = [];
  const teamColours = new Map<string, Colours>();
  input.teams.forEach((team) => {
    assertSafeFileStem(team.key);
    teamColours.set(team.key, checkedColours(team.colours ?? coloursFor(team.key), team.key));
  });
  input.teams.slice(JERSEY_COUNT).forEach((t) => skipped.push(`jersey of ${t.key}`));
  input.stadiums.slice(STADIUM_COUNT).forEach((s) => skipped.push(`stadium ${s.name}`));
  input.matchGroups.slice(MATCH_GROUP_COUNT).forEach((g) => skipped.push(`match group ${g.name}`));

  const jerseys = input.teams.slice(0, JERSEY_COUNT).map((team, i) => ({
    cell: jerseyCell(i) as Cell,
    w: 100,
    h: 70,
    body: shirt(teamColours.get(team.key) as Colours, { stripes: team.stripes === true }),
  }));
  const stadiums = input.stadiums.slice(0, STADIUM_COUNT).map((stadium, i) => ({
    cell: stadiumCell(i) as Cell,
    w: 60,
    h: 60,
    body: stadiumDrawing(stadium.name),
  }));
  const groups = input.matchGroups.slice(0, MATCH_GROUP_COUNT).map((group, i) => ({
    cell: matchGroupCell(i) as Cell,
    w: 90,
    h: 90,
    body: matchGroupBadge(group.name, i, group.label),
  }));

  const shop = fanshopSheet(input.fanshop?.classes ?? FANSHOP_CLASSES);
  const articles: { cell: Cell; w: number; h: number; body: string }[] = [];
  for (const [className, cell] of shop.cells) {
    const kind = kindOf(className);
    if (kind === undefined) {
      skipped.push(`fan-shop class ${className}`);
      continue;
    }
    const key = className.slice(kind.length);
    const colours = checkedColours(
      input.fanshop?.colours?.[key] ?? teamColours.get(key) ?? coloursFor(key),
      `fan-shop article ${className}`,
    );
    articles.push({ cell, w: 100, h: 100, body: fanshopArticle(kind, colours) });
  }

  return {
    svgs: {
      [TOURNAMENT_FILES.jerseys]: sheetSvg(JERSEY_SHEET.width, JERSEY_SHEET.height, jerseys),
      [TOURNAMENT_FILES.stadiums]: sheetSvg(STADIUM_SHEET.width, STADIUM_SHEET.height, stadiums),
      [TOURNAMENT_FILES.matchGroups]: sheetSvg(MATCH_GROUP_SHEET.width, MATCH_GROUP_SHEET.height, groups),
      ...(articles.length === 0
        ? {}
        : { [TOURNAMENT_FILES.fanshop]: sheetSvg(shop.width, shop.height, articles) }),
    },
    skipped,
  };
}

const CREST_ADDRESS = /^data:image\/(png|jpeg|svg\+xml);base64,[A-Za-z0-9+/]+=*$/;

function crestImage(crest: string | undefined): string {
  if (crest === undefined) return '';
  // Only an embedded picture: resvg would otherwise go looking for files or addresses.
  if (!CREST_ADDRESS.test(crest)) throw new Error('a crest must be an embedded PNG, JPEG or SVG picture');
  return `<image href="${crest}" x="24" y="24" width="160" height="160" preserveAspectRatio="xMidYMid meet"/>`;
}

export function wallpaperSvg(team: TournamentTeamArt): string {
  const colours = checkedColours(team.colours ?? coloursFor(team.key), team.key);
  const shortCode = (team.shortCode ?? team.key.slice(0, 3)).toUpperCase().slice(0, 4);
  return svgDocument(
    WALLPAPER_WIDTH,
    WALLPAPER_HEIGHT,
    wallpaperDrawing(team.name ?? team.key, shortCode, colours) + crestImage(team.crest),
  );
}

/**
 * Draws everything the game service serves for a tournament into `outDir`: the four sprite sheets, a
 * wallpaper and a ringtone per team key, and the default avatars. The same input gives the same files.
 */
export function renderTournamentArtwork(
  input: TournamentArtworkInput,
  outDir: string,
): TournamentArtworkResult {
  const { svgs, skipped } = tournamentSheetSvgs(input);
  const files: string[] = [];
  const write = (path: string, content: Buffer): void => {
    const target = join(outDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    files.push(path);
  };
  // A sheet without cells (an empty catalogue) has no entry: the app's download of it fails as for any
  // missing file.
  for (const [path, svg] of Object.entries(svgs)) write(path, renderPng(svg));
  for (const team of input.teams) {
    write(TOURNAMENT_FILES.wallpaper(team.key), renderPng(wallpaperSvg(team)));
    write(TOURNAMENT_FILES.ringtone(team.key), renderRingtone(team.key));
  }
  write(TOURNAMENT_FILES.avatar(DEFAULT_AVATAR_TAG, AVATAR_FILES.square), defaultAvatar('square'));
  write(TOURNAMENT_FILES.avatar(DEFAULT_AVATAR_TAG, AVATAR_FILES.body), defaultAvatar('body'));
  return { files, skipped };
}
