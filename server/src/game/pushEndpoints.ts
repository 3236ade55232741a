// Where the service may send a push: a subscription's endpoint is outside input, and the service POSTs to it.
// Without these checks a client could make the service send requests into its own network (loopback, the
// cloud's metadata address, a database on a private address). The push services are public hosts on 443.
import { lookup as dnsLookup } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

// One list per family: a list holding IPv6 ranges matches IPv4 addresses as their IPv4-mapped form.
const blockedV4 = new BlockList();
const blockedV6 = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this network", the unspecified address
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, the metadata services
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, the broadcast address
] as const) {
  blockedV4.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128], // unspecified
  ['::1', 128], // loopback
  ['::ffff:0:0', 96], // IPv4-mapped: a way around the IPv4 ranges
  ['64:ff9b::', 96], // NAT64 of an IPv4 address
  ['100::', 64], // discard
  ['fc00::', 7], // unique local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // the former site-local
  ['ff00::', 8], // multicast
] as const) {
  blockedV6.addSubnet(network, prefix, 'ipv6');
}

/** Names that never lead out of the local network. */
const LOCAL_NAME = /(^|\.)(localhost|local|localdomain|internal|intranet|lan|home|corp|private|home\.arpa)$/;

/** Whether an IP address is one of the internet's, not of a local, private or special network. */
function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return family === 4 ? !blockedV4.check(address, 'ipv4') : !blockedV6.check(address, 'ipv6');
}

interface EndpointRules {
  /** Tests and local trials: endpoints on any address and port. */
  allowPrivate: boolean;
}

/**
 * Why the service would not send to an endpoint, or undefined when it may. Only the host is named, never
 * the path: it is the device's capability.
 */
export function endpointRefusal(endpoint: string, rules: EndpointRules): string | undefined {
  if (!URL.canParse(endpoint)) return 'the endpoint is no address';
  const url = new URL(endpoint);
  if (url.protocol !== 'https:') return 'the endpoint must be an https address';
  if (url.username !== '' || url.password !== '')
    return 'the endpoint must not carry a user name or password';
  if (rules.allowPrivate) return undefined;
  if (url.port !== '') return `the endpoint's port ${url.port} is not the https port 443`;
  const host = url.hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
  if (isIP(host) !== 0) {
    return isPublicAddress(host) ? undefined : `the endpoint's host ${url.hostname} is not a public address`;
  }
  if (!host.includes('.') || LOCAL_NAME.test(host)) {
    return `the endpoint's host ${url.hostname} is not a public name`;
  }
  return undefined;
}

/** A connection refused because the endpoint's name led to an address that is not public. */
export class PrivateAddressError extends Error {
  readonly code = 'EPRIVATEADDRESS';
}

export type Resolver = (hostname: string) => Promise<{ address: string; family: number }[]>;

const systemResolver: Resolver = (hostname) =>
  new Promise((resolve, reject) => {
    dnsLookup(hostname, { all: true }, (error, addresses) => {
      if (error) reject(error);
      else resolve(addresses);
    });
  });

/**
 * The lookup of the connections to the push services: it resolves the name once, refuses it when any of its
 * addresses is not public (one bad address is enough to send a request inside), and hands the connection the
 * addresses it checked, so that no second resolution can give another.
 */
export function checkedLookup(rules: EndpointRules, resolver: Resolver = systemResolver): LookupFunction {
  return (hostname, options, callback) => {
    resolver(hostname).then(
      (found) => {
        const family = { 4: 4, 6: 6, IPv4: 4, IPv6: 6 }[String(options.family)];
        const addresses = found.filter((a) => family === undefined || a.family === family);
        const first = addresses[0];
        if (!first) {
          callback(Object.assign(new Error(`no address for ${hostname}`), { code: 'ENOTFOUND' }), '');
          return;
        }
        if (!rules.allowPrivate && !addresses.every((a) => isPublicAddress(a.address))) {
          callback(new PrivateAddressError(`${hostname} resolves to an address that is not public`), '');
          return;
        }
        if (options.all) callback(null, addresses);
        else callback(null, first.address, first.family);
      },
      (error: unknown) => {
        callback(error instanceof Error ? error : new Error(String(error)), '');
      },
    );
  };
}
