import type {
  AppTerminator,
  AudioPlayer,
  ExternalBrowser,
  ImageSaver,
  LiveTiles,
  LiveTileOptions,
  MailComposer,
  PlatformError,
  PlayingSound,
  PushChannel,
  RingtoneSaver,
  StoreLinks,
} from '../types';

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

/**
 * Browsers cannot file a ringtone or a picture among the device's own; the file is offered as a download.
 * Whether the user kept it is unknown, so nothing is reported as saved.
 */
export class WebDownloadSaver implements RingtoneSaver, ImageSaver {
  constructor(private readonly owner: Document) {}

  save(url: string, name: string): void {
    const link = this.owner.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    this.owner.body.append(link);
    link.click();
    link.remove();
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

/** A page cannot end the browser; an installed app's window closes, a tab leaves the app's history. */
export class WebTerminator implements AppTerminator {
  constructor(private readonly view: Window) {}

  terminate(): void {
    this.view.close();
  }
}

function unavailable(what: string): PlatformError {
  return { message: `${what} is not available in this browser`, code: 'unavailable' };
}

/** Start-screen tiles do not exist in browsers. */
export class WebLiveTiles implements LiveTiles {
  create(
    _options: LiveTileOptions,
    _success: (message: string) => void,
    error: (message: string) => void,
  ): void {
    setTimeout(() => {
      error(unavailable('Pinning a tile').message);
    }, 0);
  }
}

/** Push tokens need the game service's push key and the service worker's subscription; not set up here. */
export class WebPushChannel implements PushChannel {
  requestToken(
    _channelName: string,
    _alert: boolean,
    _androidSenderId: string,
    _amazonSenderId: string,
    _success: (deviceToken: string, providerName: string) => void,
    error: (error: PlatformError) => void,
  ): void {
    setTimeout(() => {
      error(unavailable('Push messaging'));
    }, 0);
  }
}
