import type { Signal } from '@preact/signals-core';
import type { LiveReload } from '../../core/LiveReload';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { Platform } from '../../platform/types';

/**
 * Runs a page's live beat only while the page is shown. It starts after the showing's own step (1 ms), which
 * picks what the page shows, with the page's clock moved to now first, so the first beat judges the right
 * matches at the right moment; it stops when the page goes, so a hidden page asks the service nothing.
 */
export function beatWhileShown(
  view: PageContainer,
  platform: Pick<Platform, 'clock' | 'scheduler'>,
  now: Signal<number>,
  reload: LiveReload,
): void {
  view.on(PageEvents.Loaded, () => {
    platform.scheduler.delay(1, () => {
      now.value = platform.clock.now();
      reload.start();
    });
  });
  view.on(PageEvents.Unloaded, () => {
    reload.stop();
  });
}
