import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { Code, Refusal } from './envelope';
import { sessionMember } from './repositories/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, from the session of the request's token; null for anonymous requests. */
    memberId: number | null;
  }
}

export const SESSION_LOST = '登录已失效，请重新登录';

function texts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === 'string' || typeof value === 'number') return [String(value)];
  return ['[invalid]'];
}

/** Every member_id the request carries, from its query, its header and its form values. */
function claimedMemberIds(request: FastifyRequest): string[] {
  const query = request.query as Record<string, unknown> | undefined;
  const body = request.body;
  const fromBody = body && typeof body === 'object' && !Buffer.isBuffer(body) ? (body as Record<string, unknown>).member_id : undefined;
  // Signed-out screens send an empty member_id; that claims nobody.
  return [...texts(query?.member_id), ...texts(request.headers.member_id), ...texts(fromBody)].filter((id) => id !== '');
}

/**
 * A request with a token or a member_id must carry a live token, and every member_id it names
 * must be the token's member. Requests without either pass as anonymous.
 */
export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('memberId', null);
  app.addHook('preHandler', async (request) => {
    const token = texts(request.headers.token).join(',');
    const claimed = claimedMemberIds(request);
    if (!token && claimed.length === 0) return;
    const memberId = token ? sessionMember(db, token) : null;
    if (memberId === null) throw new Refusal(SESSION_LOST, Code.notSignedIn);
    if (claimed.some((id) => id !== String(memberId))) throw new Refusal(SESSION_LOST, Code.notSignedIn);
    request.memberId = memberId;
  });
}

export function requireMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new Refusal('请先登录', Code.notSignedIn);
  return request.memberId;
}
