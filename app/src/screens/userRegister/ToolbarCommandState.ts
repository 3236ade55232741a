import { effect, type ReadonlySignal } from '@preact/signals-core';
import type { PageContext } from '../../framework/PageContext';

/**
 * Keeps a toolbar command of `pageName` enabled exactly while `allowed` holds. While the page is shown the
 * change goes through `toggleToolbarButton`, which redraws the bar; otherwise it is written into the site map's
 * entry, so the page's next showing starts with the right state.
 */
export class ToolbarCommandState {
  constructor(
    private readonly context: Pick<PageContext, 'platform' | 'navigation' | 'sitemap'>,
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
    this.context.platform.scheduler.defer(() => {
      this.apply(this.allowed.peek());
    });
  }

  private apply(enable: boolean): void {
    const navigation = this.context.navigation;
    if (navigation.CurrentPageName.peek() === this.pageName) {
      navigation.toggleToolbarButton([{ Name: this.command, Enable: enable }]);
      return;
    }
    const entry = this.context.sitemap
      .entry(this.pageName)
      ?.Toolbar.find((candidate) => candidate.Command === this.command);
    if (entry) entry.IsEnabled = enable;
  }
}
