/*
 * Checks the decision whether the app has to be built before it is served, using a temporary
 * directory whose file ages are set by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppIfNeeded } from '../src/cli/buildApp';

let root: string;
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function file(path: string, secondsAgo: number): void {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, 'x');
  const time = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(full, time, time);
}

describe('building the app before serving it', () => {
  it('is skipped while the build is newer than every source', () => {
    root = mkdtempSync(join(tmpdir(), 'build-'));
    file('app/vite.config.ts', 100);
    file('app/src/main.ts', 50);
    file('dist/app/index.html', 10);
    // Creating files also stamps their directories with the current time, which could look newer
    // than the build. Setting them back to the epoch leaves the file times to decide.
    for (const dir of ['', 'app', 'app/src', 'dist', 'dist/app'])
      utimesSync(join(root, dir), new Date(0), new Date(0));
    expect(buildAppIfNeeded(root, join(root, 'dist/app'), () => undefined)).toBe('fresh');
  });

  it('is impossible without a build set-up, and says so instead of failing', () => {
    root = mkdtempSync(join(tmpdir(), 'build-'));
    // There is a source but no vite.config.ts, so nothing can be built.
    file('app/src/main.ts', 50);
    expect(buildAppIfNeeded(root, join(root, 'dist/app'), () => undefined)).toBe('no-build-setup');
  });
});
