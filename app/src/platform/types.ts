/**
 * Contracts of every device service the app reaches. The app (model/, core/, framework/, screens/) sees
 * only these types; `platform/web` implements them for browsers and `platform/memory` for Node tests and
 * headless runs. Everything is callback based and runs on the app's one thread: a completion is always
 * delivered in a later step than the call that started it, never inside that call.
 */

/** Removes a handler that was attached earlier. Calling it twice is harmless. */
export type Detach = () => void;

/** An error reported by a device service. Only ever logged or sent to telemetry as JSON text. */
export interface PlatformError {
  readonly message: string;
  readonly code?: string | number;
}

// ---------------------------------------------------------------------------------------------------
// Time and deferral

/**
 * Runs work after the current step. The app never calls a bare timer: that is how tests drive the queue
 * step by step on a virtual clock.
 */
export interface Scheduler {
  /** Queues `step` as a new zero-delay step. Zero-delay steps run in the order in which they were queued. */
  defer(step: () => void): void;
  /**
   * Runs `step` once, `milliseconds` after now (on the platform clock). Steps due at the same moment run in
   * the order in which they were queued; a zero-delay step queued earlier runs before a delayed one.
   * Returns a function that cancels the step if it has not run yet.
   */
  delay(milliseconds: number, step: () => void): Detach;
  /**
   * Queues `step` for the moment after the screen has shown what the steps run so far drew: once the thread
   * has run every zero-delay step queued before the next frame and that frame is on screen (at once, as a
   * zero-delay step, where no frame is drawn, such as in a hidden window). Work the first picture does not
   * need waits here, so that the picture comes sooner.
   */
  afterDrawing(step: () => void): void;
  /**
   * Queues `step` for a moment when nothing more urgent waits: after input, drawing and the zero-delay steps
   * queued so far. Idle steps run one per task, in the order in which they were queued, and every one runs,
   * also on a thread that never falls idle (after a while at the latest). For work the user does not see yet.
   */
  whenIdle(step: () => void): void;
}

/** The current time. */
export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  now(): number;
  /**
   * The device's time zone as an IANA name (such as "Europe/Berlin"), used to show server times in local
   * time; `undefined` means the runtime's own zone.
   */
  timeZone(): string | undefined;
}

/** The debug log: one line per noteworthy step, no levels. Lines never carry a credential. */
export interface Log {
  write(line: string): void;
}

// ---------------------------------------------------------------------------------------------------
// Network and storage

/** One HTTP request as the app builds it. The address already holds the query. */
export interface HttpRequest {
  /** Lower-case method: "get", "post" or "head". */
  readonly method: string;
  readonly url: string;
  /** Header name to text; sent as given. */
  readonly headers: Readonly<Record<string, string>>;
  /** The declared content type, sent also with requests that have no body. */
  readonly contentType: string;
  /** The body text; absent for requests without one. */
  readonly body?: string;
  /** True when no cached answer may be used (the app also adds a time stamp to the query then). */
  readonly bypassCache: boolean;
}

/** What came back. A request that got no answer at all reports status 0. */
export interface HttpResponse {
  /** The HTTP status, 0 when no answer came (no connection, refused, aborted). */
  readonly status: number;
  /** The reason phrase, or the error that occurred when no answer came. Used only in log lines. */
  readonly statusText: string;
  /** The body as text ("" when there was none). */
  readonly bodyText: string;
  /** The answer's content type ("" when unknown), e.g. "application/json; charset=utf-8". */
  readonly contentType: string;
  /** The answer's entity tag (its `ETag` header) when it carried one: what a later request may ask "changed since?" with. */
  readonly etag?: string;
}

/**
 * Sends HTTP requests. The app relies on exactly one call of `done` per request, in a later step; nothing
 * is thrown, there is no time-out and no retry.
 */
export interface HttpClient {
  send(request: HttpRequest, done: (response: HttpResponse) => void): void;
}

/**
 * A persistent text store by key, private to the app, kept between runs. Holds the user's credentials,
 * so an implementation must not expose it beyond the app's own origin.
 */
export interface LocalStore {
  /** The text stored under `key`, or `undefined` when there is none. */
  getItem(key: string): string | undefined;
  /**
   * Stores `text` under `key`, replacing what was there. A store that is full or refuses keeps the old text;
   * the answer tells whether the text was stored.
   */
  setItem(key: string, text: string): boolean;
  removeItem(key: string): void;
}

/**
 * Downloaded files kept under fixed keys, so artwork shows without a connection. Exactly one of the two
 * callbacks of each call runs, in a later step.
 */
export interface FileCache {
  /**
   * Downloads `url` and keeps it under `key`, reporting the local path (an address the page can draw).
   * A failed download leaves the file of an earlier download under that key in place.
   */
  download(
    url: string,
    key: string,
    success: (path: string) => void,
    error: (error: PlatformError) => void,
  ): void;
  /** Reports the local path of the file kept under `key`, or an error when there is none. */
  getLocalPath(key: string, success: (path: string) => void, error: (error: PlatformError) => void): void;
}

// ---------------------------------------------------------------------------------------------------
// The device and the app's own window

/** Start-up and foreground events of the app. Handlers run as steps of their own. */
export interface AppLifecycle {
  /** The device-ready event; fires at most once. A handler attached after it fired is not called. */
  onDeviceReady(handler: () => void): Detach;
  /** The app goes to the background. */
  onPause(handler: () => void): Detach;
  /** The app comes back to the foreground. */
  onResume(handler: () => void): Detach;
  /** Whether the device believes it has a network connection now (a request may still fail). */
  isOnline(): boolean;
  /** The device lost its network connection. */
  onOffline(handler: () => void): Detach;
  /** The device has a network connection again. */
  onOnline(handler: () => void): Detach;
  /**
   * The device's back key. While at least one handler is attached the platform does not act on the key
   * itself; the most recently attached handler receives it.
   */
  onBackKey(handler: () => void): Detach;
}

/** Facts about the device. Read anew at every use; they do not change during a run in practice. */
export interface DeviceInfo {
  /** Platform name: "Android", "iOS", "amazon-fireos", "Win32NT", "WinCE", "windows8", or a desktop name. */
  platformName(): string;
  /** The device model, or `undefined` when there is no device information. */
  model(): string | undefined;
  /** The device's primary language tag as reported (e.g. "de-AT"), or `undefined`. */
  language(): string | undefined;
  /** The language of the device's browser component, the fall-back tag, or `undefined`. */
  browserLanguage(): string | undefined;
  /** Reports the locale name (e.g. "de-DE" or "de_DE") in a later step; `undefined` when unknown. */
  localeName(done: (localeName: string | undefined) => void): void;
}

/** The address the app itself was started from. */
export interface AppLocation {
  /** The complete start address with its query, e.g. "https://host/app/index.html?platform=iOS". */
  href(): string;
}

/** The app's root element: the theme is applied to it as a style class. */
export interface ThemeHost {
  /** Makes `className` the root's theme class, replacing the one applied before ("" for none). */
  applyTheme(className: string): void;
}

/** Writes one element's text or attribute; handed out by {@link MarkedElements}. */
export interface MarkedElement {
  /** The element's localization marker: a text key, or attribute name ":" key. */
  readonly marker: string;
  setText(text: string): void;
  setAttribute(name: string, value: string): void;
}

/**
 * The elements of all pages loaded so far that carry a localization marker (`data-loc`). Parsing the
 * marker and looking texts up is the app's; the platform only finds the elements. A no-op without a DOM.
 */
export interface MarkedElements {
  forEach(visit: (element: MarkedElement) => void): void;
}

// ---------------------------------------------------------------------------------------------------
// Telemetry

/** Texts only; telemetry never carries a request body or a credential. */
export type TelemetryProperties = Readonly<Record<string, string>>;
export type TelemetryMeasurements = Readonly<Record<string, number>>;

/**
 * Usage and failure counting. When it is not available every call of the app is skipped, and nothing
 * else changes.
 */
export interface Telemetry {
  /** Whether a telemetry service exists at all (configured by the build). */
  isAvailable(): boolean;
  /** Whether `start` has run; the app sends nothing before. */
  isRunning(): boolean;
  /** Starts with the app key and the keys by platform name ("Android", "Win32NT", "iOS"). */
  start(appKey: string, keysByPlatform: Readonly<Record<string, string>>): void;
  trackEvent(name: string, properties?: TelemetryProperties, measurements?: TelemetryMeasurements): void;
  trackException(message: string, source?: string, properties?: TelemetryProperties): void;
  trackPageView(name: string): void;
}

// ---------------------------------------------------------------------------------------------------
// User interface services

/** Which button closed a message: OK, Cancel, or none (dismissed otherwise). */
export type DialogButton = 'ok' | 'cancel' | 'none';

export interface MessageOptions {
  /** The localized text of the message. */
  readonly text: string;
  /** The caption; "" as a rule. */
  readonly caption: string;
  /** The OK button's text (the text of key "ok"). */
  readonly okText: string;
  /** Whether a Cancel button is shown. */
  readonly showCancel: boolean;
  /** The Cancel button's text; only used with `showCancel`. */
  readonly cancelText?: string;
}

/** Shows messages. One message at a time is on screen; a second one waits until the first is closed. */
export interface MessageDialog {
  /** Shows the message; `closed`, when given, runs in a later step with the button that closed it. */
  show(options: MessageOptions, closed?: (button: DialogButton) => void): void;
}

/** One toolbar or menu entry as the bar draws it: a snapshot of the app's entry. */
export interface ApplicationBarEntry {
  readonly Text: string;
  readonly Icon: string;
  readonly IsEnabled: boolean;
  readonly Href?: string;
  readonly Command?: string;
}

/** The platform's toolbar. */
export interface ApplicationBar {
  /**
   * Replaces the bar shown before with one built from `toolbar` and `menu`. A tap on an enabled entry calls
   * `select` with that very entry object.
   */
  create<E extends ApplicationBarEntry>(
    toolbar: readonly E[],
    menu: readonly E[],
    select: (entry: E) => void,
  ): void;
}

/** The cookie notice; whether it shows anything further (e.g. once accepted) is its own matter. */
export interface CookieNotice {
  show(): void;
}

// ---------------------------------------------------------------------------------------------------
// Push and tiles

/** Push-channel tokens for goal alarms, pinned matches and the prediction reminder. */
export interface PushChannel {
  /**
   * Asks for this device's push token. Exactly one callback runs: `success` with the token that addresses
   * this device and the provider name the game service expects, or `error`, which the app only logs.
   */
  requestToken(
    channelName: string,
    alert: boolean,
    androidSenderId: string,
    amazonSenderId: string,
    success: (deviceToken: string, providerName: string) => void,
    error: (error: PlatformError) => void,
  ): void;
}

export interface LiveTileOptions {
  readonly title: string;
  readonly content: string;
  readonly image: string;
  readonly backTitle: string;
  readonly backContent: string;
  readonly backImage: string;
  readonly tileId: string;
  readonly matchId: string;
}

/** Start-screen tiles that notifications sent to this device's channel keep up to date. */
export interface LiveTiles {
  /**
   * Creates a tile identified by `tileId`. Exactly one callback runs; `error` receives the text
   * "Tile already pinned" when a tile with that identifier exists.
   */
  create(
    options: LiveTileOptions,
    success: (message: string) => void,
    error: (message: string) => void,
  ): void;
}

// ---------------------------------------------------------------------------------------------------
// Media and saving

/** A playing sound. */
export interface PlayingSound {
  stop(): void;
}

export interface AudioPlayer {
  /** Starts playing the sound at `url`. */
  play(url: string): PlayingSound;
}

export interface RingtoneSaver {
  /**
   * Downloads the sound and lets the user save it as a ringtone. `saved` runs with a message text only
   * when the ringtone was saved; nothing is reported otherwise.
   */
  save(url: string, displayName: string, saved: (message: string) => void): void;
}

export interface ImageSaver {
  /**
   * Downloads the picture and stores it among the device's pictures. `saved` runs with a message text
   * only when the picture was saved; nothing is reported otherwise.
   */
  save(url: string, title: string, saved: (message: string) => void): void;
}

// ---------------------------------------------------------------------------------------------------
// Leaving the app

export interface ExternalBrowser {
  /** Opens `url` in the system browser. */
  openSystem(url: string): void;
  /** Opens `url` in a browser view inside the app. */
  openInApp(url: string, showAddressBar: boolean): void;
}

/** A link handed on to other people, e.g. a group's invitation. */
export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a hand-over ended: handed to the device's share sheet, closed by the user, or not possible. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The device's own share sheet and the clipboard. */
export interface LinkSharing {
  /** Whether the device has a share sheet for links; without one the app copies the link instead. */
  canShare(): boolean;
  /** Opens the share sheet; `done` runs in a later step. */
  share(link: SharedLink, done: (outcome: ShareOutcome) => void): void;
  /** Puts `text` on the clipboard; `done` runs in a later step with whether that worked. */
  copy(text: string, done: (copied: boolean) => void): void;
}

export interface StoreLinks {
  /** Opens this app's rating page in the store. */
  openRatingPage(): void;
  /** Opens the store page of the app with store identifier `id`. */
  openAppPage(id: string): void;
  /** Opens the store's list of the maker's other apps. */
  openMakerApps(): void;
}

export interface MailComposer {
  /** Composes a mail for the user to send; what is done with `deviceStatus` is the platform's. */
  compose(recipient: string, subject: string, body: string, deviceStatus: string): void;
}

export interface AppTerminator {
  /** Ends the app (or, where a page cannot end itself, leaves it). */
  terminate(): void;
}

// ---------------------------------------------------------------------------------------------------

/** Every device service, chosen in one place (main.ts in browsers, the memory platform in tests). */
export interface Platform {
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly log: Log;
  readonly http: HttpClient;
  readonly store: LocalStore;
  readonly fileCache: FileCache;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  readonly location: AppLocation;
  readonly theme: ThemeHost;
  readonly markedElements: MarkedElements;
  readonly telemetry: Telemetry;
  readonly dialog: MessageDialog;
  readonly appBar: ApplicationBar;
  readonly cookieNotice: CookieNotice;
  readonly push: PushChannel;
  readonly liveTiles: LiveTiles;
  readonly audio: AudioPlayer;
  readonly ringtones: RingtoneSaver;
  readonly images: ImageSaver;
  readonly browser: ExternalBrowser;
  readonly storeLinks: StoreLinks;
  readonly sharing: LinkSharing;
  readonly mail: MailComposer;
  readonly terminator: AppTerminator;
}
