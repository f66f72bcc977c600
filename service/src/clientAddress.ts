// The client as the limits count it, and which proxies may name it. An IPv6 client is counted
// per /64: one subscriber usually holds a whole /64 and can pick any address in it.

import { isIP, isIPv4, isIPv6 } from 'node:net';

/** "::ffff:192.0.2.1" → "192.0.2.1"; "2001:db8:1:2:3:4:5:6" → "2001:db8:1:2::/64". */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  const groups = expandIPv6(address.split('%')[0]);
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros, lower-case. */
function expandIPv6(address: string): string[] {
  let text = address.toLowerCase();
  // A trailing IPv4 part ("64:ff9b::192.0.2.1") is two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((group) => parseInt(group, 16).toString(16));
}

/** Names proxy-addr (Fastify's trustProxy) understands besides addresses and ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The proxies whose X-Forwarded-For is believed: a comma-separated list of addresses, ranges
 * ("10.0.0.0/8", "fd00::/8") or the names loopback, linklocal and uniquelocal. Empty or "0": none,
 * the socket's peer is the client. Trusting every hop ("1") would let a client write its own
 * address into the header, so it is refused.
 */
export function parseTrustedProxies(raw: string | undefined): string[] {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return [];
  return text.split(',').map((item) => {
    const entry = item.trim().toLowerCase();
    const [address, prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const validPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (RANGE_NAMES.has(entry) || (family !== 0 && validPrefix && extra === undefined)) {
      return entry;
    }
    throw new Error(
      `DROVIK_TRUST_PROXY takes the addresses of the proxies in front of the service ` +
        `(e.g. 127.0.0.1, 10.0.0.0/8, loopback), got "${item.trim()}"`,
    );
  });
}
