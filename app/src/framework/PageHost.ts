import type { PageContainer, PageLoadStatus } from './PageContainer';
import type { PageContext } from './PageContext';

/** The page containers of the start page and the loader of each page's code. */
export interface PageHost {
  /** Every page container of the start page, in document order. */
  containers(): readonly PageContainer[];
  /**
   * Loads the page's module, which creates its view model with `context` and draws its view into the
   * container. `done` runs once, in a later step; `failure` describes an error.
   */
  load(
    container: PageContainer,
    context: PageContext,
    done: (status: PageLoadStatus, failure?: string) => void,
  ): void;
}
