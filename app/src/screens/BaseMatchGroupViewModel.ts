import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { writeLog } from '../core/AppLog';
import { showSheetAsBackground } from '../core/Artwork';
import { Constants } from '../core/Constants';
import { formatDate } from '../core/DateFormat';
import { localize } from '../core/Localization';
import { getPlatform } from '../core/Runtime';
import { BaseViewModel } from '../framework/BaseViewModel';
import { getNavigation } from '../framework/Globals';
import type { PageContainer } from '../framework/PageContainer';
import type { PlatformError } from '../platform/types';
import { hasStarted, MATCHDAYS } from './matchGroups/MatchGroupRules';
import { MatchGroupSelection } from './matchGroups/MatchGroupSelection';
import { undecidedSideText, type SideName } from './matchGroups/UndecidedSide';
import {
  read,
  readList,
  shown,
  type GroupRecord,
  type MatchRecord,
  type StadiumRecord,
  type TeamRecord,
} from './matchGroups/Observed';

/** What a group's slide or day view shows: a hint, or the matches that have an id. */
export type GroupContent =
  | { readonly hint: 'NoMatchesTodayHint' | 'NoMatchesScheduled'; readonly matches: readonly [] }
  | { readonly hint: undefined; readonly matches: readonly MatchRecord[] };

function hasId(match: MatchRecord): boolean {
  const id = read(match.Id);
  return id !== null && id !== undefined && id !== '';
}

/**
 * The service sends a single match without id for a group that has no schedule yet; every other match
 * without id is left out.
 */
export function groupContent(group: GroupRecord | undefined): GroupContent {
  const matches = readList(group?.Matches);
  if (matches.length === 0) return { hint: 'NoMatchesTodayHint', matches: [] };
  const first = matches[0];
  if (matches.length === 1 && first && !hasId(first)) return { hint: 'NoMatchesScheduled', matches: [] };
  return { hint: undefined, matches: matches.filter(hasId) };
}

export function errorJson(error: PlatformError): string {
  return JSON.stringify(error);
}

/** The translated name of the team with this key; none when no team has it. */
export function teamNameIn(teams: readonly TeamRecord[], name: unknown): string | undefined {
  const team = teams.find((t) => read(t.Name) === name);
  const key: unknown = team ? read(team.Name) : undefined;
  return typeof key === 'string' ? localize(key) : undefined;
}

/** What the match views ask to name a side: the team by its id and a team's translated name. */
export interface TeamLookup {
  teamById(id: unknown): TeamRecord | undefined;
  getTeamName(name: unknown): string | undefined;
}

function sideName(lookup: TeamLookup, id: unknown, placeholder: unknown): SideName {
  const team = lookup.teamById(id);
  if (team) return { text: lookup.getTeamName(read(team.Name)) ?? '', undecided: false };
  const known = shown(id) !== '';
  return { text: known ? '' : undecidedSideText(shown(placeholder), localize), undecided: !known };
}

/** Both sides of a match as the views name them; an undecided side by its placeholder's words. */
export function sideNames(lookup: TeamLookup, match: MatchRecord): { home: SideName; visitor: SideName } {
  return {
    home: sideName(lookup, match.HomeId, match.HomePlaceholder),
    visitor: sideName(lookup, match.VisitorId, match.VisitorPlaceholder),
  };
}

/** A knock-out match whose teams are not both known: nobody can predict it yet. */
export function isUndecided(match: MatchRecord): boolean {
  return shown(match.HomeId) === '' || shown(match.VisitorId) === '';
}

/** Whether a match has kicked off by the platform clock; asked afresh, since time passes unobserved. */
export function matchHasStarted(match: MatchRecord): boolean {
  return hasStarted(read(match.StartTime), getPlatform().clock.now());
}

/** The model's fields that the fixture screens read. */
interface FixturesModel {
  Groups?: unknown;
  Teams?: unknown;
  Stadiums?: unknown;
}

/**
 * The base of the fixture screens: the group or day shown, with its neighbours and titles, team names,
 * the jersey artwork and the way into a match's details.
 */
export class BaseMatchGroupViewModel extends BaseViewModel {
  readonly selection: MatchGroupSelection;
  readonly GroupingMode: Signal<number>;
  readonly SelectedIndex: Signal<number | undefined>;
  readonly SelectedDate: Signal<string | undefined>;
  readonly CurrentGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly PreviousGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly NextGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly GroupTitle: ReadonlySignal<string>;
  readonly PreviousGroupTitle: ReadonlySignal<string>;
  readonly NextGroupTitle: ReadonlySignal<string>;
  /** Whether the page browses by day rather than by match group. */
  readonly IsByDay: ReadonlySignal<boolean>;
  readonly TrikotsBgrdImage: Signal<string | undefined> = signal(undefined);

  constructor(pageName: string, container: PageContainer) {
    super(pageName, container);
    this.selection = new MatchGroupSelection({
      groups: () => this.groups(),
      localize: (key) => localize(key),
      dayText: (start) => formatDate(start, 'd'),
    });
    this.GroupingMode = this.selection.GroupingMode;
    this.SelectedIndex = this.selection.SelectedIndex;
    this.SelectedDate = this.selection.SelectedDate;
    this.CurrentGroup = this.selection.CurrentGroup;
    this.PreviousGroup = this.selection.PreviousGroup;
    this.NextGroup = this.selection.NextGroup;
    this.GroupTitle = this.selection.GroupTitle;
    this.PreviousGroupTitle = this.selection.PreviousGroupTitle;
    this.NextGroupTitle = this.selection.NextGroupTitle;
    this.IsByDay = computed(() => this.GroupingMode.value === MATCHDAYS);
  }

  private fixtures(): FixturesModel {
    return this.Model;
  }

  /** The model's groups; read inside computations, so a new list from a later load is followed. */
  groups(): readonly GroupRecord[] {
    return readList(this.fixtures().Groups as readonly GroupRecord[] | undefined);
  }

  teams(): readonly TeamRecord[] {
    return readList(this.fixtures().Teams as readonly TeamRecord[] | undefined);
  }

  /** The translated name of the team with this key, looked up now so late catalogue entries show. */
  getTeamName(name: unknown): string | undefined {
    return teamNameIn(this.teams(), name);
  }

  /** The team with this id, from the screen base, typed for the fixture screens. */
  teamById(id: unknown): TeamRecord | undefined {
    return this.getTeam(read(id)) as TeamRecord | undefined;
  }

  hasStarted(match: MatchRecord): boolean {
    return matchHasStarted(match);
  }

  stadiumById(id: unknown): StadiumRecord | undefined {
    return this.getStadium(read(id)) as StadiumRecord | undefined;
  }

  showMatchDetails(id: unknown): void {
    const matchId = read(id);
    writeLog(`Selected Match: ${String(matchId)}`);
    getNavigation().navigate('matchDetails', { MatchId: matchId, Predecessor: this.PageName });
  }

  /** Looks the jersey artwork up once; without it the jerseys stay empty and the names carry the page. */
  getTrikotPath(): void {
    showSheetAsBackground(Constants.StorageConstants.TRIKOTS_IMAGE_KEY, this.TrikotsBgrdImage);
  }
}

/** What a list of match blocks asks of its page's view model. */
export type MatchListViewModel = Pick<
  BaseMatchGroupViewModel,
  'teamById' | 'getTeamName' | 'TrikotsBgrdImage' | 'showMatchDetails'
>;
