// Every value an operator may change, read once from the environment; defaults make a playable game.

export interface PointsSettings {
  exact: number;
  difference: number;
  tendency: number;
}

interface RateLimitSettings {
  /** Requests per window from one client address to the registration actions. */
  perClient: number;
  /** Requests per window for one account (claim, gamer tag or e-mail address). */
  perAccount: number;
  windowMs: number;
}

interface GroupSettings {
  maxGroupsPerPlayer: number;
  maxMembers: number;
  /** Group actions (create, rename, renew, remove, leave, delete) per window for one account. */
  actionsPerAccount: number;
  /** Invite previews and joins per window from one client address: codes cannot be tried in bulk. */
  invitesPerClient: number;
}

/** How the push queue's workers send. */
export interface PushQueueSettings {
  /** How long a claimed batch is its worker's; a worker that dies leaves it to another after this. */
  leaseMs: number;
  /** Tries of one delivery the push service failed (5xx, timeout) before it is given up. */
  attempts: number;
  /** The wait before the first retry, doubled for each further one. */
  retryMs: number;
  /** Requests to the push services one worker has under way at once. */
  parallelSends: number;
}

export interface Settings {
  startingBalance: number;
  betPrice: number;
  ratingReward: number;
  points: PointsSettings;
  pinExpiryMs: number;
  /** Wrong PINs one pending registration may take, across every PIN sent for it. */
  maxPinFailures: number;
  /** Wrong PINs one e-mail address or gamer tag may take within `pinFailureWindowMs`, over all its registrations. */
  maxPinFailuresPerSubject: number;
  pinFailureWindowMs: number;
  /** PIN mails sent again for one registration (resends and changes of its address). */
  maxPinResends: number;
  latestEventsCount: number;
  /** Absent: the admin routes refuse every request. */
  adminToken: string | undefined;
  /** Absent: mails go to the development outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
  corsOrigins: string[];
  rateLimit: RateLimitSettings;
  /** The largest single payment accepted, so that a typo cannot empty an account at once. */
  maxPayment: number;
  /** The price of a wallpaper or a ringtone: a payment naming its item must be this amount. */
  contentPrice: number;
  groups: GroupSettings;
  pushQueue: PushQueueSettings;
  /**
   * Push endpoints on loopback, private or special addresses and on other ports than 443: for tests and
   * local trials with a push service of their own, never for a service on a network.
   */
  allowPrivatePushEndpoints: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  startingBalance: 1000,
  betPrice: 10,
  ratingReward: 250,
  points: { exact: 4, difference: 3, tendency: 2 },
  pinExpiryMs: 48 * 3600 * 1000,
  maxPinFailures: 5,
  maxPinFailuresPerSubject: 10,
  pinFailureWindowMs: 48 * 3600 * 1000,
  maxPinResends: 3,
  latestEventsCount: 20,
  adminToken: undefined,
  smtpUrl: undefined,
  mailFrom: 'Prediction game <no-reply@localhost>',
  corsOrigins: [],
  rateLimit: { perClient: 30, perAccount: 10, windowMs: 15 * 60 * 1000 },
  maxPayment: 100000,
  contentPrice: 100,
  groups: { maxGroupsPerPlayer: 50, maxMembers: 10000, actionsPerAccount: 60, invitesPerClient: 60 },
  pushQueue: { leaseMs: 60_000, attempts: 5, retryMs: 15_000, parallelSends: 16 },
  allowPrivatePushEndpoints: false,
};

export class SettingsError extends Error {}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return Number(text);
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (value === '1') return true;
  if (value === '0') return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${value}"`);
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    startingBalance: wholeNumber(env, 'STARTING_BALANCE', d.startingBalance),
    betPrice: wholeNumber(env, 'BET_PRICE', d.betPrice),
    ratingReward: wholeNumber(env, 'RATING_REWARD', d.ratingReward),
    points: {
      exact: wholeNumber(env, 'POINTS_EXACT', d.points.exact),
      difference: wholeNumber(env, 'POINTS_DIFFERENCE', d.points.difference),
      tendency: wholeNumber(env, 'POINTS_TENDENCY', d.points.tendency),
    },
    pinExpiryMs: wholeNumber(env, 'PIN_EXPIRY_HOURS', d.pinExpiryMs / 3600000, 1) * 3600000,
    maxPinFailures: d.maxPinFailures,
    maxPinFailuresPerSubject: d.maxPinFailuresPerSubject,
    pinFailureWindowMs: d.pinFailureWindowMs,
    maxPinResends: d.maxPinResends,
    latestEventsCount: wholeNumber(env, 'LATEST_EVENTS', d.latestEventsCount, 1),
    adminToken: text(env, 'ADMIN_TOKEN'),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? d.mailFrom,
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    rateLimit: {
      perClient: wholeNumber(env, 'RATE_LIMIT_PER_CLIENT', d.rateLimit.perClient, 1),
      perAccount: wholeNumber(env, 'RATE_LIMIT_PER_ACCOUNT', d.rateLimit.perAccount, 1),
      windowMs: d.rateLimit.windowMs,
    },
    maxPayment: wholeNumber(env, 'MAX_PAYMENT', d.maxPayment, 1),
    contentPrice: wholeNumber(env, 'CONTENT_PRICE', d.contentPrice, 1),
    groups: d.groups,
    pushQueue: {
      leaseMs: wholeNumber(env, 'PUSH_LEASE_SECONDS', d.pushQueue.leaseMs / 1000, 1) * 1000,
      attempts: wholeNumber(env, 'PUSH_ATTEMPTS', d.pushQueue.attempts, 1),
      retryMs: wholeNumber(env, 'PUSH_RETRY_SECONDS', d.pushQueue.retryMs / 1000, 1) * 1000,
      parallelSends: wholeNumber(env, 'PUSH_PARALLEL_SENDS', d.pushQueue.parallelSends, 1),
    },
    allowPrivatePushEndpoints: flag(env, 'PUSH_ALLOW_PRIVATE_ENDPOINTS', d.allowPrivatePushEndpoints),
  };
}
