// Publication dates of RSS items: the RFC 822 form ("Tue, 10 Jun 2003 04:00:00 GMT") with its zone
// names or a numeric offset; feeds written by other tools sometimes carry ISO 8601 instead.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const ZONE_HOURS: Readonly<Record<string, number>> = {
  GMT: 0,
  UT: 0,
  UTC: 0,
  Z: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
};

const RFC822 =
  /^\s*(?:[A-Za-z]{2,},?\s*)?(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([A-Za-z]{1,5}|[+-]\d{4}|[+-]\d{2}:\d{2})?\s*$/;
const ISO8601 =
  /^\s*(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})\s*$/i;

function offsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined || zone === '') return 0;
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3]);
    return numeric[1] === '-' ? -minutes : minutes;
  }
  const hours = ZONE_HOURS[zone.toUpperCase()];
  return hours === undefined ? undefined : hours * 60;
}

function instant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  offset: number | undefined,
): number | undefined {
  if (offset === undefined || month < 0 || hour > 23 || minute > 59 || second > 60) return undefined;
  const local = Date.UTC(year, month, day, hour, minute, Math.min(second, 59));
  // Date.UTC rolls over a 31st of a 30-day month; such a date does not exist in the feed's calendar.
  if (new Date(local).getUTCDate() !== day) return undefined;
  return local - offset * 60000;
}

/** The instant of a publication date in milliseconds, or undefined when it cannot be read. */
function feedInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const rfc = RFC822.exec(text);
  if (rfc) {
    const [, day, month, year, hour, minute, second, zone] = rfc;
    const fullYear = year?.length === 2 ? (Number(year) < 50 ? 2000 : 1900) + Number(year) : Number(year);
    return instant(
      fullYear,
      MONTHS.indexOf((month ?? '').toLowerCase()),
      Number(day),
      Number(hour),
      Number(minute),
      Number(second ?? '0'),
      offsetMinutes(zone),
    );
  }
  const iso = ISO8601.exec(text);
  if (iso) {
    const [, year, month, day, hour, minute, second, zone] = iso;
    return instant(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second ?? '0'),
      offsetMinutes(zone === 'z' ? 'Z' : zone),
    );
  }
  return undefined;
}

/** The instant as the server writes times: UTC, "yyyy-MM-ddTHH:mm:ss", no fraction, no zone; or "". */
export function feedServerTime(text: unknown): string {
  const at = feedInstant(text);
  return at === undefined ? '' : new Date(at).toISOString().slice(0, 19);
}
