import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Source files of a tree, keyed by their path relative to the tree, each with the files of the tree it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE_ENDINGS = ['.ts', '.tsx'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE_ENDINGS.some((ending) => name.endsWith(ending)) ? [path] : [];
  });
}

function resolveLocal(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...SOURCE_ENDINGS.map((ending) => base + ending),
    ...SOURCE_ENDINGS.map((ending) => join(base, `index${ending}`)),
  ];
  // Imports written with a .js ending name the .ts file beside them.
  if (base.endsWith('.js')) candidates.push(base.slice(0, -3) + '.ts', base.slice(0, -3) + '.tsx');
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/**
 * Reads every import of every source file below `root`: static, type-only, re-exports and `import()` alike,
 * since a type-only import still ties two files into one unit that cannot be understood apart. Imports of
 * files outside `root` (packages, other trees) are left out.
 */
export function readImportGraph(root: string): ImportGraph {
  const absoluteRoot = resolve(root);
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(absoluteRoot)) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const imported of info.importedFiles) {
      const target = resolveLocal(file, imported.fileName);
      if (target?.startsWith(absoluteRoot)) targets.add(relative(absoluteRoot, target));
    }
    graph.set(relative(absoluteRoot, file), [...targets].sort());
  }
  return graph;
}

/**
 * The import cycles of `graph`: each strongly connected group of two or more files (or one file that imports
 * itself), its files sorted. Found with Tarjan's algorithm, so every cycle is reported once however many
 * loops run through its files.
 */
export function findImportCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (file: string): void => {
    order.set(file, counter);
    lowest.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file) ?? 0, lowest.get(target) ?? 0));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file) ?? 0, order.get(target) ?? 0));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(group.sort());
  };

  for (const file of [...graph.keys()].sort()) if (!order.has(file)) visit(file);
  return cycles;
}
