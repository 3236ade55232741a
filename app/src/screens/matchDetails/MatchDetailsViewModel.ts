import { isPageName } from '../../framework/PageRegistry';
import { computed, effect, signal, untracked, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { goalAlarm, isPinAvailable, matchNavigationData, pinMatch } from '../../core/Alerts';
import { Constants } from '../../core/Constants';
import { showSheetAsBackground } from '../../core/Artwork';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { LiveReload } from '../../core/LiveReload';
import { liveOf, matchHasStarted, teamNameIn, watchOf, type LiveView } from '../BaseMatchGroupViewModel';
import { beatWhileShown } from '../matchGroups/BeatWhileShown';
import { loadMatchEvents } from '../matchGroups/MatchEventsLoad';
import { MatchPicks } from './MatchPicks';
import { pointsLineOf, pointsRulesOf, type PointsLine } from '../matchGroups/PointsLine';
import { isAuthenticated, showMessage } from '../matchGroups/AccountChecks';
import {
  betOf,
  read,
  readList,
  write,
  type GroupRecord,
  type MatchRecord,
  type StadiumRecord,
  type TeamRecord,
} from '../matchGroups/Observed';
import { attachGoalRules, passesRules, type GoalFieldPair } from '../editBets/GoalFields';
import { WithMatchEvents } from '../ViewModelExtensions';
import type { CommandName } from '../../framework/CommandName';

/** The end-of-match event after which a match's events no longer change; not one of the sheet's kinds. */
export const ENDED_KIND = '/Content/MatchEventIcons/ended.png';

interface MatchDetailsData {
  readonly MatchId?: unknown;
  readonly Predecessor?: unknown;
}

interface Found {
  readonly match: MatchRecord;
  readonly group: GroupRecord;
}

function startPagePath(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}

/** One match with its events, the bet tendency of all users and the user's own prediction. */
export class MatchDetailsViewModel extends WithMatchEvents(BaseViewModel) {
  readonly SelectedMatchId: Signal<unknown> = signal(null);
  readonly MatchEventsBoxHeight: Signal<string> = signal('0px');
  readonly TrikotsBgrdImage: Signal<string | undefined> = signal(undefined);
  readonly StadiumsBgrdImage: Signal<string | undefined> = signal(undefined);
  /** Counts the showings, so that the view measures the events box after each. */
  readonly Showings: Signal<number> = signal(0);
  readonly SelectedMatch: ReadonlySignal<MatchRecord | undefined>;
  /** The moment the live state is drawn for; moved on by each live reload. */
  readonly Now: Signal<number> = signal(this.platform.clock.now());
  private readonly found: ReadonlySignal<Found | undefined>;
  private predecessor: unknown = undefined;
  private remembered: { home: unknown; visitor: unknown } | undefined;
  /** The identifier of a pinned tile of the match shown. */
  TileId = '';
  /** The picks of the members of the user's groups, from the kick-off on. */
  readonly Picks: MatchPicks;
  /** The match whose picks were last asked for after its kick-off. */
  private picksAskedFor: unknown;
  private shown = false;
  /** Whether the platform has a start screen to pin the match to. */
  readonly CanPin = isPinAvailable(this.platform.device.platformName());

  constructor(container: PageContainer, context: PageContext) {
    super('matchDetails', container, context);
    this.found = computed(() => this.findMatch(this.SelectedMatchId.value));
    this.SelectedMatch = computed(() => this.found.value?.match);
    this.Picks = new MatchPicks(this.application);
    this.View.on(PageEvents.Unloaded, () => {
      this.shown = false;
    });
    this.View.on(PageEvents.Loaded, (data) => {
      this.platform.scheduler.delay(1, () => {
        this.refresh(data);
        // The goal fields' messages start afresh with every visit, as in the editor.
        const fields = this.fields();
        fields?.home.startVisit();
        fields?.visitor.startVisit();
        this.Showings.value++;
      });
    });
    this.followLiveMatch();
    this.init();
    this.lookUp(Constants.StorageConstants.TRIKOTS_IMAGE_KEY, this.TrikotsBgrdImage);
    this.lookUp(Constants.StorageConstants.STADIUMS_IMAGE_KEY, this.StadiumsBgrdImage);
  }

  /** While a running match is shown, its events and score reload on the live beat. */
  private followLiveMatch(): void {
    const platform = this.platform;
    const running = () => {
      const match = this.SelectedMatch.peek();
      return match && liveOf(match, platform.clock.now()) ? match : undefined;
    };
    const reload = new LiveReload(
      platform,
      () => {
        this.Now.value = platform.clock.now();
        const match = running();
        if (match) loadMatchEvents(this.application, match, undefined);
        // A page left open across the kick-off: the picks become visible then, without a Refresh.
        if (match && this.shown && this.picksAskedFor !== read(match.Id)) this.loadPicks();
      },
      () => {
        const match = this.SelectedMatch.peek();
        return watchOf(match ? [match] : [], platform.clock.now());
      },
    );
    beatWhileShown(this.View, platform, this.Now, reload);
    // A match opened from outside on a first start is found only once the tournament has loaded: the
    // beat, which found nothing to follow when the page was shown, starts then.
    let followed: MatchRecord | undefined;
    effect(() => {
      const match = this.SelectedMatch.value;
      if (match === followed) return;
      followed = match;
      untracked(() => {
        reload.review();
        if (this.shown) this.loadPicks();
      });
    });
  }

  private lookUp(key: string, picture: Signal<string | undefined>): void {
    showSheetAsBackground(this.platform.fileCache, this.log, key, picture);
  }

  private groups(): readonly GroupRecord[] {
    const groups: readonly GroupRecord[] = this.Model.Groups.value;
    return groups;
  }

  private findMatch(id: unknown): Found | undefined {
    if (id === null || id === undefined) {
      this.log.write('Got no match to display');
      return undefined;
    }
    for (const group of this.groups()) {
      for (const match of readList(group.Matches)) {
        if (read(match.Id) === id) return { match, group };
      }
    }
    return undefined;
  }

  /** The goal fields of the match shown, with the rules attached. */
  fields(): GoalFieldPair | undefined {
    const match = this.SelectedMatch.value;
    const bet = match ? betOf(match) : undefined;
    return bet ? attachGoalRules(bet) : undefined;
  }

  hasStarted(match: MatchRecord): boolean {
    return matchHasStarted(match, this.platform.clock.now());
  }

  refresh(data: unknown): void {
    const given = matchNavigationData(data);
    const navigation = (typeof given === 'object' && given !== null ? given : {}) as MatchDetailsData;
    this.SelectedMatchId.value = navigation.MatchId ?? null;
    this.predecessor = navigation.Predecessor;
    this.TileId = `${startPagePath(this.platform.location.href())}?id=${String(read(navigation.MatchId))}&target=matchDetails`;
    const match = this.SelectedMatch.value;
    const fields = this.fields();
    this.remembered = fields ? { home: fields.home.value, visitor: fields.visitor.value } : undefined;
    this.shown = true;
    this.loadPicks();
    if (!match) return;
    const ended = readList(match.Events).some((event) => read(event.Kind) === ENDED_KIND);
    if (!ended && this.hasStarted(match)) this.loadMatchEvents();
  }

  /** Reloads the events of the match shown into its record, as the user asked for it. */
  loadMatchEvents(): void {
    const match = this.SelectedMatch.value;
    if (match) loadMatchEvents(this.application, match, this);
  }

  /** Asks for the group members' picks of the match shown, once it has kicked off. */
  private loadPicks(): void {
    const match = this.SelectedMatch.peek();
    const id = match ? read(match.Id) : undefined;
    const started = match !== undefined && this.hasStarted(match);
    if (started) this.picksAskedFor = id;
    this.Picks.load(typeof id === 'string' || typeof id === 'number' ? String(id) : undefined, started);
  }

  /** The live state of the match shown, as the page draws it now. */
  live(match: MatchRecord): LiveView | undefined {
    return liveOf(match, this.Now.value);
  }

  /** What the prediction is worth: projected while the match runs, with its reason once scored. */
  pointsLine(match: MatchRecord): PointsLine | undefined {
    return pointsLineOf(betOf(match), this.live(match), pointsRulesOf(this.application.Configuration));
  }

  override executeCommand(command: CommandName): void {
    if (command === 'refreshMatchEvents') {
      this.loadMatchEvents();
      this.loadPicks();
    } else if (command === 'navigateBack') this.navigateBack();
    else if (command === 'placeBet') this.placeBet();
    else if (command === 'goalAlarm') this.goalAlarm();
    else if (command === 'pinMatch') this.pinMatch();
  }

  goalAlarm(): void {
    goalAlarm(this.application, this, this.SelectedMatch.value);
  }

  pinMatch(): void {
    pinMatch(this.application, this, this.SelectedMatch.value, this.TileId);
  }

  override navigateBack(): void {
    this.log.write('MatchDetailsViewModel: navigateBack');
    const match = this.SelectedMatch.value;
    const bet = match ? betOf(match) : undefined;
    if (bet && this.remembered) {
      write(bet, 'BetGoalsHome', this.remembered.home);
      write(bet, 'BetGoalsVisitor', this.remembered.visitor);
    }
    const target = isPageName(this.predecessor) ? this.predecessor : 'matches';
    this.navigation.navigate(target, this.found.value?.group);
  }

  placeBet(): void {
    const fields = this.fields();
    const authenticated = isAuthenticated(this.application);
    if (authenticated && fields && passesRules(fields)) {
      this.application.saveBets([fields.home.bet], this, () => undefined);
    } else if (!authenticated) {
      this.log.write('placeBet: Registration required.');
      showMessage(this.platform, 'ErrorAuthenticationRequired');
    } else {
      showMessage(this.platform, 'ErrorInputBet');
      if (fields) {
        fields.home.input('');
        fields.visitor.input('');
      }
    }
  }

  resizeMatchEventsBox(height: number): void {
    this.MatchEventsBoxHeight.value = `${height}px`;
  }

  getTeamName(name: unknown): string | undefined {
    return teamNameIn(this.teams(), name);
  }

  teams(): readonly TeamRecord[] {
    const teams: readonly TeamRecord[] = this.Model.Teams.value;
    return teams;
  }

  teamById(id: unknown): TeamRecord | undefined {
    return this.getTeam(read(id)) as TeamRecord | undefined;
  }

  stadiumById(id: unknown): StadiumRecord | undefined {
    return this.getStadium(read(id)) as StadiumRecord | undefined;
  }
}
