import type { LocalStore } from '../types';

interface InviteLinkKeys {
  /** The query parameter that carries the code. */
  readonly parameter: string;
  /** Where the invitation waits until it is joined or turned down (a JSON text the core reads). */
  readonly pending: string;
  /** The navigation service's outside start target (page and value). */
  readonly page: string;
  readonly value: string;
}

/**
 * An invitation link opens the app with "?invite=<code>". The code is kept in the local store, so that it
 * survives the registration it may lead through and a reload, and the parameter leaves the address, so
 * that a bookmark or a reload does not bring up the invitation anew. While an invitation waits, every start
 * opens its page; a tile's own start target wins.
 */
export function takeInviteLink(
  view: Window,
  store: LocalStore,
  keys: InviteLinkKeys,
  invitePage: string,
): void {
  const address = new URL(view.location.href);
  const code = address.searchParams.get(keys.parameter);
  if (code !== null) {
    store.setItem(keys.pending, JSON.stringify({ Code: code.trim(), JoinRequested: false }));
    address.searchParams.delete(keys.parameter);
    view.history.replaceState(view.history.state, '', address.href);
  }
  if (store.getItem(keys.pending) === undefined || store.getItem(keys.page) !== undefined) return;
  store.setItem(keys.page, invitePage);
  store.setItem(keys.value, '');
}
