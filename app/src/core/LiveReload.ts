// Live data that moves by itself: while a page that shows a running match is on screen, its events and
// scores are reloaded on a fixed beat. A hidden app or a lost connection pauses the beat (nothing could be
// seen, or nothing could arrive); coming back reloads at once and starts the beat again.
import type { AppLifecycle, Detach, Scheduler } from '../platform/types';

/** How often live data is reloaded while it is shown. */
export const LIVE_RELOAD_MS = 30000;
/** A kick-off this close wakes the page up when it comes, so the match goes live without a tap. */
const KICK_OFF_WAKE_MS = 3600000;

/** What the page holds just now: whether anything is live, and when the next match kicks off. */
export interface LiveWatch {
  readonly running: boolean;
  /** The next kick-off among the matches shown, in milliseconds since the epoch. */
  readonly nextKickOff?: number | undefined;
}

interface LiveReloadPlatform {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
}

export class LiveReload {
  private shown = false;
  private hidden = false;
  private pending: Detach | undefined;

  /**
   * `reload` fetches what is live; `watch` tells what the page holds (asked at every beat: once nothing
   * runs the beat stops, and waits for a kick-off within the hour, if there is one).
   */
  constructor(
    private readonly platform: LiveReloadPlatform & { readonly clock: { now(): number } },
    private readonly reload: () => void,
    private readonly watch: () => LiveWatch,
    private readonly intervalMs = LIVE_RELOAD_MS,
  ) {
    platform.lifecycle.onPause(() => {
      this.hidden = true;
      this.cancel();
    });
    platform.lifecycle.onResume(() => {
      this.hidden = false;
      this.resume();
    });
    platform.lifecycle.onOffline(() => {
      this.cancel();
    });
    platform.lifecycle.onOnline(() => {
      this.resume();
    });
  }

  /** The page is on screen: the beat starts (the page has just loaded its data, so the first beat waits). */
  start(): void {
    this.shown = true;
    this.cancel();
    this.schedule();
  }

  /** The page is gone: no more beats until it is shown again. */
  stop(): void {
    this.shown = false;
    this.cancel();
  }

  /** What the page shows has changed (another group swiped in): a beat starts if it now holds anything live. */
  review(): void {
    if (this.pending) return;
    this.schedule();
  }

  /** Whether a beat is waiting. */
  get isRunning(): boolean {
    return this.pending !== undefined;
  }

  private canRun(): boolean {
    return this.shown && !this.hidden && this.platform.lifecycle.isOnline();
  }

  private resume(): void {
    if (!this.canRun() || this.pending) return;
    if (this.watch().running) this.reload();
    this.schedule();
  }

  private schedule(): void {
    if (!this.canRun()) return;
    const watch = this.watch();
    let wait: number | undefined = this.intervalMs;
    if (!watch.running) {
      const until =
        watch.nextKickOff === undefined ? undefined : watch.nextKickOff - this.platform.clock.now();
      // A second after the kick-off, so that the match counts as started.
      wait = until !== undefined && until >= 0 && until <= KICK_OFF_WAKE_MS ? until + 1000 : undefined;
    }
    if (wait === undefined) return;
    this.pending = this.platform.scheduler.delay(wait, () => {
      this.pending = undefined;
      if (!this.canRun()) return;
      if (this.watch().running) this.reload();
      this.schedule();
    });
  }

  private cancel(): void {
    this.pending?.();
    this.pending = undefined;
  }
}
