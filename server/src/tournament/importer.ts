// Loading a fixture file into the store: read, build, write in one transaction, then draw the tournament's
// artwork, which the content routes serve from the tournament's own folder.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { catchUpScores } from '../game/scoreCatchUp';
import { basename, dirname, extname, join } from 'node:path';
import {
  renderTournamentArtwork,
  type TournamentArtworkInput,
} from '../../../tools/artwork/tournamentArtwork';
import { planImport } from '../game/importPlan';
import { importTournament } from '../game/tournamentImport';
import type { Store } from '../store';
import type { ImportSummary } from '../store/tournamentTypes';
import { buildTournament, type BuildResult } from './build';
import { readFjelstulFolder } from './fjelstul';
import type { Tournament } from './model';
import { readOpenFootball, readStadiums } from './openfootball';
import { toTournamentInput } from './storeInput';
import { TEAM_TABLE } from './teamTable';
import { readTeamsFile, TeamsFileError } from './teamsFile';

export class ImportError extends Error {}

/** Application ids name folders and addresses: letters, digits, "-" and "_" only. */
export const APPLICATION_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function checkApplicationId(id: string): string {
  if (!APPLICATION_ID_PATTERN.test(id)) {
    throw new ImportError(
      `the application id "${id}" may hold only letters, digits, "-" and "_" (at most 64)`,
    );
  }
  return id;
}

/** "2023-24-de.1.json" → "2023-24-de-1". */
function applicationIdFromFile(file: string): string {
  const stem = basename(file).replace(/\.json$/i, '');
  const id = stem.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return checkApplicationId(id === '' ? 'tournament' : id);
}

function readJson(file: string, what: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ImportError(
      `cannot read the ${what} ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`,
    );
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ImportError(`the ${what} ${file} is not JSON: ${(error as Error).message}`);
  }
}

interface ReadOptions {
  id?: string | undefined;
  timeZone?: string | undefined;
  /** Stadium file; "<name>.stadiums.json" beside the fixtures is used when there is one. */
  stadiums?: string | undefined;
  /** Folder of the event database's CSV files (cards, substitutions, shoot-outs). */
  events?: string | undefined;
  /** The operator's teams file (keys, colours, names per culture, crests), merged over the team table. */
  teams?: string | undefined;
}

/** Reads and builds without touching the store; every fault is an `ImportError` with a message. */
export function readTournamentFile(
  file: string,
  options: ReadOptions = {},
): BuildResult & { stadiumFile?: string } {
  const id = options.id === undefined ? applicationIdFromFile(file) : checkApplicationId(options.id);
  const source = readJson(file, 'fixture file');
  const sibling = join(dirname(file), basename(file).replace(/\.json$/i, '.stadiums.json'));
  const stadiumFile = options.stadiums ?? (sibling !== file && existsSync(sibling) ? sibling : undefined);
  let teams;
  if (options.teams !== undefined) {
    try {
      teams = readTeamsFile(readJson(options.teams, 'teams file'), options.teams);
    } catch (error) {
      if (error instanceof TeamsFileError) throw new ImportError(`${options.teams}: ${error.message}`);
      throw error;
    }
  }
  try {
    const result = buildTournament(readOpenFootball(source), {
      teams,
      applicationId: id,
      timeZone: options.timeZone,
      stadiums: stadiumFile === undefined ? undefined : readStadiums(readJson(stadiumFile, 'stadium file')),
      extrasFor: options.events === undefined ? undefined : readFjelstulFolder(options.events),
    });
    return stadiumFile === undefined ? result : { ...result, stadiumFile };
  } catch (error) {
    if (error instanceof ImportError) throw error;
    throw new ImportError(`${file}: ${(error as Error).message}`);
  }
}

const ROUND_LABELS: Readonly<Record<string, string>> = {
  RoundOf32: '32',
  RoundOf16: '16',
  QuarterFinals: 'QF',
  SemiFinals: 'SF',
  ThirdPlace: '3',
  Final: 'F',
};

/** The mark on a match group's badge: "GroupA" → "A", "RoundOf16" → "16", match day "7" → "7". */
function matchGroupLabel(key: string): string {
  const group = /^Group([A-Z])$/.exec(key);
  if (group?.[1] !== undefined) return group[1];
  return (
    ROUND_LABELS[key] ??
    (/^\d+$/.test(key) ? key : key.replace(/[^A-Z0-9]/g, '').slice(0, 3) || key.slice(0, 3).toUpperCase())
  );
}

const CREST_MIME: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};
const CREST_MAX_BYTES = 1024 * 1024;

function crestAddress(path: string): string {
  const mime = CREST_MIME[extname(path).toLowerCase()];
  if (mime === undefined) throw new ImportError(`the crest ${path} is no PNG, JPEG or SVG picture`);
  if (statSync(path).size > CREST_MAX_BYTES) throw new ImportError(`the crest ${path} is larger than 1 MB`);
  return `data:${mime};base64,${readFileSync(path).toString('base64')}`;
}

/** What the artwork tool draws for a tournament: its teams in the order of the sports model's list. */
export function artworkInput(t: Tournament): TournamentArtworkInput {
  const fanshopColours = Object.fromEntries(
    TEAM_TABLE.map((f) => [f.key, { primary: f.primary, secondary: f.secondary }]),
  );
  return {
    teams: t.teams.map((team) => ({
      key: team.key,
      name: team.names.en,
      shortCode: team.shortCode,
      colours: { primary: team.colour, secondary: team.secondary },
      stripes: team.stripes,
      ...(team.crest === undefined ? {} : { crest: crestAddress(team.crest) }),
    })),
    stadiums: t.stadiums.map((s) => ({ name: s.name })),
    matchGroups: t.groups.map((g) => ({ name: g.key, label: matchGroupLabel(g.key) })),
    fanshop: { colours: fanshopColours },
  };
}

/** Draws the sheets, wallpapers, ringtones and default avatars into the tournament's content folder. */
export function drawTournamentArtwork(t: Tournament, folder: string): string[] {
  return [...renderTournamentArtwork(artworkInput(t), folder).skipped];
}

interface ImportOptions extends ReadOptions {
  activate?: boolean | undefined;
  /** Folder of every tournament's artwork; none: no artwork is drawn. */
  contentDir?: string | undefined;
}

interface ImportReport {
  tournament: Tournament;
  summary: ImportSummary;
  warnings: string[];
}

async function writeTournament(
  store: Store,
  t: Tournament,
  options: Pick<ImportOptions, 'activate' | 'contentDir'>,
  now: number,
): Promise<ImportReport> {
  const activate = options.activate ?? (await store.tournaments.active()) === undefined;
  const summary = await importTournament(store, toTournamentInput(t, { activate }), now);
  // No service may be running to catch up the bettors' sums after the results imported: the import does.
  await catchUpScores(store);
  const warnings: string[] = [];
  if (options.contentDir !== undefined) {
    for (const skipped of drawTournamentArtwork(t, join(options.contentDir, t.applicationId)))
      warnings.push(`no artwork cell for ${skipped}`);
  }
  return { tournament: t, summary, warnings };
}

export async function importTournamentFile(
  store: Store,
  file: string,
  options: ImportOptions,
  now: number,
): Promise<ImportReport> {
  const built = readTournamentFile(file, options);
  const report = await writeTournament(store, built.tournament, options, now);
  return { ...report, warnings: [...built.warnings, ...report.warnings] };
}

/**
 * What importing the file would change in the stored tournament, reading only: the `--dry-run` of the sync,
 * and the report of a real one taken just before it writes.
 */
export async function planTournamentFile(
  store: Store,
  file: string,
  options: ReadOptions,
): Promise<string[]> {
  const built = readTournamentFile(file, options);
  return planImport(store, toTournamentInput(built.tournament, { activate: false }));
}
