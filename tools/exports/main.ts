// Fails when an export of the app, the service or the protocol is used nowhere else: an export nobody
// imports is either dead code or a name that should not be part of its module's face.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENTRY_POINTS } from './entryPoints';
import { findDeadExports } from './deadExports';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dead = findDeadExports({
  root,
  projects: ['.', 'app', 'server', 'server/admin', 'tools'],
  checked: ['app/src', 'server/src', 'protocol'],
  allowed: ENTRY_POINTS,
});
for (const { file, name } of dead)
  process.stderr.write(`${file}: ${name} is exported but used nowhere else\n`);
if (dead.length > 0) {
  process.stderr.write(
    `${String(dead.length)} unused exports: remove them, keep them in their file, or name the entry point ` +
      'that uses them in tools/exports/entryPoints.ts\n',
  );
  process.exit(1);
}
