import type { ApplicationModel } from '../core/Application';
import { writeLog } from '../core/AppLog';
import { currentCulture, localize } from '../core/Localization';
import { getApplication, getPlatform } from '../core/Runtime';
import { VmUtility } from '../core/Utilities';
import type { Detach } from '../platform/types';
import { getNavigation } from './Globals';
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
  private readonly busyIndicator: BusyIndicator;
  private detachBackKey: Detach | undefined;

  constructor(
    readonly PageName: PageName,
    container: PageContainer,
  ) {
    writeLog(`BaseViewModel: Initialize view model: ${PageName}`);
    const application = getApplication();
    this.Model = application.Model;
    this.Settings = application.Settings;
    this.View = container;
    this.busyIndicator = container.createBusyIndicator();
    writeLog(`.${currentCulture()}.`);
    localize();
    writeLog(`View model: ${PageName} created`);
  }

  /** Binds the page to this view model and reports it initialized; called once, by the derived class. */
  init(): void {
    this.View.bind(this);
    this.View.on(PageEvents.Loaded, (data) => {
      this.pageLoaded(data);
    });
    this.View.on(PageEvents.Unloaded, () => {
      this.pageUnloaded();
    });
    writeLog(`BaseViewModel: View model: ${this.PageName} initialized`);
    getNavigation().reportPageInitialization();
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
    getNavigation().CurrentViewModel?.navigateBack();
  }

  navigateBack(): void {
    writeLog(`BaseViewModel: navigateBack: ${this.PageName}`);
  }

  executeCommand(command: CommandName): void {
    writeLog(`BaseViewModel: executeCommand: ${command}`);
  }

  pageLoaded(_data?: unknown): void {
    writeLog(`BaseViewModel: pageloaded: ${this.PageName}`);
    this.detachBackKey?.();
    this.detachBackKey = getPlatform().lifecycle.onBackKey(() => {
      this.onBackKeyPressed();
    });
    getNavigation().CurrentViewModel = this;
  }

  pageUnloaded(): void {
    writeLog(`BaseViewModel: pageUnloaded: ${this.PageName}`);
    this.detachBackKey?.();
    this.detachBackKey = undefined;
  }
}
