// "LoadModel" through the whole game service against a bare node:http server that answers the same bytes,
// measured in the same run with the same load, printed as a ratio. The service keeps the serialized
// document, so the ratio shows what routing, validation and the freshness check cost.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { importTournament } from '../server/src/game/tournamentImport';
import { createStore, openDatabase } from '../server/src/store';
import type { TournamentInput } from '../server/src/store/tournamentTypes';
import { describe } from './figures';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

const DURATION = Number(process.env.BENCH_SECONDS ?? '3');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? '100');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '6');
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

// Each server runs in a process of its own, so that the load generator never competes with it for a thread.
async function serve(kind: string): Promise<void> {
  // One instant for both processes: the document carries kick-off times, and compressed sizes follow them.
  const now = Date.UTC(2026, 5, 20, 12);
  const store = createStore(openDatabase(':memory:'));
  await importTournament(store, benchTournament(now), now);
  const app = await buildApp({ store, content: false });
  let port: number;
  if (kind === 'service') {
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  } else {
    // The same bytes the service sends for the measured encoding, with the same headers.
    const sample = await app.inject({
      method: 'GET',
      url: PATH,
      headers: ENCODING === '' ? {} : { 'accept-encoding': ENCODING },
    });
    const bytes = sample.rawPayload;
    const headers: Record<string, string | number> = {
      'content-type': String(sample.headers['content-type']),
      'content-length': bytes.length,
    };
    const encoding = sample.headers['content-encoding'];
    if (typeof encoding === 'string') {
      headers['content-encoding'] = encoding;
      headers.vary = 'accept-encoding';
    }
    const plain = createServer((_request, response) => {
      response.writeHead(200, headers);
      response.end(bytes);
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    port = (plain.address() as AddressInfo).port;
  }
  process.on('SIGTERM', () => process.exit(0));
  // The parent asks for the CPU time spent so far: requests per CPU second hold up on a busy machine,
  // where requests per second mostly measure the neighbours.
  process.stdin.on('data', () => {
    const used = process.cpuUsage();
    process.stdout.write(`CPU ${used.user + used.system}\n`);
  });
  process.stdout.write(`PORT ${port}\n`);
}

interface Server {
  port: number;
  child: ChildProcess;
  /** CPU microseconds the server has used so far. */
  cpu(): Promise<number>;
}

function start(kind: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', kind],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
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

const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

/** The load runs as autocannon's own command in a process of its own, like the servers. */
function measure(port: number, duration = DURATION): Promise<AutocannonResult> {
  const args = [AUTOCANNON, '-j', '-c', String(CONNECTIONS), '-d', String(duration), '-w', String(WORKERS)];
  if (ENCODING !== '') args.push('-H', `accept-encoding=${ENCODING}`);
  const child = spawn(process.execPath, [...args, `http://127.0.0.1:${port}${PATH}`], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`autocannon ended with ${String(code)}`));
      else resolve(JSON.parse(output) as AutocannonResult);
    });
  });
}

async function main(): Promise<void> {
  // BENCH_CONTROL=1 puts a second bare server in the service's place: the ratio it prints is the noise floor
  // of the machine, which on a shared host can be far from 1.
  const service = await start(process.env.BENCH_CONTROL === '1' ? 'plain' : 'service');
  const plain = await start('plain');
  // Sizes on the wire, as sent: fetch would decode them.
  const wireBytes = async (port: number) => {
    const { request } = await import('node:http');
    return new Promise<number>((resolve, reject) => {
      const call = request(
        {
          host: '127.0.0.1',
          port,
          path: PATH,
          headers: ENCODING === '' ? {} : { 'accept-encoding': ENCODING },
        },
        (response) => {
          let length = 0;
          response.on('data', (chunk: Buffer) => (length += chunk.length));
          response.on('end', () => {
            resolve(length);
          });
        },
      );
      call.on('error', reject);
      call.end();
    });
  };
  const bytes = await wireBytes(service.port);
  if ((await wireBytes(plain.port)) !== bytes) throw new Error('the two servers answer different bytes');
  console.log(
    `LoadModel document: ${bytes} bytes on the wire (${ENCODING === '' ? 'uncompressed' : ENCODING}); ` +
      `${CONNECTIONS} connections, ${WORKERS} load workers, ${DURATION} s per run`,
  );
  try {
    // Warm both (the service's code is compiled on first use), then alternate so that neither gets the
    // machine's better moments.
    await measure(service.port, 3);
    await measure(plain.port, 3);
    const ours: number[] = [];
    const bare: number[] = [];
    const perCpu = { ours: 0, bare: 0, oursCpu: 0, bareCpu: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      // Odd rounds measure the service first, even rounds the bare server: neither keeps the first slot.
      const run = async (server: Server) => {
        const before = await server.cpu();
        const result = await measure(server.port);
        return { result, cpu: (await server.cpu()) - before };
      };
      const first = round % 2 === 0 ? await run(service) : await run(plain);
      const second = round % 2 === 0 ? await run(plain) : await run(service);
      const [ourRun, bareRun] = round % 2 === 0 ? [first, second] : [second, first];
      const a = ourRun.result;
      const b = bareRun.result;
      perCpu.oursCpu += ourRun.cpu;
      perCpu.ours += a.requests.total;
      perCpu.bareCpu += bareRun.cpu;
      perCpu.bare += b.requests.total;
      if (a.non2xx + a.errors + b.non2xx + b.errors > 0)
        throw new Error('a benchmark run had failed requests');
      ours.push(a.requests.average);
      bare.push(b.requests.average);
      console.log(
        `round ${round + 1}: service ${a.requests.average.toFixed(0)} req/s (p99 ${a.latency.p99} ms), ` +
          `node:http ${b.requests.average.toFixed(0)} req/s (p99 ${b.latency.p99} ms)`,
      );
    }
    const sum = (list: number[]) => list.reduce((x, y) => x + y, 0);
    const ratios = ours.map((x, i) => x / (bare[i] ?? x)).sort((x, y) => x - y);
    console.log(`per-round ratios service / node:http: ${describe(ratios, 3).text}`);
    const oursPerCpu = perCpu.ours / (perCpu.oursCpu / 1e6);
    const barePerCpu = perCpu.bare / (perCpu.bareCpu / 1e6);
    console.log(
      `requests per CPU second: service ${oursPerCpu.toFixed(0)}, node:http ${barePerCpu.toFixed(0)}, ` +
        `ratio ${(oursPerCpu / barePerCpu).toFixed(3)}`,
    );
    console.log(
      `LoadModel throughput ratio service / node:http: ${(sum(ours) / sum(bare)).toFixed(3)} (goal at least 0.95)`,
    );
  } finally {
    service.child.kill();
    plain.child.kill();
    service.child.stdin?.destroy();
    plain.child.stdin?.destroy();
  }
}

const role = process.argv.indexOf('--serve');
if (role >= 0) await serve(process.argv[role + 1] ?? 'service');
else await main();
