import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const REQUEST_ID_HEADER = 'x-request-id';

// what a proxy's id may look like: short, and nothing that could break a log line or a header
const PROXY_ID = /^[\w.:@+=/-]{1,128}$/;

/**
 * The id of a request: the one a trusted proxy gave it (so that its log and ours name the same
 * request), else a new one. Anyone else's header is ignored: a caller could give every request
 * the same id, or another member's.
 */
export function requestIdOf(trusted: (address: string) => boolean): (request: IncomingMessage) => string {
  return (request) => {
    const given = request.headers[REQUEST_ID_HEADER];
    if (typeof given === 'string' && PROXY_ID.test(given) && trusted(request.socket.remoteAddress ?? '')) return given;
    return randomUUID();
  };
}

/** Every reply names its request, so that a fault a member reports can be found in the log. */
export function installRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    void reply.header(REQUEST_ID_HEADER, request.id);
  });
}
