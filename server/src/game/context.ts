import type { Settings } from '../settings';
import type { Store } from '../store';
import type { Mailer } from './mailer';

/** What every game operation works with; one per app. */
export interface GameContext {
  store: Store;
  settings: Settings;
  clock: () => number;
  mailer: Mailer;
  /** Operational lines only: never a credential, PIN or mail body. */
  log: { info(message: string): void; error(message: string): void };
}
