import type { ApplicationModel } from '../core/application/ApplicationModel';
import type { Platform } from '../platform/types';
import type { CarouselFactory } from './Carousel';
import type { NavigationModel } from './NavigationService';
import type { SitemapModel } from './Sitemap';

/**
 * The run's objects, built once at the shell start and handed to every page's view model through
 * `definePage`, so that no view model has to look them up.
 */
export interface PageContext {
  readonly platform: Platform;
  readonly application: ApplicationModel;
  readonly navigation: NavigationModel;
  readonly sitemap: SitemapModel;
  readonly carousels: CarouselFactory;
}
