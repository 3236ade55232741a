import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { StorageKeys } from '../../core/Constants';
import { formatDate } from '../../core/DateFormat';
import { HttpUtility } from '../../core/HttpUtility';
import { localize } from '../../core/Localization';
import { SwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { toolbarEntry, type ToolbarEntry } from '../../framework/Sitemap';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { MATCHDAYS } from '../matchGroups/MatchGroupRules';
import { read, readList } from '../matchGroups/Observed';
import { WithMatchEvents } from '../ViewModelExtensions';
import type { CommandName } from '../../framework/CommandName';
import type { LocalStore } from '../../platform/types';

const LIVETICKER_INDEX = 0;
const MATCHDAY_INDEX = 1;
const REFRESH_COMMAND = 'refreshMatchEvents';

/** An entry of the live ticker exactly as the service sent it. */
export type TickerEvent = Readonly<Record<string, unknown>>;

/** The moment as the server writes times: UTC, whole seconds, no zone designator. */
export function serverTime(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19);
}

function tickerEvents(events: readonly unknown[]): TickerEvent[] {
  return events.filter((event): event is TickerEvent => typeof event === 'object' && event !== null);
}

/** The ticker an earlier visit stored; none when there is none or it cannot be read. */
function storedTicker(store: LocalStore): TickerEvent[] {
  const text = store.getItem(StorageKeys.LATEST_EVENTS);
  if (text === undefined) return [];
  try {
    const events: unknown = JSON.parse(text);
    return Array.isArray(events) ? tickerEvents(events) : [];
  } catch {
    return [];
  }
}

/** Today at a glance: the live ticker of the tournament and the matches of the local day. */
export class MatchesTodayViewModel extends WithMatchEvents(SwipeViewModel(BaseMatchGroupViewModel)) {
  readonly LIVETICKER_INDEX = LIVETICKER_INDEX;
  readonly MATCHDAY_INDEX = MATCHDAY_INDEX;
  private ticker: Signal<readonly TickerEvent[]> | undefined;
  /** The ticker could not be loaded and nothing of it is known: the page says so instead of "none yet". */
  readonly EventsUnavailable: Signal<boolean> = signal(false);
  readonly PageTitle: ReadonlySignal<string>;
  readonly NextPageTitle: ReadonlySignal<string>;
  /** The Refresh entry, kept so that it is the same entry each time it comes back. */
  private readonly refreshEntry: ToolbarEntry;

  constructor(container: PageContainer, context: PageContext) {
    super('matchesToday', container, context);
    this.SelectedIndex.value = LIVETICKER_INDEX;
    this.GroupingMode.value = MATCHDAYS;
    const tableEntry = this.context.sitemap
      .entry('matchesToday')
      ?.Toolbar.find((entry) => entry.Command === REFRESH_COMMAND);
    this.refreshEntry =
      tableEntry ?? toolbarEntry({ Command: REFRESH_COMMAND }, localize('CommandRefresh'), 'refresh');
    this.PageTitle = computed(() =>
      this.SelectedIndex.value === MATCHDAY_INDEX ? (this.SelectedDate.value ?? '') : localize('Live'),
    );
    this.NextPageTitle = computed(() =>
      this.SelectedIndex.value === MATCHDAY_INDEX ? '' : (this.SelectedDate.value ?? ''),
    );
    this.OnLeftSwipe = () => {
      this.showRefresh(false);
    };
    this.OnRightSwipe = () => {
      this.showRefresh(true);
    };
    this.View.on(PageEvents.Loaded, () => {
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), undefined, false);
        this.SelectedDate.value = formatDate(serverTime(this.platform.clock.now()), 'd');
        this.loadLatestEvents();
      });
    });
    this.init();
    this.getTrikotPath();
    this.followLiveMatches(
      () => readList(this.CurrentGroup.value?.Matches),
      () => {
        this.loadLatestEvents(false);
      },
    );
  }

  /**
   * The live ticker, at first the one an earlier visit stored: read at its first use (the page's first
   * drawing or loading), since every start creates the page and few open it.
   */
  get LatestEvents(): Signal<readonly TickerEvent[]> {
    this.ticker ??= signal(storedTicker(this.platform.store));
    return this.ticker;
  }

  /** Puts the Refresh entry behind Back or takes it away, in the site map's own list. */
  private showRefresh(shown: boolean): void {
    const entry = this.context.sitemap.entry(this.PageName);
    if (!entry) return;
    const others = entry.Toolbar.filter((item) => item.Command !== REFRESH_COMMAND);
    const toolbar = shown ? [...others.slice(0, 1), this.refreshEntry, ...others.slice(1)] : others;
    const navigation = this.navigation;
    if (navigation.CurrentPageName.value === this.PageName) navigation.replaceToolbar(toolbar);
    else entry.Toolbar = toolbar;
  }

  /** `byUser`: asked for (busy indicator, failures reported); else a live reload that only logs a failure. */
  loadLatestEvents(byUser = true): void {
    const application = this.application;
    this.application.service.callAction(
      'LoadLatestMatchEvents',
      { applicationId: application.Configuration.ApplicationId.value },
      {
        busy: byUser ? this : undefined,
        loaded: (data, carrier) => {
          if (carrier.status === HttpUtility.HTTP_OK && typeof data === 'object' && data !== null) {
            const events = (data as { Events?: unknown }).Events;
            if (Array.isArray(events) && events.length > 0) {
              this.LatestEvents.value = tickerEvents(events);
              this.platform.store.setItem(StorageKeys.LATEST_EVENTS, JSON.stringify(this.LatestEvents.value));
            }
            this.EventsUnavailable.value = false;
          } else if (carrier.status !== HttpUtility.HTTP_OK) {
            if (this.LatestEvents.value.length === 0) this.LatestEvents.value = this.eventsOfTheDay();
            this.EventsUnavailable.value = this.LatestEvents.value.length === 0;
            if (byUser) application.handleErrorResponse(carrier.status);
            else this.log.write(`Live reload of the latest events failed: ${carrier.status}`);
          }
        },
      },
    );
  }

  /** The events the stored model holds for the day's matches, latest first, as ticker entries. */
  private eventsOfTheDay(): TickerEvent[] {
    const teams = this.teams();
    const teamKey = (id: unknown): unknown => read(teams.find((team) => read(team.Id) === id)?.Name);
    const entries: TickerEvent[] = [];
    for (const match of readList(this.CurrentGroup.value?.Matches)) {
      const record = match as unknown as Readonly<Record<string, unknown>>;
      const events = read(record.Events);
      if (!Array.isArray(events)) continue;
      for (const event of tickerEvents(events)) {
        const fields = Object.fromEntries(
          Object.entries(event).map(([member, value]) => [member, read(value)]),
        );
        entries.push({
          ...fields,
          MatchId: read(record.Id),
          TeamHome: teamKey(read(record.HomeId)),
          TeamVisitor: teamKey(read(record.VisitorId)),
        });
      }
    }
    const minute = (event: TickerEvent): number => (typeof event.Minute === 'number' ? event.Minute : 0);
    return entries.sort((a, b) => minute(b) - minute(a));
  }

  override executeCommand(command: CommandName): void {
    if (command === 'navigateBack') this.navigateBack();
    else if (command === REFRESH_COMMAND) this.loadLatestEvents();
  }

  override navigateBack(): void {
    this.log.write('MatchesTodayViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
