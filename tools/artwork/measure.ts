import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Bytes of every file under the given folders of a root (missing folders weigh nothing). */
export function measureFolder(root: string, folders: readonly string[]): number {
  const walk = (dir: string): number => {
    let total = 0;
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      return 0;
    }
    for (const entry of entries) {
      const path = join(dir, entry);
      const stat = statSync(path);
      total += stat.isDirectory() ? walk(path) : stat.size;
    }
    return total;
  };
  return folders.reduce((sum, folder) => sum + walk(join(root, folder)), 0);
}
