// The prediction reminder: which player is told of which missing predictions now, and the lead time each
// player chose. Sending is the push delivery's part.
import {
  DEFAULT_REMINDER_LEAD_HOURS,
  REMINDER_LEAD_CHOICES,
  type ReminderLeadHours,
  type ReminderSettingsDocument,
} from '../../../protocol';
import type { Store } from '../store';
import { registeredUserOfClaim } from './accounts';
import type { GameContext } from './context';
import { GameError } from './errors';
import type { ReminderJobPayload } from './pushJobs';
import type { ReminderMatch } from './pushMessages';

const HOUR_MS = 3600 * 1000;

/** A match as the reminder names it: its teams' keys. */
interface MissingPick {
  matchId: number;
  startTime: number;
  home: string;
  visitor: string;
}

/** One reminder: the player's devices and the matches of the window that are still without a prediction. */
interface DueReminder {
  userId: number;
  leadHours: number;
  matches: MissingPick[];
  devices: { device_token: string; language: string }[];
}

/**
 * The reminders due at `now`: per player whose device takes them from `platform`, the matches of the active
 * tournament kicking off within the player's lead time that the player has not predicted and that no
 * reminder named before. A player with nothing missing, or with the reminder off, gets none.
 */
export async function dueReminders(store: Store, now: number, platform: string): Promise<DueReminder[]> {
  const tournament = await store.tournaments.active();
  if (!tournament) return [];
  const rows = await store.reminders.missingPicks(tournament.id, now, platform, DEFAULT_REMINDER_LEAD_HOURS);
  const byUser = new Map<number, DueReminder>();
  for (const row of rows) {
    let reminder = byUser.get(row.user_id);
    if (!reminder) {
      reminder = { userId: row.user_id, leadHours: row.lead_hours, matches: [], devices: [] };
      byUser.set(row.user_id, reminder);
    }
    reminder.matches.push({
      matchId: row.match_id,
      startTime: row.start_time,
      home: row.home,
      visitor: row.visitor,
    });
  }
  if (byUser.size === 0) return [];
  for (const device of await store.reminders.devicesOf([...byUser.keys()], platform)) {
    byUser
      .get(device.user_id)
      ?.devices.push({ device_token: device.device_token, language: device.language });
  }
  return [...byUser.values()];
}

/**
 * The next moment after `now` at which a match enters a lead time that a player may have chosen: until then,
 * and while the store is unchanged, no new reminder can be due. Infinity when no match is to come.
 */
export async function nextReminderWindow(store: Store, now: number): Promise<number> {
  const tournament = await store.tournaments.active();
  if (!tournament) return Infinity;
  let next = Infinity;
  for (const start of await store.tournaments.startTimesAfter(tournament.id, now)) {
    for (const hours of REMINDER_LEAD_CHOICES) {
      const opens = start - hours * HOUR_MS;
      if (hours > 0 && opens > now && opens < next) next = opens;
    }
  }
  return next;
}

/**
 * Queues the reminders: in one transaction their matches are marked as told and a delivery is written per
 * device, of the matches no other pass marked first; a reminder left without any is dropped. A crash loses
 * neither half, and a failed delivery is tried again, never a second reminder sent.
 */
export async function queueReminders(
  store: Store,
  reminders: readonly DueReminder[],
  now: number,
  at: number,
): Promise<number> {
  const pairs = reminders.flatMap((r) => r.matches.map((m) => ({ userId: r.userId, matchId: m.matchId })));
  if (pairs.length === 0) return 0;
  return store.quietTransaction(async () => {
    const claimed = new Set((await store.reminders.claim(pairs, now)).map((p) => `${p.userId}:${p.matchId}`));
    const recipients = reminders.flatMap((r) => {
      const matches: ReminderMatch[] = r.matches
        .filter((m) => claimed.has(`${r.userId}:${m.matchId}`))
        .map((m) => ({ home: m.home, visitor: m.visitor, startTime: m.startTime }));
      if (matches.length === 0) return [];
      const detail = JSON.stringify(matches);
      return r.devices.map((d) => ({
        deviceToken: d.device_token,
        language: d.language,
        userId: r.userId,
        detail,
      }));
    });
    if (recipients.length === 0) return 0;
    const payload: ReminderJobPayload = { now };
    const jobId = await store.pushQueue.addJob(
      { kind: 'reminder', matchId: null, eventId: null, payload: JSON.stringify(payload), at },
      true,
    );
    await store.pushQueue.addRecipients(jobId, recipients, at);
    return recipients.length;
  });
}

export async function leadHoursOf(store: Store, userId: number): Promise<ReminderLeadHours> {
  const stored = await store.reminders.leadHours(userId);
  return REMINDER_LEAD_CHOICES.find((hours) => hours === stored) ?? DEFAULT_REMINDER_LEAD_HOURS;
}

export async function loadReminderSettings(
  ctx: GameContext,
  authorization: string | undefined,
): Promise<ReminderSettingsDocument> {
  const user = await registeredUserOfClaim(ctx, authorization);
  return { ReminderLeadHours: await leadHoursOf(ctx.store, user.id) };
}

export async function saveReminderSettings(
  ctx: GameContext,
  authorization: string | undefined,
  doc: { ReminderLeadHours: unknown },
): Promise<ReminderSettingsDocument> {
  const hours = REMINDER_LEAD_CHOICES.find((choice) => choice === doc.ReminderLeadHours);
  if (hours === undefined) {
    throw new GameError(`ReminderLeadHours must be one of ${REMINDER_LEAD_CHOICES.join(', ')}`);
  }
  return ctx.store.transaction(async () => {
    const user = await registeredUserOfClaim(ctx, authorization);
    await ctx.store.reminders.setLeadHours(user.id, hours);
    return { ReminderLeadHours: hours };
  });
}
