// The push part of the service worker, bundled on its own and imported by the generated app-shell worker.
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

const scope = self as unknown as PushWorkerScope & EventTarget;

scope.addEventListener('push', (event) => {
  const push = event as PushEvent;
  push.waitUntil(handlePush(scope, push.data?.text()));
});

scope.addEventListener('notificationclick', (event) => {
  const click = event as NotificationEvent;
  click.waitUntil(handleNotificationClick(scope, click.notification));
});
