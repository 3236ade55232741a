// The game service's start: read the options, open the data directory, seed a tournament into a database
// this start created, listen. The command line (main.ts) runs it; the browser tests run it with routes of
// their own.
import { projectRoot } from '../projectRoot';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../app';
import { buildAppIfNeeded } from './buildApp';
import { installPush } from '../game/pushDelivery';
import { loadPushKeys, PushKeyError } from '../game/pushKeys';
import { seedSmallTournament } from '../game/seedTournament';
import { readSettings, SettingsError } from '../settings';
import { describeListenFailure, describeStartFailure } from './startFailure';
import { isLoopback } from '../http/loopback';
import {
  createStore,
  DatabaseFileError,
  openDatabaseFile,
  openPostgresStore,
  restoreDatabase,
  type Store,
  widelyReadable,
} from '../store';
import { DatabaseUrlError, databaseUrlOf, poolSizeOf } from '../store/databaseUrl';
import { DEMO_ID, DemoError, liveMatches, seedDemo } from '../tournament/demo';
import { importTournamentFile } from '../tournament/importer';
import type { FastifyInstance } from 'fastify';

const USAGE = `Usage: npm start -- [options]

Serves the app, the game service, the configuration document and the content on one origin.

Options:
  --port <n>      port to listen on (default 8080, or PORT)
  --host <name>   address to listen on (default 127.0.0.1, or HOST)
  --data <dir>    data directory holding the database (default ./data)
  --database <url>
                  a PostgreSQL database instead of the SQLite file (or DATABASE_URL), e.g.
                  postgres://game:secret@db.example:5432/game; several instances may share it
  --app <dir>     the built app to serve (default ./dist/app)
  --build         build the app first when its sources changed
  --restore <file> start from a backup made with "npm run backup -- <file>": the database in the data
                  directory is kept beside it as game.sqlite.before-restore-<time>
  --seed <kind>   tournament for a database this start creates: demo (default), small, league (the
                  bundled league season with its artwork, in the data directory's content), none
  --demo-day <n>  which match day of the demo is today. Default on a fresh database: a day with a
                  match running, or kicking off within the next hour, on the service's clock, so
                  that a live match is on at once; when no match of the demo is played at this
                  time of day, a busy day mid-tournament. On a database that holds the demo
                  already, moves the demo to that day again (accounts and bets stay; matches that
                  are open again lose their results)
  --now <time>    set the service's clock for tests and rehearsals: it starts at this ISO 8601
                  instant with its zone (e.g. 2026-06-20T17:30:00Z) and runs on from there, so the
                  demo plays out and rate-limit windows pass (default: the real time)
  --help          show this text

Settings come from the environment: STARTING_BALANCE, BET_PRICE, RATING_REWARD, POINTS_EXACT,
POINTS_DIFFERENCE, POINTS_TENDENCY, PIN_EXPIRY_HOURS, LATEST_EVENTS, ADMIN_TOKEN, SMTP_URL, MAIL_FROM,
CORS_ORIGINS (comma-separated), RATE_LIMIT_PER_CLIENT, RATE_LIMIT_PER_ACCOUNT, MAX_PAYMENT, CONTENT_PRICE, LOG_LEVEL,
VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (the push key pair; absent: generated once into the data directory),
VAPID_SUBJECT (mailto: or https: contact for the push services),
DATABASE_POOL_SIZE (connections of one instance to PostgreSQL, default 10), PUSH_LEASE_SECONDS (how long
a push worker's claimed batch is its own, default 60), PUSH_ATTEMPTS (tries of a push the push service
failed, default 5), PUSH_RETRY_SECONDS (first wait before a retry, doubled each time, default 15),
PUSH_PARALLEL_SENDS (requests to the push services under way at once per instance, default 16),
PUSH_ALLOW_PRIVATE_ENDPOINTS=1 (push endpoints on loopback and private addresses and any port: tests and
local trials only; default 0, only public hosts on 443).
Without SMTP_URL mails go to the development outbox at /dev/mail, which exists only on a loopback --host.
`;

const ROOT = projectRoot();
/** The compiled service: no build step, no development outbox, JSON lines. */
const PRODUCTION = process.env.NODE_ENV === 'production';
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/;

class StartError extends Error {}

const SEED_KINDS = ['demo', 'small', 'league', 'none'];
/** The bundled league season that `--seed league` imports. */
const LEAGUE_FILE = join(ROOT, 'server', 'data', 'fixtures', '2023-24-de.1.json');

/** The service's clock: the real time, or ahead of (or behind) it by an offset `--now` sets. */
interface ServiceClock {
  now(): number;
  /** Moves the clock on by `ms` from this moment. */
  advance(ms: number): void;
}

/** What a caller adds to the service it starts (the browser tests' own routes); a command line adds none. */
interface ServiceHooks {
  /** Runs once the service is built, before it listens. */
  readonly extend?: (app: FastifyInstance, clock: ServiceClock) => void;
}

/** A tournament goes only into a database this start created: an existing one is the operator's to fill. */
async function seed(
  store: Store,
  created: boolean,
  kind: string,
  now: number,
  demoDay: number | undefined,
  log: (line: string) => void,
  dataDir: string,
): Promise<void> {
  if (kind === 'none') return;
  const hasDemo = (await store.tournaments.byKey(DEMO_ID)) !== undefined;
  if (kind === 'demo' && demoDay !== undefined && (hasDemo || created)) {
    await seedDemo(store, now, { demoDay });
    log(`${hasDemo ? 'The' : 'Seeded the'} demo tournament: its match day ${demoDay} is today.`);
    return;
  }
  const empty = (await store.tournaments.count()) === 0;
  if (demoDay !== undefined) {
    throw new StartError(
      `--demo-day moves the demo tournament, but this database holds ${empty ? 'no tournament' : 'other tournaments and no demo'}; ` +
        'add the demo with "npm run tournament -- demo --demo-day <n>" or use another --data directory',
    );
  }
  if (!created) {
    if (empty)
      log(
        'The database holds no tournament: add one with "npm run tournament -- import <file>" or ' +
          '"npm run tournament -- demo".',
      );
    return;
  }
  if (kind === 'demo') {
    const live = liveMatches(await seedDemo(store, now), now).length;
    log(
      `Seeded the demo tournament.${live > 0 ? ` ${live === 1 ? 'A match is' : `${live} matches are`} on now or within the hour.` : ''}`,
    );
    return;
  }
  if (kind === 'league') {
    await importTournamentFile(
      store,
      LEAGUE_FILE,
      { id: 'bundesliga', timeZone: 'Europe/Berlin', activate: true, contentDir: join(dataDir, 'content') },
      now,
    );
    log('Seeded the league season with its artwork.');
    return;
  }
  await seedSmallTournament(store, now);
  log('Seeded the small development tournament.');
}

/**
 * Starts the service with the command-line options `argv`. Answers the exit code of a start that ended
 * (0 after --help, 1 or 2 for a refusal), or -1 while the service is listening.
 */
async function runService(argv: readonly string[], hooks: ServiceHooks = {}): Promise<number> {
  let args;
  try {
    args = parseArgs({
      args: [...argv],
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        database: { type: 'string' },
        app: { type: 'string' },
        build: { type: 'boolean' },
        seed: { type: 'string' },
        restore: { type: 'string' },
        'demo-day': { type: 'string' },
        now: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  const portText = args.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    process.stderr.write(`--port must be a number from 1 to 65535, not "${portText}"\n`);
    return 2;
  }
  const seedKind = args.seed ?? 'demo';
  if (!SEED_KINDS.includes(seedKind)) {
    process.stderr.write(`--seed must be demo, small, league or none, not "${seedKind}"\n`);
    return 2;
  }
  const demoDayText = args['demo-day'];
  if (demoDayText !== undefined && (seedKind !== 'demo' || !/^\d{1,3}$/.test(demoDayText))) {
    process.stderr.write(
      seedKind !== 'demo'
        ? `--demo-day belongs to --seed demo, not --seed ${seedKind}\n`
        : `--demo-day must be the number of a match day, not "${demoDayText}"\n`,
    );
    return 2;
  }
  const demoDay = demoDayText === undefined ? undefined : Number(demoDayText);
  let offset = 0;
  const clock = (): number => Date.now() + offset;
  if (args.now !== undefined) {
    const fixed = INSTANT.test(args.now) ? Date.parse(args.now) : NaN;
    if (!Number.isFinite(fixed)) {
      process.stderr.write(
        `--now must be an ISO 8601 instant with its zone, e.g. 2026-06-20T17:30:00Z, not "${args.now}"\n`,
      );
      return 2;
    }
    // Running on rather than standing still: a clock that never moves would never end a rate-limit window.
    offset = fixed - Date.now();
  }
  const host = args.host ?? process.env.HOST ?? '127.0.0.1';
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    throw error;
  }
  if (settings.smtpUrl === undefined && !isLoopback(host)) {
    process.stderr.write(
      `Without SMTP_URL the PIN mails stay in the development outbox, which only a service on a loopback ` +
        `address keeps; ${host} is not one. Set SMTP_URL to your mail server (e.g. ` +
        `smtp://user:password@mail.example.org:587) or listen on 127.0.0.1.\n`,
    );
    return 2;
  }
  if (PRODUCTION && settings.smtpUrl === undefined) {
    process.stderr.write(
      'In production the PIN mails need a mail server: set SMTP_URL (e.g. smtps://user:password@mail.example:465).\n',
    );
    return 2;
  }
  // The same shape as the framework's lines, so one collector reads both.
  const log = PRODUCTION
    ? (line: string) =>
        process.stdout.write(`${JSON.stringify({ level: 30, time: Date.now(), msg: line })}\n`)
    : (line: string) => process.stdout.write(`${line}\n`);
  const appDir = args.app === undefined ? join(ROOT, 'dist/app') : resolve(args.app);
  if (args.build && PRODUCTION)
    log('--build is ignored in production: the service serves what npm run build made.');
  else if (args.build && buildAppIfNeeded(ROOT, appDir, log) === 'no-build-setup') {
    log('The app has no build set-up yet (app/vite.config.ts): serving what exists.');
  }
  if (!existsSync(join(appDir, 'index.html')))
    log(`No app build in ${appDir}: serving the game service alone.`);

  const dataDir = resolve(args.data ?? './data');
  const databaseFile = join(dataDir, 'game.sqlite');
  let databaseUrl;
  let poolSize;
  try {
    databaseUrl = databaseUrlOf(args.database, process.env);
    poolSize = poolSizeOf(process.env);
    if (databaseUrl !== undefined && args.restore !== undefined)
      throw new DatabaseUrlError(
        '--restore is for the SQLite file; a PostgreSQL database is restored with its own tools',
      );
  } catch (error) {
    if (error instanceof DatabaseUrlError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    throw error;
  }
  let opened;
  let store;
  try {
    if (databaseUrl === undefined) {
      if (args.restore !== undefined) {
        const { keptAs } = restoreDatabase(resolve(args.restore), databaseFile, Date.now());
        log(
          `Restored ${resolve(args.restore)} into ${databaseFile}` +
            (keptAs === undefined ? '.' : `; the database it replaced is kept as ${keptAs}.`),
        );
      }
      const file = openDatabaseFile(databaseFile);
      opened = { created: file.created, local: true };
      store = createStore(file.db);
    } else {
      // The data folder still holds the push keys; the database is the server's.
      mkdirSync(dataDir, { recursive: true });
      const connected = await openPostgresStore({ url: databaseUrl, poolSize });
      opened = { created: connected.created, local: false };
      store = connected.store;
    }
  } catch (error) {
    if (error instanceof DatabaseFileError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  for (const path of opened.local ? [dataDir, databaseFile] : []) {
    if (!opened.created && widelyReadable(path))
      log(
        `Warning: ${path} is open to other users of this machine; "chmod go-rwx ${path}" keeps it private.`,
      );
  }
  let push;
  try {
    push = { keys: loadPushKeys(process.env, dataDir, settings.mailFrom) };
  } catch (error) {
    await store.close();
    if (error instanceof PushKeyError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    throw error;
  }
  try {
    await seed(store, opened.created, seedKind, clock(), demoDay, log, dataDir);
  } catch (error) {
    if (error instanceof DemoError || error instanceof StartError) {
      await store.close();
      process.stderr.write(`${error instanceof DemoError ? '--demo-day: ' : ''}${error.message}\n`);
      return 2;
    }
    throw error;
  }
  if (args.now !== undefined) log(`The service's clock started at ${args.now} (--now).`);
  if (settings.allowPrivatePushEndpoints)
    log(
      'Warning: PUSH_ALLOW_PRIVATE_ENDPOINTS=1 sends pushes to loopback and private addresses: tests only.',
    );

  const app = await buildApp({
    store,
    settings,
    clock,
    appDir,
    dataDir,
    trustProxy: process.env.TRUST_PROXY === '1',
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    production: PRODUCTION,
  });
  installPush(app, {
    store,
    clock,
    points: settings.points,
    queue: settings.pushQueue,
    allowPrivateEndpoints: settings.allowPrivatePushEndpoints,
    ...push,
  });
  hooks.extend?.(app, {
    now: clock,
    advance: (ms) => {
      offset += ms;
    },
  });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    log(`${signal}: closing`);
    void app.close().then(
      () => store.close().then(() => process.exit(0)),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => {
    shutdown('SIGINT');
  });
  process.on('SIGTERM', () => {
    shutdown('SIGTERM');
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    const described = describeListenFailure(error, host, port);
    if (described === undefined) throw error;
    process.stderr.write(`Cannot start: ${described}\n`);
    await app.close();
    await store.close();
    return 1;
  }
  log(`Serving on http://${host}:${port}${settings.smtpUrl ? '' : ' (mails: /dev/mail)'}`);
  return -1;
}

/** Runs the service as a process of its own: the process ends when the start ends or fails. */
export function runServiceCommand(argv: readonly string[], hooks: ServiceHooks = {}): void {
  runService(argv, hooks).then(
    (code) => {
      if (code >= 0) process.exit(code);
    },
    (error: unknown) => {
      process.stderr.write(`${describeStartFailure(error, process.env.LOG_LEVEL === 'debug')}\n`);
      process.exit(1);
    },
  );
}
