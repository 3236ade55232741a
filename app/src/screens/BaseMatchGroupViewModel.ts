import { computed, effect, signal, untracked, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { showSheetAsBackground } from '../core/Artwork';
import { Constants } from '../core/Constants';
import { formatDate } from '../core/DateFormat';
import { localize } from '../core/Localization';
import { BaseViewModel } from '../framework/BaseViewModel';
import type { PageContainer } from '../framework/PageContainer';
import type { PageContext } from '../framework/PageContext';
import { LiveReload, type LiveWatch } from '../core/LiveReload';
import { kickOffInstant } from '../model/Derivations';
import { beatWhileShown } from './matchGroups/BeatWhileShown';
import { loadMatchEvents } from './matchGroups/MatchEventsLoad';
import type { PageName } from '../framework/PageRegistry';
import type { PlatformError } from '../platform/types';
import { LONGEST_MATCH_MS, matchPhase, runningMinute } from '../model/MatchProgress';
import { hasStarted, MATCHDAYS } from './matchGroups/MatchGroupRules';
import { MatchGroupSelection } from './matchGroups/MatchGroupSelection';
import { undecidedSideText, type SideName } from './matchGroups/UndecidedSide';
import { pointsLineOf, pointsRulesOf, type PointsLine } from './matchGroups/PointsLine';
import {
  betOf,
  read,
  readList,
  shown,
  type GroupRecord,
  type MatchRecord,
  type StadiumRecord,
  type TeamRecord,
} from './matchGroups/Observed';

/** What a group's slide or day view shows: a hint, or the matches that have an id. */
type GroupContent =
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
interface TeamLookup {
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

/** What a running match shows beside its teams: the score so far and the minute of play (or "HT"). */
export interface LiveView {
  readonly goalsHome: string;
  readonly goalsVisitor: string;
  readonly minute: string;
}

function goalCount(value: unknown): number | undefined {
  const goals = read(value);
  return typeof goals === 'number' ? goals : undefined;
}

/**
 * The live state of a match at `now`, or undefined unless it is running. The score is the one the latest
 * event carries (a running match has no result yet), else an entered result, else 0:0.
 */
export function liveOf(match: MatchRecord, now: number): LiveView | undefined {
  // Before its kick-off and once the longest match is over a match is not running, whatever its events say:
  // a finished match's events are left unread (and unbuilt).
  const kickOff = kickOffInstant(read(match.StartTime));
  if (kickOff === null || now < kickOff || now >= kickOff + LONGEST_MATCH_MS) return undefined;
  const events = readList(match.Events);
  const progress = events.map((e) => {
    const minute = read(e.Minute);
    return { kind: shown(e.Kind), minute: typeof minute === 'number' ? minute : null };
  });
  if (matchPhase(read(match.StartTime), progress, now) !== 'running') return undefined;
  const scored = [...events]
    .reverse()
    .find((e) => goalCount(e.GoalsHome) !== undefined && goalCount(e.GoalsVisitor) !== undefined);
  const home = scored ? goalCount(scored.GoalsHome) : goalCount(match.GoalsHome);
  const visitor = scored ? goalCount(scored.GoalsVisitor) : goalCount(match.GoalsVisitor);
  const minute = runningMinute(read(match.StartTime), progress, now);
  return {
    goalsHome: String(home ?? 0),
    goalsVisitor: String(visitor ?? 0),
    minute: minute.halfTime ? localize('HalfTime') : `${String(minute.minute)}'`,
  };
}

export const TENDENCY_SIDES = ['home', 'draw', 'visitor'] as const;

/**
 * The widths of the tendency bar's three parts, in percent of the bar, from the match's own shares; none
 * while nobody has predicted the match, which draws an empty bar instead of an even split.
 */
export function tendencyShares(
  match: MatchRecord,
): Readonly<Record<(typeof TENDENCY_SIDES)[number], number>> | undefined {
  const total = read(match.TotalBets);
  if (typeof total !== 'number' || total <= 0) return undefined;
  const share = (field: unknown) => {
    const value = read(field);
    return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  };
  return {
    home: share(match.BetsHomePercentage),
    draw: share(match.BetsDrawPercentage),
    visitor: share(match.BetsVisitorPercentage),
  };
}

/** What the live beat needs to know of the matches a page shows. */
export function watchOf(matches: readonly MatchRecord[], now: number): LiveWatch {
  let nextKickOff: number | undefined;
  let running = false;
  for (const match of matches) {
    if (liveOf(match, now)) running = true;
    const kickOff = kickOffInstant(read(match.StartTime));
    if (kickOff !== null && kickOff > now && (nextKickOff === undefined || kickOff < nextKickOff))
      nextKickOff = kickOff;
  }
  return { running, nextKickOff };
}

/** Whether a match has kicked off by the platform clock; asked afresh, since time passes unobserved. */
export function matchHasStarted(match: MatchRecord, now: number): boolean {
  return hasStarted(read(match.StartTime), now);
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
  /** The moment the live states are drawn for; moved on by each live reload. */
  readonly Now: Signal<number> = signal(this.platform.clock.now());

  constructor(pageName: PageName, container: PageContainer, context: PageContext) {
    super(pageName, container, context);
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
    return matchHasStarted(match, this.platform.clock.now());
  }

  /** The live state of a match as the page draws it now. */
  live(match: MatchRecord): LiveView | undefined {
    return liveOf(match, this.Now.value);
  }

  /** What the prediction is worth: projected while the match runs, with its reason once scored. */
  pointsLine(match: MatchRecord): PointsLine | undefined {
    return pointsLineOf(betOf(match), this.live(match), pointsRulesOf(this.application.Configuration));
  }

  /**
   * While the page is shown, reloads every `shownMatches()` match that is running, and runs `also` (the
   * ticker) with them, on the live beat; a kick-off within the hour starts the beat when it comes.
   */
  protected followLiveMatches(shownMatches: () => readonly MatchRecord[], also?: () => void): LiveReload {
    const platform = this.platform;
    const running = () => shownMatches().filter((m) => liveOf(m, platform.clock.now()) !== undefined);
    const reload = new LiveReload(
      platform,
      () => {
        this.Now.value = platform.clock.now();
        also?.();
        for (const match of running()) loadMatchEvents(this.application, match, undefined);
      },
      () => watchOf(shownMatches(), platform.clock.now()),
    );
    beatWhileShown(this.View, platform, this.Now, reload);
    let shownGroup: GroupRecord | undefined;
    effect(() => {
      const group = this.CurrentGroup.value;
      if (group === shownGroup) return;
      shownGroup = group;
      untracked(() => {
        reload.review();
      });
    });
    return reload;
  }

  stadiumById(id: unknown): StadiumRecord | undefined {
    return this.getStadium(read(id)) as StadiumRecord | undefined;
  }

  showMatchDetails(id: unknown): void {
    const matchId = read(id);
    this.log.write(`Selected Match: ${String(matchId)}`);
    this.navigation.navigate('matchDetails', { MatchId: matchId, Predecessor: this.PageName });
  }

  /** Looks the jersey artwork up once; without it the jerseys stay empty and the names carry the page. */
  getTrikotPath(): void {
    showSheetAsBackground(
      this.platform.fileCache,
      this.log,
      Constants.StorageConstants.TRIKOTS_IMAGE_KEY,
      this.TrikotsBgrdImage,
    );
  }
}

/** What a list of match blocks asks of its page's view model. */
export type MatchListViewModel = Pick<
  BaseMatchGroupViewModel,
  'teamById' | 'getTeamName' | 'TrikotsBgrdImage' | 'showMatchDetails' | 'live' | 'pointsLine'
>;
