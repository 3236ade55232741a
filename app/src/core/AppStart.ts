import { ApplicationModel } from './application/ApplicationModel';
import { Constants } from './Constants';
import { findRunLong, getPlatform } from './Runtime';

interface AppStartOptions {
  /** The shell start: creates the site map, the navigation service and the home page. */
  readonly startShell: (application: ApplicationModel) => void;
}

/** How long the app waits for the device-ready event before it starts anyway. */
const DEVICE_READY_TIMEOUT_MS = 4000;

/**
 * The app's entry once its page is ready: initialization runs on the device-ready event or after
 * 4000 ms, whichever comes first, and only once. Pause and resume report the stay in the foreground.
 */
export function startApplication(options: AppStartOptions): void {
  const platform = getPlatform();
  let initialized = false;
  const stopWaiting: (() => void)[] = [];

  const initialize = (): void => {
    if (initialized) return;
    initialized = true;
    for (const stop of stopWaiting) stop();
    if (platform.telemetry.isAvailable())
      platform.telemetry.start(Constants.TELEMETRY_APP_KEY, Constants.TELEMETRY_KEYS);
    const application = new ApplicationModel(platform);
    options.startShell(application);
  };

  stopWaiting.push(platform.lifecycle.onDeviceReady(initialize));
  stopWaiting.push(platform.scheduler.delay(DEVICE_READY_TIMEOUT_MS, initialize));
  platform.lifecycle.onPause(() => {
    findRunLong('Application')?.reportSessionEnd();
  });
  platform.lifecycle.onResume(() => {
    findRunLong('Application')?.resumeSession();
  });
}
