import { BuildSettings } from './BuildSettings';

/** Application-wide constants. The operator's values among them come from the build settings. */
export const Constants = {
  GroupingMode: {
    MATCHGROUPS: 0,
    MATCHDAYS: 1,
  },
  SportMode: {
    LEAGUE: 0,
    CUP: 1,
  },
  StorageConstants: {
    TRIKOTS_IMAGE_KEY: 'KORVAL_TRIKOTS',
    STADIUMS_IMAGE_KEY: 'KORVAL_STADIUMS',
    FANSHOP_IMAGE_KEY: 'KORVAL_FANSHOP',
    MATCHGROUPS_IMAGE_KEY: 'KORVAL_MATCHGROUPS',
  },
  Notifications: {
    WindowsPhonePushChannelName: 'kanvyFdslhis_PADGWH',
    AndroidSenderId: BuildSettings.androidSenderId,
    AmazonSenderId: BuildSettings.amazonSenderId,
  },
  /** Address of the remote configuration document, possibly relative to the app's own address. */
  REMOTE_CONFIG_URL: BuildSettings.remoteConfigUrl,
  TELEMETRY_APP_KEY: BuildSettings.telemetryAppKey,
  /** Telemetry keys by platform name. */
  TELEMETRY_KEYS: BuildSettings.telemetryKeys,
} as const;

/** The keys of the local store, all in one place. */
export const StorageKeys = {
  CONFIGURATION: 'Configuration',
  MODEL: 'Model',
  /** The entity tag of the tournament document the stored "Model" was last loaded from. */
  MODEL_VALIDATOR: 'ModelValidator',
  /** The user's own parts of the model (bets, user groups, score), newer than those stored in "Model". */
  MODEL_USER_PARTS: 'ModelUserParts',
  USER: 'User',
  SETTINGS: 'Settings',
  TEAM_NAMES: 'TeamNames',
  FANSHOP: 'Fanshop',
  NEWS: 'News',
  LATEST_EVENTS: 'LatestEvents',
  FEEDBACK_CONTROL: 'FEEDBACK_CONTROL',
  NAVIGATION_TARGET_PAGE: 'NavigationTargetPage',
  NAVIGATION_TARGET_VALUE: 'NavigationTargetValue',
  PENDING_INVITE: 'PendingInvite',
} as const;
