// A goal's fan-out through the push queue on PostgreSQL: one goal alarm each for many devices (100,000 by
// default), sent by the push workers of 1 and of 2 instances of the service (started as `npm run
// start:cluster` does) to a local push service that accepts every message. Printed: deliveries per second
// from the goal's commit until the last message was accepted (listing the recipients, the workers' poll and
// every encrypted, signed request included), its ratio to one instance, and the time until the first
// message arrived. The database is a throw-away local cluster (no fsync).
import type { ChildProcess } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { WEB_PUSH_PROVIDER } from '../protocol/push';
import { loadPushKeys } from '../server/src/game/pushKeys';
import { addEvent } from '../server/src/game/results';
import { connectPostgresStore } from '../server/src/store';
import { certificate } from '../server/test/pushEndpoint';
import { startCluster } from '../server/test/support/postgresCluster';
import { describe, freePort, startInstances } from './figures';

const DEVICES = Number(process.env.BENCH_DEVICES ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2').split(',').map(Number);

// The push service: TLS, keep-alive, every message accepted (201) and counted, none decrypted.
const tls = certificate();
const dir = mkdtempSync(join(tmpdir(), 'pushes-bench-'));
const caFile = join(dir, 'ca.pem');
writeFileSync(caFile, tls.cert);
let accepted = 0;
let firstAt = 0;
/** Messages per device, by the number in its path. */
let perDevice = new Uint8Array(DEVICES + 1);
const service = https.createServer({ ...tls, keepAlive: true }, (request, response) => {
  request.resume();
  request.on('end', () => {
    if (accepted++ === 0) firstAt = performance.now();
    const n = Number(/\/send\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 0);
    perDevice[n] = (perDevice[n] ?? 0) + 1;
    response.writeHead(201).end();
  });
});
await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
const endpointPort = (service.address() as AddressInfo).port;
// One subscription key serves every device: the encryption costs the same for each.
const ecdh = createECDH('prime256v1');
ecdh.generateKeys();
const keys = {
  p256dh: ecdh.getPublicKey().toString('base64url'),
  auth: randomBytes(16).toString('base64url'),
};
const vapid = loadPushKeys({}, undefined, 'Bench <bench@example.org>');

const cluster = await startCluster();
const started: ChildProcess[] = [];

async function freshDatabase(name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.toString();
}

function startPushInstances(url: string, instances: number, port: number): Promise<ChildProcess> {
  const env = {
    NODE_EXTRA_CA_CERTS: caFile,
    PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
  };
  return startInstances(url, instances, port, env, (proc) => started.push(proc));
}

async function fanOut(instances: number): Promise<number[]> {
  const url = await freshDatabase(`pushes_${instances}`);
  const proc = await startPushInstances(url, instances, await freePort());
  const store = await connectPostgresStore({ url, poolSize: 2 });
  const tournament = await store.tournaments.active();
  const match = tournament && (await store.tournaments.matchByKey(tournament.id, 'A3'));
  if (!match) throw new Error('the seed made no match A3');
  const token = (n: number) =>
    encodeURIComponent(JSON.stringify({ endpoint: `https://127.0.0.1:${endpointPort}/send/${n}`, keys }));
  await store.transaction(async () => {
    await store.engine.run(
      `INSERT INTO users (tag, tag_folded, email, email_folded, token_hash, pin_hash, pin_expires_at,
         confirmed_at, balance, country, created_at)
       SELECT 'Fan' || n, 'fan' || n, 'fan' || n || '@example.org', 'fan' || n || '@example.org', 'hash' || n,
              '', 0, 1, 1000, 'DE', 1
       FROM generate_series(1, CAST(? AS INTEGER)) AS n`,
      [DEVICES],
    );
    // The token's text around the user's number, as the app's percent-encoded subscription has it.
    const [before, after] = token(0).split('0%22%2C%22keys');
    await store.engine.run(
      `INSERT INTO notification_registrations
         (user_id, device_token, channel, notification_type, match_id, platform, language, created_at)
       SELECT id, ? || id || ? , 'push', 'GoalAlarm', ?, ?, 'en', 1 FROM users WHERE tag LIKE 'Fan%'`,
      [before ?? '', `%22%2C%22keys${after ?? ''}`, String(match.id), WEB_PUSH_PROVIDER],
    );
  });
  const rates: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await store.engine.run('DELETE FROM push_jobs');
    accepted = 0;
    perDevice = new Uint8Array(DEVICES + 1);
    const started = performance.now();
    await addEvent(
      store,
      match.id,
      { kind: 'GOALHOME', minute: 10 + run, player: 'Striker', goalsHome: 1, goalsVisitor: 0 },
      Date.now(),
    );
    while (accepted < DEVICES) await new Promise((resolve) => setTimeout(resolve, 20));
    const seconds = (performance.now() - started) / 1000;
    rates.push(DEVICES / seconds);
    console.log(
      `  ${instances} instance(s), run ${run + 1}: ${DEVICES} deliveries in ${seconds.toFixed(1)} s, ` +
        `first after ${((firstAt - started) / 1000).toFixed(2)} s`,
    );
    // The last outcomes are recorded a moment after their answers; then nothing more may arrive.
    const sent = async () =>
      (
        await store.engine.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM push_deliveries WHERE state = 'sent'",
        )
      )?.n ?? 0;
    for (let waited = 0; (await sent()) < DEVICES && waited < 10_000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const once = perDevice.slice(1).every((count) => count === 1);
    if ((await sent()) !== DEVICES || accepted !== DEVICES || !once)
      throw new Error(`not every device got one message: ${accepted} arrived, ${await sent()} recorded sent`);
  }
  await store.close();
  proc.kill('SIGTERM');
  await new Promise((resolve) => proc.once('exit', resolve));
  return rates;
}

try {
  console.log(`fan-out of one goal to ${DEVICES} devices, ${RUNS} runs per set-up`);
  let single = 0;
  for (const instances of INSTANCES) {
    const rates = await fanOut(instances);
    const figures = describe(rates);
    if (single === 0) single = figures.median;
    console.log(
      `${instances} instance(s): deliveries/s ${figures.text}; ratio to the first set-up ` +
        (figures.median / single).toFixed(2),
    );
  }
} finally {
  for (const proc of started) proc.kill('SIGKILL');
  cluster.stop();
  service.close();
  service.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
}
