// The service's resident memory, next to a bare node:http server: idle on an empty database, right after
// seeding the demo tournament, and after a restart on the seeded database, each after one "LoadModel".
// Runs are interleaved; the compiled service (npm run build) is measured when it exists, else the sources
// through tsx, which costs the compiler's memory too.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, freePort, untilServing } from './figures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? '3000');
const COMPILED = join(ROOT, 'dist/server/main.js');

/**
 * Reads the kernel's figure from /proc, so this runs on Linux only. It covers that one process and
 * not any children it starts. VmRSS is given in kB: 102400 kB comes back as 100.
 */
function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`no VmRSS for ${pid}`);
  return Number(kilobytes) / 1024;
}

/**
 * Passed to node with -e, so there is no script path in argv and the port is process.argv[1]. The
 * doubled backslash leaves an escape in the child's source; a single one would put a real line
 * break inside its quoted string, a syntax error.
 */
const PLAIN_SERVER = `
const http = require('node:http');
const body = Buffer.from(JSON.stringify({ ok: true }));
http.createServer((q, r) => { r.writeHead(200, { 'content-type': 'application/json' }); r.end(body); })
  .listen(Number(process.argv[1]), '127.0.0.1', () => process.stdout.write('Serving on\\n'));
`;

async function start(
  kind: 'plain' | 'service',
  dataDir: string,
  seed: string,
): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  const serviceArgs = [
    '--port',
    String(port),
    '--data',
    dataDir,
    '--seed',
    seed,
    '--app',
    join(dataDir, 'no-app'),
  ];
  const args =
    kind === 'plain'
      ? ['-e', PLAIN_SERVER, String(port)]
      : existsSync(COMPILED)
        ? [COMPILED, ...serviceArgs]
        : ['--import', 'tsx', join(ROOT, 'server/src/main.ts'), ...serviceArgs];
  // stdout is piped so that the parent can read it through the child handle, while stderr goes
  // straight to the benchmark's own.
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    // Not NODE_ENV=production: that start asks for a mail server, and the outbox costs no memory to speak of.
    env: { ...process.env, LOG_LEVEL: 'warn' },
  });
  await untilServing(child, `${kind} server`);
  return { child, port };
}

/**
 * Each call starts a new process and stops it again, so no figure carries memory over from an
 * earlier one.
 */
async function measure(kind: 'plain' | 'service', dataDir: string, seed: string): Promise<number> {
  const { child, port } = await start(kind, dataDir, seed);
  try {
    const path = kind === 'plain' ? '/' : '/Api/Sports/LoadModel';
    const answer = await fetch(`http://127.0.0.1:${port}${path}`);
    // Reads the body to its end, so the settling time starts after the whole answer has arrived.
    await answer.arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (child.pid === undefined) throw new Error('no pid');
    return residentMegabytes(child.pid);
  } finally {
    // The listener is attached before the signal, so the exit cannot be missed. Waiting for it
    // matters to callers: the next process may open the same data directory, or the directory may
    // be deleted.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
}

async function main(): Promise<void> {
  console.log(
    `${RUNS} interleaved runs, resident memory ${SETTLE_MS} ms after the first answer; service: ` +
      (existsSync(COMPILED) ? 'compiled (dist/server)' : 'sources through tsx'),
  );
  const figures: Record<string, number[]> = { plain: [], idle: [], seeded: [], restarted: [] };
  // With BENCH_RUNS=2 this starts eight processes, four per round, each round in its own new
  // directory.
  for (let run = 0; run < RUNS; run++) {
    const work = mkdtempSync(join(tmpdir(), 'bench-memory-'));
    try {
      figures.plain?.push(await measure('plain', join(work, 'plain'), 'none'));
      figures.idle?.push(await measure('service', join(work, 'empty'), 'none'));
      figures.seeded?.push(await measure('service', join(work, 'demo'), 'demo'));
      // Must follow the seeded measurement: it reuses that directory, so the service finds the
      // data the previous process left.
      figures.restarted?.push(await measure('service', join(work, 'demo'), 'demo'));
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  const labels: Record<string, string> = {
    plain: 'bare node:http server',
    idle: 'service, empty database',
    seeded: 'service, just seeded the demo',
    restarted: 'service, restarted on the demo',
  };
  for (const [name, runs] of Object.entries(figures))
    console.log(`${(labels[name] ?? name).padEnd(32)} MB: ${describe(runs, 1).text}`);
}

await main();
