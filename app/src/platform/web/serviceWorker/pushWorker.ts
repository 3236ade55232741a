// The push part of the service worker and its answers for the file cache's slots, bundled on their own and
// imported by the generated app-shell worker.
import { isSlotPath, keptFileAnswer } from '../fileCacheSlots';
import {
  handleNotificationClick,
  handlePush,
  type PushWorkerScope,
  type ShownNotification,
} from './pushNotifications';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: ShownNotification;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

const scope = self as unknown as PushWorkerScope & EventTarget;

scope.addEventListener('push', (event) => {
  const push = event as PushEvent;
  push.waitUntil(handlePush(scope, push.data?.text()));
});

scope.addEventListener('notificationclick', (event) => {
  const click = event as NotificationEvent;
  click.waitUntil(handleNotificationClick(scope, click.notification));
});

// Registered before the app shell's routes (this script is imported first), so a slot is answered here and
// the picture route never keeps a second copy of the file under the slot's versioned address.
const workerScope = self as unknown as EventTarget & {
  readonly location: Location;
  readonly caches: CacheStorage;
};
scope.addEventListener('fetch', (event) => {
  const request = (event as FetchEvent).request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== workerScope.location.origin || !isSlotPath(url.pathname))
    return;
  event.stopImmediatePropagation();
  (event as FetchEvent).respondWith(keptFileAnswer(workerScope.caches, url.pathname));
});
