import { BlockList, isIP } from 'node:net';

function parts(entry: string): { address: string; family: 'ipv4' | 'ipv6'; prefix?: number } | undefined {
  const [address = '', prefix, extra] = entry.split('/');
  const version = isIP(address);
  if (!version || extra !== undefined) return undefined;
  const family = version === 4 ? 'ipv4' : 'ipv6';
  if (prefix === undefined) return { address, family };
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (version === 4 ? 32 : 128) ? { address, family, prefix: bits } : undefined;
}

/** An address or a CIDR range, as `TRUST_PROXY` lists them. */
export function isProxyEntry(entry: string): boolean {
  return parts(entry) !== undefined;
}

/** Whether a socket's address is one of the trusted proxies. */
export function trustedProxies(entries: string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const part = parts(entry);
    if (!part) continue;
    if (part.prefix === undefined) list.addAddress(part.address, part.family);
    else list.addSubnet(part.address, part.prefix, part.family);
  }
  // the list matches an IPv4 address written as IPv6 (::ffff:1.2.3.4) too
  return (address) => {
    const version = isIP(address);
    return version !== 0 && list.check(address, version === 4 ? 'ipv4' : 'ipv6');
  };
}
