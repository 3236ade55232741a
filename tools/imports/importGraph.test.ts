/*
 * Runs readImportGraph and findImportCycles together, first over the real app and server sources,
 * then over small trees written to a temporary folder. A new import cycle in those sources
 * therefore fails the tests.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findImportCycles, readImportGraph } from './importGraph';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parent of a path such as lib/b.ts must exist first.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import cycles', () => {
  it.each(['app/src', 'server/src'])('%s has none', (folder) => {
    expect(findImportCycles(readImportGraph(join(projectRoot, folder)))).toEqual([]);
  });

  it('finds a cycle held together by a type-only import, through an index file', () => {
    const root = tree({
      'a.ts': "import { b } from './lib';\nexport const a = b;",
      'lib/index.ts': "export { b } from './b';",
      'lib/b.ts': "import type { A } from '../a';\nexport const b = 1;\nexport type B = A;",
      'c.ts': "import { a } from './a.js';\nimport 'preact';\nexport const c = a;",
    });
    // The loop is a.ts, lib/index.ts, lib/b.ts, a.ts. c.ts imports a.ts but nothing imports c.ts,
    // so it stays out.
    expect(findImportCycles(readImportGraph(root))).toEqual([['a.ts', 'lib/b.ts', 'lib/index.ts']]);
  });

  it('reports two separate cycles apart and a file that imports itself', () => {
    const root = tree({
      'a.ts': "import './b';",
      'b.ts': "import './a';",
      'c.tsx': "export const lazy = () => import('./d');",
      'd.ts': "import './c';",
      'e.ts': "import './e';",
      'f.ts': "import './a';",
    });
    // e.ts counts alone because it imports itself; f.ts only leads into a cycle.
    expect(findImportCycles(readImportGraph(root))).toEqual([['a.ts', 'b.ts'], ['c.tsx', 'd.ts'], ['e.ts']]);
  });
});
