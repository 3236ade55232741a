// A push service on 127.0.0.1 for the delivery tests: TLS with a throw-away certificate (web pushes go over
// https only), subscriptions with real keys, and the messages decrypted as a browser would.
import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ece = createRequire(import.meta.url)('http_ece') as {
  decrypt(buffer: Buffer, params: { version: string; privateKey: ECDH; authSecret: string }): Buffer;
};

export interface ReceivedPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The decrypted payload, parsed. */
  message: unknown;
}

export interface FakeSubscriber {
  /** The subscription's JSON text, as the browser hands it to the app. */
  token: string;
  received: ReceivedPush[];
}

export interface PushEndpoint {
  /** The endpoint's certificate, for the sender to trust. */
  ca: string;
  /**
   * A subscription at this endpoint; `status` is what the endpoint answers its messages with, a list for one
   * answer per message (the last one for every message after).
   */
  subscriber(status?: number | readonly number[]): FakeSubscriber;
  close(): Promise<void>;
}

/** A throw-away certificate for 127.0.0.1, or for a host name. */
export function certificate(host = '127.0.0.1'): { key: string; cert: string } {
  const name = /^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`;
  const dir = mkdtempSync(join(tmpdir(), 'push-endpoint-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
        .concat(['-subj', `/CN=${host}`, '-addext', `subjectAltName=${name}`])
        .concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `host`: the name the subscriptions' endpoints give instead of the address (the test resolves it). */
export async function startPushEndpoint(host = '127.0.0.1'): Promise<PushEndpoint> {
  const tls = certificate(host);
  const subscribers = new Map<
    string,
    { ecdh: ECDH; auth: string; statuses: readonly number[]; received: ReceivedPush[] }
  >();
  const server = https.createServer(tls, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const subscriber = subscribers.get(path);
      if (!subscriber) {
        response.writeHead(404).end();
        return;
      }
      let message: unknown;
      try {
        const plain = ece.decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: subscriber.ecdh,
          authSecret: subscriber.auth,
        });
        message = JSON.parse(plain.toString('utf8'));
      } catch (error) {
        message = { undecryptable: String(error) };
      }
      subscriber.received.push({ path, headers: request.headers, message });
      const { statuses } = subscriber;
      response.writeHead(statuses[Math.min(subscriber.received.length, statuses.length) - 1] ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let next = 0;
  return {
    ca: tls.cert,
    subscriber(status = 201) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      const path = `/send/device-${++next}`;
      const received: ReceivedPush[] = [];
      subscribers.set(path, {
        ecdh,
        auth,
        statuses: typeof status === 'number' ? [status] : status,
        received,
      });
      const token = JSON.stringify({
        endpoint: `https://${host}:${port}${path}`,
        expirationTime: null,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
      });
      return { token, received };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
