import type { AppLog } from '../../core/AppLog';
import { HttpUtility } from '../../core/HttpUtility';
import type { HttpClient } from '../../platform/types';
import { read } from '../matchGroups/Observed';

/** A team as the extras slides draw it: its key, its translated name and its jersey cell. */
export interface ContentTeam {
  readonly key: string;
  readonly name: string;
  readonly jerseyClass: string;
}

/**
 * The address of a team's wallpaper or ringtone: the configured folder, the team key and the ending. The
 * key comes from the game service and is written as one path segment, so a key holding "/", "?" or "#"
 * still names its own file.
 */
export function contentAddress(folder: unknown, teamKey: string, ending: string): string {
  return `${typeof folder === 'string' ? folder : ''}${encodeURIComponent(teamKey)}${ending}`;
}

/** Whether a file is there, by a HEAD request: any answer but a success, or none at all, counts as missing. */
export function fileExists(
  http: HttpClient,
  log: AppLog,
  address: string,
  onExists: () => void,
  onMissing: () => void,
): void {
  http.send(
    { method: 'head', url: address, headers: {}, contentType: '', bypassCache: false },
    (response) => {
      if (HttpUtility.isSuccess(response.status)) {
        onExists();
      } else {
        log.write(`File not found: ${String(response.status)} Url: ${address}`);
        onMissing();
      }
    },
  );
}

export function teamsOf(teams: readonly unknown[]): ContentTeam[] {
  const result: ContentTeam[] = [];
  for (const team of teams) {
    if (typeof team !== 'object' || team === null) continue;
    const fields = team as { Name?: unknown; LocalizedName?: unknown; ImageCssClass?: unknown };
    const key: unknown = read(fields.Name);
    if (typeof key !== 'string' || key === '') continue;
    const name: unknown = read(fields.LocalizedName);
    const jersey: unknown = read(fields.ImageCssClass);
    result.push({
      key,
      name: typeof name === 'string' && name !== '' ? name : key,
      jerseyClass: typeof jersey === 'string' ? jersey : '',
    });
  }
  return result;
}
