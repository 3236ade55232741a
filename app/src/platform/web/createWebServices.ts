import type {
  AppLocation,
  Clock,
  DeviceInfo,
  FileCache,
  HttpClient,
  LocalStore,
  Log,
  MarkedElements,
  Scheduler,
  Telemetry,
  ThemeHost,
} from '../types';
import { WebClock } from './WebClock';
import { WebDeviceInfo } from './WebDeviceInfo';
import { WebFileCache } from './WebFileCache';
import { WebHttpClient } from './WebHttpClient';
import { WebLocalStore } from './WebLocalStore';
import { WebLog } from './WebLog';
import { WebScheduler } from './WebScheduler';
import { WebTelemetry } from './WebTelemetry';
import { WebLocation, WebMarkedElements, WebThemeHost } from './WebWindow';

/** The browser services that draw nothing; main.ts adds the user-interface ones to make a `Platform`. */
interface WebServices {
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly log: Log;
  readonly http: HttpClient;
  readonly store: LocalStore;
  readonly fileCache: FileCache;
  readonly device: DeviceInfo;
  readonly location: AppLocation;
  readonly theme: ThemeHost;
  readonly markedElements: MarkedElements;
  readonly telemetry: Telemetry;
}

interface WebServiceSettings {
  /** The collecting endpoint of telemetry; "" leaves telemetry off. */
  readonly telemetryEndpoint: string;
  /**
   * Whether the debug log also goes to the browser's console. A start writes some two hundred lines, and
   * with developer tools attached each one costs as much as drawing a list; the lines are kept either way.
   */
  readonly logToConsole: boolean;
}

export function createWebServices(settings: WebServiceSettings): WebServices {
  const log = new WebLog(500, settings.logToConsole);
  const device = new WebDeviceInfo({
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
    languages: navigator.languages,
    language: navigator.language,
    href: window.location.href,
  });
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    scheduler: new WebScheduler(),
    clock: new WebClock(),
    log,
    http: new WebHttpClient(),
    store: new WebLocalStore(storage, (line) => {
      log.write(line);
    }),
    fileCache: new WebFileCache('caches' in window ? window.caches : undefined),
    device,
    location: new WebLocation(),
    theme: new WebThemeHost(),
    markedElements: new WebMarkedElements(),
    telemetry: new WebTelemetry(settings.telemetryEndpoint, () => device.platformName()),
  };
}
