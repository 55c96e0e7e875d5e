import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from './deps';
import { originOf } from './originText';

/** What the app sends across origins: its form posts, and once signed in the two credential headers. */
const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'content-type, token, member_id';
// a browser asks again at most this often for each address
const PREFLIGHT_SECONDS = 600;

/** The request's origin when it is one of ALLOWED_ORIGINS; `null` (file pages) only when listed. */
function allowedOrigin(request: FastifyRequest, deps: Deps): string | undefined {
  const sent = request.headers.origin;
  if (typeof sent !== 'string') return undefined;
  const origin = originOf(sent);
  return origin !== undefined && deps.settings.allowedOrigins.includes(origin) ? origin : undefined;
}

/**
 * Lets pages of ALLOWED_ORIGINS read the replies: the client may be hosted apart from this server (a
 * static host, a CDN, the native shell). Replies vary by Origin so that no cache hands one origin's
 * answer to another. No cookies are allowed across: the app's credentials travel in its headers.
 */
export function installCrossOrigin(app: FastifyInstance, deps: Deps): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request, deps);
    if (!origin) return;
    void reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', String(PREFLIGHT_SECONDS))
      .send();
  });
  if (deps.settings.allowedOrigins.length === 0) return;
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/(^|,)\s*origin\s*(,|$)/i.test(vary)) void reply.header('vary', vary ? `${vary}, Origin` : 'Origin');
    return payload;
  });
}
