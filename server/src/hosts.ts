import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Deps } from './deps';

/** Which names in a request's Host stand for this server, and the origin they give. */

const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function hostPart(host: string): string {
  if (host === '' || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const LOOPBACK_NAME = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** A Host that may name this server: loopback, the address it is bound to, or one of the allowed hosts. */
function knownHost(host: string, deps: Deps): boolean {
  const name = host.replace(/:\d{1,5}$/, '').toLowerCase();
  const bound = deps.settings.host.toLowerCase();
  return LOOPBACK_NAME.test(name) || deps.settings.allowedHosts.includes(name) || (bound === name && !['0.0.0.0', '::'].includes(bound));
}

/** The origin the request's Host names, when it is a plain host[:port] that names this server. */
export function hostOrigin(request: FastifyRequest, deps: Deps): string | undefined {
  const host = request.headers.host;
  return typeof host === 'string' && HOST_HEADER.test(host) && knownHost(host, deps) ? `${request.protocol}://${host}` : undefined;
}

/**
 * This server's own origin: the request's Host when it names this server, else the listening
 * address. Any other Host could point the app's requests elsewhere.
 */
export function requestOrigin(request: FastifyRequest, app: FastifyInstance, deps: Deps): string {
  const own = hostOrigin(request, deps);
  if (own) return own;
  const address = app.server.listening ? (app.server.address() as AddressInfo | null) : null;
  return `http://${hostPart(deps.settings.host)}:${address?.port ?? deps.settings.port}`;
}
