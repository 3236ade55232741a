import type { Platform } from '../types';
import { MemoryDevice, type MemoryDeviceFacts } from './MemoryDevice';
import { MemoryFileCache } from './MemoryFileCache';
import { MemoryHttpClient } from './MemoryHttpClient';
import { MemoryLifecycle } from './MemoryLifecycle';
import { MemoryLocalStore } from './MemoryLocalStore';
import { MemoryLog } from './MemoryLog';
import { MemoryAudioPlayer, MemoryFileSaver } from './MemoryMedia';
import { MemoryMessageDialog } from './MemoryMessageDialog';
import {
  MemoryLinks,
  MemoryLinkSharing,
  MemoryMailComposer,
  MemoryTerminator,
} from './MemoryOutsideServices';
import { MemoryLiveTiles, MemoryPushChannel } from './MemoryPushServices';
import { MemoryApplicationBar, MemoryCookieNotice } from './MemoryShellServices';
import { MemoryTelemetry } from './MemoryTelemetry';
import { VirtualClock } from './VirtualClock';
import { VirtualScheduler } from './VirtualScheduler';
import { MemoryLocation, MemoryMarkedElements, MemoryThemeHost } from './MemoryWindow';

export interface MemoryPlatformOptions {
  /** The clock's start, as milliseconds or an ISO text. */
  now?: number | string;
  timeZone?: string;
  /** The local store's content at start, e.g. the snapshot of an earlier run. */
  store?: Readonly<Record<string, string>>;
  device?: Partial<MemoryDeviceFacts>;
  /** The app's start address. */
  address?: string;
  /** Whether a telemetry service exists (default true). */
  telemetry?: boolean;
}

/** The platform with every service's test handle typed as its memory class. */
export interface MemoryPlatform extends Platform {
  readonly scheduler: VirtualScheduler;
  readonly clock: VirtualClock;
  readonly log: MemoryLog;
  readonly http: MemoryHttpClient;
  readonly store: MemoryLocalStore;
  readonly fileCache: MemoryFileCache;
  readonly lifecycle: MemoryLifecycle;
  readonly device: MemoryDevice;
  readonly location: MemoryLocation;
  readonly theme: MemoryThemeHost;
  readonly markedElements: MemoryMarkedElements;
  readonly telemetry: MemoryTelemetry;
  readonly dialog: MemoryMessageDialog;
  readonly appBar: MemoryApplicationBar;
  readonly cookieNotice: MemoryCookieNotice;
  readonly push: MemoryPushChannel;
  readonly liveTiles: MemoryLiveTiles;
  readonly audio: MemoryAudioPlayer;
  readonly ringtones: MemoryFileSaver;
  readonly images: MemoryFileSaver;
  readonly browser: MemoryLinks;
  readonly storeLinks: MemoryLinks;
  readonly sharing: MemoryLinkSharing;
  readonly mail: MemoryMailComposer;
  readonly terminator: MemoryTerminator;
}

/**
 * Builds the in-memory platform for tests and headless runs: nothing happens until the test runs the
 * scheduler (`scheduler.runAll()`, `scheduler.advance(ms)`). The browser and the store links share one
 * recorder (`browser.opened`), so a test sees every outside address in the order it was opened.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new VirtualClock(
    typeof options.now === 'string' ? Date.parse(options.now) : options.now,
    options.timeZone,
  );
  const scheduler = new VirtualScheduler(clock);
  const http = new MemoryHttpClient(scheduler);
  const links = new MemoryLinks();
  return {
    scheduler,
    clock,
    log: new MemoryLog(),
    http,
    store: new MemoryLocalStore(options.store),
    fileCache: new MemoryFileCache(http, scheduler),
    lifecycle: new MemoryLifecycle(scheduler),
    device: new MemoryDevice(scheduler, options.device),
    location: new MemoryLocation(options.address),
    theme: new MemoryThemeHost(),
    markedElements: new MemoryMarkedElements(),
    telemetry: new MemoryTelemetry(options.telemetry ?? true),
    dialog: new MemoryMessageDialog(scheduler),
    appBar: new MemoryApplicationBar(),
    cookieNotice: new MemoryCookieNotice(),
    push: new MemoryPushChannel(scheduler),
    liveTiles: new MemoryLiveTiles(scheduler),
    audio: new MemoryAudioPlayer(),
    ringtones: new MemoryFileSaver(scheduler),
    images: new MemoryFileSaver(scheduler),
    browser: links,
    storeLinks: links,
    sharing: new MemoryLinkSharing(scheduler),
    mail: new MemoryMailComposer(),
    terminator: new MemoryTerminator(),
  };
}
