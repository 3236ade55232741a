import { writeLog } from '../../core/AppLog';
import { text } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { getNavigation } from '../../framework/Globals';
import type { PageContainer } from '../../framework/PageContainer';

/** The help page: the catalogue's help text. */
export class InstructionViewModel extends BaseViewModel {
  constructor(container: PageContainer) {
    super('instruction', container);
    this.init();
  }

  helpText(): string {
    return text('HelpContent');
  }

  override navigateBack(): void {
    writeLog('InstructionViewModel: navigateBack');
    getNavigation().navigate('index');
  }
}
