import { effect, type ReadonlySignal } from '@preact/signals-core';
import { getPlatform } from '../../core/Runtime';
import { getNavigation, getSitemap } from '../../framework/Globals';

/**
 * Keeps a toolbar command of `pageName` enabled exactly while `allowed` holds. While the page is shown the
 * change goes through `toggleToolbarButton`, which redraws the bar; otherwise it is written into the site map's
 * entry, so the page's next showing starts with the right state.
 */
export class ToolbarCommandState {
  constructor(
    private readonly pageName: string,
    private readonly command: string,
    private readonly allowed: ReadonlySignal<boolean>,
  ) {
    effect(() => {
      this.apply(this.allowed.value);
    });
  }

  /**
   * Called when the page is shown: the navigation service installs the page's toolbar after the page's loaded
   * event, so the state is applied in the next step, on the toolbar then shown.
   */
  refreshWhenShown(): void {
    getPlatform().scheduler.defer(() => {
      this.apply(this.allowed.peek());
    });
  }

  private apply(enable: boolean): void {
    const navigation = getNavigation();
    if (navigation.CurrentPageName.peek() === this.pageName) {
      navigation.toggleToolbarButton([{ Name: this.command, Enable: enable }]);
      return;
    }
    const entry = getSitemap()
      .entry(this.pageName)
      ?.Toolbar.find((candidate) => candidate.Command === this.command);
    if (entry) entry.IsEnabled = enable;
  }
}
