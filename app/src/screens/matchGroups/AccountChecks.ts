import { localize } from '../../core/Localization';
import { getApplication, getPlatform } from '../../core/Runtime';
import { read } from './Observed';

interface PrincipalFields {
  Pin?: unknown;
  Claims?: { Authorization?: unknown };
}

function filled(value: unknown): boolean {
  const text: unknown = read(value);
  return typeof text === 'string' && text !== '';
}

/** Whether the user has completed the registration: a PIN and an authorization claim. */
export function isAuthenticated(): boolean {
  const user = (getApplication() as { User?: { Principal?: PrincipalFields } }).User;
  const principal = user?.Principal;
  return filled(principal?.Pin) && filled(principal?.Claims?.Authorization);
}

/** A message of the fixture screens: the key's text, no caption, OK only. */
export function showMessage(key: string): void {
  getPlatform().dialog.show({ text: localize(key), caption: '', okText: localize('ok'), showCancel: false });
}
