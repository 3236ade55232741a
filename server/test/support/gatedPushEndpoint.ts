// A push service on 127.0.0.1 for tests with spawned instances: TLS with a throw-away certificate kept in a
// file (the instances trust it through NODE_EXTRA_CA_CERTS), one real subscription key for every device, and
// a gate that holds the answers back. A push service accepts a message with its answer: a message whose
// request was cut off before it was answered (its sender killed) was never accepted, and is not counted.
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { certificate } from '../pushEndpoint';

export interface GatedPushEndpoint {
  /** The certificate's file, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  /** The device token of the n-th device, as the app registers it. */
  token(n: number): string;
  /** The path the n-th device's messages arrive at. */
  path(n: number): string;
  /** Accepted messages per device path. */
  accepted: Map<string, number>;
  /** Accepted messages per sender (the `k=` of its VAPID authorization). */
  acceptedFrom: Map<string, number>;
  /** Messages waiting for an answer while the gate is closed, per sender. */
  heldFrom(): Map<string, number>;
  close(): void;
  /** Answers what waited: a request whose sender is gone meanwhile is dropped, unaccepted. */
  open(): void;
  shut(): Promise<void>;
}

function senderKey(request: IncomingMessage): string {
  return /k=([A-Za-z0-9_-]+)/.exec(String(request.headers.authorization))?.[1] ?? '';
}

export async function startGatedPushEndpoint(): Promise<GatedPushEndpoint> {
  const tls = certificate();
  const dir = mkdtempSync(join(tmpdir(), 'push-ca-'));
  const caFile = join(dir, 'ca.pem');
  writeFileSync(caFile, tls.cert);
  const accepted = new Map<string, number>();
  const acceptedFrom = new Map<string, number>();
  const held: { request: IncomingMessage; response: ServerResponse }[] = [];
  let closed = false;
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    if (request.socket.destroyed) return;
    const path = request.url ?? '';
    accepted.set(path, (accepted.get(path) ?? 0) + 1);
    const key = senderKey(request);
    acceptedFrom.set(key, (acceptedFrom.get(key) ?? 0) + 1);
    response.writeHead(201).end();
  };
  const server = https.createServer(tls, (request, response) => {
    request.resume();
    request.on('end', () => {
      if (closed) held.push({ request, response });
      else answer(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const keys = {
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  const path = (n: number) => `/send/device-${n}`;
  return {
    caFile,
    path,
    token: (n) =>
      encodeURIComponent(JSON.stringify({ endpoint: `https://127.0.0.1:${port}${path(n)}`, keys })),
    accepted,
    acceptedFrom,
    heldFrom: () => {
      const counts = new Map<string, number>();
      for (const { request } of held) {
        if (request.socket.destroyed) continue;
        const key = senderKey(request);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return counts;
    },
    close: () => {
      closed = true;
    },
    open: () => {
      closed = false;
      for (const { request, response } of held.splice(0)) answer(request, response);
    },
    shut: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
