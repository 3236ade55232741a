// The service's push key pair (the application server key of every browser subscription). A subscription
// only accepts messages signed with the key it was made with, so the pair must outlive restarts: it is an
// operator setting, or generated once and kept in the data directory, readable by the service's user only.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';

export interface PushKeys {
  publicKey: string;
  privateKey: string;
  /** Contact of the operator for the push services: a "mailto:" or "https:" address. */
  subject: string;
}

export class PushKeyError extends Error {}

export const PUSH_KEYS_FILE = 'push-keys.json';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function checked(
  publicKey: unknown,
  privateKey: unknown,
  where: string,
): { publicKey: string; privateKey: string } {
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
    throw new PushKeyError(`${where}: the public and the private push key must both be given`);
  }
  // 65 bytes (uncompressed point) and 32 bytes, URL-safe base64 without padding.
  if (!BASE64URL.test(publicKey) || Buffer.from(publicKey, 'base64url').length !== 65) {
    throw new PushKeyError(`${where}: the public push key is not a URL-safe base64 P-256 public key`);
  }
  if (!BASE64URL.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32) {
    throw new PushKeyError(`${where}: the private push key is not a URL-safe base64 P-256 private key`);
  }
  return { publicKey, privateKey };
}

function subjectOf(env: NodeJS.ProcessEnv, mailFrom: string): string {
  const given = env.VAPID_SUBJECT?.trim();
  if (given !== undefined && given !== '') {
    if (!/^(mailto:|https:)/.test(given))
      throw new PushKeyError('VAPID_SUBJECT must start with mailto: or https:');
    return given;
  }
  const address =
    /<([^<>\s]+@[^<>\s]+)>/.exec(mailFrom)?.[1] ?? (/^\S+@\S+$/.test(mailFrom) ? mailFrom : undefined);
  return `mailto:${address ?? 'no-reply@localhost'}`;
}

function fromFile(file: string): { publicKey: string; privateKey: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PushKeyError(
      `${file} is not readable: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  return checked(record.publicKey, record.privateKey, file);
}

function generateInto(file: string): { publicKey: string; privateKey: string } {
  const keys = webpush.generateVAPIDKeys();
  try {
    // "wx": a second process starting at the same moment must not overwrite the pair the first one handed out.
    writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return fromFile(file);
    throw error;
  }
  chmodSync(file, 0o600);
  return keys;
}

/**
 * The settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (both or neither), else the pair kept in `dataDir`,
 * generated there on the first start. Without a data directory (tests) a fresh pair serves this run.
 */
export function loadPushKeys(
  env: NodeJS.ProcessEnv,
  dataDir: string | undefined,
  mailFrom: string,
): PushKeys {
  const subject = subjectOf(env, mailFrom);
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  if ((publicKey ?? '') !== '' || (privateKey ?? '') !== '') {
    return {
      ...checked(publicKey || undefined, privateKey || undefined, 'VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY'),
      subject,
    };
  }
  if (dataDir === undefined) return { ...webpush.generateVAPIDKeys(), subject };
  const file = join(dataDir, PUSH_KEYS_FILE);
  return { ...(existsSync(file) ? fromFile(file) : generateInto(file)), subject };
}
