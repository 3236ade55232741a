import { isIPv4, isIPv6 } from 'node:net';

/** An address only this machine reaches: "localhost", 127.0.0.0/8, ::1 (also as an IPv4-mapped address). */
export function isLoopback(host: string): boolean {
  const address = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (address === 'localhost') return true;
  if (isIPv4(address)) return address.startsWith('127.');
  if (isIPv6(address)) return address === '::1' || /^::ffff:127\./.test(address);
  return false;
}
