/** One month of the day list: its heading and its match days, as the culture's short date texts. */
export interface MonthBlock {
  readonly Title: string;
  readonly Days: readonly string[];
}

export interface DatedMatch {
  readonly StartTime: unknown;
}

/**
 * The match days under their month headings, in the order they first occur in the model (whose groups
 * and matches run by start time). `dayText` and `monthHeading` see the same server time, so a day and
 * its heading always agree on the local date, whatever the time zone.
 */
export function monthBlocks(
  groups: Iterable<Iterable<DatedMatch>>,
  dayText: (startTime: string) => string,
  monthHeading: (startTime: string) => string,
): MonthBlock[] {
  const seen = new Set<string>();
  const blocks: { Title: string; Days: string[] }[] = [];
  for (const matches of groups) {
    for (const match of matches) {
      const start = match.StartTime;
      if (typeof start !== 'string' || start === '') continue;
      const day = dayText(start);
      if (day === '' || seen.has(day)) continue;
      seen.add(day);
      const title = monthHeading(start);
      const block = blocks.find((b) => b.Title === title);
      if (block) block.Days.push(day);
      else blocks.push({ Title: title, Days: [day] });
    }
  }
  return blocks;
}
