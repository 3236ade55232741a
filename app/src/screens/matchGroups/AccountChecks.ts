import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { isRegistered } from '../../core/AccountState';
import { localize } from '../../core/Localization';
import type { Platform } from '../../platform/types';

/** Whether the user has completed the registration: a PIN and an authorization claim. */
export function isAuthenticated(application: ApplicationModel): boolean {
  return isRegistered(application.User.Principal);
}

/** A message of the fixture screens: the key's text, no caption, OK only. */
export function showMessage(platform: Platform, key: string): void {
  platform.dialog.show({ text: localize(key), caption: '', okText: localize('ok'), showCancel: false });
}
