// The real game service for the account browser tests: a fresh in-memory store with the small tournament,
// the development outbox, the app built into the directory given, and a clock the tests can move on.
import { parseArgs } from 'node:util';
import { buildApp } from '../server/src/app';
import { seedSmallTournament } from '../server/src/game/seedTournament';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { createStore, openDatabase } from '../server/src/store';
import { E2E_ADMIN_TOKEN } from './adminToken';

const { port, app: appDir } = parseArgs({
  options: { port: { type: 'string' }, app: { type: 'string' } },
  strict: true,
}).values;

let offset = 0;
const clock = (): number => Date.now() + offset;
const store = createStore(openDatabase(':memory:'));
await seedSmallTournament(store, clock());
const app = await buildApp({
  store,
  clock,
  appDir,
  settings: {
    ...DEFAULT_SETTINGS,
    // Every test registers from the same address; the limits of a public service would stop the suite.
    rateLimit: { ...DEFAULT_SETTINGS.rateLimit, perClient: 100000, perAccount: 100000 },
    adminToken: E2E_ADMIN_TOKEN,
  },
});
app.get('/__test/clock', () => ({ now: clock() }));
app.post('/__test/advance-clock', (request) => {
  const body = request.body as { ms?: unknown } | undefined;
  offset += typeof body?.ms === 'number' ? body.ms : 0;
  return { offset };
});
// A telemetry collector: each test posts to a box of its own and reads what arrived there.
const telemetry = new Map<string, unknown[]>();
app.post('/__test/telemetry/:box', (request, reply) => {
  const { box } = request.params as { box: string };
  telemetry.set(box, [...(telemetry.get(box) ?? []), request.body]);
  return reply.code(204).send();
});
app.get('/__test/telemetry/:box', (request) => {
  const { box } = request.params as { box: string };
  return telemetry.get(box) ?? [];
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
process.stdout.write(`listening on ${String(port)}\n`);
const close = (): void => {
  void app
    .close()
    .then(() => store.close())
    .then(() => process.exit(0));
};
process.on('SIGTERM', close);
process.on('SIGINT', close);
