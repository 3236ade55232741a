import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

/** The runs of one figure with their median and spread, and the same as one printable line. */
export interface Figures {
  readonly runs: readonly number[];
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** Half the distance between the quartiles, relative to the median. */
  readonly spread: number;
  readonly text: string;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? low;
  return low + (high - low) * (at - below);
}

export function describe(runs: readonly number[], digits = 0): Figures {
  const sorted = [...runs].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const spread = median === 0 ? 0 : (quantile(sorted, 0.75) - quantile(sorted, 0.25)) / 2 / median;
  const min = sorted[0] ?? Number.NaN;
  const max = sorted[sorted.length - 1] ?? Number.NaN;
  const text =
    `median ${median.toFixed(digits)}, min ${min.toFixed(digits)}, max ${max.toFixed(digits)}, ` +
    `spread ±${(spread * 100).toFixed(1)} % (runs ${runs.map((r) => r.toFixed(digits)).join(', ')})`;
  return { runs, median, min, max, spread, text };
}

/** A port that was free a moment ago, for a server the benchmark starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/** Resolves once the server process has printed "Serving on"; rejects when it ends before that. */
export function untilServing(child: ChildProcessByStdio<null, Readable, null>, name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Serving on')) resolve();
    });
    child.on('exit', (code) => {
      reject(new Error(`the ${name} ended with ${String(code)}: ${output}`));
    });
  });
}

const CLUSTER_START = fileURLToPath(new URL('../server/src/cluster.ts', import.meta.url));

/**
 * `instances` game services behind `port` over the PostgreSQL database at `url`, seeded small, with `env`
 * added to this process's environment; resolves once every instance says it serves. `spawned` hears of the
 * process at once, so that a caller can end it also when the start fails.
 */
export function startInstances(
  url: string,
  instances: number,
  port: number,
  env: Readonly<Record<string, string>>,
  spawned?: (proc: ChildProcessByStdio<null, Readable, null>) => void,
): Promise<ChildProcessByStdio<null, Readable, null>> {
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      CLUSTER_START,
      '--instances',
      String(instances),
      '--port',
      String(port),
      '--seed',
      'small',
      '--data',
      mkdtempSync(join(tmpdir(), 'instances-')),
    ],
    {
      env: { ...process.env, DATABASE_URL: url, LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  spawned?.(proc);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`the instances did not start: ${output}`));
    }, 120_000);
    proc.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if ((output.match(/Serving on/g) ?? []).length >= instances) {
        clearTimeout(timer);
        resolve(proc);
      }
    });
  });
}
