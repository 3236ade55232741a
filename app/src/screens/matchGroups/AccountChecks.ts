import { isRegistered } from '../../core/AccountState';
import { localize } from '../../core/Localization';
import { getApplication, getPlatform } from '../../core/Runtime';

/** Whether the user has completed the registration: a PIN and an authorization claim. */
export function isAuthenticated(): boolean {
  return isRegistered(getApplication().User.Principal);
}

/** A message of the fixture screens: the key's text, no caption, OK only. */
export function showMessage(key: string): void {
  getPlatform().dialog.show({ text: localize(key), caption: '', okText: localize('ok'), showCancel: false });
}
