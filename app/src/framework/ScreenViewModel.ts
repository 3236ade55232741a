/** What the navigation service asks of the view model of the page shown. */
export interface ScreenViewModel {
  readonly PageName: string;
  /** A toolbar command of the page's own toolbar. */
  executeCommand(command: string): void;
  /** The device's back key while the page is shown. */
  navigateBack(): void;
}
