import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from './auth';
import { ok } from './envelope';
import type { Costly } from './limits';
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

export interface RouteOptions {
  /** A route that costs CPU or money: limited per source by the settings' limit of this kind. */
  costly?: Costly;
}

function config(options: RouteOptions): { config: { costly?: Costly } } {
  return { config: options.costly ? { costly: options.costly } : {} };
}

/** A mall endpoint: POST /api/<path>, form values checked by the schema, the result wrapped in the envelope. */
export function openRoute<S extends Schema>(
  app: FastifyInstance,
  path: string,
  schema: S,
  handler: Handler<RouteContext<ValuesOf<S>>>,
  options: RouteOptions = {},
): void {
  app.post(`/api/${path}`, config(options), async (request) => ok(await handler({ values: parseValues(schema, request.body), request })));
}

/** An endpoint for signed-in members only. */
export function memberRoute<S extends Schema>(
  app: FastifyInstance,
  path: string,
  schema: S,
  handler: Handler<MemberContext<ValuesOf<S>>>,
  options: RouteOptions = {},
): void {
  app.post(`/api/${path}`, config(options), async (request) => {
    const memberId = requireMember(request);
    return ok(await handler({ values: parseValues(schema, request.body), request, memberId }));
  });
}
