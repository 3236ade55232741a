// The catalogue of team names: each team's key with its proper name in every culture of the app.

import type { TeamNamesDocument } from '../../../protocol';
import { CULTURES, teamByKey, type Culture } from '../tournament/teamTable';

interface NamedTeam {
  /** The team key (the team's `Name` in the sports document). */
  name: string;
  /** The source's English name, kept for teams the table does not know. */
  feedName: string;
  /** The names the import stored, a JSON object of culture → name, or "". */
  names?: string;
}

function storedNames(text: string | undefined): Partial<Record<Culture, string>> {
  if (text === undefined || text === '') return {};
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    // A damaged entry costs the translated names, never the catalogue.
    return {};
  }
}

function nameIn(team: NamedTeam, stored: Partial<Record<Culture, string>>, culture: Culture): string {
  return stored[culture] ?? teamByKey(team.name)?.names[culture] ?? (team.feedName || team.name);
}

/** The team's proper name in the culture: the import's, else the built-in table's, else the source's. */
export function teamNameIn(team: NamedTeam, culture: Culture): string {
  return nameIn(team, storedNames(team.names), culture);
}

export function teamNamesDocument(teams: readonly NamedTeam[]): TeamNamesDocument {
  const stored = teams.map((team) => storedNames(team.names));
  return {
    TeamNames: CULTURES.map((culture) => ({
      culture,
      names: Object.fromEntries(teams.map((team, i) => [team.name, nameIn(team, stored[i] ?? {}, culture)])),
    })),
  };
}
