import * as crypto from 'node:crypto';
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** 256 random bits as URL-safe text; only its hash is stored. */
export function newAuthorization(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Node's one-shot digest (from 20.12) where it exists: every request with a claim hashes it, and the one-shot
 * form costs less than half of a hash object's.
 */
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

/** The authorization text has full entropy, so one fast hash suffices to make a stolen table useless. */
export function hashAuthorization(token: string): string {
  if (oneShot !== undefined) return oneShot('sha256', token, 'hex');
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newPin(): string {
  return String(randomInt(1000, 10000));
}

/**
 * A PIN has only 9000 values: a salted, slow hash keeps a leaked table from giving them away at a glance; the
 * limit of wrong tries is what really guards it.
 */
export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function pinMatches(pin: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(pin, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
