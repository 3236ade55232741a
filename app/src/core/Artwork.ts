/**
 * Downloaded artwork: the sprite pictures fetched after every configuration answer and kept under fixed
 * keys, the lookup of a kept picture, and the image classes of teams and stadiums. Every device service
 * is reached through the platform, so all of it runs headless.
 */
import { signal, type Signal } from '@preact/signals-core';
import type { FileCache, PlatformError } from '../platform/types';
import type { AppLog } from './AppLog';
import { Constants } from './Constants';
import { jerseyClass, stadiumClass } from './SpriteLayout';

/** The members of the configuration that name the downloaded sprites. */
export interface ArtworkAddresses {
  readonly TrikotsImageUrl: string;
  readonly StadiumsImageUrl: string;
  readonly MatchGroupsImageUrl: string;
}

const Keys = Constants.StorageConstants;

/** JSON text of an error for the log and telemetry; an error that does not serialize still says something. */
function errorText(error: unknown): string {
  try {
    const text = JSON.stringify(error) as string | undefined;
    return text ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Downloads one picture into the file cache under `key`. A failure is logged and, with telemetry running,
 * recorded with `failureText`; the file of an earlier download stays in use either way.
 */
export function downloadArtwork(
  fileCache: FileCache,
  log: AppLog,
  url: string,
  key: string,
  failureText: string | undefined,
  done?: (path: string | undefined) => void,
): void {
  fileCache.download(
    url,
    key,
    (path) => {
      log.write(`Image Saved to local path:${path}`);
      done?.(path);
    },
    (error) => {
      log.write(`Could not saved Image to local directory:${errorText(error)}`);
      if (failureText !== undefined) log.trackException(failureText + errorText(error));
      done?.(undefined);
    },
  );
}

/**
 * Starts the three sprite downloads one after another without waiting for any; called after every
 * successful configuration answer. The match-group sprite is fetched only when the configuration names one.
 */
export function loadImagesFromBlobInStorage(
  fileCache: FileCache,
  log: AppLog,
  configuration: ArtworkAddresses,
): void {
  downloadArtwork(
    fileCache,
    log,
    configuration.TrikotsImageUrl,
    Keys.TRIKOTS_IMAGE_KEY,
    'Could not save trikots image: ',
  );
  downloadArtwork(
    fileCache,
    log,
    configuration.StadiumsImageUrl,
    Keys.STADIUMS_IMAGE_KEY,
    'Could not save stadiums image: ',
  );
  if (configuration.MatchGroupsImageUrl !== '') {
    downloadArtwork(
      fileCache,
      log,
      configuration.MatchGroupsImageUrl,
      Keys.MATCHGROUPS_IMAGE_KEY,
      'Could not save matchgroups image: ',
    );
  }
}

/** Asks the file cache for the local path of the file kept under `key`. */
export function getPathFromLocalFile(
  fileCache: FileCache,
  log: AppLog,
  key: string,
  successCallback: (path: string) => void,
  errorCallback: (error: PlatformError) => void,
): void {
  fileCache.getLocalPath(
    key,
    (path) => {
      log.write(`Image Local Path:${path}`);
      successCallback(path);
    },
    (error) => {
      log.write(`Could not get local path for Image Key:${key} With error${errorText(error)}`);
      errorCallback(error);
    },
  );
}

/**
 * What a screen does once, when it is created: looks up a sprite's file and, when found, makes it the
 * screen's picture for that sprite. A failed lookup leaves the picture unset; `failureTelemetry`, when
 * given, is recorded with the error.
 */
export function showSpriteFromLocalFile(
  fileCache: FileCache,
  log: AppLog,
  key: string,
  picture: Signal<string | undefined>,
  failureTelemetry?: string,
): void {
  getPathFromLocalFile(
    fileCache,
    log,
    key,
    (path) => {
      picture.value = path;
    },
    (error) => {
      log.write(`An error occurerd:${errorText(error)}`);
      if (failureTelemetry !== undefined) log.trackException(failureTelemetry + errorText(error));
    },
  );
}

/** What one lookup of a sheet reports to each screen that asked while it was under way. */
interface SheetWaiter {
  readonly found: (path: string) => void;
  readonly missing: (error: PlatformError) => void;
}

/**
 * The sheet lookups under way, per file cache and key. The pages are created together at start and most of
 * them show the jersey sheet: one lookup answers all that ask while it is under way, with the answer each
 * would have got on its own; a screen that asks after it has answered looks the sheet up afresh.
 */
const sheetLookups = new WeakMap<FileCache, Map<string, SheetWaiter[]>>();

function lookUpSheet(fileCache: FileCache, log: AppLog, key: string, waiter: SheetWaiter): void {
  let underWay = sheetLookups.get(fileCache);
  if (!underWay) {
    underWay = new Map();
    sheetLookups.set(fileCache, underWay);
  }
  const waiting = underWay.get(key);
  if (waiting) {
    waiting.push(waiter);
    return;
  }
  const asked = [waiter];
  underWay.set(key, asked);
  const answer = (tell: (waiter: SheetWaiter) => void): void => {
    if (underWay.get(key) === asked) underWay.delete(key);
    for (const each of asked) tell(each);
  };
  getPathFromLocalFile(
    fileCache,
    log,
    key,
    (path) => {
      answer((each) => {
        each.found(path);
      });
    },
    (error) => {
      answer((each) => {
        each.missing(error);
      });
    },
  );
}

/**
 * Shows the sheet kept under `key` as a view's background picture (`url(...)`, ready for a style); without a
 * kept sheet the picture stays as it is and the view draws its texts alone.
 */
export function showSheetAsBackground(
  fileCache: FileCache,
  log: AppLog,
  key: string,
  background: Signal<string | undefined>,
): void {
  lookUpSheet(fileCache, log, key, {
    found: (path) => {
      log.write(`Loaded Path:${path}`);
      background.value = `url(${path})`;
    },
    missing: (error) => {
      log.write(`An error occurerd:${errorText(error)}`);
    },
  });
}

/** A record that shows a cell of a sprite through its observable image class. */
export interface ImageClassRecord {
  ImageCssClass: Signal<string> | string;
}

/**
 * Gives every record its own observable image class. A record whose class is already observable keeps
 * that very signal (views bound to it follow); any other gets a new one.
 */
function assignImageClasses(
  records: readonly ImageClassRecord[],
  classAt: (position: number) => string,
): void {
  records.forEach((record, position) => {
    const current = record.ImageCssClass;
    if (typeof current === 'object') current.value = classAt(position);
    else record.ImageCssClass = signal(classAt(position));
  });
}

/** "stadium Stadium" + position for every stadium of the list. */
export function createStadiumsCss(stadiums: readonly ImageClassRecord[]): void {
  assignImageClasses(stadiums, stadiumClass);
}

/** "Trikot" + position for every team of the list; run in the pass that localizes the team names. */
export function createJerseyClasses(teams: readonly ImageClassRecord[]): void {
  assignImageClasses(teams, jerseyClass);
}
