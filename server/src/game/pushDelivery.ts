// Sends the pushes the registrations ask for: goal alarms and pinned-match updates when a live event or a
// result is entered (by the admin route, the command line in another process or the demo's play-out, so
// the store is watched rather than each writer hooked), and the reminder of each player's missing predictions.
import type https from 'node:https';
import type { FastifyInstance } from 'fastify';
import * as webpush from 'web-push';
import { NotificationTypes } from '../../../protocol';
import {
  PUSH_KEY_PATH,
  WEB_PUSH_PROVIDER,
  type PushKeyDocument,
  type PushMessage,
} from '../../../protocol/push';
import { DEFAULT_SETTINGS, type PointsSettings } from '../settings';
import type { Store } from '../store';
import type { Recipient } from '../store/notificationRepository';
import type { EventWithTeams, TeamNames } from '../store/tournamentTypes';
import { EVENT_ICON_PREFIX } from './eventKinds';
import type { PushKeys } from './pushKeys';
import {
  goalMessage,
  kickoffMessage,
  reminderMessage,
  resultMessage,
  tileMessage,
  type EventLine,
  type MatchScore,
  type PredictionGoals,
} from './pushMessages';
import { claimReminders, dueReminders, nextReminderWindow } from './reminders';

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function decodedBytes(text: unknown): number {
  return typeof text === 'string' && /^[A-Za-z0-9_\-+/]+=*$/.test(text)
    ? Buffer.from(text, 'base64url').length
    : 0;
}

/**
 * The browser subscription a stored device token names. The app sends the subscription's JSON text
 * percent-encoded; a token that is no usable subscription (another provider's, or damaged) gives undefined.
 */
export function subscriptionOf(deviceToken: string): WebPushSubscription | undefined {
  let text = deviceToken;
  try {
    text = decodeURIComponent(deviceToken);
  } catch {
    // Not percent-encoded: read as it stands.
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint) || new URL(endpoint).protocol !== 'https:') {
    return undefined;
  }
  // A P-256 point of 65 bytes and an authentication secret of 16: anything else cannot be encrypted for.
  if (decodedBytes(keys?.p256dh) !== 65 || decodedBytes(keys?.auth) !== 16) return undefined;
  return { endpoint, keys: { p256dh: String(keys?.p256dh), auth: String(keys?.auth) } };
}

/** "gone": the push service no longer knows the subscription, so its registrations can go. */
export type DeliveryOutcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  send(subscription: WebPushSubscription, payload: string): Promise<DeliveryOutcome>;
}

export interface WebPushSenderOptions {
  /** The agent of the requests to the push services (tests: one that trusts a local endpoint). */
  agent?: https.Agent;
  timeoutMs?: number;
  /** How long a push service keeps a message for a device that is offline. */
  ttlSeconds?: number;
}

export class WebPushSender implements PushSender {
  constructor(
    private readonly keys: PushKeys,
    private readonly options: WebPushSenderOptions = {},
  ) {}

  async send(subscription: WebPushSubscription, payload: string): Promise<DeliveryOutcome> {
    try {
      await webpush.sendNotification(subscription, payload, {
        vapidDetails: {
          subject: this.keys.subject,
          publicKey: this.keys.publicKey,
          privateKey: this.keys.privateKey,
        },
        TTL: this.options.ttlSeconds ?? 6 * 3600,
        timeout: this.options.timeoutMs ?? 10_000,
        urgency: 'high',
        ...(this.options.agent ? { agent: this.options.agent } : {}),
      });
      return 'sent';
    } catch (error) {
      const status = error instanceof webpush.WebPushError ? error.statusCode : 0;
      return status === 404 || status === 410 ? 'gone' : 'failed';
    }
  }
}

export interface DeliveryReport {
  messages: number;
  sent: number;
  gone: number;
  failed: number;
}

export interface PushDeliveryOptions {
  store: Store;
  sender: PushSender;
  clock: () => number;
  /** Counts only: never a token, an endpoint or a message text. */
  log: { info(message: string): void; error(message: string): void };
  /** The points the service gives, for what a goal does to each recipient's prediction. */
  points?: PointsSettings;
}

/** A device a job goes to; the player it belongs to where the message depends on that player. */
type Addressee = Pick<Recipient, 'device_token' | 'language'> & { user_id?: number };

interface Job {
  registrations: Addressee[];
  /** Built per recipient: its language, and for a goal its own prediction. */
  message: (recipient: Addressee) => PushMessage;
}

const GOAL_KINDS = new Set(['GOALHOME', 'GOALVISITOR', 'PENALTYHOME', 'PENALTYVISITOR', '1BALL', '2BALL']);
const PARALLEL_SENDS = 8;

function kindName(kind: string): string {
  const name = kind.startsWith(EVENT_ICON_PREFIX) ? kind.slice(EVENT_ICON_PREFIX.length) : kind;
  return name.replace(/\.png$/, '').toUpperCase();
}

export class PushDelivery {
  private lastEventId = 0;
  private readonly results = new Map<number, string>();
  private lastVersion: string | undefined;
  private reminderVersion: string | undefined;
  private reminderSignature: string | undefined;
  private nextWindowAt = 0;
  private pass: Promise<DeliveryReport> | undefined;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly options: PushDeliveryOptions) {}

  /** What the store holds now counts as told: a restart sends no old news again. */
  async baseline(): Promise<void> {
    this.lastEventId = await this.options.store.events.maxId();
    this.results.clear();
    for (const row of await this.options.store.tournaments.resultsWithTeams())
      this.results.set(row.id, `${row.goals_home}:${row.goals_visitor}`);
    this.lastVersion = this.options.store.version();
  }

  async start(intervalMs = 3000): Promise<void> {
    await this.baseline();
    this.timer = setInterval(() => {
      void this.check();
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.pass;
  }

  /** One look at the store and the clock; passes never overlap. */
  check(): Promise<DeliveryReport> {
    if (this.pass) return this.pass;
    const pass = this.runPass().finally(() => {
      this.pass = undefined;
    });
    this.pass = pass;
    return pass;
  }

  private async runPass(): Promise<DeliveryReport> {
    let jobs: Job[];
    // Of several instances on one database only one sends, so that every push goes out once; the others
    // keep their view of what was told up to date and take over when it ends.
    if (!(await this.options.store.engine.holds('push delivery'))) {
      this.lastVersion = undefined;
      await this.baseline().catch(() => {});
      return { messages: 0, sent: 0, gone: 0, failed: 0 };
    }
    try {
      jobs = [...(await this.storeJobs()), ...(await this.reminderJobs())];
    } catch (error) {
      // A store that cannot be read now (locked by a writer, closing) is read again on the next pass.
      this.options.log.error(
        `Push delivery could not read the store: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { messages: 0, sent: 0, gone: 0, failed: 0 };
    }
    const report = await this.deliver(jobs);
    if (report.messages > 0) {
      this.options.log.info(
        `Push delivery: ${report.messages} messages, ${report.sent} sent, ${report.gone} gone, ${report.failed} failed`,
      );
    }
    return report;
  }

  private async storeJobs(): Promise<Job[]> {
    const version = this.options.store.version();
    if (version === this.lastVersion) return [];
    this.lastVersion = version;
    return [...(await this.eventJobs()), ...(await this.resultJobs())];
  }

  private registrations(channel: 'push' | 'tile', type: string, matchId: string): Promise<Recipient[]> {
    return this.options.store.notifications.recipients(channel, type, matchId, WEB_PUSH_PROVIDER);
  }

  private async eventJobs(): Promise<Job[]> {
    const rows = await this.options.store.events.since(this.lastEventId);
    const jobs: Job[] = [];
    const latestOfMatch = new Map<number, EventWithTeams>();
    for (const row of rows) {
      this.lastEventId = Math.max(this.lastEventId, row.id);
      latestOfMatch.set(row.match_id, row);
      const score = this.score(row.match_id, row);
      const kind = kindName(row.kind);
      const line: EventLine = { minute: row.minute, player: row.player };
      const alarms = () => this.registrations('push', NotificationTypes.GoalAlarm, score.matchId);
      if (GOAL_KINDS.has(kind)) {
        const registrations = await alarms();
        const predictions = await this.predictions(row.match_id, registrations);
        const rules = this.options.points ?? DEFAULT_SETTINGS.points;
        jobs.push({
          registrations,
          message: (r) => {
            const goals = r.user_id === undefined ? undefined : predictions.get(r.user_id);
            return goalMessage(r.language, score, line, goals && { goals, rules });
          },
        });
      } else if (kind === 'MATCHSTARTED')
        jobs.push({ registrations: await alarms(), message: (r) => kickoffMessage(r.language, score) });
    }
    // A pinned match shows where the match stands: one update per match and pass is enough.
    for (const [matchId, row] of latestOfMatch) {
      const score = this.score(matchId, row);
      const latest = { minute: row.minute, player: row.player };
      jobs.push({
        registrations: await this.registrations('tile', NotificationTypes.GoalAlarm, score.matchId),
        message: () => tileMessage(score, latest),
      });
    }
    return jobs;
  }

  /** The recipients' predictions on the match, by player. */
  private async predictions(matchId: number, recipients: Recipient[]): Promise<Map<number, PredictionGoals>> {
    if (recipients.length === 0) return new Map();
    const bets = await this.options.store.bets.predictionsOf(
      matchId,
      recipients.map((r) => r.user_id),
    );
    return new Map(bets.map((b) => [b.user_id, { home: b.goals_home, visitor: b.goals_visitor }]));
  }

  private score(
    matchId: number,
    row: TeamNames & { goals_home: number | null; goals_visitor: number | null },
  ): MatchScore {
    return {
      matchId: String(matchId),
      home: row.home ?? '?',
      visitor: row.visitor ?? '?',
      goalsHome: row.goals_home,
      goalsVisitor: row.goals_visitor,
    };
  }

  private async resultJobs(): Promise<Job[]> {
    const jobs: Job[] = [];
    const seen = new Set<number>();
    for (const row of await this.options.store.tournaments.resultsWithTeams()) {
      seen.add(row.id);
      const result = `${row.goals_home}:${row.goals_visitor}`;
      if (this.results.get(row.id) === result) continue;
      this.results.set(row.id, result);
      const score = this.score(row.id, row);
      jobs.push({
        registrations: await this.registrations('push', NotificationTypes.GoalAlarm, score.matchId),
        message: (r) => resultMessage(r.language, score),
      });
      jobs.push({
        registrations: await this.registrations('tile', NotificationTypes.GoalAlarm, score.matchId),
        message: () => tileMessage(score, undefined),
      });
    }
    // A cleared result that is entered again is news again.
    for (const id of [...this.results.keys()]) if (!seen.has(id)) this.results.delete(id);
    return jobs;
  }

  /**
   * One reminder per player and window, of the predictions still missing; the store remembers what was told,
   * so neither a restart nor another instance tells a window twice.
   */
  private async reminderJobs(): Promise<Job[]> {
    const now = this.options.clock();
    // Only the clock (a match entering a lead time) and the reminder registrations and lead times can make a
    // reminder due; predictions only make fewer. Without either since the last look the search is spared,
    // which matters while predictions pour in and change the store on every pass.
    const version = this.options.store.version();
    const windowOpened = now >= this.nextWindowAt;
    if (!windowOpened && version === this.reminderVersion) return [];
    const signature = await this.options.store.reminders.signature();
    if (!windowOpened && signature === this.reminderSignature) {
      this.reminderVersion = version;
      return [];
    }
    const nextWindowAt = await nextReminderWindow(this.options.store, now);
    const jobs: Job[] = [];
    const due = (await dueReminders(this.options.store, now, WEB_PUSH_PROVIDER)).filter(
      (reminder) => reminder.devices.length > 0,
    );
    for (const reminder of await claimReminders(this.options.store, due, now)) {
      jobs.push({
        registrations: reminder.devices,
        message: (r) => reminderMessage(r.language, reminder.matches, now),
      });
    }
    // Only a look that went through counts: one that failed is made again at the next pass.
    this.reminderVersion = version;
    this.reminderSignature = signature;
    this.nextWindowAt = nextWindowAt;
    return jobs;
  }

  private async deliver(jobs: Job[]): Promise<DeliveryReport> {
    const report: DeliveryReport = { messages: 0, sent: 0, gone: 0, failed: 0 };
    const sends: (() => Promise<void>)[] = [];
    const goneTokens = new Set<string>();
    for (const job of jobs) {
      const tokens = new Set<string>();
      for (const registration of job.registrations) {
        if (tokens.has(registration.device_token)) continue;
        tokens.add(registration.device_token);
        report.messages++;
        const subscription = subscriptionOf(registration.device_token);
        if (!subscription) {
          report.gone++;
          goneTokens.add(registration.device_token);
          continue;
        }
        const payload = JSON.stringify(job.message(registration));
        sends.push(async () => {
          const outcome = await this.options.sender.send(subscription, payload);
          report[outcome]++;
          if (outcome === 'gone') goneTokens.add(registration.device_token);
        });
      }
    }
    for (let at = 0; at < sends.length; at += PARALLEL_SENDS) {
      await Promise.all(sends.slice(at, at + PARALLEL_SENDS).map((send) => send()));
    }
    await this.forget(goneTokens);
    return report;
  }

  private async forget(tokens: Set<string>): Promise<void> {
    if (tokens.size === 0) return;
    try {
      await this.options.store.transaction(() => this.options.store.notifications.removeDevices(tokens));
    } catch (error) {
      this.options.log.error(
        `Push delivery could not remove gone registrations: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export interface InstallPushOptions {
  store: Store;
  keys: PushKeys;
  clock?: () => number;
  sender?: PushSender;
  intervalMs?: number;
  points?: PointsSettings;
}

/**
 * Serves the public push key and starts the delivery; the delivery stops when the app closes. Call before
 * the app listens.
 */
export async function installPush(app: FastifyInstance, options: InstallPushOptions): Promise<PushDelivery> {
  const publicKey: PushKeyDocument = { publicKey: options.keys.publicKey };
  app.get(PUSH_KEY_PATH, (_request, reply) => reply.header('Cache-Control', 'no-cache').send(publicKey));
  const delivery = new PushDelivery({
    store: options.store,
    sender: options.sender ?? new WebPushSender(options.keys),
    clock: options.clock ?? Date.now,
    log: {
      info: (m) => {
        app.log.info(m);
      },
      error: (m) => {
        app.log.error(m);
      },
    },
    ...(options.points === undefined ? {} : { points: options.points }),
  });
  await delivery.start(options.intervalMs);
  app.addHook('onClose', async () => {
    await delivery.stop();
  });
  return delivery;
}
