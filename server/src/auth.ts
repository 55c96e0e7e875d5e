import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from './deps';
import { Code, Refusal } from './envelope';
import { sessionMember } from './repositories/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, from the session of the request's token; null for anonymous requests. */
    memberId: number | null;
    /** The request named a member but proved none (a lost session, or a member_id without a token). */
    sessionLost: boolean;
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
 * A member is taken only from a live token, and every member_id the request names must be that
 * token's member. A request that names a member without proving one (its session is gone, it has
 * no token, or it names someone other than the token's member) is anonymous: it gets what anybody
 * gets, and member endpoints refuse it. The phone keeps its token and id until the member signs
 * out, so refusing it everywhere would leave such a phone without even the home page.
 */
export function installAuth(app: FastifyInstance, { db, clock, settings }: Pick<Deps, 'db' | 'clock' | 'settings'>): void {
  app.decorateRequest('memberId', null);
  app.decorateRequest('sessionLost', false);
  app.addHook('preHandler', async (request) => {
    const token = texts(request.headers.token).join(',');
    const claimed = claimedMemberIds(request);
    if (!token && claimed.length === 0) return;
    const memberId = token ? await sessionMember(db, token, clock(), settings.limits.sessionIdleMs) : null;
    if (memberId === null || claimed.some((id) => id !== String(memberId))) {
      request.sessionLost = true;
      return;
    }
    request.memberId = memberId;
  });
}

export function requireMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new Refusal(request.sessionLost ? SESSION_LOST : '请先登录', Code.notSignedIn);
  return request.memberId;
}
