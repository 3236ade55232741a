// Cards, substitutions and shoot-out kicks from the rows of the Fjelstul World Cup Database. Its team codes
// differ from the fixtures' (HRV against CRO), so rows are tied to matches through the team table by name,
// and by date, since two teams meet at most once a day.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseCsv } from './csv';
import type { ExtraEvent, Side } from './events';
import type { ExtraLookup } from './build';
import { findTeam } from './teamTable';

interface Row {
  date: string;
  teamKey: string;
  event: Omit<ExtraEvent, 'side'>;
}

function player(row: Record<string, string>): string {
  const given = row.given_name ?? '';
  const family = row.family_name ?? '';
  return given === '' || given === 'not applicable' ? family : `${given} ${family}`;
}

function minute(row: Record<string, string>): { minute: number; offset: number } {
  return { minute: Number(row.minute_regulation ?? '0'), offset: Number(row.minute_stoppage ?? '0') };
}

function teamKey(row: Record<string, string>): string {
  return findTeam(row.team_name ?? '', undefined)?.key ?? '';
}

function bookingRows(csv: string): Row[] {
  return parseCsv(csv).map((row) => {
    const red = row.red_card === '1' || row.second_yellow_card === '1';
    return {
      date: row.match_date ?? '',
      teamKey: teamKey(row),
      event: { kind: red ? 'red' : 'yellow', ...minute(row), player: player(row) },
    };
  });
}

/** Each substitution is two rows, off and on, of one team at one minute; they are paired in file order. */
function substitutionRows(csv: string): Row[] {
  const rows = parseCsv(csv);
  const result: Row[] = [];
  const pending = new Map<string, { off: Record<string, string>[]; on: Record<string, string>[] }>();
  for (const row of rows) {
    const id = `${row.match_id ?? ''}|${row.team_id ?? ''}|${row.minute_label ?? ''}`;
    let entry = pending.get(id);
    if (!entry) {
      entry = { off: [], on: [] };
      pending.set(id, entry);
    }
    (row.going_off === '1' ? entry.off : entry.on).push(row);
  }
  for (const { off, on } of pending.values()) {
    for (let i = 0; i < Math.min(off.length, on.length); i += 1) {
      const out = off[i] as Record<string, string>;
      const into = on[i] as Record<string, string>;
      // The app shows the player coming on first: "in - out".
      result.push({
        date: into.match_date ?? '',
        teamKey: teamKey(into),
        event: { kind: 'substitution', ...minute(into), player: `${player(into)} - ${player(out)}` },
      });
    }
  }
  return result;
}

/** The file lists each team's kicks together; the team listed first kicked first, and they took turns. */
function shootoutRows(csv: string): Row[] {
  const byMatch = new Map<string, Record<string, string>[]>();
  for (const row of parseCsv(csv)) {
    const id = row.match_id ?? '';
    byMatch.set(id, [...(byMatch.get(id) ?? []), row]);
  }
  const result: Row[] = [];
  for (const rows of byMatch.values()) {
    const first = rows[0]?.team_id;
    const a = rows.filter((r) => r.team_id === first);
    const b = rows.filter((r) => r.team_id !== first);
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      for (const row of [a[i], b[i]]) {
        if (!row) continue;
        result.push({
          date: row.match_date ?? '',
          teamKey: teamKey(row),
          event: {
            kind: 'shootoutKick',
            minute: 120,
            offset: 0,
            player: player(row),
            scored: row.converted === '1',
          },
        });
      }
    }
  }
  return result;
}

type ExtrasLookup = (match: ExtraLookup) => readonly ExtraEvent[] | undefined;

function extrasLookup(rows: readonly Row[]): ExtrasLookup {
  const byDate = new Map<string, Row[]>();
  for (const row of rows) byDate.set(row.date, [...(byDate.get(row.date) ?? []), row]);
  return (match) => {
    const events: ExtraEvent[] = [];
    for (const row of byDate.get(match.date) ?? []) {
      let side: Side;
      if (row.teamKey === match.homeKey) side = 'home';
      else if (row.teamKey === match.visitorKey) side = 'visitor';
      else continue;
      events.push({ ...row.event, side });
    }
    return events.length > 0 ? events : undefined;
  };
}

class EventFilesError extends Error {}

const KINDS = ['bookings', 'substitutions', 'penalty_kicks'] as const;

/**
 * The extras of a folder holding the database's files of one tournament ("bookings.WC-2014.csv", ...).
 * A folder without any of them is an error: the operator meant to add events.
 */
export function readFjelstulFolder(dir: string): ExtrasLookup {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    throw new EventFilesError(`cannot read the event folder ${dir}`);
  }
  const tournaments = new Set(
    names.flatMap((n) => /^(?:bookings|substitutions|penalty_kicks)\.(.+)\.csv$/.exec(n)?.[1] ?? []),
  );
  if (tournaments.size !== 1) {
    throw new EventFilesError(
      tournaments.size === 0
        ? `the event folder ${dir} holds none of ${KINDS.map((k) => `${k}.<tournament>.csv`).join(', ')}`
        : `the event folder ${dir} holds the files of several tournaments (${[...tournaments].join(', ')})`,
    );
  }
  const [tournament] = [...tournaments];
  const read = (kind: (typeof KINDS)[number]): string | undefined => {
    const file = join(dir, `${kind}.${tournament ?? ''}.csv`);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const rows: Row[] = [];
  try {
    const bookings = read('bookings');
    if (bookings !== undefined) rows.push(...bookingRows(bookings));
    const substitutions = read('substitutions');
    if (substitutions !== undefined) rows.push(...substitutionRows(substitutions));
    const kicks = read('penalty_kicks');
    if (kicks !== undefined) rows.push(...shootoutRows(kicks));
  } catch (error) {
    throw new EventFilesError(`the event files in ${dir} cannot be read: ${(error as Error).message}`);
  }
  return extrasLookup(rows);
}
