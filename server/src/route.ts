import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointPath, EndpointReply, EndpointValues } from '../../contract/endpoints';
import { requireMember } from './auth';
import { ok } from './envelope';
import type { Costly } from './limits';
import { sendKept, type ReplyCache } from './replyCache';
import { parseValues, type Schema, type ValuesOf } from './values';

interface RouteContext<V> {
  values: V;
  request: FastifyRequest;
  /** For headers of the reply, such as a cookie; the result is still what the handler gives. */
  reply: FastifyReply;
}

interface MemberContext<V> extends RouteContext<V> {
  /** Always the session's member, never a value of the request. */
  memberId: number;
}

type Handler<P extends EndpointPath, C> = (context: C) => EndpointReply<P> | Promise<EndpointReply<P>>;

/** A schema reads only values the endpoint's entry names (it may leave some, such as `member_id`, unread). */
type SchemaFor<P extends EndpointPath, S extends Schema> = S & { [K in Exclude<keyof S, keyof EndpointValues<P>>]: never };

const API = '/api/';
/** The endpoint about to be registered by a helper below; any other `/api/` route is refused. */
let registering: string | null = null;

/**
 * Keeps every mall endpoint in the contract's map: a route under `/api/` that
 * does not come through `openRoute` or `memberRoute` fails the start.
 */
export function requireTypedEndpoints(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(API) && route.url !== registering) {
      throw new Error(`${route.url}: mall endpoints are registered with openRoute or memberRoute, from the contract's map`);
    }
  });
}

interface RouteOptions {
  /** A route that costs CPU or money: limited per source by the settings' limit of this kind. */
  costly?: Costly;
}

function config(options: RouteOptions): { config: { costly?: Costly } } {
  return { config: options.costly ? { costly: options.costly } : {} };
}

function register(
  app: FastifyInstance,
  path: EndpointPath,
  options: RouteOptions,
  handle: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  registering = API + path;
  try {
    app.post(registering, config(options), handle);
  } finally {
    registering = null;
  }
}

/** A mall endpoint: POST /api/<path>, form values checked by the schema, the result wrapped in the envelope. */
export function openRoute<P extends EndpointPath, S extends Schema>(
  app: FastifyInstance,
  path: P,
  schema: SchemaFor<P, S>,
  handler: Handler<P, RouteContext<ValuesOf<S>>>,
  options: RouteOptions = {},
): void {
  register(app, path, options, async (request, reply) => ok(await handler({ values: parseValues(schema, request.body), request, reply })));
}

/** An endpoint for signed-in members only. */
export function memberRoute<P extends EndpointPath, S extends Schema>(
  app: FastifyInstance,
  path: P,
  schema: SchemaFor<P, S>,
  handler: Handler<P, MemberContext<ValuesOf<S>>>,
  options: RouteOptions = {},
): void {
  register(app, path, options, async (request, reply) => {
    const memberId = requireMember(request);
    return ok(await handler({ values: parseValues(schema, request.body), request, reply, memberId }));
  });
}

interface KeptRoute<V> {
  cache: ReplyCache;
  /** Everything the reply depends on besides the cache's data, as one text. */
  key(context: RouteContext<V>): string | Promise<string>;
}

/** An open endpoint whose replies are kept: the same values give the same reply until the data changes. */
export function keptRoute<P extends EndpointPath, S extends Schema>(
  app: FastifyInstance,
  path: P,
  schema: SchemaFor<P, S>,
  kept: KeptRoute<ValuesOf<S>>,
  handler: (context: RouteContext<ValuesOf<S>>) => Promise<EndpointReply<P>>,
  options: RouteOptions = {},
): void {
  register(app, path, options, async (request, reply) => {
    const context = { values: parseValues(schema, request.body), request, reply };
    return sendKept(request, reply, await kept.cache.get(await kept.key(context), async () => ok(await handler(context))));
  });
}
