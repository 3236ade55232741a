import { relative, resolve } from 'node:path';
import ts from 'typescript';

/** An export nothing outside its own file uses. */
export interface DeadExport {
  /** The file, relative to the root. */
  readonly file: string;
  readonly name: string;
}

/** An export that is used from outside the code (a loader, a build step): its file, and its name or "*". */
export interface AllowedExport {
  readonly file: string;
  readonly name: string;
  /** Why nothing in the code uses it. */
  readonly reason: string;
}

export interface DeadExportSearch {
  readonly root: string;
  /** The TypeScript projects whose files use exports, relative to the root (each a tsconfig.json). */
  readonly projects: readonly string[];
  /** The folders, relative to the root, whose exports must each be used somewhere else. */
  readonly checked: readonly string[];
  readonly allowed?: readonly AllowedExport[];
}

function programOf(configFile: string): ts.Program {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${configFile} cannot be read`);
  return ts.createProgram({ rootNames: parsed.fileNames, options: { ...parsed.options, noEmit: true } });
}

/** The symbol an alias (an import, a re-export) stands for, else the symbol itself. */
function resolved(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** A name for a declared symbol that is the same in every program that holds its file. */
function keyOf(symbol: ts.Symbol): string | undefined {
  const declaration = symbol.declarations?.[0];
  if (!declaration) return undefined;
  return `${resolve(declaration.getSourceFile().fileName)}#${String(declaration.pos)}`;
}

function ownFiles(program: ts.Program): ts.SourceFile[] {
  return program
    .getSourceFiles()
    .filter((file) => !file.isDeclarationFile && !file.fileName.includes('/node_modules/'));
}

/**
 * The exports of the checked folders that no other file uses, in any of the projects: as a value or a
 * type, imported by name, through a namespace import or a re-exporting file. An export used only in its
 * own file counts as unused, since nothing needs it exported.
 */
export function findDeadExports(search: DeadExportSearch): DeadExport[] {
  const root = resolve(search.root);
  const checked = search.checked.map((folder) => resolve(root, folder) + '/');
  const isChecked = (file: string): boolean => checked.some((folder) => resolve(file).startsWith(folder));
  const used = new Set<string>();
  const exported = new Map<string, DeadExport>();

  for (const project of search.projects) {
    const program = programOf(resolve(root, project, 'tsconfig.json'));
    const checker = program.getTypeChecker();
    for (const file of ownFiles(program)) {
      const own = resolve(file.fileName);
      if (isChecked(own)) {
        const module = checker.getSymbolAtLocation(file);
        for (const symbol of module ? checker.getExportsOfModule(module) : []) {
          const target = resolved(checker, symbol);
          const key = keyOf(target);
          // A re-export is checked where its symbol is declared.
          if (key === undefined || !key.startsWith(`${own}#`)) continue;
          exported.set(key, { file: relative(root, own), name: symbol.name });
        }
      }
      const visit = (node: ts.Node): void => {
        if (ts.isIdentifier(node)) {
          const symbol = checker.getSymbolAtLocation(node);
          const key = symbol ? keyOf(resolved(checker, symbol)) : undefined;
          if (key !== undefined && !key.startsWith(`${own}#`)) used.add(key);
        }
        ts.forEachChild(node, visit);
      };
      visit(file);
    }
  }

  const allowed = (dead: DeadExport): boolean =>
    (search.allowed ?? []).some(
      (entry) =>
        (entry.file === dead.file || (entry.file.endsWith('/') && dead.file.startsWith(entry.file))) &&
        (entry.name === '*' || entry.name === dead.name),
    );
  return [...exported]
    .filter(([key, dead]) => !used.has(key) && !allowed(dead))
    .map(([, dead]) => dead)
    .sort((a, b) => a.file.localeCompare(b.file) || a.name.localeCompare(b.name));
}
