import type { ApplicationModel } from '../core/application/ApplicationModel';
import type { AppLog } from '../core/AppLog';
import { currentCulture, localizeMarkedElements } from '../core/Localization';
import { VmUtility } from '../core/Utilities';
import type { Detach, Platform } from '../platform/types';
import type { NavigationModel } from './NavigationService';
import type { PageContext } from './PageContext';
import { PageEvents, type BusyIndicator, type PageContainer } from './PageContainer';
import type { CommandName } from './CommandName';
import type { PageName } from './PageRegistry';
import type { ScreenViewModel } from './ScreenViewModel';

/**
 * The base of every page's view model: binding, page events, back key, toolbar commands, the page's busy
 * indicator and the team and stadium lookups. The page's view model calls `init()` at the end of its own
 * construction.
 */
export class BaseViewModel implements ScreenViewModel {
  readonly Model: ApplicationModel['Model'];
  readonly Settings: ApplicationModel['Settings'];
  readonly View: PageContainer;
  /** The run's objects the page was created with. */
  protected readonly context: PageContext;
  protected readonly platform: Platform;
  protected readonly application: ApplicationModel;
  protected readonly navigation: NavigationModel;
  /** The run's debug log and telemetry (the application object's). */
  protected readonly log: AppLog;
  private readonly busyIndicator: BusyIndicator;
  private detachBackKey: Detach | undefined;
  private shownBefore = false;

  constructor(
    readonly PageName: PageName,
    container: PageContainer,
    context: PageContext,
  ) {
    this.log = context.application.log;
    this.log.write(`BaseViewModel: Initialize view model: ${PageName}`);
    this.context = context;
    this.platform = context.platform;
    this.application = context.application;
    this.navigation = context.navigation;
    const application = context.application;
    this.Model = application.Model;
    this.Settings = application.Settings;
    this.View = container;
    this.busyIndicator = container.createBusyIndicator();
    this.log.write(`.${currentCulture()}.`);
    // Every page is created behind the loading view, where a hidden page has drawn nothing yet: the marked
    // elements get their texts when the page is first shown (`firstShown`), not once per page at start.
    this.log.write(`View model: ${PageName} created`);
  }

  /** Binds the page to this view model and reports it initialized; called once, by the derived class. */
  init(): void {
    this.View.bind(this);
    this.View.on(PageEvents.Loaded, (data) => {
      this.firstShown();
      this.pageLoaded(data);
    });
    this.View.on(PageEvents.Unloaded, () => {
      this.pageUnloaded();
    });
    this.log.write(`BaseViewModel: View model: ${this.PageName} initialized`);
    this.navigation.reportPageInitialization();
  }

  private firstShown(): void {
    if (this.shownBefore) return;
    this.shownBefore = true;
    localizeMarkedElements(this.platform.markedElements);
  }

  /** The team of the model whose `Id` equals `id` in type and value (an observable id is read first). */
  getTeam(id: unknown): unknown {
    return VmUtility.getListItem(this.Model.Teams, id);
  }

  getStadium(id: unknown): unknown {
    return VmUtility.getListItem(this.Model.Stadiums, id);
  }

  startSpinner(): void {
    this.busyIndicator.start();
  }

  stopSpinner(): void {
    this.busyIndicator.stop();
  }

  /** Whether the page's busy indicator runs. */
  isBusy(): boolean {
    return this.busyIndicator.isRunning();
  }

  onBackKeyPressed(): void {
    this.navigation.CurrentViewModel?.navigateBack();
  }

  navigateBack(): void {
    this.log.write(`BaseViewModel: navigateBack: ${this.PageName}`);
  }

  executeCommand(command: CommandName): void {
    this.log.write(`BaseViewModel: executeCommand: ${command}`);
  }

  pageLoaded(_data?: unknown): void {
    this.log.write(`BaseViewModel: pageloaded: ${this.PageName}`);
    this.detachBackKey?.();
    this.detachBackKey = this.platform.lifecycle.onBackKey(() => {
      this.onBackKeyPressed();
    });
    this.navigation.CurrentViewModel = this;
  }

  pageUnloaded(): void {
    this.log.write(`BaseViewModel: pageUnloaded: ${this.PageName}`);
    this.detachBackKey?.();
    this.detachBackKey = undefined;
  }
}
