// Values the core hands to the model once, from its build settings; the model imports nothing above it.
import { signal } from '@preact/signals-core';

/**
 * Base address of the avatar pictures, without trailing slash. The default "" addresses the game service's
 * own avatar route on the app's origin, so the pictures come over the app's own scheme: a fixed plain-HTTP
 * base would be blocked as mixed content in an app served over HTTPS. A signal, so that avatar addresses
 * already drawn follow a later setting.
 */
export const avatarBaseUrl = signal('');

/** Sets the avatar base address; a trailing slash is dropped so that addresses never hold "//avatar". */
export function setAvatarBaseUrl(url: string): void {
  avatarBaseUrl.value = url.replace(/\/+$/, '');
}
