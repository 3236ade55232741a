import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'test') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

type BuildOutcome = 'fresh' | 'built' | 'failed' | 'no-build-setup';

/** Builds the app when its sources changed after the last build; a failed build leaves the old one served. */
export function buildAppIfNeeded(root: string, outDir: string, log: (line: string) => void): BuildOutcome {
  const sources = ['app/src', 'app/index.html', 'app/public', 'app/vite.config.ts', 'protocol'].map((p) =>
    join(root, p),
  );
  if (!existsSync(join(root, 'app/vite.config.ts'))) return 'no-build-setup';
  const built = existsSync(join(outDir, 'index.html')) ? newestChange(outDir) : 0;
  if (built > 0 && built >= Math.max(...sources.map(newestChange))) return 'fresh';
  log('Building the app (npm run build) ...');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) return 'built';
  log('The app build failed; serving what exists.');
  return 'failed';
}
