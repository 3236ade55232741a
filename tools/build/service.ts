// Compiles the game service for production: the service and the operator's command line into dist/server,
// the admin page's script into dist/admin. Packages stay imports of node_modules; only our code is bundled.

import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

await build({
  absWorkingDir: root,
  entryPoints: { main: 'server/src/main.ts', tournament: 'server/src/tournament/cli.ts' },
  outdir: 'dist/server',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});

await build({
  absWorkingDir: root,
  entryPoints: ['server/admin/main.ts'],
  outfile: 'dist/admin/admin.js',
  bundle: true,
  format: 'esm',
  target: 'es2022',
  minify: true,
  logLevel: 'warning',
});

process.stdout.write('The service is compiled into dist/server, the admin page into dist/admin.\n');
