// A small iCalendar writer: what calendar apps subscribe to. Texts are escaped, times written in UTC, and
// long lines folded at 75 octets, as the format asks.

interface CalendarAlarm {
  /** Hours before the event's start. */
  hoursBefore: number;
  description: string;
}

export interface CalendarEvent {
  /** The same for the same match in every version of the calendar, so that apps update instead of adding. */
  uid: string;
  start: number;
  end: number;
  summary: string;
  location: string;
  description: string;
  url?: string;
  alarm?: CalendarAlarm;
}

export interface Calendar {
  name: string;
  /** The "last revised" stamp of every event: a calendar without a method requires one. */
  stamp: number;
  events: readonly CalendarEvent[];
}

const LINE_OCTETS = 75;

/** Backslash, semicolon, comma and line breaks are escaped; other control characters would break a line. */
function escapeText(text: string): string {
  return text
    .replace(/(?![\t\n\r])\p{Cc}/gu, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utcTime(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** Folds a content line into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character, 'utf8');
    // Every continuation line starts with a space, which counts towards its 75 octets.
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function eventLines(event: CalendarEvent, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcTime(event.start)}`,
    `DTEND:${utcTime(event.end)}`,
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.location !== '') lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description !== '') lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url !== undefined) lines.push(`URL:${event.url}`);
  if (event.alarm) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(event.alarm.description)}`,
      `TRIGGER:-PT${Math.round(event.alarm.hoursBefore)}H`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}

export function writeCalendar(calendar: Calendar): string {
  const stamp = utcTime(calendar.stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Prediction game//Match calendar//EN',
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText(calendar.name)}`,
    ...calendar.events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
