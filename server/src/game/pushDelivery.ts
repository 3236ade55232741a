// The push queue's worker, one per instance: it lists the recipients of the jobs the writers of events and
// results queued, queues the reminders that fall due, and sends the deliveries it claims. Workers of any
// number of instances share the queue: a delivery is leased to one of them at a time, and one whose worker
// died goes to another when its lease runs out.
import { randomUUID } from 'node:crypto';
import https from 'node:https';
import type { FastifyInstance } from 'fastify';
import * as webpush from 'web-push';
import { NotificationTypes } from '../../../protocol';
import {
  PUSH_KEY_PATH,
  WEB_PUSH_PROVIDER,
  type PushKeyDocument,
  type PushMessage,
} from '../../../protocol/push';
import { DEFAULT_SETTINGS, type PointsSettings, type PushQueueSettings } from '../settings';
import type { Store } from '../store';
import type { ClaimedDelivery, PushJobRow } from '../store/pushQueueRepository';
import { checkedLookup, endpointRefusal, PrivateAddressError, type Resolver } from './pushEndpoints';
import type { PushKeys } from './pushKeys';
import type { MatchJobPayload, ReminderJobPayload } from './pushJobs';
import {
  goalMessage,
  kickoffMessage,
  reminderMessage,
  resultMessage,
  tileMessage,
  type ReminderMatch,
} from './pushMessages';
import { dueReminders, nextReminderWindow, queueReminders } from './reminders';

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

/**
 * "gone": the push service no longer knows the subscription, so its registrations can go; "failed": it
 * could not take the message now (5xx, too many requests, a timeout), worth another try; "rejected": it
 * refused this message for good (any other answer); "refused": the service would not send to the endpoint's
 * address (not a public push service), not worth another try either.
 */
export type DeliveryOutcome = 'sent' | 'gone' | 'failed' | 'rejected' | 'refused';

export interface PushSender {
  send(subscription: WebPushSubscription, payload: string): Promise<DeliveryOutcome>;
}

interface WebPushSenderOptions {
  /** A certificate authority to trust besides the system's (tests: a local endpoint's own certificate). */
  ca?: string;
  /** Endpoints on loopback, private or special addresses and other ports (tests and local trials only). */
  allowPrivateEndpoints?: boolean;
  /** How the endpoints' names are resolved (tests: without DNS); default the system's resolver. */
  resolver?: Resolver;
  timeoutMs?: number;
  /** How long a push service keeps a message for a device that is offline. */
  ttlSeconds?: number;
}

const SEND_TIMEOUT_MS = 10_000;

/** How long a signed VAPID authorization is valid, and how long before its end a new one is signed. */
const VAPID_VALID_SECONDS = 12 * 3600;
const VAPID_RENEW_SECONDS = 3600;

export class WebPushSender implements PushSender {
  /** Per push service (its origin): the signed authorization, until it is due for renewal. */
  private readonly authorizations = new Map<string, { header: string; renewAt: number }>();
  /** Its own agent: every connection goes to an address its lookup checked, and to no other. */
  private readonly agent: https.Agent;
  private readonly allowPrivate: boolean;

  constructor(
    private readonly keys: PushKeys,
    private readonly options: WebPushSenderOptions = {},
  ) {
    this.allowPrivate = options.allowPrivateEndpoints === true;
    this.agent = new https.Agent({
      keepAlive: true,
      lookup: checkedLookup({ allowPrivate: this.allowPrivate }, options.resolver),
      ...(options.ca === undefined ? {} : { ca: options.ca }),
    });
  }

  /** Closes the connections kept open to the push services. */
  close(): void {
    this.agent.destroy();
  }

  /**
   * The VAPID authorization for a push service: one signature serves every message to it while it is valid,
   * where signing each message anew would cost more than its encryption.
   */
  private authorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const now = Math.floor(Date.now() / 1000);
    const kept = this.authorizations.get(audience);
    if (kept && kept.renewAt > now) return kept.header;
    const headers = webpush.getVapidHeaders(
      audience,
      this.keys.subject,
      this.keys.publicKey,
      this.keys.privateKey,
      'aes128gcm',
      now + VAPID_VALID_SECONDS,
    );
    // Push services are few; a map that outgrows them is an odd subscription list, started afresh.
    if (this.authorizations.size > 1000) this.authorizations.clear();
    this.authorizations.set(audience, {
      header: headers.Authorization,
      renewAt: now + VAPID_VALID_SECONDS - VAPID_RENEW_SECONDS,
    });
    return headers.Authorization;
  }

  async send(subscription: WebPushSubscription, payload: string): Promise<DeliveryOutcome> {
    // An address in the endpoint is connected to without a lookup: it is checked here instead.
    if (endpointRefusal(subscription.endpoint, { allowPrivate: this.allowPrivate }) !== undefined) {
      return 'refused';
    }
    try {
      await webpush.sendNotification(subscription, payload, {
        headers: { Authorization: this.authorization(subscription.endpoint) },
        TTL: this.options.ttlSeconds ?? 6 * 3600,
        timeout: this.options.timeoutMs ?? SEND_TIMEOUT_MS,
        urgency: 'high',
        agent: this.agent,
      });
      return 'sent';
    } catch (error) {
      if (error instanceof PrivateAddressError) return 'refused';
      const status = error instanceof webpush.WebPushError ? error.statusCode : 0;
      if (status === 404 || status === 410) return 'gone';
      return status === 0 || status === 429 || status >= 500 ? 'failed' : 'rejected';
    }
  }
}

/** What one pass did: `failed` counts the deliveries the push services did not take, retried or not. */
interface DeliveryReport {
  messages: number;
  sent: number;
  gone: number;
  failed: number;
}

interface PushDeliveryOptions {
  store: Store;
  sender: PushSender;
  /** The service's clock: when reminders fall due. */
  clock: () => number;
  /** The queue's own time, shared by the instances: leases and retries (default the real time). */
  wallClock?: () => number;
  /** Counts only: never a token, an endpoint or a message text. */
  log: { info(message: string): void; error(message: string): void };
  /** The points the service gives, for what a goal or a result does to each recipient's prediction. */
  points?: PointsSettings;
  queue?: Partial<PushQueueSettings>;
}

/** Deliveries one claim leases. */
const BATCH = 200;
/** How long a finished job is kept (a look back at what was sent) before it goes with its deliveries. */
const KEEP_MS = 7 * 24 * 3600 * 1000;
const PRUNE_EVERY_MS = 3600 * 1000;

interface ParsedJob {
  row: PushJobRow;
  match?: MatchJobPayload;
  reminder?: ReminderJobPayload;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PushDelivery {
  /** Names this worker's leases. */
  readonly owner = randomUUID();
  private readonly settings: PushQueueSettings;
  private readonly wallClock: () => number;
  private readonly jobs = new Map<number, ParsedJob>();
  private reminderVersion: string | undefined;
  private reminderSignature: string | undefined;
  private nextWindowAt = 0;
  private prunedAt = -Infinity;
  private pass: Promise<DeliveryReport> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopping = false;

  constructor(private readonly options: PushDeliveryOptions) {
    this.settings = { ...DEFAULT_SETTINGS.pushQueue, ...options.queue };
    this.wallClock = options.wallClock ?? Date.now;
  }

  start(intervalMs = 1000): void {
    this.stopping = false;
    this.timer = setInterval(() => {
      void this.check();
    }, intervalMs);
    this.timer.unref();
  }

  /** Ends the pass under way after the sends it has begun, and gives back the rest of its batch. */
  async stop(): Promise<void> {
    this.stopping = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.pass;
  }

  /** One pass over the queue: until no delivery is due. Passes never overlap. */
  check(): Promise<DeliveryReport> {
    if (this.pass) return this.pass;
    const pass = this.runPass().finally(() => {
      this.pass = undefined;
    });
    this.pass = pass;
    return pass;
  }

  private async runPass(): Promise<DeliveryReport> {
    const report: DeliveryReport = { messages: 0, sent: 0, gone: 0, failed: 0 };
    try {
      await this.listRecipients();
      await this.queueReminders();
      while (!this.stopping) {
        const now = this.wallClock();
        const due = await this.options.store.pushQueue.nextDue();
        if (due === undefined || due > now) break;
        const batch = await this.options.store.pushQueue.claim(
          this.owner,
          now,
          now + this.settings.leaseMs,
          BATCH,
        );
        if (batch.length === 0) break;
        await this.deliver(batch, report);
      }
      await this.prune();
    } catch (error) {
      // A store that cannot be reached now (closing, a failover) is tried again at the next pass; what was
      // leased meanwhile goes back when its lease runs out.
      this.options.log.error(`Push delivery could not use the queue: ${errorText(error)}`);
    }
    if (report.messages > 0) {
      this.options.log.info(
        `Push delivery: ${report.messages} messages, ${report.sent} sent, ${report.gone} gone, ${report.failed} failed`,
      );
    }
    return report;
  }

  /** Each job's recipients, listed once by whichever worker takes the job first. */
  private async listRecipients(): Promise<void> {
    const queue = this.options.store.pushQueue;
    while (!this.stopping && (await queue.hasUnlisted())) {
      const listed = await this.options.store.quietTransaction(async () => {
        const job = await queue.nextUnlisted();
        if (!job) return false;
        // A pinned match shows where the match stands: of several updates queued, only the newest goes out.
        const audience = job.kind !== 'tile' || !(await queue.supersededTile(job));
        await queue.listRecipients(
          job,
          audience ? WEB_PUSH_PROVIDER : undefined,
          this.wallClock(),
          NotificationTypes.GoalAlarm,
        );
        return true;
      });
      if (!listed) return;
    }
  }

  /**
   * One reminder per player and window, of the predictions still missing, queued together with the claim of
   * its matches, so that neither a restart nor another instance tells a window twice.
   */
  private async queueReminders(): Promise<void> {
    const store = this.options.store;
    const now = this.options.clock();
    // Only the clock (a match entering a lead time) and the reminder registrations and lead times can make a
    // reminder due; predictions only make fewer. Without either since the last look the search is spared,
    // which matters while predictions pour in and change the store on every pass.
    const version = store.version();
    const windowOpened = now >= this.nextWindowAt;
    if (!windowOpened && version === this.reminderVersion) return;
    const signature = await store.reminders.signature();
    if (!windowOpened && signature === this.reminderSignature) {
      this.reminderVersion = version;
      return;
    }
    const nextWindowAt = await nextReminderWindow(store, now);
    const due = (await dueReminders(store, now, WEB_PUSH_PROVIDER)).filter(
      (reminder) => reminder.devices.length > 0,
    );
    await queueReminders(store, due, now, this.wallClock());
    // Only a look that went through counts: one that failed is made again at the next pass.
    this.reminderVersion = version;
    this.reminderSignature = signature;
    this.nextWindowAt = nextWindowAt;
  }

  private async jobsOf(batch: readonly ClaimedDelivery[]): Promise<void> {
    const missing = [...new Set(batch.map((d) => d.job_id))].filter((id) => !this.jobs.has(id));
    if (missing.length === 0) return;
    // Jobs are few and never change; a long-running worker keeps the latest ones only.
    if (this.jobs.size > 1000) this.jobs.clear();
    for (const row of await this.options.store.pushQueue.jobs(missing)) {
      const payload = JSON.parse(row.payload) as unknown;
      this.jobs.set(
        row.id,
        row.kind === 'reminder'
          ? { row, reminder: payload as ReminderJobPayload }
          : { row, match: payload as MatchJobPayload },
      );
    }
  }

  /** The message of one delivery: its job's news in the recipient's language, with its own prediction. */
  private message(job: ParsedJob, d: ClaimedDelivery): PushMessage {
    const rules = this.options.points ?? DEFAULT_SETTINGS.points;
    const prediction =
      d.pick_home === null || d.pick_visitor === null
        ? undefined
        : { goals: { home: d.pick_home, visitor: d.pick_visitor }, rules };
    if (job.reminder)
      return reminderMessage(d.language, JSON.parse(d.detail ?? '[]') as ReminderMatch[], job.reminder.now);
    const match = job.match;
    if (!match) throw new Error(`push job ${job.row.id} has nothing to tell`);
    switch (job.row.kind) {
      case 'goal':
        return goalMessage(d.language, match.score, match.line ?? { minute: null, player: '' }, prediction);
      case 'kickoff':
        return kickoffMessage(d.language, match.score);
      case 'result':
        return resultMessage(d.language, match.score, prediction);
      default:
        return tileMessage(match.score, match.line);
    }
  }

  private async deliver(batch: readonly ClaimedDelivery[], report: DeliveryReport): Promise<void> {
    await this.jobsOf(batch);
    const gone = new Set<string>();
    const unsent: number[] = [];
    let next = 0;
    const lane = async () => {
      while (next < batch.length) {
        const delivery = batch[next++];
        if (!delivery) continue;
        // A worker that stops gives back what it has not begun, for the next worker to take at once.
        if (this.stopping) unsent.push(delivery.id);
        else await this.deliverOne(delivery, report, gone);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.settings.parallelSends, batch.length) }, lane));
    await this.options.store.pushQueue.release(unsent, this.owner, this.wallClock());
    await this.forget(gone);
  }

  private async deliverOne(d: ClaimedDelivery, report: DeliveryReport, gone: Set<string>): Promise<void> {
    const queue = this.options.store.pushQueue;
    // Too little of the lease left for one more request: the delivery waits for whoever claims it next, so
    // that it is never under way from two workers at once.
    const margin = Math.min(SEND_TIMEOUT_MS, this.settings.leaseMs / 2);
    if (this.wallClock() + margin > d.lease_until) return;
    report.messages++;
    const subscription = subscriptionOf(d.device_token);
    const job = this.jobs.get(d.job_id);
    let payload: string | undefined;
    try {
      if (job) payload = JSON.stringify(this.message(job, d));
    } catch (error) {
      this.options.log.error(
        `Push delivery could not build a message of job ${d.job_id}: ${errorText(error)}`,
      );
    }
    if (!subscription) {
      report.gone++;
      gone.add(d.device_token);
      await queue.finish([d.id], this.owner, 'gone', this.wallClock());
      return;
    }
    if (payload === undefined) {
      report.failed++;
      await queue.finish([d.id], this.owner, 'failed', this.wallClock());
      return;
    }
    const outcome = await this.options.sender.send(subscription, payload);
    const at = this.wallClock();
    if (outcome === 'refused') {
      // The endpoint's path is the device's capability: the log names the host only.
      this.options.log.error(
        `Push delivery gave up a message to ${new URL(subscription.endpoint).host}: not a public push service`,
      );
    }
    if (outcome === 'sent' || outcome === 'gone') {
      report[outcome]++;
      if (outcome === 'gone') gone.add(d.device_token);
      await queue.finish([d.id], this.owner, outcome, at);
      return;
    }
    report.failed++;
    if (outcome === 'failed' && d.attempts < this.settings.attempts)
      await queue.retry([d.id], this.owner, at + this.settings.retryMs * 2 ** (d.attempts - 1));
    else await queue.finish([d.id], this.owner, 'failed', at);
  }

  private async forget(tokens: Set<string>): Promise<void> {
    if (tokens.size === 0) return;
    try {
      await this.options.store.transaction(() => this.options.store.notifications.removeDevices(tokens));
    } catch (error) {
      this.options.log.error(`Push delivery could not remove gone registrations: ${errorText(error)}`);
    }
  }

  private async prune(): Promise<void> {
    const now = this.wallClock();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    await this.options.store.pushQueue.prune(now - KEEP_MS);
  }
}

interface InstallPushOptions {
  store: Store;
  keys: PushKeys;
  /** For the sender the delivery makes itself (none given). */
  allowPrivateEndpoints?: boolean;
  clock?: () => number;
  sender?: PushSender;
  intervalMs?: number;
  points?: PointsSettings;
  queue?: Partial<PushQueueSettings>;
  wallClock?: () => number;
}

/**
 * Serves the public push key and starts the delivery; the delivery stops when the app closes. Call before
 * the app listens.
 */
export function installPush(app: FastifyInstance, options: InstallPushOptions): PushDelivery {
  const publicKey: PushKeyDocument = { publicKey: options.keys.publicKey };
  app.get(PUSH_KEY_PATH, (_request, reply) => reply.header('Cache-Control', 'no-cache').send(publicKey));
  const sender =
    options.sender ??
    new WebPushSender(options.keys, { allowPrivateEndpoints: options.allowPrivateEndpoints === true });
  const delivery = new PushDelivery({
    store: options.store,
    sender,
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
    ...(options.queue === undefined ? {} : { queue: options.queue }),
    ...(options.wallClock === undefined ? {} : { wallClock: options.wallClock }),
  });
  delivery.start(options.intervalMs);
  app.addHook('onClose', async () => {
    await delivery.stop();
    if (sender !== options.sender && sender instanceof WebPushSender) sender.close();
  });
  return delivery;
}
