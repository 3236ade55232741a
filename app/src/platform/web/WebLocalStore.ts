import type { LocalStore } from '../types';

/**
 * The local store on `localStorage`. A browser may refuse storage (private mode, quota, disabled
 * cookies); the app must keep working then, so refusals are logged and the earlier text stays.
 */
export class WebLocalStore implements LocalStore {
  constructor(
    private readonly storage: Storage | undefined,
    private readonly report: (line: string) => void,
  ) {}

  getItem(key: string): string | undefined {
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch (error) {
      this.report(`LocalStore: cannot read ${key}: ${describe(error)}`);
      return undefined;
    }
  }

  setItem(key: string, text: string): boolean {
    if (this.storage === undefined) return false;
    try {
      this.storage.setItem(key, text);
      return true;
    } catch (error) {
      this.report(`LocalStore: cannot write ${key}: ${describe(error)}`);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch (error) {
      this.report(`LocalStore: cannot remove ${key}: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
