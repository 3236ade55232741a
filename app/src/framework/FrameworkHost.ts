import type { CarouselFactory } from './Carousel';
import type { NavigationModel } from './NavigationService';
import type { LoadingView } from './PageContainer';
import type { PageHost } from './PageHost';

/**
 * The screen framework's own services, which the device contracts lack: the page containers with their
 * loader, the slide carousel and the loading view. Chosen in one place, like the platform: main.ts in
 * browsers, the memory host in tests.
 */
export interface FrameworkHost {
  readonly pages: PageHost;
  readonly carousels: CarouselFactory;
  readonly loadingView: LoadingView;
  readonly toolbar: InWindowToolbar;
}

/** The toolbar the app draws in its own window (platform "windows8"), bound to the navigation service. */
export interface InWindowToolbar {
  bind(navigation: NavigationModel): void;
}

let host: FrameworkHost | undefined;

export function installFrameworkHost(chosen: FrameworkHost): void {
  host = chosen;
}

export function getFrameworkHost(): FrameworkHost {
  if (!host) throw new Error('No framework host installed: call installFrameworkHost first');
  return host;
}

export function resetFrameworkHost(): void {
  host = undefined;
}
