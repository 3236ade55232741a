import { computed, type ReadonlySignal } from '@preact/signals-core';
import { writeLog } from '../../core/AppLog';
import { getApplication, getPlatform } from '../../core/Runtime';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import { startFeedbackMail } from '../feedback/FeedbackMail';
import { familyOfPlatform, readOtherApps, type OtherApp } from './OtherApps';
import type { CommandName } from '../../framework/CommandName';

/** Shown by the back key on the home page: end the app, write feedback, rate, or see the maker's other apps. */
export class LeavingViewModel extends BaseViewModel {
  /** The maker's other apps for this device's platform, following the configuration as it changes. */
  readonly OtherApps: ReadonlySignal<readonly OtherApp[]>;

  constructor(container: PageContainer) {
    super('leaving', container);
    const configuration = getApplication().Configuration;
    const family = familyOfPlatform(getPlatform().device.platformName());
    this.OtherApps = computed(() => (family === undefined ? [] : readOtherApps(configuration[family].value)));
    this.init();
  }

  openOtherApp(app: OtherApp): void {
    getPlatform().storeLinks.openAppPage(app.id);
  }

  override executeCommand(command: CommandName): void {
    switch (command) {
      case 'terminate':
        writeLog('Terminating app.');
        getPlatform().terminator.terminate();
        break;
      case 'feedback':
        writeLog('Showing feedback dialog.');
        startFeedbackMail();
        break;
      case 'rate':
        writeLog('Showing review dialog.');
        getApplication().saveHasRated(this);
        break;
      default:
        break;
    }
  }

  override navigateBack(): void {
    writeLog('leavingViewModel: navigateBack');
    getPlatform().terminator.terminate();
  }
}
