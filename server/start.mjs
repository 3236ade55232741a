// `npm start`: with NODE_ENV=production the compiled service (no build step), else the sources, building
// the app first when its sources changed. Options after `--` reach the service unchanged.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const compiled = fileURLToPath(new URL('../dist/server/main.js', import.meta.url));

if (process.env.NODE_ENV === 'production') {
  if (!existsSync(compiled)) {
    process.stderr.write('The service is not compiled: run "npm run build" first.\n');
    process.exit(2);
  }
  await import(pathToFileURL(compiled).href);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  process.argv.push('--build');
  await import('./src/main.ts');
}
