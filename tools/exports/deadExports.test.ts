/*
 * Runs findDeadExports on a small source tree written to a temporary folder, so that real
 * TypeScript projects are parsed. The tests share that tree and vary only the projects searched
 * and the allow-list.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findDeadExports } from './deadExports';

const CONFIG = JSON.stringify({
  compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler' },
});

function tree(files: Record<string, string>): string {
  // Each call gets a fresh folder, so parallel or repeated runs can't see each other's files.
  const root = mkdtempSync(join(tmpdir(), 'exports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('exports used nowhere else', () => {
  // Each export in values.ts stands for one way of being used. onlyHere is read twice, but only
  // inside its own file, so it still counts as dead; viaBarrel reaches main.ts through index.ts,
  // and byOtherProject is imported only by the second project.
  const root = tree({
    'lib/tsconfig.json': CONFIG,
    'lib/values.ts': [
      'export const used = 1;',
      'export const unused = 2;',
      'export const onlyHere = 3;',
      'export const viaNamespace = 4;',
      'export const viaBarrel = 5;',
      'export const byOtherProject = 6;',
      'export interface Shape { size: number }',
      'export const twice = onlyHere + onlyHere;',
    ].join('\n'),
    'lib/index.ts': "export { viaBarrel } from './values';\nexport * from './values';",
    'lib/page.ts': 'export const page = 1;\nexport const helper = 2;',
    'lib/main.ts': [
      "import { used } from './values';",
      "import type { Shape } from './values';",
      "import * as all from './values';",
      "import { viaBarrel } from './index';",
      'const shape: Shape = { size: used + all.viaNamespace + viaBarrel };',
      'console.log(shape, all.twice);',
    ].join('\n'),
    'other/tsconfig.json': JSON.stringify({ ...JSON.parse(CONFIG), include: ['*.ts', '../lib/values.ts'] }),
    'other/test.ts': "import { byOtherProject } from '../lib/values';\nconsole.log(byOtherProject);",
  });

  it('are each named with their file; a type, namespace, re-export or other project use counts', () => {
    // The order matters to toEqual: results are sorted by file, then by name, which puts helper
    // before page.
    expect(findDeadExports({ root, projects: ['lib', 'other'], checked: ['lib'] })).toEqual([
      { file: 'lib/page.ts', name: 'helper' },
      { file: 'lib/page.ts', name: 'page' },
      { file: 'lib/values.ts', name: 'onlyHere' },
      { file: 'lib/values.ts', name: 'unused' },
    ]);
  });

  it('leave out what the allow-list names, by file or folder, one name or all', () => {
    const dead = findDeadExports({
      root,
      projects: ['lib', 'other'],
      checked: ['lib'],
      allowed: [
        { file: 'lib/', name: 'page', reason: 'a loader imports it' },
        { file: 'lib/values.ts', name: '*', reason: 'kept' },
      ],
    });
    // The entry ending in a slash covers the whole folder but only the name page, so helper in the
    // same file stays. The '*' entry removes both onlyHere and unused.
    expect(dead).toEqual([{ file: 'lib/page.ts', name: 'helper' }]);
  });

  it('count only what a project holds: without the other project its use is unseen', () => {
    // The other dead exports are reported as well, so this looks for one entry instead of
    // comparing the whole list.
    expect(findDeadExports({ root, projects: ['lib'], checked: ['lib'] })).toContainEqual({
      file: 'lib/values.ts',
      name: 'byOtherProject',
    });
  });
});
