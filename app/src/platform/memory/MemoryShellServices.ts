import type { ApplicationBar, ApplicationBarEntry, CookieNotice } from '../types';

interface BuiltBar {
  readonly toolbar: readonly ApplicationBarEntry[];
  readonly menu: readonly ApplicationBarEntry[];
  readonly select: (entry: ApplicationBarEntry) => void;
}

/** Records every bar built; `current` is the one shown, `tap` presses one of its entries. */
export class MemoryApplicationBar implements ApplicationBar {
  readonly built: BuiltBar[] = [];

  get current(): BuiltBar | undefined {
    return this.built[this.built.length - 1];
  }

  create<E extends ApplicationBarEntry>(
    toolbar: readonly E[],
    menu: readonly E[],
    select: (entry: E) => void,
  ): void {
    this.built.push({
      toolbar: [...toolbar],
      menu: [...menu],
      select: (entry) => {
        select(entry as E);
      },
    });
  }

  /** Taps the entry whose `Command` or `Href` is `name` on the current bar; false when there is none or it is disabled. */
  tap(name: string): boolean {
    const bar = this.current;
    const entry = bar
      ? [...bar.toolbar, ...bar.menu].find((e) => e.Command === name || e.Href === name)
      : undefined;
    if (!bar || !entry?.IsEnabled) return false;
    bar.select(entry);
    return true;
  }
}

export class MemoryCookieNotice implements CookieNotice {
  shownCount = 0;

  show(): void {
    this.shownCount++;
  }
}
