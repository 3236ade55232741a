// The real game service for the extras and news browser tests: a fresh data directory holding an imported
// league with its artwork (wallpapers, ringtones, fan-shop sheet), so the fan-shop clubs are teams of the
// model; the app from the directory given.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { createStore, openDatabase } from '../server/src/store';
import { importTournamentFile } from '../server/src/tournament/importer';

const {
  port,
  app: appDir,
  data,
} = parseArgs({
  options: { port: { type: 'string' }, app: { type: 'string' }, data: { type: 'string' } },
  strict: true,
}).values;
if (port === undefined || data === undefined) throw new Error('Give --port, --app and --data');

mkdirSync(data, { recursive: true });
const store = createStore(openDatabase(join(data, 'game.sqlite')));
await importTournamentFile(
  store,
  join(import.meta.dirname, '..', 'server', 'data', 'fixtures', '2023-24-de.1.json'),
  { id: 'bundesliga', timeZone: 'Europe/Berlin', activate: true, contentDir: join(data, 'content') },
  Date.now(),
);
const settings = readSettings(process.env);
const app = await buildApp({
  store,
  appDir,
  dataDir: data,
  // Every test registers from the same address; the limits of a public service would stop the suite.
  settings: { ...settings, rateLimit: { ...settings.rateLimit, perClient: 100000, perAccount: 100000 } },
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
process.stdout.write(`listening on ${port}\n`);
const close = (): void => {
  void app
    .close()
    .then(() => store.close())
    .then(() => process.exit(0));
};
process.on('SIGTERM', close);
process.on('SIGINT', close);
