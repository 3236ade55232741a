import type { CommandName } from './CommandName';
import type { PageName } from './PageRegistry';

/** What the navigation service asks of the view model of the page shown. */
export interface ScreenViewModel {
  readonly PageName: PageName;
  /** A toolbar command of the page's own toolbar. */
  executeCommand(command: CommandName): void;
  /** The device's back key while the page is shown. */
  navigateBack(): void;
}
