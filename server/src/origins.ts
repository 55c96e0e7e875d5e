import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from './deps';
import { Code, Refusal } from './envelope';
import { originOf } from './originText';
import { hostOrigin } from './hosts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The page a refused form post gets instead of the envelope, given the message. */
    refusedPage?: (message: string) => string;
  }
}

const FOREIGN_ORIGIN = '请求来源不被允许';

/** Methods that change nothing; a browser sends them freely across sites. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function ownOrigins(request: FastifyRequest, deps: Deps): string[] {
  const { publicUrl, allowedOrigins } = deps.settings;
  const host = hostOrigin(request, deps);
  const own = [host && originOf(host), publicUrl && new URL(publicUrl).origin, ...allowedOrigins];
  return own.filter((origin): origin is string => typeof origin === 'string' && origin !== '');
}

/**
 * Whether a request that may change something came from the app's own pages. A browser names the
 * page's origin on every such request, and says whether it was another site's; a request with
 * neither comes from no browser page (a script, a test, the native shell) and passes.
 */
function fromAllowedOrigin(request: FastifyRequest, deps: Deps): boolean {
  if (SAFE_METHODS.has(request.method)) return true;
  const origin = request.headers.origin;
  if (origin === undefined) {
    const site = String(request.headers['sec-fetch-site'] ?? '');
    return site !== 'cross-site' && site !== 'same-site';
  }
  // The Origin decides even where the browser calls the request same-origin: a host name that
  // points here from elsewhere is same-origin to the browser but not one of this server's.
  const given = originOf(origin);
  return given !== undefined && ownOrigins(request, deps).includes(given);
}

/** Refuses what another site's page sends, before its body is read or any limit counts it. */
export function installOriginCheck(app: FastifyInstance, deps: Deps): void {
  app.addHook('onRequest', async (request, reply) => {
    if (fromAllowedOrigin(request, deps)) return;
    request.log.debug({ method: request.method, url: request.url.split('?')[0], origin: request.headers.origin }, 'foreign origin refused');
    request.server.refusals.count('origin');
    const page = request.routeOptions.config?.refusedPage;
    if (page) return reply.type('text/html; charset=utf-8').send(page(FOREIGN_ORIGIN));
    throw new Refusal(FOREIGN_ORIGIN, Code.forbidden);
  });
}
