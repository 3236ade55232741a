import { writeLog } from '../../core/AppLog';
import { text } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';

/** The help page: the catalogue's help text. */
export class InstructionViewModel extends BaseViewModel {
  constructor(container: PageContainer, context: PageContext) {
    super('instruction', container, context);
    this.init();
  }

  helpText(): string {
    return text('HelpContent');
  }

  override navigateBack(): void {
    writeLog('InstructionViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
