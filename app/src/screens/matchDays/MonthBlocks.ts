/** One month of the day list: its heading and its match days, as the culture's short date texts. */
export interface MonthBlock {
  readonly Title: string;
  readonly Days: readonly string[];
}

interface DatedMatch {
  readonly StartTime: unknown;
}

interface Day {
  readonly text: string;
  readonly heading: string;
  readonly instant: number;
}

/**
 * The match days under their month headings, in calendar order. A league's rounds run by date, but a
 * cup's groups each span the whole group stage, so the model's order alone would jumble the days.
 * `dayText` and `monthHeading` see the same server time, so a day and its heading always agree on the
 * local date, whatever the time zone.
 */
export function monthBlocks(
  groups: Iterable<Iterable<DatedMatch>>,
  dayText: (startTime: string) => string,
  monthHeading: (startTime: string) => string,
): MonthBlock[] {
  const days = new Map<string, Day>();
  for (const matches of groups) {
    for (const match of matches) {
      const start = match.StartTime;
      if (typeof start !== 'string' || start === '') continue;
      const text = dayText(start);
      if (text === '' || days.has(text)) continue;
      days.set(text, { text, heading: monthHeading(start), instant: Date.parse(`${start}Z`) });
    }
  }
  // Sorting is stable: days whose time cannot be compared keep the model's order among themselves.
  const ordered = [...days.values()].sort((a, b) =>
    Number.isNaN(a.instant) || Number.isNaN(b.instant) ? 0 : a.instant - b.instant,
  );
  const blocks: { Title: string; Days: string[] }[] = [];
  for (const day of ordered) {
    const block = blocks.find((b) => b.Title === day.heading);
    if (block) block.Days.push(day.text);
    else blocks.push({ Title: day.heading, Days: [day.text] });
  }
  return blocks;
}
