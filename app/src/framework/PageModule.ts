import type { ComponentType } from 'preact';
import type { PageContainer } from './PageContainer';
import type { PageContext } from './PageContext';

/**
 * What a page's code-split module exports as `page`: its view, and the creation of its view model, whose
 * construction ends with `init()` (binding the view and reporting the page as initialized).
 */
export interface PageModule {
  readonly View: unknown;
  create(container: PageContainer, context: PageContext): object;
}

/**
 * The `page` export of a screen module:
 * `export const page = definePage((container, context) => new XViewModel(container, context), XView);`
 */
export function definePage<VM extends object>(
  create: (container: PageContainer, context: PageContext) => VM,
  View: ComponentType<{ vm: VM }>,
): PageModule {
  return { View, create };
}

/** The shape of a loaded screen module. */
export interface ScreenModule {
  readonly page: PageModule;
}
