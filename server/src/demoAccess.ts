import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Code, Refusal } from './envelope';
import type { ServerSettings } from './settings';

const LOOPBACK = /^(?:::1|(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost)$/i;

/** Whether an address (or a host name) is this machine's own. */
export function isLoopback(address: string | undefined): boolean {
  return LOOPBACK.test(address ?? '');
}

/** Whether a header carries the secret, compared in constant time. */
export function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || !secret) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

/**
 * The demo routes serve the person at this machine: only a server bound to loopback can tell its
 * callers apart by address, so elsewhere they need the demo secret in the `x-demo-secret` header.
 * Behind a proxy of this machine named in TRUST_PROXY the caller is the address it forwards, not
 * the proxy's own loopback one.
 */
export function requireDemoCaller(request: FastifyRequest, settings: ServerSettings): void {
  const local = isLoopback(settings.host) && isLoopback(request.socket.remoteAddress) && isLoopback(request.ip);
  if (!local && !sameSecret(request.headers['x-demo-secret'], settings.demoSecret)) throw new Refusal('仅限本机访问', Code.forbidden);
}
