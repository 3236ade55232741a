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
import { deriveTeamKey } from './teamKeys';
import { findEntry, type TeamsFileEntry } from './teamsFile';
import {
  CULTURES,
  TEAM_KEY_PATTERN,
  findTeam,
  normaliseTeamName,
  teamByKey,
  type Culture,
  type TeamFacts,
  type TeamKind,
} from './teamTable';

/**
 * Raised for input the build refuses; where one match is at fault the message starts with its
 * `where` text, so faults from the kick-off and event steps are caught and wrapped in it as well.
 */
class BuildError extends Error {}

export interface BuildOptions {
  applicationId: string;
  /** Zone of the times that name none (an IANA zone, summer time included). */
  timeZone?: string | undefined;
  /**
   * Without this list a ground keeps the name and city of the fixtures and no warning is raised;
   * with it, a ground it lacks is reported. It is also the only source of a stadium's own time
   * zone.
   */
  stadiums?: readonly SourceStadium[] | undefined;
  /** Cards, substitutions and shoot-out kicks that another source knows for a match. */
  extrasFor?: ((match: ExtraLookup) => readonly ExtraEvent[] | undefined) | undefined;
  /** The operator's teams file, merged over the team table. */
  teams?: readonly TeamsFileEntry[] | undefined;
}

/**
 * Names a match by its date and the resolved team keys rather than the fixture file's spellings,
 * so the other source may write the teams differently.
 */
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

/**
 * Used both to compare ground and city names and to form stadium keys; the `x` keeps a key part
 * from being empty when normalising leaves nothing.
 */
function slug(text: string): string {
  return normaliseTeamName(text) || 'x';
}

/**
 * Keeps one team per key for a whole build. `teams` grows in the order of first mention, while
 * `byName` remembers every normalised spelling already resolved, so later matches skip the
 * lookups.
 */
class TeamRegistry {
  readonly teams: TournamentTeam[] = [];
  private readonly byName = new Map<string, TournamentTeam>();

  constructor(
    private readonly warnings: string[],
    private readonly kind: TeamKind,
    private readonly file: readonly TeamsFileEntry[],
  ) {
    // Collected before any team is resolved: a file team that first appears late in the fixtures
    // would otherwise find its key already given to another team by `newKey`.
    const keys = new Set<string>();
    for (const e of file) {
      // A key the file gives is the operator's choice; a derived one must never take it.
      if (e.key !== undefined) keys.add(e.key);
    }
    this.reserved = keys;
  }

  private readonly reserved: Set<string>;

  resolve(source: SourceTeam): TournamentTeam {
    const known = this.byName.get(normaliseTeamName(source.name));
    if (known) return known;
    const entry = findEntry(this.file, source.name);
    // The table is asked by the file's own key first, then by the fixture's name and code, and
    // last by the name in the file entry, which helps when the table does not know the fixture's
    // spelling.
    const facts =
      (entry?.key === undefined ? undefined : teamByKey(entry.key, this.kind)) ??
      findTeam(source.name, source.code, this.kind) ??
      (entry ? findTeam(entry.name, undefined, this.kind) : undefined);
    const key = entry?.key ?? facts?.key;
    // Two spellings that lead to the same key share one team. The first creates it and sets
    // `sourceName`; the second only adds its spelling to `byName`.
    const already = key === undefined ? undefined : this.teams.find((t) => t.key === key);
    const team = already ?? this.create(source, entry, facts);
    if (!this.teams.includes(team)) this.teams.push(team);
    this.byName.set(normaliseTeamName(source.name), team);
    return team;
  }

  private create(
    source: SourceTeam,
    entry: TeamsFileEntry | undefined,
    facts: TeamFacts | undefined,
  ): TournamentTeam {
    const key = entry?.key ?? facts?.key ?? this.newKey(source);
    const english = entry?.names.en ?? facts?.names.en ?? source.name;
    // Each culture falls back on its own: file, then table, then the English name. A file entry
    // with only "en" therefore still takes "de" from the table, and repeats the English name only
    // if the table has none.
    const names = Object.fromEntries(
      CULTURES.map((c) => [c, entry?.names[c] ?? facts?.names[c] ?? english]),
    ) as Record<Culture, string>;
    // A shirt colour in the file decides the stripes too: the kit is striped only if the file also
    // names a stripe colour, whatever the table says. Without a shirt in the file the table's flag
    // counts.
    const team: TournamentTeam = {
      key,
      shortCode: entry?.shortCode ?? key,
      colour: entry?.shirt ?? facts?.primary ?? '#808080',
      secondary: entry?.stripes ?? entry?.shorts ?? facts?.secondary ?? '#FFFFFF',
      stripes: entry?.shirt !== undefined ? entry.stripes !== undefined : (facts?.stripes ?? false),
      names,
      sourceName: source.name,
    };
    if (entry?.crest !== undefined) team.crest = entry.crest;
    if (!entry && !facts) {
      this.warnings.push(
        `team "${source.name}" is neither in the teams file nor in the team table: key ${key}, grey kit, ` +
          'its own name in every language',
      );
    }
    return team;
  }

  private newKey(source: SourceTeam): string {
    // Upper-cases the source's code and drops everything but letters and digits, so "a.b1" becomes
    // "AB1". It is used only if it fits the key pattern and is free; otherwise the key is derived
    // from the name under the same `taken` test.
    const fromCode = source.code?.toUpperCase().replace(/[^A-Z0-9]/g, '') ?? '';
    // A built-in team of the same kind under this key would hand this team its names and fan-shop articles.
    const taken = (k: string) =>
      this.teams.some((t) => t.key === k) || this.reserved.has(k) || teamByKey(k, this.kind) !== undefined;
    if (TEAM_KEY_PATTERN.test(fromCode) && !taken(fromCode)) return fromCode;
    return deriveTeamKey(source.name, taken);
  }
}

/**
 * Whether the file's teams are national teams or clubs, by what the team table knows of their names; with
 * nothing known, a cup is taken for one of nations and a league for one of clubs.
 */
function teamKindOf(
  matches: readonly SourceMatch[],
  file: readonly TeamsFileEntry[],
  cup: boolean,
): TeamKind {
  let nations = 0;
  let clubs = 0;
  // A set, so a spelling counts once however many matches it plays in.
  const names = new Set(matches.flatMap((m) => [m.team1.name, m.team2.name]));
  for (const e of file) names.add(e.name);
  for (const name of names) {
    const facts = findTeam(name);
    if (facts?.kind === 'nation') nations += 1;
    else if (facts?.kind === 'club') clubs += 1;
  }
  // A tie, 0 to 0 included, is settled by the competition's form; four nations against one club
  // would give 'nation' even for a league.
  if (nations === clubs) return cup ? 'nation' : 'club';
  return nations > clubs ? 'nation' : 'club';
}

class StadiumRegistry {
  readonly stadiums: TournamentStadium[] = [];
  /**
   * Zone by stadium key, filled only when a stadium is first created from an entry that names one.
   * `buildTournament` reads it for the kick-off, so a match's ground must be resolved before its
   * time.
   */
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
    // The file's spelling replaces the fixture's before the search below, so two fixture spellings
    // that match the same entry end up as one stadium.
    const name = entry?.name ?? ground.name;
    const city = entry?.city ?? ground.city;
    const existing = this.stadiums.find((s) => slug(s.name) === slug(name) && slug(s.city) === slug(city));
    if (existing) return existing;
    // The first ground met in a city is keyed by the city alone; a further one in that city adds
    // its own name to stay distinct. Keys thus depend on the order of the fixtures.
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

/**
 * One match with a recognised group or knock-out round is enough to make the whole file a cup.
 */
function isCup(matches: readonly SourceMatch[]): boolean {
  return matches.some(
    (m) => (m.group !== undefined && groupKey(m.group) !== undefined) || knockoutKey(m.round) !== undefined,
  );
}

/**
 * Assigns each match its group key and kind, keeping the file's order. Lettered groups win over
 * the round, and in a cup the round is read as a match day only if it is no knock-out round.
 */
function place(matches: readonly SourceMatch[], cup: boolean): Placed[] {
  const counters = new Map<string, number>();
  return matches.map((source) => {
    let key: string;
    let kind: TournamentGroup['kind'];
    const lettered = source.group === undefined ? undefined : groupKey(source.group);
    if (cup && lettered !== undefined) {
      key = lettered;
      kind = 'group';
    } else if (cup && knockoutKey(source.round) === undefined && matchDayNumber(source.round) !== undefined) {
      // A league phase before the knock-out rounds, as the newer continental cups play it.
      key = String(matchDayNumber(source.round));
      kind = 'matchday';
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
    // Counts from 1 within each group key, in file order and before any sorting. The number ends
    // up in the keys of unnumbered knock-out matches, so moving those within the file changes
    // their keys.
    const index = (counters.get(key) ?? 0) + 1;
    counters.set(key, index);
    return { source, groupKey: key, kind, index };
  });
}

function groupSort(a: TournamentGroup, b: TournamentGroup): number {
  // Lettered groups rank 0, match day 34 ranks 34 and the first round in KNOCKOUT_ORDER ranks
  // 10001. For an unlisted round `indexOf` gives -1, the sum is 0, and `||` puts it one place
  // after the last listed round.
  const rank = (g: TournamentGroup) =>
    g.kind === 'group'
      ? 0
      : g.kind === 'matchday'
        ? Number(g.key)
        : // After every match day of a league phase.
          10000 + (KNOCKOUT_ORDER.indexOf(g.key) + 1 || KNOCKOUT_ORDER.length + 1);
  // Relies on each group's matches being sorted already, so that the first one is the earliest. It
  // separates knock-out rounds of equal rank, such as two unlisted ones.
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
  const file = options.teams ?? [];
  // The kind is settled from all names before the first team is resolved, because the registry's
  // table lookups are limited to that kind. Both registries write into the same `warnings` array
  // that is returned.
  const teams = new TeamRegistry(warnings, teamKindOf(source.matches, file, cup), file);
  const stadiums = new StadiumRegistry(options.stadiums, warnings);
  const groups = new Map<string, TournamentGroup>();
  const keys = new Set<string>();

  for (const placed of place(source.matches, cup)) {
    const m = placed.source;
    // Only a knock-out side may be a placeholder; it stays undefined so that "W49" is never
    // registered as a team. In a group or on a match day such a name is resolved like any other.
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
    // A source number gives "M49"; a match with an undecided side uses its position, and others
    // use the group and both teams, as in "12:AAA-BBB". The return fixture "12:BBB-AAA" is a
    // different key.
    let matchKey: string;
    if (m.num !== undefined) matchKey = `M${m.num}`;
    else if (placed.kind === 'knockout' || !home || !visitor) matchKey = `${placed.groupKey}:${placed.index}`;
    else matchKey = `${placed.groupKey}:${home.key}-${visitor.key}`;
    // The same pairing twice in one group gets its position appended, as in "12:AAA-BBB:7". If
    // that is taken too the build stops, since the store finds its rows by these keys.
    if (keys.has(matchKey)) matchKey = `${matchKey}:${placed.index}`;
    if (keys.has(matchKey)) throw new BuildError(`${m.where}: two matches with the key ${matchKey}`);
    keys.add(matchKey);
    let events: TournamentMatch['events'] = [];
    // Events are built, and extras asked for, only once there is a full-time score and both teams
    // are known; goals without a score are refused below instead of being dropped.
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
    // The group takes its kind from its first match. `sort` and `table` are provisional until all
    // matches have been placed.
    let group = groups.get(placed.groupKey);
    if (!group) {
      group = { key: placed.groupKey, sort: 0, kind: placed.kind, matches: [], table: [] };
      groups.set(placed.groupKey, group);
    }
    group.matches.push(match);
  }

  const ordered = [...groups.values()];
  // Must come before the groups are sorted, because `groupSort` reads each group's first match.
  // Start times are compared as text, which needs a format whose text order is time order.
  for (const group of ordered) {
    // Stable: matches at the same time keep the file's order.
    group.matches.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }
  ordered.sort(groupSort);
  // Positions are numbered from 1 in the final order. Only lettered groups get a table here; a
  // league's single table is computed below from all its matches.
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
  // Turns an undecided side into null for the standings code, which works on team keys and knows
  // nothing of the match model.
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
