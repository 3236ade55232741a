// Turns a read source into the tournament the store keeps: teams from the team table, stadiums joined with
// the stadium file, match groups (cup groups with tables, knock-out rounds, or league match days), kick-off
// times in UTC, results and events.

import { matchEvents, type ExtraEvent } from './events';
import { KNOCKOUT_ORDER, fallbackKey, groupKey, knockoutKey, matchDayNumber } from './groups';
import { formatUtc, kickoffInstant } from './kickoff';
import {
  SportModes,
  finalScore,
  type Score,
  type TableRow,
  type Tournament,
  type TournamentGroup,
  type TournamentMatch,
  type TournamentStadium,
  type TournamentTeam,
} from './model';
import type { Pair, SourceMatch, SourceStadium, SourceTeam, SourceTournament } from './openfootball';
import { computeTable, teamsOf } from '../game/standings';
import {
  CULTURES,
  TEAM_KEY_PATTERN,
  findTeam,
  normaliseTeamName,
  teamByKey,
  type Culture,
} from './teamTable';

export class BuildError extends Error {}

export interface BuildOptions {
  applicationId: string;
  /** Zone of the times that name none (an IANA zone, summer time included). */
  timeZone?: string | undefined;
  stadiums?: readonly SourceStadium[] | undefined;
  /** Cards, substitutions and shoot-out kicks that another source knows for a match. */
  extrasFor?: ((match: ExtraLookup) => readonly ExtraEvent[] | undefined) | undefined;
}

export interface ExtraLookup {
  date: string;
  homeKey: string;
  visitorKey: string;
}

export interface BuildResult {
  tournament: Tournament;
  /** Things the operator should know that did not stop the import. */
  warnings: string[];
}

// Knock-out fixtures name teams that are not known yet: "W49", "L61", "1A", "2B", "3A/B/C", "Winner Match 49".
const PLACEHOLDER = /^([WL]\d+|\d[A-L](\/[A-L])*|(winner|loser|runner-up|runners-up)\b.*|tbd|tba|n\/a)$/i;

function score(pair: Pair | undefined): Score | null {
  return pair ? { home: pair[0], visitor: pair[1] } : null;
}

function slug(text: string): string {
  return normaliseTeamName(text) || 'x';
}

class TeamRegistry {
  readonly teams: TournamentTeam[] = [];
  private readonly byName = new Map<string, TournamentTeam>();

  constructor(private readonly warnings: string[]) {}

  resolve(source: SourceTeam): TournamentTeam {
    const known = this.byName.get(normaliseTeamName(source.name));
    if (known) return known;
    const facts = findTeam(source.name, source.code);
    let team: TournamentTeam;
    if (facts) {
      const already = this.teams.find((t) => t.key === facts.key);
      team = already ?? {
        key: facts.key,
        colour: facts.primary,
        secondary: facts.secondary,
        stripes: facts.stripes,
        names: { ...facts.names },
        sourceName: source.name,
      };
    } else {
      team = {
        key: this.newKey(source),
        colour: '#808080',
        secondary: '#FFFFFF',
        stripes: false,
        names: Object.fromEntries(CULTURES.map((c) => [c, source.name])) as Record<Culture, string>,
        sourceName: source.name,
      };
      this.warnings.push(
        `team "${source.name}" is not in the team table: key ${team.key}, grey kit, its own name in every language`,
      );
    }
    if (!this.teams.includes(team)) this.teams.push(team);
    this.byName.set(normaliseTeamName(source.name), team);
    return team;
  }

  private newKey(source: SourceTeam): string {
    const fromCode = source.code?.toUpperCase().replace(/[^A-Z0-9]/g, '') ?? '';
    const fromName = normaliseTeamName(source.name).toUpperCase().slice(0, 3);
    let key = TEAM_KEY_PATTERN.test(fromCode) ? fromCode : fromName.length >= 2 ? fromName : 'TEAM';
    const base = key;
    // A known team's key would hand this team that team's names, wallpaper and fan-shop articles.
    const taken = (k: string) => this.teams.some((t) => t.key === k) || teamByKey(k) !== undefined;
    for (let n = 2; taken(key) || !TEAM_KEY_PATTERN.test(key); n += 1) key = `${base}${n}`.slice(0, 8);
    return key;
  }
}

class StadiumRegistry {
  readonly stadiums: TournamentStadium[] = [];
  readonly zones = new Map<string, string>();

  constructor(
    private readonly file: readonly SourceStadium[] | undefined,
    private readonly warnings: string[],
  ) {}

  resolve(ground: { name: string; city: string } | undefined, where: string): TournamentStadium | undefined {
    if (!ground) return undefined;
    let entry: SourceStadium | undefined;
    if (this.file) {
      entry =
        this.file.find((s) => slug(s.name) === slug(ground.name)) ??
        // The fixtures and the stadium file name some grounds differently; the city is the same.
        this.file.find((s) => slug(s.city) === slug(ground.city));
      if (!entry)
        this.warnings.push(`${where}: ground "${ground.name}, ${ground.city}" is not in the stadium file`);
    }
    const name = entry?.name ?? ground.name;
    const city = entry?.city ?? ground.city;
    const existing = this.stadiums.find((s) => slug(s.name) === slug(name) && slug(s.city) === slug(city));
    if (existing) return existing;
    const sameCity = this.stadiums.some((s) => slug(s.city) === slug(city));
    const stadium: TournamentStadium = {
      key: sameCity ? `${slug(city)}-${slug(name)}` : slug(city),
      name,
      city,
      capacity: entry?.capacity === undefined ? '' : String(entry.capacity),
      country: entry?.country ?? '',
      opened: entry?.opened ?? '',
      tenants: '',
    };
    if (entry?.timezone !== undefined) this.zones.set(stadium.key, entry.timezone);
    this.stadiums.push(stadium);
    return stadium;
  }
}

interface Placed {
  source: SourceMatch;
  groupKey: string;
  kind: TournamentGroup['kind'];
  index: number;
}

function isCup(matches: readonly SourceMatch[]): boolean {
  return matches.some(
    (m) => (m.group !== undefined && groupKey(m.group) !== undefined) || knockoutKey(m.round) !== undefined,
  );
}

function place(matches: readonly SourceMatch[], cup: boolean): Placed[] {
  const counters = new Map<string, number>();
  return matches.map((source) => {
    let key: string;
    let kind: TournamentGroup['kind'];
    const lettered = source.group === undefined ? undefined : groupKey(source.group);
    if (cup && lettered !== undefined) {
      key = lettered;
      kind = 'group';
    } else if (cup) {
      key = knockoutKey(source.round) ?? fallbackKey(source.group ?? source.round);
      kind = 'knockout';
    } else {
      const day = matchDayNumber(source.round);
      if (day === undefined)
        throw new BuildError(
          `${source.where}: round "${source.round}" of a league is not a numbered match day`,
        );
      key = String(day);
      kind = 'matchday';
    }
    const index = (counters.get(key) ?? 0) + 1;
    counters.set(key, index);
    return { source, groupKey: key, kind, index };
  });
}

function groupSort(a: TournamentGroup, b: TournamentGroup): number {
  const rank = (g: TournamentGroup) =>
    g.kind === 'group'
      ? 0
      : g.kind === 'matchday'
        ? Number(g.key)
        : 1 + (KNOCKOUT_ORDER.indexOf(g.key) + 1 || KNOCKOUT_ORDER.length + 1);
  const first = (g: TournamentGroup) => g.matches[0]?.startTime ?? '';
  return (
    rank(a) - rank(b) ||
    (a.kind === 'group'
      ? a.key < b.key
        ? -1
        : a.key > b.key
          ? 1
          : 0
      : first(a) < first(b)
        ? -1
        : first(a) > first(b)
          ? 1
          : 0)
  );
}

export function buildTournament(source: SourceTournament, options: BuildOptions): BuildResult {
  const warnings: string[] = [];
  if (source.matches.length === 0) throw new BuildError('the file has no matches');
  const cup = isCup(source.matches);
  const teams = new TeamRegistry(warnings);
  const stadiums = new StadiumRegistry(options.stadiums, warnings);
  const groups = new Map<string, TournamentGroup>();
  const keys = new Set<string>();

  for (const placed of place(source.matches, cup)) {
    const m = placed.source;
    const sides = [m.team1, m.team2].map((t) =>
      placed.kind === 'knockout' && PLACEHOLDER.test(t.name) ? undefined : teams.resolve(t),
    );
    const [home, visitor] = sides;
    if (home && visitor && home.key === visitor.key)
      throw new BuildError(`${m.where}: a team cannot play itself (${home.key})`);
    const stadium = stadiums.resolve(m.ground, m.where);
    let instant: number;
    try {
      instant = kickoffInstant({
        date: m.date,
        time: m.time,
        fallbackZones: [m.timezone, options.timeZone, stadium ? stadiums.zones.get(stadium.key) : undefined],
      });
    } catch (error) {
      throw new BuildError(`${m.where}: ${(error as Error).message}`);
    }
    const fullTime = score(m.ft);
    const extraTime = score(m.et);
    const penalties = score(m.p);
    if (fullTime && (!home || !visitor))
      throw new BuildError(`${m.where}: a result for a match whose teams are not known`);
    let matchKey: string;
    if (m.num !== undefined) matchKey = `M${m.num}`;
    else if (placed.kind === 'knockout' || !home || !visitor) matchKey = `${placed.groupKey}:${placed.index}`;
    else matchKey = `${placed.groupKey}:${home.key}-${visitor.key}`;
    if (keys.has(matchKey)) matchKey = `${matchKey}:${placed.index}`;
    if (keys.has(matchKey)) throw new BuildError(`${m.where}: two matches with the key ${matchKey}`);
    keys.add(matchKey);
    let events: TournamentMatch['events'] = [];
    if (fullTime && home && visitor) {
      const extras = options.extrasFor?.({ date: m.date, homeKey: home.key, visitorKey: visitor.key }) ?? [];
      try {
        events = matchEvents(
          {
            halfTime: score(m.ht),
            fullTime,
            extraTime,
            penalties,
            goalsHome: m.goals1,
            goalsVisitor: m.goals2,
          },
          extras,
        );
      } catch (error) {
        throw new BuildError(`${m.where}: ${(error as Error).message}`);
      }
    } else if (m.goals1.length + m.goals2.length > 0) {
      throw new BuildError(`${m.where}: goals but no result`);
    }
    const match: TournamentMatch = {
      key: matchKey,
      groupKey: placed.groupKey,
      day: m.date.trim(),
      startTime: formatUtc(instant),
      homeKey: home?.key ?? '',
      visitorKey: visitor?.key ?? '',
      homePlaceholder: home ? '' : m.team1.name,
      visitorPlaceholder: visitor ? '' : m.team2.name,
      stadiumKey: stadium?.key ?? '',
      fullTime,
      extraTime,
      penalties,
      events,
    };
    let group = groups.get(placed.groupKey);
    if (!group) {
      group = { key: placed.groupKey, sort: 0, kind: placed.kind, matches: [], table: [] };
      groups.set(placed.groupKey, group);
    }
    group.matches.push(match);
  }

  const ordered = [...groups.values()];
  for (const group of ordered) {
    // Stable: matches at the same time keep the file's order.
    group.matches.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }
  ordered.sort(groupSort);
  ordered.forEach((group, i) => {
    group.sort = i + 1;
    if (group.kind === 'group') group.table = tableOf(group.matches);
  });
  const allMatches = ordered.flatMap((g) => g.matches);
  return {
    tournament: {
      applicationId: options.applicationId,
      name: source.name,
      sportMode: cup ? SportModes.Cup : SportModes.League,
      teams: teams.teams,
      stadiums: stadiums.stadiums,
      groups: ordered,
      table: cup ? [] : tableOf(allMatches),
    },
    warnings,
  };
}

/** The table of the teams of these matches, counting the matches with a result. */
export function tableOf(matches: readonly TournamentMatch[]): TableRow[] {
  const played = matches.map((m) => ({
    home: m.homeKey === '' ? null : m.homeKey,
    visitor: m.visitorKey === '' ? null : m.visitorKey,
    score: finalScore(m),
  }));
  // The team key is the team's name, so it serves the last tie-break as it is.
  return computeTable(teamsOf(played), played, (key) => key).map(({ team, ...row }) => ({
    teamKey: team,
    ...row,
  }));
}
