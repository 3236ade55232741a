// How far a match has got by a given moment: not started, running (with the minute of play) or finished,
// and from that which match group is the current one. Plain values in, so that the core and the screens
// apply the same rules to records of either form.
import { kickOffInstant } from './Derivations';

const MINUTE = 60000;
/** Longer than any match with extra time and a shoot-out: a match without a final whistle ends by then. */
export const LONGEST_MATCH_MS = 3 * 60 * MINUTE;
const BREAK_MINUTES = 15;

const END_KINDS = new Set(['MATCHENDED', 'MATCHENDEDEXTRATIME', 'MATCHENDEDPENALTY', 'ended']);
const PAUSE_KIND = 'MATCHPAUSED';

/** The fields of an event that the progress rules read, as plain values. */
export interface ProgressEvent {
  readonly kind: string;
  readonly minute: number | null;
}

/** "/Content/MatchEventIcons/GOALHOME.png" → "GOALHOME". */
function eventKindName(kind: string): string {
  return kind.replace('/Content/MatchEventIcons/', '').replace('.png', '');
}

type MatchPhase = 'open' | 'running' | 'finished';

/**
 * Open before kick-off; finished once an end-of-match event has come, or when the longest match would be
 * over (a result entered without events); running in between. An unreadable kick-off is open.
 */
export function matchPhase(startTime: unknown, events: readonly ProgressEvent[], now: number): MatchPhase {
  const kickOff = kickOffInstant(startTime);
  if (kickOff === null || now < kickOff) return 'open';
  if (events.some((e) => END_KINDS.has(eventKindName(e.kind)))) return 'finished';
  return now >= kickOff + LONGEST_MATCH_MS ? 'finished' : 'running';
}

/**
 * The minute of a running match as the lists show it, "63'", or "HT" (the text key's value is the
 * caller's) during a break. The clock counts between events: a first half of 45 minutes and about 2 of
 * stoppage, a break of 15, the second half to 90 and about 3 of stoppage, 5 before extra time to 120; an
 * event's own minute is never undercut, and a break lasts as long as its event is the last one and its time
 * has not run out.
 */
export function runningMinute(
  startTime: unknown,
  events: readonly ProgressEvent[],
  now: number,
): { readonly halfTime: true } | { readonly halfTime: false; readonly minute: number } {
  const kickOff = kickOffInstant(startTime) ?? now;
  const played = Math.floor((now - kickOff) / MINUTE) + 1;
  const breaks = events.filter((e) => eventKindName(e.kind) === PAUSE_KIND);
  const last = events.at(-1);
  // Counted in minutes of play as `played` counts them: the first minute after kick-off is 1.
  const secondHalfFrom = 45 + 2 + BREAK_MINUTES + 1;
  const extraTimeFrom = secondHalfFrom + 45 + 3 + 5;
  if (last && eventKindName(last.kind) === PAUSE_KIND) {
    const resumes = breaks.length > 1 || (last.minute ?? 0) > 45 ? extraTimeFrom : secondHalfFrom;
    if (played < resumes) return { halfTime: true };
  }
  const byClock =
    breaks.length === 0
      ? Math.min(played, 45)
      : breaks.length === 1 && (breaks[0]?.minute ?? 45) <= 45
        ? Math.min(Math.max(played - secondHalfFrom + 45, 46), 90)
        : Math.min(Math.max(played - extraTimeFrom + 90, 91), 120);
  const byEvents = Math.max(0, ...events.map((e) => e.minute ?? 0));
  return { halfTime: false, minute: Math.max(byClock, byEvents) };
}

/** A group as the current-group rule reads it: its matches' kick-offs and events. */
export interface ProgressGroup {
  readonly matches: readonly { readonly startTime: unknown; readonly events: readonly ProgressEvent[] }[];
}

/**
 * The position of the current group: the group that holds the earliest match not yet finished (by
 * kick-off; among equal kick-offs the earlier group). Undefined when every match has finished, or there
 * are none. A match without a readable kick-off is not counted.
 */
export function currentGroupPosition(groups: readonly ProgressGroup[], now: number): number | undefined {
  let best: { position: number; kickOff: number } | undefined;
  groups.forEach((group, position) => {
    for (const match of group.matches) {
      const kickOff = kickOffInstant(match.startTime);
      if (kickOff === null || matchPhase(match.startTime, match.events, now) === 'finished') continue;
      if (!best || kickOff < best.kickOff) best = { position, kickOff };
    }
  });
  return best?.position;
}
