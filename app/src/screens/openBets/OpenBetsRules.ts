import { kickOffInstant } from '../../model/Derivations';
import { isUndecided } from '../BaseMatchGroupViewModel';
import { betOf, read, readList, shown, type GroupRecord, type MatchRecord } from '../matchGroups/Observed';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The time left until a kick-off in the largest two units that matter: "2 d 4 h", "2 h 10 min", "45 min".
 * Minutes are rounded up, so the last seconds still read "1 min" rather than "0 min".
 */
export function timeLeftText(
  milliseconds: number,
  localizeWith: (key: string, ...values: number[]) => string,
): string {
  const minutes = Math.max(0, Math.ceil(milliseconds / MINUTE));
  const days = Math.floor((minutes * MINUTE) / DAY);
  const hours = Math.floor((minutes * MINUTE - days * DAY) / HOUR);
  const rest = minutes - days * (DAY / MINUTE) - hours * (HOUR / MINUTE);
  if (days > 0) return localizeWith('DurationDaysHours', days, hours);
  if (hours > 0) return localizeWith('DurationHoursMinutes', hours, rest);
  return localizeWith('DurationMinutes', rest);
}

/**
 * Every match a prediction can still be made for at `now`: it has an id, a bet record, both teams and a
 * kick-off still to come; in kick-off order (a match listed in two groups counts once).
 */
export function predictableMatches(groups: readonly GroupRecord[], now: number): MatchRecord[] {
  const seen = new Set<string>();
  const found: { match: MatchRecord; kickOff: number }[] = [];
  for (const group of groups) {
    for (const match of readList(group.Matches)) {
      const id = shown(match.Id);
      const kickOff = kickOffInstant(read(match.StartTime));
      if (id === '' || seen.has(id) || kickOff === null || kickOff <= now) continue;
      if (isUndecided(match) || !betOf(match)) continue;
      seen.add(id);
      found.push({ match, kickOff });
    }
  }
  return found.sort((a, b) => a.kickOff - b.kickOff).map((entry) => entry.match);
}

/** One day of the list: its header text and its matches in kick-off order. */
export interface OpenDay {
  readonly day: string;
  readonly matches: readonly MatchRecord[];
}

/** Matches in kick-off order, gathered under the local day each kicks off on. */
export function byDay(matches: readonly MatchRecord[], dayText: (startTime: unknown) => string): OpenDay[] {
  const days: { day: string; matches: MatchRecord[] }[] = [];
  for (const match of matches) {
    const day = dayText(read(match.StartTime));
    const last = days[days.length - 1];
    if (last?.day === day) last.matches.push(match);
    else days.push({ day, matches: [match] });
  }
  return days;
}
