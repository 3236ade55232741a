import type { PageName } from '../PageRegistry';
import { computed, effect, type ReadonlySignal } from '@preact/signals-core';
import { accountState, type AccountState } from '../../core/AccountState';
import { Constants } from '../../core/Constants';
import { BaseViewModel } from '../BaseViewModel';
import type { PageContainer } from '../PageContainer';
import type { PageContext } from '../PageContext';
import type { CommandName } from '../CommandName';

/** One navigation button of the home page. */
interface HomeButton {
  readonly textKey: string;
  readonly iconClass: string;
  /** The page the button shows, or the operation of the view model it runs. */
  readonly href?: PageName;
  readonly command?: 'showCurrentMatchGroup' | 'navigateToTeamRanking';
}

interface ButtonRow extends HomeButton {
  readonly visible: (state: AccountState) => boolean;
}

const always = (): boolean => true;
const registered = (state: AccountState): boolean => state === 'registered';

const BUTTONS: readonly ButtonRow[] = [
  { textKey: 'CommandLogin', iconClass: 'login', href: 'userRegister', visible: (s) => s === 'unregistered' },
  {
    textKey: 'CommandCompleteRegister',
    iconClass: 'login',
    href: 'userConfirm',
    visible: (s) => s === 'pending',
  },
  { textKey: 'CommandAccount', iconClass: 'user', href: 'userHub', visible: registered },
  { textKey: 'CommandRanking', iconClass: 'ranking', href: 'userRanking', visible: registered },
  // Open to all: the page itself leads a player without an account to the registration.
  { textKey: 'CommandOpenBets', iconClass: 'bet', href: 'openBets', visible: always },
  { textKey: 'CommandMatchesToday', iconClass: 'matchestoday', href: 'matchesToday', visible: always },
  {
    textKey: 'CommandCurrentMatchGroup',
    iconClass: 'matchestoday',
    command: 'showCurrentMatchGroup',
    visible: registered,
  },
  { textKey: 'Fixtures', iconClass: 'matches', href: 'matchGroups', visible: always },
  { textKey: 'Table', iconClass: 'table', command: 'navigateToTeamRanking', visible: always },
  { textKey: 'CommandExtras', iconClass: 'extras', href: 'content', visible: always },
  { textKey: 'CommandNews', iconClass: 'news', href: 'newsList', visible: always },
];

/** The home page: the hub of buttons by account state, and the refresh of everything. */
export class IndexViewModel extends BaseViewModel {
  readonly ApplicationName: ReadonlySignal<string>;
  readonly AccountState: ReadonlySignal<AccountState>;
  /** The buttons shown, in their order; follows the account state. */
  readonly Buttons: ReadonlySignal<readonly HomeButton[]>;
  private awaitingModel = false;

  constructor(container: PageContainer, context: PageContext) {
    super('index', container, context);
    const application = this.application;
    this.ApplicationName = computed(() => {
      const name = application.Configuration.ApplicationName.value;
      return typeof name === 'string' ? name : '';
    });
    const principal = application.User.Principal;
    this.AccountState = computed(() =>
      accountState(principal.Claims.Authorization.value, principal.Pin.value),
    );
    this.Buttons = computed(() => {
      const state = this.AccountState.value;
      return BUTTONS.filter((row) => row.visible(state)).map(({ visible: _visible, ...button }) => button);
    });
    this.init();
  }

  /** What a tap on a home button does. */
  activate(button: HomeButton): void {
    // A tap as soon as home shows may come before the start has read the stored tournament the page needs.
    this.application.restorePendingModel();
    if (button.command === 'showCurrentMatchGroup') this.showCurrentMatchGroup();
    else if (button.command === 'navigateToTeamRanking') this.navigateToTeamRanking();
    else if (button.href !== undefined) this.navigation.navigate(button.href);
  }

  showCurrentMatchGroup(): void {
    if (this.Model.Groups.value.length === 0 && !this.application.ModelAnswered.value) {
      this.awaitModel();
      return;
    }
    this.goToCurrentGroup();
  }

  /**
   * A first start's tournament is still on its way: with no groups the tap would land on an empty first
   * round. The page's busy indicator runs until the answer is in, then the tap goes to the current round,
   * unless the user has left the home page meanwhile.
   */
  private awaitModel(): void {
    if (this.awaitingModel) return;
    this.awaitingModel = true;
    this.startSpinner();
    const answered = this.application.ModelAnswered;
    const stop = effect(() => {
      if (!answered.value) return;
      // After the answer's own steps: the model is merged, its current group marked and stored.
      this.platform.scheduler.defer(() => {
        stop();
        this.awaitingModel = false;
        this.stopSpinner();
        if (this.navigation.CurrentPageName.peek() === 'index') this.goToCurrentGroup();
      });
    });
  }

  private goToCurrentGroup(): void {
    // Matches finish while the app stays open; the mark is only as fresh as the last model load.
    this.application.setCurrentGroup();
    const position = this.Model.Groups.value.findIndex((group) => group.IsCurrent.value);
    this.navigation.navigate('matches', position >= 0 ? position : 0);
  }

  navigateToTeamRanking(): void {
    const mode = this.application.Configuration.SportMode.value;
    this.navigation.navigate(mode === Constants.SportMode.LEAGUE ? 'teamRanking' : 'teamGroupRanking');
  }

  override navigateBack(): void {
    this.log.write('indexViewModel: navigateBack');
    this.navigation.navigate('leaving');
  }

  override executeCommand(command: CommandName): void {
    if (command === 'refresh') this.application.refresh(this);
  }
}
