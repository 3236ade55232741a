import type { Log } from '../types';

export class MemoryLog implements Log {
  readonly lines: string[] = [];

  /** Also echoes to the console when set, to watch a headless run. */
  echo = false;

  write(line: string): void {
    this.lines.push(line);
    if (this.echo) console.log(line);
  }
}
