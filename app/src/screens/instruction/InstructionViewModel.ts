import { text } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { pointsRulesOf, rulesLines, type PointsLine } from '../matchGroups/PointsLine';

/** The help page: the catalogue's help text. */
export class InstructionViewModel extends BaseViewModel {
  constructor(container: PageContainer, context: PageContext) {
    super('instruction', container, context);
    this.init();
  }

  helpText(): string {
    return text('HelpContent');
  }

  /** The scoring rules with the service's points, read when drawn so a new configuration shows. */
  rules(): readonly PointsLine[] {
    const rules = pointsRulesOf(this.application.Configuration);
    return rules ? rulesLines(rules) : [];
  }

  override navigateBack(): void {
    this.log.write('InstructionViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
