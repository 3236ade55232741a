// Pinned matches and alerts as system notifications, shared by the page (which pins a match) and the service
// worker (which shows the game service's pushes and opens the app when one is tapped). A pinned match is a
// lasting notification tagged with its tile identifier: showing another with the same tag updates it in place.
import type { PushMessage } from '../../../../../protocol/push';

export interface ShownNotification {
  readonly data: unknown;
  readonly tag: string;
  close(): void;
}

interface NotificationDisplay {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<readonly ShownNotification[]>;
}

export interface AppWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

/** The parts of a service worker's global scope used here. */
export interface PushWorkerScope {
  readonly registration: NotificationDisplay & { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** What each notification of the app carries: where a tap leads. */
interface AlertData {
  readonly tile: boolean;
  readonly matchId: string;
  /** The app's address with the start target, relative to the worker's scope or absolute. */
  readonly url: string;
}

const ICON = 'icons/icon-192.png';

function isAlertData(data: unknown): data is AlertData {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Partial<AlertData>;
  return typeof d.tile === 'boolean' && typeof d.matchId === 'string' && typeof d.url === 'string';
}

/** The start page's address with the page to open: the app turns the query into its start target. */
function targetAddress(startPage: string, page: string, value: string): string {
  const query = value === '' ? `?target=${page}` : `?id=${encodeURIComponent(value)}&target=${page}`;
  return `${startPage}${query}`;
}

interface TileFace {
  readonly title: string;
  readonly body: string;
}

/** Shows (or, with the tag of an existing one, updates) the notification of a pinned match. */
export function showTile(
  display: NotificationDisplay,
  tileId: string,
  matchId: string,
  face: TileFace,
  icon: string,
): Promise<void> {
  const data: AlertData = { tile: true, matchId, url: tileId };
  return display.showNotification(face.title, {
    tag: tileId,
    body: face.body,
    icon,
    data,
    requireInteraction: true,
    silent: true,
  });
}

async function findTile(display: NotificationDisplay, matchId: string): Promise<string | undefined> {
  const shown = await display.getNotifications();
  const tile = shown.find((n) => isAlertData(n.data) && n.data.tile && n.data.matchId === matchId);
  return tile?.tag;
}

function readMessage(text: string | undefined): PushMessage | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed = JSON.parse(text) as Partial<PushMessage> | null;
    if (typeof parsed?.title !== 'string' || typeof parsed.kind !== 'string') return undefined;
    return {
      kind: parsed.kind,
      title: parsed.title,
      body: typeof parsed.body === 'string' ? parsed.body : '',
      tag: typeof parsed.tag === 'string' ? parsed.tag : '',
      matchId: typeof parsed.matchId === 'string' ? parsed.matchId : '',
      // A page name only: the value becomes part of the app's address.
      ...(typeof parsed.page === 'string' && /^[A-Za-z]{1,40}$/.test(parsed.page)
        ? { page: parsed.page }
        : {}),
    };
  } catch {
    return undefined;
  }
}

/** The app's start page: the worker's scope, where the app's start page lies. */
function startPageOf(scope: PushWorkerScope): string {
  return scope.registration.scope;
}

/** One push of the game service: a tile update, or an alert that opens its page, its match or today's matches. */
export async function handlePush(scope: PushWorkerScope, text: string | undefined): Promise<void> {
  const message = readMessage(text);
  if (!message) return;
  const display = scope.registration;
  const icon = new URL(ICON, scope.registration.scope).href;
  if (message.kind === 'tile') {
    // A tile the user has closed comes back with the news: the registration at the service still stands.
    const tileId =
      (await findTile(display, message.matchId)) ??
      targetAddress(startPageOf(scope), 'matchDetails', message.matchId);
    await showTile(display, tileId, message.matchId, { title: message.title, body: message.body }, icon);
    return;
  }
  // The page the message names (the reminder: the open predictions), else the match or today's matches.
  const url =
    message.page !== undefined
      ? targetAddress(startPageOf(scope), message.page, message.matchId)
      : message.matchId === ''
        ? targetAddress(startPageOf(scope), 'matchesToday', '')
        : targetAddress(startPageOf(scope), 'matchDetails', message.matchId);
  const data: AlertData = { tile: false, matchId: message.matchId, url };
  await display.showNotification(message.title, {
    body: message.body,
    icon,
    data,
    ...(message.tag === '' ? {} : { tag: message.tag }),
  });
}

/** A tap opens the app at the notification's target, in the app's open window when there is one. */
export async function handleNotificationClick(
  scope: PushWorkerScope,
  notification: ShownNotification,
): Promise<void> {
  const data = notification.data;
  if (!isAlertData(data)) return;
  // An alert is read once it is tapped; a pinned match stays until the user removes it.
  if (!data.tile) notification.close();
  const address = new URL(data.url, scope.registration.scope).href;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.url.startsWith(scope.registration.scope));
  if (open) {
    try {
      await open.navigate(address);
    } catch {
      // A window this worker does not control cannot be steered: a new one opens instead.
      await scope.clients.openWindow(address);
      return;
    }
    // Focusing may be refused (no user gesture behind the event); the window shows the target all the same.
    await open.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(address);
}
