import { getRunLong } from '../core/Runtime';
import type { NavigationModel } from './NavigationService';
import type { SitemapModel } from './Sitemap';

declare module '../core/Runtime' {
  interface RunLongObjects {
    Sitemap: SitemapModel;
    NavigationService: NavigationModel;
  }
}

/** `NavigationService`, the one navigation model of the run. */
export function getNavigation(): NavigationModel {
  return getRunLong('NavigationService');
}

/** `Sitemap`, the toolbar table of the run. */
export function getSitemap(): SitemapModel {
  return getRunLong('Sitemap');
}
