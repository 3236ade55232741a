// The catalogue of team names: each team's key with its proper name in every culture of the app.

import type { TeamNamesDocument } from '../../../protocol';
import { CULTURES, teamByKey } from '../tournament/teamTable';

export interface NamedTeam {
  /** The team key (the team's `Name` in the sports document). */
  name: string;
  /** The source's English name, kept for teams the table does not know. */
  feedName: string;
}

export function teamNamesDocument(teams: readonly NamedTeam[]): TeamNamesDocument {
  return {
    TeamNames: CULTURES.map((culture) => ({
      culture,
      names: Object.fromEntries(
        teams.map((team) => [
          team.name,
          teamByKey(team.name)?.names[culture] ?? (team.feedName || team.name),
        ]),
      ),
    })),
  };
}
