// The operator's teams file: facts about the teams of one competition that the built-in table lacks or
// has otherwise (a club league's colours and names), merged over that table at import.

import { existsSync } from 'node:fs';
import { dirname, extname, isAbsolute, resolve } from 'node:path';
import { CULTURES, TEAM_KEY_PATTERN, normaliseTeamName, type Culture } from './teamTable';

export class TeamsFileError extends Error {}

export interface TeamsFileEntry {
  /** The name as the fixture file spells it. */
  name: string;
  /** Further spellings that mean the same team. */
  aliases: string[];
  key?: string;
  /** The letters drawn on the team's art; the key when absent. */
  shortCode?: string;
  shirt?: string;
  shorts?: string;
  /** Colour of vertical stripes on the shirt; absent: a plain shirt. */
  stripes?: string;
  /** Names per culture; a culture without one takes the English name. */
  names: Partial<Record<Culture, string>>;
  /** Absolute path of the crest picture. */
  crest?: string;
}

const CREST_TYPES = ['.png', '.svg', '.jpg', '.jpeg'] as const;

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, where: string, max = 80): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > max)
    throw new TeamsFileError(`${where} must be a text of 1 to ${max} characters`);
  return value.trim();
}

function colour(value: unknown, where: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !COLOUR.test(value))
    throw new TeamsFileError(`${where} must be a colour "#rrggbb", not ${JSON.stringify(value)}`);
  return value.toUpperCase();
}

function entry(value: unknown, where: string, folder: string): TeamsFileEntry {
  if (!isObject(value)) throw new TeamsFileError(`${where} must be an object`);
  const name = optionalText(value.name, `${where}.name`);
  if (name === undefined) throw new TeamsFileError(`${where}.name is missing`);
  const result: TeamsFileEntry = { name, aliases: [], names: {} };
  if (value.aliases !== undefined) {
    if (!Array.isArray(value.aliases)) throw new TeamsFileError(`${where}.aliases must be a list of names`);
    result.aliases = value.aliases.map((a: unknown, i) => {
      const alias = optionalText(a, `${where}.aliases[${i}]`);
      if (alias === undefined) throw new TeamsFileError(`${where}.aliases[${i}] is empty`);
      return alias;
    });
  }
  const key = optionalText(value.key, `${where}.key`);
  if (key !== undefined) {
    // The key names files and addresses, so nothing but upper-case letters and digits.
    if (!TEAM_KEY_PATTERN.test(key))
      throw new TeamsFileError(`${where}.key must be 2 to 8 upper-case letters or digits, not "${key}"`);
    result.key = key;
  }
  const shortCode = optionalText(value.code, `${where}.code`, 5);
  if (shortCode !== undefined) result.shortCode = shortCode;
  if (value.colours !== undefined) {
    if (!isObject(value.colours))
      throw new TeamsFileError(`${where}.colours must be {"shirt", "shorts", "stripes"}`);
    const shirt = colour(value.colours.shirt, `${where}.colours.shirt`);
    const shorts = colour(value.colours.shorts, `${where}.colours.shorts`);
    const stripes = colour(value.colours.stripes, `${where}.colours.stripes`);
    if (shirt !== undefined) result.shirt = shirt;
    if (shorts !== undefined) result.shorts = shorts;
    if (stripes !== undefined) result.stripes = stripes;
  }
  if (value.names !== undefined) {
    if (!isObject(value.names)) throw new TeamsFileError(`${where}.names must map cultures to names`);
    for (const [culture, text] of Object.entries(value.names)) {
      if (!(CULTURES as readonly string[]).includes(culture))
        throw new TeamsFileError(`${where}.names.${culture}: the cultures are ${CULTURES.join(', ')}`);
      const translated = optionalText(text, `${where}.names.${culture}`);
      if (translated !== undefined) result.names[culture as Culture] = translated;
    }
  }
  const crest = optionalText(value.crest, `${where}.crest`, 300);
  if (crest !== undefined) {
    const path = isAbsolute(crest) ? crest : resolve(folder, crest);
    if (!(CREST_TYPES as readonly string[]).includes(extname(path).toLowerCase()))
      throw new TeamsFileError(`${where}.crest must be a ${CREST_TYPES.join(', ')} picture`);
    if (!existsSync(path)) throw new TeamsFileError(`${where}.crest: there is no file ${path}`);
    result.crest = path;
  }
  return result;
}

/** Reads a parsed teams file; `file` is where it lies, for crest paths relative to it. */
export function readTeamsFile(document: unknown, file: string): TeamsFileEntry[] {
  if (!isObject(document) || !Array.isArray(document.teams))
    throw new TeamsFileError('the teams file must hold {"teams": [...]}');
  const folder = dirname(file);
  const entries = document.teams.map((t: unknown, i) => entry(t, `teams[${i}]`, folder));
  const spellings = new Map<string, string>();
  const keys = new Set<string>();
  entries.forEach((e, i) => {
    for (const spelling of [e.name, ...e.aliases]) {
      const normal = normaliseTeamName(spelling);
      const other = spellings.get(normal);
      if (other !== undefined && other !== e.name)
        throw new TeamsFileError(`teams[${i}]: "${spelling}" names "${other}" already`);
      spellings.set(normal, e.name);
    }
    if (e.key !== undefined) {
      if (keys.has(e.key)) throw new TeamsFileError(`teams[${i}]: the key ${e.key} is given twice`);
      keys.add(e.key);
    }
  });
  return entries;
}

/** The entry of the file that means this source's team. */
export function findEntry(entries: readonly TeamsFileEntry[], name: string): TeamsFileEntry | undefined {
  const normal = normaliseTeamName(name);
  return entries.find((e) => [e.name, ...e.aliases].some((s) => normaliseTeamName(s) === normal));
}
