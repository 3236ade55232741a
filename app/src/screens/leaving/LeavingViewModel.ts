import { computed, type ReadonlySignal } from '@preact/signals-core';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { startFeedbackMail } from '../feedback/FeedbackMail';
import { familyOfPlatform, readOtherApps, type OtherApp } from './OtherApps';
import type { CommandName } from '../../framework/CommandName';

/** Shown by the back key on the home page: end the app, write feedback, rate, or see the maker's other apps. */
export class LeavingViewModel extends BaseViewModel {
  /** The maker's other apps for this device's platform, following the configuration as it changes. */
  readonly OtherApps: ReadonlySignal<readonly OtherApp[]>;

  constructor(container: PageContainer, context: PageContext) {
    super('leaving', container, context);
    const configuration = this.application.Configuration;
    const family = familyOfPlatform(this.platform.device.platformName());
    this.OtherApps = computed(() => (family === undefined ? [] : readOtherApps(configuration[family].value)));
    this.init();
  }

  openOtherApp(app: OtherApp): void {
    this.platform.storeLinks.openAppPage(app.id);
  }

  override executeCommand(command: CommandName): void {
    switch (command) {
      case 'terminate':
        this.log.write('Terminating app.');
        this.platform.terminator.terminate();
        break;
      case 'feedback':
        this.log.write('Showing feedback dialog.');
        startFeedbackMail(this.platform.mail);
        break;
      case 'rate':
        this.log.write('Showing review dialog.');
        this.application.saveHasRated(this);
        break;
      default:
        break;
    }
  }

  override navigateBack(): void {
    this.log.write('leavingViewModel: navigateBack');
    this.platform.terminator.terminate();
  }
}
