import type {
  AppTerminator,
  AudioPlayer,
  ExternalBrowser,
  LiveTiles,
  LiveTileOptions,
  MailComposer,
  PlatformError,
  PlayingSound,
  PushChannel,
  StoreLinks,
} from '../types';
import { WEB_PUSH_PROVIDER, type PushKeyDocument } from '../../../../protocol/push';
import { showTile } from './serviceWorker/pushNotifications';

/** The failure text the match details page tells apart. */
const TILE_ALREADY_PINNED = 'Tile already pinned';

/** Sounds through an audio element. */
export class WebAudioPlayer implements AudioPlayer {
  play(url: string): PlayingSound {
    const audio = new Audio(url);
    audio.play().catch(() => {
      // A sound the browser refuses to play (no user gesture yet, unreadable file) is simply not heard.
    });
    return {
      stop: () => {
        audio.pause();
        audio.currentTime = 0;
      },
    };
  }
}

export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly view: Window) {}

  openSystem(url: string): void {
    this.view.open(url, '_blank', 'noopener');
  }

  openInApp(url: string): void {
    this.view.open(url, '_blank', 'noopener');
  }
}

/** An installed web app has no store page of its own; the addresses are settings of the build. */
export class WebStoreLinks implements StoreLinks {
  constructor(
    private readonly browser: ExternalBrowser,
    private readonly addresses: {
      readonly rating: string;
      readonly app: (id: string) => string;
      readonly maker: string;
    },
  ) {}

  openRatingPage(): void {
    if (this.addresses.rating !== '') this.browser.openSystem(this.addresses.rating);
  }

  openAppPage(id: string): void {
    const address = this.addresses.app(id);
    if (address !== '') this.browser.openSystem(address);
  }

  openMakerApps(): void {
    if (this.addresses.maker !== '') this.browser.openSystem(this.addresses.maker);
  }
}

/** A mail through the device's mail program; the device status goes below the body. */
export class WebMailComposer implements MailComposer {
  constructor(private readonly view: Window) {}

  compose(recipient: string, subject: string, body: string, deviceStatus: string): void {
    const text = deviceStatus === '' ? body : `${body}\n\n${deviceStatus}`;
    const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`;
    this.view.location.href = `mailto:${encodeURIComponent(recipient)}?${query}`;
  }
}

const INSTALLED_DISPLAY_MODES = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'];

/** Whether the app runs in a window of its own (installed), not in a browser tab. */
export function runsInstalled(view: Window): boolean {
  if ((view.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return INSTALLED_DISPLAY_MODES.some((mode) => view.matchMedia(`(display-mode: ${mode})`).matches);
}

/** A page cannot end the browser; an installed app's window closes, a tab leaves the app's history. */
export class WebTerminator implements AppTerminator {
  constructor(
    private readonly view: Window,
    private readonly history: { leaveApp(): void },
  ) {}

  terminate(): void {
    if (runsInstalled(this.view)) this.view.close();
    else this.history.leaveApp();
  }
}

function failure(error: unknown, code = 'failed'): PlatformError {
  return { message: error instanceof Error ? error.message : String(error), code };
}

class PushUnavailable extends Error {}
/** The user (or the browser's settings) did not allow notifications. */
class PushDenied extends Error {}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** The service worker that shows the pushes; none in a development build or a browser without workers. */
async function workerRegistration(view: Window): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in view.navigator))
    throw new PushUnavailable('Service workers are not available in this browser');
  const registration = await view.navigator.serviceWorker.getRegistration();
  if (!registration) throw new PushUnavailable('No service worker is registered');
  return registration;
}

async function notificationPermission(view: Window): Promise<void> {
  const notifications = (view as Window & { Notification?: typeof Notification }).Notification;
  if (!notifications) throw new PushUnavailable('Notifications are not available in this browser');
  const permission =
    notifications.permission === 'granted' ? 'granted' : await notifications.requestPermission();
  if (permission !== 'granted') throw new PushDenied('Notifications are not allowed');
}

interface WebPushSettings {
  /** The game service's public push key from the build; "" asks the service for it. */
  readonly publicKey: string;
  /** Where the service answers its key; undefined while no service address is known. */
  readonly keyAddress: () => string | undefined;
}

/**
 * Push tokens from the browser's push service: the token is the JSON text of this app's push subscription,
 * made with the game service's public key, reported with the provider name "WebPush". Browsers show every
 * push to the user, so the alert flag changes nothing here.
 */
export class WebPushChannel implements PushChannel {
  private key: Promise<string> | undefined;

  constructor(
    private readonly view: Window,
    private readonly settings: WebPushSettings,
  ) {}

  requestToken(
    _channelName: string,
    _alert: boolean,
    _androidSenderId: string,
    _amazonSenderId: string,
    success: (deviceToken: string, providerName: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    this.subscribe().then(
      (token) => {
        success(token, WEB_PUSH_PROVIDER);
      },
      (reason: unknown) => {
        error(
          failure(
            reason,
            reason instanceof PushDenied
              ? 'denied'
              : reason instanceof PushUnavailable
                ? 'unsupported'
                : 'failed',
          ),
        );
      },
    );
  }

  private async subscribe(): Promise<string> {
    // Asked first, while the tap that started this still counts as the user's gesture.
    await notificationPermission(this.view);
    const registration = await workerRegistration(this.view);
    if (!('pushManager' in registration))
      throw new PushUnavailable('Push messaging is not available in this browser');
    const key = base64UrlBytes(await this.publicKey());
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for another key (the service's pair was replaced) cannot receive its pushes.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return JSON.stringify(subscription.toJSON());
  }

  private publicKey(): Promise<string> {
    if (this.settings.publicKey !== '') return Promise.resolve(this.settings.publicKey);
    this.key ??= this.fetchKey().catch((reason: unknown) => {
      this.key = undefined;
      throw reason;
    });
    return this.key;
  }

  private async fetchKey(): Promise<string> {
    const address = this.settings.keyAddress();
    if (address === undefined || address === '')
      throw new PushUnavailable('The game service is not known yet');
    const response = await this.view.fetch(address, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`The game service answered ${response.status} for its push key`);
    const document = (await response.json()) as Partial<PushKeyDocument> | null;
    if (typeof document?.publicKey !== 'string' || document.publicKey === '') {
      throw new Error('The game service sent no push key');
    }
    return document.publicKey;
  }
}

/**
 * A pinned match is a lasting notification tagged with the tile identifier, which the service worker updates
 * when the game service pushes news of the match and which opens the app at the match when tapped.
 */
export class WebLiveTiles implements LiveTiles {
  constructor(
    private readonly view: Window,
    private readonly iconAddress: string,
  ) {}

  create(
    options: LiveTileOptions,
    success: (message: string) => void,
    error: (message: string) => void,
  ): void {
    this.pin(options).then(
      () => {
        success('Tile created');
      },
      (reason: unknown) => {
        error(failure(reason).message);
      },
    );
  }

  private async pin(options: LiveTileOptions): Promise<void> {
    await notificationPermission(this.view);
    const registration = await workerRegistration(this.view);
    const pinned = await registration.getNotifications({ tag: options.tileId });
    if (pinned.length > 0) throw new Error(TILE_ALREADY_PINNED);
    const face = { title: `${options.content}  ${options.title}`, body: options.backTitle };
    await showTile(registration, options.tileId, options.matchId, face, this.iconAddress);
  }
}
