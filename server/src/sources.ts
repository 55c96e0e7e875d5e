import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** An IPv4 address written as IPv6 (::ffff:1.2.3.4) is that IPv4 address. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/** The first `groups` 16-bit groups of an IPv6 address, written out in full. */
function ipv6Prefix(address: string, groups: number): string {
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // an embedded IPv4 tail takes two groups
  const last = right.length ? right[right.length - 1]! : left[left.length - 1];
  const ipv4Tail = last !== undefined && isIPv4(last) ? 1 : 0;
  const missing = 8 - left.length - right.length - ipv4Tail;
  const full = address.includes('::') ? [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right] : left;
  return `${full
    .slice(0, groups)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/${groups * 16}`;
}

/**
 * Who a limit counts: an IPv4 address, or the /64 network of an IPv6 one, as one subscriber is
 * given a whole /64 and can pick any address in it.
 */
export function sourceOfAddress(address: string): string {
  const ip = plain(address);
  return isIPv6(ip) ? ipv6Prefix(ip, 4) : ip;
}

/** The network block a source belongs to: the /24 of an IPv4 address, the /48 of an IPv6 one. */
export function networkOf(address: string): string {
  const ip = plain(address);
  if (isIPv4(ip)) return `${ip.split('.').slice(0, 3).join('.')}.0/24`;
  return isIPv6(ip) ? ipv6Prefix(ip, 3) : ip;
}

/** The source of a request (its forwarded address where a trusted proxy sent it). */
export function sourceOf(request: FastifyRequest): string {
  return sourceOfAddress(request.ip);
}
