import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from './auth';
import { ok } from './envelope';
import { parseValues, type Schema, type ValuesOf } from './values';

export interface RouteContext<V> {
  values: V;
  request: FastifyRequest;
}

export interface MemberContext<V> extends RouteContext<V> {
  /** Always the session's member, never a value of the request. */
  memberId: number;
}

type Handler<C> = (context: C) => unknown;

/** A mall endpoint: POST /api/<path>, form values checked by the schema, the result wrapped in the envelope. */
export function openRoute<S extends Schema>(app: FastifyInstance, path: string, schema: S, handler: Handler<RouteContext<ValuesOf<S>>>): void {
  app.post(`/api/${path}`, async (request) => ok(await handler({ values: parseValues(schema, request.body), request })));
}

/** An endpoint for signed-in members only. */
export function memberRoute<S extends Schema>(app: FastifyInstance, path: string, schema: S, handler: Handler<MemberContext<ValuesOf<S>>>): void {
  app.post(`/api/${path}`, async (request) => {
    const memberId = requireMember(request);
    return ok(await handler({ values: parseValues(schema, request.body), request, memberId }));
  });
}
