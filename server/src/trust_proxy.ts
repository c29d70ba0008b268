// TRUST_PROXY: which X-Forwarded-For entries to believe. Each proxy appends the address it saw, so only
// the entries written by the proxies in front can be trusted; the rest are the client's own words.
// The setting names the proxies in front by address or range. A bare count of hops is not accepted: it
// cannot tell a proxy from a client that connects directly and writes the header itself (Fastify
// ignores such a count for the same reason).
import { isIP } from 'node:net';

/** No proxy, or the proxies' addresses and CIDR ranges. */
export type TrustProxy = false | string[];

// proxy-addr's names for the reserved ranges.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

export function parseTrustProxy(raw: string | undefined): TrustProxy {
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true' || /^\d+$/.test(raw)) {
    throw new Error(
      `TRUST_PROXY=${raw} would believe X-Forwarded-For entries that a client writes itself, which ` +
        'defeats the per-address sign-in limit; give the addresses of the proxies in front instead ' +
        '(for example loopback, or 10.0.0.5,10.0.1.0/24)',
    );
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      `TRUST_PROXY must be the comma-separated addresses or ranges of the proxies in front, not "${raw}"`,
    );
  }
  return entries;
}
