import type { Log } from '../types';

/** The debug log on the console; the last lines are also kept for a bug report. */
export class WebLog implements Log {
  readonly recent: string[] = [];

  constructor(
    private readonly keep = 500,
    private readonly toConsole = true,
  ) {}

  write(line: string): void {
    this.recent.push(line);
    if (this.recent.length > this.keep) this.recent.shift();
    if (this.toConsole) console.debug(line);
  }
}
