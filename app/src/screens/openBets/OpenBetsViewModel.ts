import { computed, type ReadonlySignal } from '@preact/signals-core';
import { accountState } from '../../core/AccountState';
import { formatDate } from '../../core/DateFormat';
import { localize, localizeWith } from '../../core/Localization';
import { kickOffInstant } from '../../model/Derivations';
import type { Detach } from '../../platform/types';
import type { CommandName } from '../../framework/CommandName';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { BaseMatchGroupViewModel } from '../BaseMatchGroupViewModel';
import { BetEditSession } from '../editBets/BetEditSession';
import { attachGoalRules, revealGoalMessages, type GoalFieldPair } from '../editBets/GoalFields';
import { betOf, read, type BetRecord, type MatchRecord } from '../matchGroups/Observed';
import { byDay, predictableMatches, timeLeftText, type OpenDay } from './OpenBetsRules';

/** How often the deadlines are drawn afresh while the page is shown: they read in whole minutes. */
const DEADLINE_BEAT = 60_000;
/**
 * The beat runs for the first hour of a showing (and again after the app comes back to the foreground):
 * a page left open longer is rarely looked at, and a beat without end would keep the app busy for nothing.
 */
const DEADLINE_BEATS = 60;

/**
 * Every match still open for a prediction that the player has not made, in kick-off order and by day, each
 * with its goal fields and the time left; saved together like the editor's, and a saved one leaves the list.
 */
export class OpenBetsViewModel extends BaseMatchGroupViewModel {
  private editing: BetEditSession | undefined;
  /** The matches listed: still to come, and without a prediction when the page was shown or saved. */
  readonly Open: ReadonlySignal<readonly MatchRecord[]>;
  readonly Days: ReadonlySignal<readonly OpenDay[]>;
  readonly IsRegistered: ReadonlySignal<boolean>;
  private beat: Detach | undefined;
  private kickOffWatch: Detach | undefined;

  constructor(container: PageContainer, context: PageContext) {
    super('openBets', container, context);
    const principal = this.application.User.Principal;
    this.IsRegistered = computed(
      () => accountState(principal.Claims.Authorization.value, principal.Pin.value) === 'registered',
    );
    this.Open = computed(() => {
      if (!this.IsRegistered.value) return [];
      return predictableMatches(this.groups(), this.Now.value).filter((match) => {
        const bet = betOf(match) as BetRecord;
        return this.session.lacksPrediction(bet) || this.session.isDraft(match);
      });
    });
    this.Days = computed(() => byDay(this.Open.value, (start) => formatDate(start, 'd')));
    this.View.on(PageEvents.Loaded, () => {
      this.Now.value = this.platform.clock.now();
      if (!this.IsRegistered.value) {
        this.leadToRegistration();
        return;
      }
      this.session.begin();
      this.startBeat();
    });
    this.platform.lifecycle.onResume(() => {
      if (this.navigation.CurrentPageName.value !== 'openBets') return;
      this.Now.value = this.platform.clock.now();
      this.startBeat();
    });
    this.View.on(PageEvents.Unloaded, () => {
      this.beat?.();
      this.beat = undefined;
      this.kickOffWatch?.();
      this.kickOffWatch = undefined;
      this.session.putBack();
    });
    this.init();
    this.getTrikotPath();
  }

  /** The predictions as held for this visit; made at its first use, the page's first showing or listing. */
  get session(): BetEditSession {
    this.editing ??= new BetEditSession({
      matches: () => predictableMatches(this.groups(), this.platform.clock.now()),
      hasStarted: (match) => this.hasStarted(match),
      price: this.application.Configuration.BetPrice,
      drafts: this.application.Drafts,
    });
    return this.editing;
  }

  get SavingCost(): ReadonlySignal<number> {
    return this.session.SavingCost;
  }

  /** The price of one prediction as the service names it; 0 when it has not (no price is shown then). */
  betPrice(): number {
    const price = this.application.Configuration.BetPrice.value;
    return typeof price === 'number' && Number.isFinite(price) ? price : 0;
  }

  fieldsOf(match: MatchRecord): GoalFieldPair | undefined {
    const bet = betOf(match);
    return bet ? attachGoalRules(bet) : undefined;
  }

  isDraft(match: MatchRecord): boolean {
    return this.session.isDraft(match);
  }

  /** "closes in 2 h 10 min", by the moment the page was last drawn for. */
  deadline(match: MatchRecord): string {
    const kickOff = kickOffInstant(read(match.StartTime));
    if (kickOff === null) return '';
    return localizeWith('BetClosesIn', timeLeftText(kickOff - this.Now.value, localizeWith));
  }

  override executeCommand(command: CommandName): void {
    if (command === 'placeBets') this.placeBets();
  }

  override navigateBack(): void {
    this.log.write('OpenBetsViewModel: navigateBack');
    this.navigation.navigate('index');
  }

  private startBeat(): void {
    this.beat?.();
    this.watchKickOff();
    let left = DEADLINE_BEATS;
    const tick = () => {
      this.Now.value = this.platform.clock.now();
      left--;
      this.beat = left > 0 ? this.platform.scheduler.delay(DEADLINE_BEAT, tick) : undefined;
    };
    this.beat = this.platform.scheduler.delay(DEADLINE_BEAT, tick);
  }

  /** A match leaves the list the moment it kicks off, beat or not: one step per kick-off, no more. */
  private watchKickOff(): void {
    this.kickOffWatch?.();
    this.kickOffWatch = undefined;
    const now = this.platform.clock.now();
    const next = this.Open.value
      .map((match) => kickOffInstant(read(match.StartTime)))
      .find((kickOff) => kickOff !== null && kickOff >= now);
    if (next === undefined || next === null) return;
    this.kickOffWatch = this.platform.scheduler.delay(next - now + 1, () => {
      this.kickOffWatch = undefined;
      this.Now.value = this.platform.clock.now();
      this.watchKickOff();
    });
  }

  /** Like the editor: predicting needs an account; the message leads to where the account is made. */
  private leadToRegistration(): void {
    this.log.write('openBets: Registration required.');
    const principal = this.application.User.Principal;
    const pending = accountState(principal.Claims.Authorization.value, principal.Pin.value) === 'pending';
    this.platform.dialog.show(
      {
        text: localize('ErrorAuthenticationRequired'),
        caption: '',
        okText: localize('ok'),
        showCancel: false,
      },
      () => {
        this.navigation.navigate(pending ? 'userConfirm' : 'userRegister');
      },
    );
  }

  private placeBets(): void {
    const bets = this.Open.value.map(betOf);
    this.application.saveBets(
      bets,
      this,
      revealGoalMessages,
      () => {
        // What the service took (or keeps as a draft) is held now: a saved match leaves the list.
        this.session.take();
        this.session.startVisit();
      },
      { stay: true, changed: (bet) => this.session.isChanged(bet as BetRecord) },
    );
  }
}
