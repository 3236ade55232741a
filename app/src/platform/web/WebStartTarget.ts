import type { LocalStore } from '../types';

/** Page names are plain words; anything else in the query is no start target. */
const PAGE_NAME = /^[A-Za-z]{1,40}$/;

interface StartTargetKeys {
  readonly page: string;
  readonly value: string;
}

/**
 * A tapped tile or notification opens the start page with "?id=<value>&target=<page>". The navigation service
 * takes its outside start target from the local store, so the query goes there before the app starts, and
 * leaves the address, so that reloading the app does not open the target again.
 */
export function takeStartTarget(view: Window, store: LocalStore, keys: StartTargetKeys): void {
  const address = new URL(view.location.href);
  const page = address.searchParams.get('target');
  if (page === null || !PAGE_NAME.test(page)) return;
  store.setItem(keys.page, page);
  store.setItem(keys.value, address.searchParams.get('id') ?? '');
  address.searchParams.delete('target');
  address.searchParams.delete('id');
  view.history.replaceState(view.history.state, '', address.href);
}
