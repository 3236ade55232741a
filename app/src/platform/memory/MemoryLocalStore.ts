import type { LocalStore } from '../types';

/** The local store as a map; `entries` lets a test prepare or inspect it. */
export class MemoryLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();
  /** Keys whose writes the store refuses, as a full browser store does: the old text stays. */
  readonly refused = new Set<string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [key, text] of Object.entries(initial ?? {})) this.entries.set(key, text);
  }

  getItem(key: string): string | undefined {
    return this.entries.get(key);
  }

  setItem(key: string, text: string): boolean {
    if (this.refused.has(key)) return false;
    this.entries.set(key, text);
    return true;
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  /** A plain copy, e.g. to start a second run from the first run's store. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
