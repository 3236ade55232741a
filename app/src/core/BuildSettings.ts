/**
 * The operator's values, fixed when the app is built (Vite `VITE_*` variables). The defaults suit the
 * local game service, which serves the app, its configuration document and the avatars on one origin.
 */

const ZERO_KEY = '00000000-0000-0000-0000-000000000000';

/** The subset of Vite's `import.meta.env` read here; a test passes its own. */
type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

interface BuildSettingsValues {
  /** Address of the remote configuration document; a relative one is taken relative to the app's own address. */
  readonly remoteConfigUrl: string;
  /** Where telemetry records are sent; "" leaves telemetry off. */
  readonly telemetryEndpoint: string;
  /** Telemetry key of the app itself. */
  readonly telemetryAppKey: string;
  /** Telemetry keys by platform name. */
  readonly telemetryKeys: Readonly<Record<'Android' | 'Win32NT' | 'iOS', string>>;
  /** Push sender id for Android (a decimal number as text). */
  readonly androidSenderId: string;
  /** Push sender id for Amazon devices. */
  readonly amazonSenderId: string;
  /**
   * Base address of the avatar pictures, followed by "/avatar/<tag>/avatarpic-l.png". "" is the app's own
   * origin, so the pictures come over the app's own scheme and never as blocked mixed content.
   */
  readonly avatarBaseUrl: string;
  /** The maker's home page (about page). */
  readonly makerHomeUrl: string;
  /** This app's rating page in the store; "" opens the maker's home page instead. */
  readonly ratingPageUrl: string;
  /** The store's list of the maker's apps; "" opens the maker's home page instead. */
  readonly makerAppsUrl: string;
  /** The store page of another app, "{id}" standing for its store id; "" opens the maker's home page instead. */
  readonly appPageUrl: string;
  /** The game service's public push key (URL-safe base64); "" asks the game service for it. */
  readonly pushPublicKey: string;
}

function text(env: BuildEnvironment, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Reads the settings from a build environment, each with its default. */
export function readBuildSettings(env: BuildEnvironment): BuildSettingsValues {
  return {
    remoteConfigUrl: text(env, 'VITE_REMOTE_CONFIG_URL', 'config.json'),
    telemetryEndpoint: text(env, 'VITE_TELEMETRY_ENDPOINT', ''),
    telemetryAppKey: text(env, 'VITE_TELEMETRY_APP_KEY', ZERO_KEY),
    telemetryKeys: {
      Android: text(env, 'VITE_TELEMETRY_KEY_ANDROID', ZERO_KEY),
      Win32NT: text(env, 'VITE_TELEMETRY_KEY_WIN32NT', ZERO_KEY),
      iOS: text(env, 'VITE_TELEMETRY_KEY_IOS', ZERO_KEY),
    },
    androidSenderId: text(env, 'VITE_ANDROID_SENDER_ID', '0'),
    amazonSenderId: text(env, 'VITE_AMAZON_SENDER_ID', ''),
    avatarBaseUrl: text(env, 'VITE_AVATAR_BASE_URL', '').replace(/\/+$/, ''),
    makerHomeUrl: text(env, 'VITE_MAKER_HOME_URL', '/'),
    ratingPageUrl: text(env, 'VITE_RATING_PAGE_URL', ''),
    makerAppsUrl: text(env, 'VITE_MAKER_APPS_URL', ''),
    appPageUrl: text(env, 'VITE_APP_PAGE_URL', ''),
    pushPublicKey: text(env, 'VITE_PUSH_PUBLIC_KEY', ''),
  };
}

/** The settings of this build. */
// Outside a Vite build (a headless run under tsx) there is no `import.meta.env`; the defaults apply then.
const environment: BuildEnvironment = (import.meta as { env?: BuildEnvironment }).env ?? {};

export const BuildSettings: BuildSettingsValues = readBuildSettings(environment);

/**
 * The absolute address of `address` taken relative to the app's own start address; the address unchanged
 * when either cannot be read.
 */
export function resolveAgainst(address: string, appAddress: string): string {
  try {
    return new URL(address, appAddress).href;
  } catch {
    return address;
  }
}
