// Several instances of the game service behind one port, for trials of the scaled-out set-up on one machine:
// `npm run start:cluster -- --instances N --database <url> [npm start options]`. Each instance is a process
// of its own with its own connections; what they share goes through PostgreSQL. In production a load
// balancer takes this module's place in front of instances on several machines.
import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { DatabaseUrlError, databaseUrlOf } from './store/databaseUrl';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const RESTART_DELAY_MS = 1000;

interface ClusterArgs {
  instances: number;
  /** The options every instance gets; the database comes from --database or DATABASE_URL. */
  rest: string[];
}

/** Takes --instances out of the arguments; the others go to every instance as they are. */
function readClusterArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ClusterArgs {
  const rest: string[] = [];
  let instances = 2;
  let database: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.split(/=(.*)/s, 2) as [string, string | undefined];
    if (name === '--instances') {
      const text = inline ?? argv[++i] ?? '';
      if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > 64)
        throw new DatabaseUrlError(`--instances must be a whole number from 1 to 64, not "${text}"`);
      instances = Number(text);
      continue;
    }
    if (name === '--database') database = inline ?? argv[i + 1];
    rest.push(arg);
  }
  if (databaseUrlOf(database, env) === undefined)
    throw new DatabaseUrlError(
      'several instances share one PostgreSQL database: give --database postgres://… or DATABASE_URL',
    );
  return { instances, rest };
}

function runPrimary(args: ClusterArgs): void {
  const log = (line: string) => process.stdout.write(`[cluster] ${line}\n`);
  let stopping = false;
  const fork = (index: number, first: boolean) => {
    // Only the first instance builds the app and seeds an empty database; the others start once it listens.
    const rest = first ? args.rest : args.rest.filter((a) => a !== '--build');
    cluster.setupPrimary({ exec: MAIN, args: rest });
    const worker = cluster.fork({ GAME_INSTANCE: String(index) });
    worker.on('exit', (code: number | null, signal: string | null) => {
      if (stopping) return;
      log(`instance ${index} ended (${signal ?? `exit ${String(code)}`}); starting it again`);
      setTimeout(() => fork(index, false), RESTART_DELAY_MS);
    });
    return worker;
  };
  const first = fork(1, true);
  first.once('listening', (address) => {
    log(`instance 1 listens on port ${address.port}; starting ${args.instances - 1} more`);
    for (let i = 2; i <= args.instances; i++) fork(i, false);
  });
  const stop = (signal: NodeJS.Signals) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    setTimeout(() => process.exit(0), 5000).unref();
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
  cluster.on('exit', () => {
    if (stopping && Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
}

if (
  cluster.isPrimary &&
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === process.argv[1]
) {
  try {
    runPrimary(readClusterArgs(process.argv.slice(2), process.env));
  } catch (error) {
    if (!(error instanceof DatabaseUrlError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(2);
  }
}
