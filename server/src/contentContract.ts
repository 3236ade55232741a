// What the content plugin (configuration document, catalogues, artwork, feeds) receives from the app builder.
import type { Settings } from './settings';
import type { Store } from './store';

export interface ContentPluginOptions {
  store: Store;
  settings: Settings;
  clock: () => number;
  /** The service's data directory when it has one (absent for in-memory test databases). */
  dataDir?: string;
}
