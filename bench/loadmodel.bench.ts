// "LoadModel" through the whole game service against a bare node:http server that answers the same bytes,
// measured in the same run with the same load, printed as a ratio. The service keeps the serialized
// document, so the ratio shows what routing, validation and the freshness check cost.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { buildApp } from '../server/src/app';
import type { importTournament } from '../server/src/game/tournamentImport';
import type { createStore, openDatabase } from '../server/src/store';
import type { TournamentInput } from '../server/src/store/tournamentTypes';
import { describe } from './figures';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

const DURATION = Number(process.env.BENCH_SECONDS ?? '2');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? '100');
// Many short rounds rather than a few long ones: a neighbour's burst then spoils one round of each side, and
// the median leaves it out.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '15');
const WORKERS = Number(process.env.BENCH_WORKERS ?? '4');
const PATH = '/Api/Sports/LoadModel?applicationId=bench';
/** BENCH_ENCODING=br (or gzip) measures the compressed answer a browser gets; empty: the plain one. */
const ENCODING = process.env.BENCH_ENCODING ?? '';

/** A World-Cup-sized tournament: 32 teams, 8 groups of 6 matches, knock-out rounds, events in played matches. */
function benchTournament(now: number): TournamentInput {
  const teams = Array.from({ length: 32 }, (_, i) => ({
    key: `T${i}`,
    name: `T${i}`,
    color: '#123456',
    feedName: '',
  }));
  const stadiums = Array.from({ length: 12 }, (_, i) => ({
    key: `S${i}`,
    name: `Stadium ${i}`,
    city: `City ${i}`,
    capacity: '50000',
  }));
  const groups = [
    ...Array.from({ length: 8 }, (_, g) => ({
      key: `G${g}`,
      name: `Group${String.fromCharCode(65 + g)}`,
      sort: g,
      hasTable: true,
    })),
    { key: 'K', name: 'RoundOf16', sort: 8, hasTable: false },
  ];
  const matches: TournamentInput['matches'] = [];
  const pairs = [
    [0, 1],
    [2, 3],
    [0, 2],
    [1, 3],
    [3, 0],
    [1, 2],
  ] as const;
  for (let g = 0; g < 8; g++) {
    pairs.forEach(([h, v], i) => {
      const played = i < 4;
      matches.push({
        key: `G${g}-${i}`,
        groupKey: `G${g}`,
        stadiumKey: `S${(g + i) % 12}`,
        homeKey: `T${g * 4 + h}`,
        visitorKey: `T${g * 4 + v}`,
        startTime: now + (played ? -1 : 1) * (i + 1) * 86400000,
        result: played ? { home: i % 3, visitor: (i + g) % 2 } : null,
        events: played
          ? Array.from({ length: 8 }, (_, e) => ({
              key: `e${e}`,
              minute: e * 11,
              kind: e % 2 === 0 ? 'GOALHOME' : 'YELLOWCARDVISITOR',
              player: `Player ${e}`,
              goalsHome: Math.ceil(e / 2),
              goalsVisitor: 0,
            }))
          : [],
      });
    });
  }
  for (let k = 0; k < 8; k++) {
    matches.push({ key: `K${k}`, groupKey: 'K', stadiumKey: `S${k}`, startTime: now + (10 + k) * 86400000 });
  }
  return { key: 'bench', name: 'Bench Cup', mode: 'cup', teams, stadiums, groups, matches };
}

/** What the service answered, headers and body, for the bare server to send again. */
interface Sample {
  headers: Record<string, string>;
  body: string;
}

/** Headers node:http writes by itself on every answer; the rest are copied as the service sent them. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** Where the service's modules are loaded from: this checkout, or the one given after `--serve <kind>`. */
const HERE = join(dirname(fileURLToPath(import.meta.url)), '..');

interface ServiceModules {
  buildApp: typeof buildApp;
  importTournament: typeof importTournament;
  createStore: typeof createStore;
  openDatabase: typeof openDatabase;
}

async function serviceModules(root: string): Promise<ServiceModules> {
  const load = (path: string) => import(pathToFileURL(join(root, path)).href) as Promise<unknown>;
  const [app, tournament, store] = await Promise.all([
    load('server/src/app.ts'),
    load('server/src/game/tournamentImport.ts'),
    load('server/src/store/index.ts'),
  ]);
  return { ...(app as object), ...(tournament as object), ...(store as object) } as ServiceModules;
}

// Each server runs in a process of its own, so that the load generator never competes with it for a thread.
async function serve(kind: string, argument: string | undefined): Promise<void> {
  let port: number;
  if (kind === 'service' || kind === 'service-logging') {
    // Only the service's process loads the service: the bare one carries none of its modules or store (whose
    // transactions switch on the async hooks of the whole process). The argument names another checkout whose
    // service to measure (main before a change).
    const service = await serviceModules(argument ?? HERE);
    const now = Date.UTC(2026, 5, 20, 12);
    const store = service.createStore(service.openDatabase(':memory:'));
    await service.importTournament(store, benchTournament(now), now);
    // Logging as the started service does (a line per answer, at "info"), into a sink instead of a terminal,
    // so that the figure shows what the request log costs.
    const app = await service.buildApp({
      store,
      content: false,
      ...(kind === 'service-logging' ? { logger: { level: 'info', file: '/dev/null' } } : {}),
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  } else {
    // The very bytes and headers the service sent for the measured encoding, as read off the wire.
    const sample = JSON.parse(readFileSync(argument ?? '', 'utf8')) as Sample;
    const bytes = Buffer.from(sample.body, 'base64');
    const headers = sample.headers;
    const plain = createServer((_request, response) => {
      response.writeHead(200, headers);
      response.end(bytes);
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    port = (plain.address() as AddressInfo).port;
  }
  process.on('SIGTERM', () => process.exit(0));
  // A parent that ended without a word (a timeout, a crash) leaves no server behind.
  process.stdin.on('end', () => process.exit(0));
  // The parent asks for the CPU time spent so far: requests per CPU second hold up on a busy machine,
  // where requests per second mostly measure the neighbours.
  process.stdin.on('data', () => {
    const used = process.cpuUsage();
    process.stdout.write(`CPU ${used.user + used.system}\n`);
  });
  process.stdout.write(`PORT ${port}\n`);
}

/** One answer of a server as it came over the wire: status, headers and the undecoded body. */
function fetchRaw(port: number): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port,
        path: PATH,
        headers: ENCODING === '' ? {} : { 'accept-encoding': ENCODING },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers))
            if (!OWN_HEADERS.has(name) && value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          resolve({ status: response.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
      },
    );
    call.on('error', reject);
    call.end();
  });
}

interface Server {
  port: number;
  child: ChildProcess;
  /** CPU microseconds the server has used so far. */
  cpu(): Promise<number>;
}

/**
 * A server of `kind` in a process of its own; `argument` is the bare server's sample, or the checkout whose
 * service to load (then run from there, so that its own `node_modules` and settings apply).
 */
function start(kind: string, argument?: string, checkout = false): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      fileURLToPath(import.meta.url),
      '--serve',
      kind,
      ...(argument === undefined ? [] : [argument]),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'], ...(checkout && argument !== undefined ? { cwd: argument } : {}) },
  );
  pin(child.pid, SERVER_CPU);
  let waiting: ((micros: number) => void) | undefined;
  const cpu = () =>
    new Promise<number>((resolve) => {
      waiting = resolve;
      child.stdin.write('cpu\n');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const match of output.matchAll(/CPU (\d+)\n/g)) {
        waiting?.(Number(match[1]));
        waiting = undefined;
      }
      output = output.replace(/CPU \d+\n/g, '');
      const port = /PORT (\d+)/.exec(output)?.[1];
      if (port !== undefined) resolve({ port: Number(port), child, cpu });
    });
    child.on('exit', (code) => {
      reject(new Error(`the ${kind} server ended with ${String(code)}`));
    });
  });
}

/**
 * Both servers run on one and the same CPU and the load on the others (`BENCH_SERVER_CPU`, default the last
 * one; empty: no pinning, or where `taskset` is missing): on a shared virtual machine CPUs differ from moment
 * to moment and from one to the next, and a server that drew the busier one would lose a tenth by that alone.
 */
const SERVER_CPU = process.env.BENCH_SERVER_CPU ?? String(availableParallelism() - 1);
const PINNED = SERVER_CPU !== '' && availableParallelism() > 2 && spawnSync('taskset', ['-V']).status === 0;
const LOAD_CPUS = Array.from({ length: availableParallelism() }, (_, i) => i)
  .filter((cpu) => String(cpu) !== SERVER_CPU)
  .join(',');

/** Pins every thread of a process, and those it starts later, to `cpus`. */
function pin(pid: number | undefined, cpus: string): void {
  if (!PINNED || pid === undefined) return;
  const result = spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
  if (result.status !== 0) throw new Error(`taskset could not pin process ${pid} to CPU ${cpus}`);
}

const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

/** The load runs as autocannon's own command in a process of its own, like the servers. */
function measure(port: number, duration = DURATION): Promise<AutocannonResult> {
  const args = [AUTOCANNON, '-j', '-c', String(CONNECTIONS), '-d', String(duration), '-w', String(WORKERS)];
  if (ENCODING !== '') args.push('-H', `accept-encoding=${ENCODING}`);
  const child = spawn(process.execPath, [...args, `http://127.0.0.1:${port}${PATH}`], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  pin(child.pid, LOAD_CPUS);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`autocannon ended with ${String(code)}`));
      else resolve(JSON.parse(output) as AutocannonResult);
    });
  });
}

interface Side {
  name: string;
  server: Server;
  /** Per round: requests per second, and requests per CPU second of the server. */
  rates: number[];
  perCpu: number[];
  requests: number;
  cpu: number;
}

const sum = (list: readonly number[]) => list.reduce((x, y) => x + y, 0);

/** Each side's figures against the bare server's of the same rounds. */
function report(sides: readonly Side[], bare: Side): void {
  const barePerCpu = bare.requests / (bare.cpu / 1e6);
  console.log(
    `node:http: ${describe(bare.rates).text} req/s; ${describe(bare.perCpu).text} requests per CPU second`,
  );
  for (const s of sides) {
    if (s === bare) continue;
    const ratio = (mine: readonly number[], theirs: readonly number[]) =>
      describe(
        mine.map((x, i) => x / (theirs[i] ?? x)),
        3,
      ).text;
    const perCpu = s.requests / (s.cpu / 1e6);
    console.log(
      `${s.name}: ${describe(s.rates).text} req/s; ${describe(s.perCpu).text} requests per CPU second`,
    );
    console.log(`  ${s.name} / node:http, req/s per round: ${ratio(s.rates, bare.rates)}`);
    console.log(
      `  ${s.name} / node:http, requests per CPU second per round: ${ratio(s.perCpu, bare.perCpu)}`,
    );
    console.log(
      `  ${s.name} / node:http, all rounds: throughput ${(sum(s.rates) / sum(bare.rates)).toFixed(3)}; ` +
        `requests per CPU second ${perCpu.toFixed(0)} / ${barePerCpu.toFixed(0)} = ` +
        `${(perCpu / barePerCpu).toFixed(3)}; ${(s.cpu / s.requests).toFixed(1)} / ` +
        `${(bare.cpu / bare.requests).toFixed(1)} µs of CPU per request (goal at least 0.95)`,
    );
  }
}

async function main(): Promise<void> {
  const reference = await start('service');
  const answer = await fetchRaw(reference.port);
  if (answer.status !== 200) throw new Error(`the service answered ${answer.status}`);
  const samplePath = join(mkdtempSync(join(tmpdir(), 'loadmodel-bench-')), 'answer.json');
  const sample: Sample = { headers: answer.headers, body: answer.body.toString('base64') };
  writeFileSync(samplePath, JSON.stringify(sample));
  const side = (name: string, server: Server): Side => ({
    name,
    server,
    rates: [],
    perCpu: [],
    requests: 0,
    cpu: 0,
  });
  const plain = side('node:http', await start('plain', samplePath));
  const sides = [side('service', reference), plain];
  // A second bare server measured like the service: its ratio is the noise floor of the machine in this very
  // run, which on a shared host can be far from 1 (BENCH_CONTROL=0 leaves it out).
  if (process.env.BENCH_CONTROL !== '0')
    sides.push(side('node:http again', await start('plain', samplePath)));
  // The service as it is started, writing a line per answer (BENCH_LOG=0 leaves it out).
  const logging = process.env.BENCH_LOG !== '0';
  if (logging) sides.push(side('service logging', await start('service-logging')));
  // BENCH_COMPARE=<another checkout> measures that checkout's service too (main before a change), as "before".
  const compare = process.env.BENCH_COMPARE;
  if (compare !== undefined && compare !== '') {
    sides.push(side('before', await start('service', compare, true)));
    if (logging) sides.push(side('before logging', await start('service-logging', compare, true)));
  }
  const bytes = answer.body.length;
  for (const { name, server } of sides) {
    const got = await fetchRaw(server.port);
    if (!got.body.equals(answer.body) || JSON.stringify(got.headers) !== JSON.stringify(answer.headers))
      throw new Error(`${name} answers other bytes or headers than the service`);
  }
  console.log(
    `LoadModel document: ${bytes} bytes on the wire (${ENCODING === '' ? 'uncompressed' : ENCODING}), ` +
      `headers ${Object.keys(answer.headers).join(', ')}; ` +
      `${CONNECTIONS} connections, ${WORKERS} load workers, ${ROUNDS} rounds of ${DURATION} s per side, ` +
      (PINNED ? `the servers on CPU ${SERVER_CPU}` : 'servers not pinned'),
  );
  try {
    // Warm each (the service's code is compiled on first use), then take turns so that none gets the
    // machine's better moments.
    for (const { server } of sides) await measure(server.port, 3);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with the next side: none keeps the first slot.
      const line: string[] = [];
      for (let turn = 0; turn < sides.length; turn++) {
        const s = sides[(round + turn) % sides.length];
        if (!s) continue;
        const before = await s.server.cpu();
        const result = await measure(s.server.port);
        const cpu = (await s.server.cpu()) - before;
        if (result.non2xx + result.errors > 0) throw new Error('a benchmark run had failed requests');
        s.cpu += cpu;
        s.rates.push(result.requests.average);
        s.perCpu.push(result.requests.total / (cpu / 1e6));
        s.requests += result.requests.total;
        // The server's share of its CPU: well below 1, the load rather than the server set the pace.
        const busy = cpu / 1e6 / DURATION;
        line.push(`${s.name} ${result.requests.average.toFixed(0)} req/s (busy ${busy.toFixed(2)})`);
      }
      console.log(`round ${round + 1}: ${line.join(', ')}`);
    }
    report(sides, plain);
  } finally {
    for (const { server } of sides) {
      server.child.kill();
      server.child.stdin?.destroy();
    }
    rmSync(dirname(samplePath), { recursive: true, force: true });
  }
}

const role = process.argv.indexOf('--serve');
if (role >= 0) await serve(process.argv[role + 1] ?? 'service', process.argv[role + 2]);
else await main();
