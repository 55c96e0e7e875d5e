import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { withoutSecrets, type Count, type CounterStore } from './counterStore';
import { Code, Refusal } from './envelope';
import type { Limit, ServerLimits } from './settings';
import { sourceOf, sourceOfAddress } from './sources';

/** The kinds of costly request; each has its own per-source limit in the settings. */
export type Costly = 'password' | 'sms' | 'code' | 'payment' | 'render' | 'report';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Limits the route per source with the limit of this kind. */
    costly?: Costly;
  }
}

const TOO_OFTEN = (seconds: number) => `操作过于频繁，请${Math.max(1, seconds)}秒后再试`;
const BUSY = '服务器繁忙，请稍后再试';
/** How often an unreachable store is told at error; the refusals between are counted. */
const FAULT_TOLD_MS = 60_000;

type Reply = (error: Error | null, result?: Count) => void;

/** What the plug-in hands a store's `child`: the limit's options and the route it limits (empty for a limit made by hand). */
interface LimitedRoute {
  routeInfo: { method?: string | string[]; url?: string };
}

const isLimitedRoute = (params: object): params is LimitedRoute => 'routeInfo' in params && typeof params.routeInfo === 'object' && params.routeInfo !== null;

/**
 * The rate-limit plug-in's store over the counters. Each limited route counts under a scope named
 * by its method and address, so that every process of the mall counts it under the same one. A
 * store that does not answer refuses the request as busy: a limit that cannot be counted is shut.
 */
function pluginStore(counters: CounterStore, fault: (error: unknown) => void) {
  let madeByHand = 0;
  return class Store {
    private readonly scope: string;

    // the plug-in makes the first with its options; that one counts nothing
    constructor(scope?: unknown) {
      this.scope = typeof scope === 'string' ? scope : '';
    }

    child(params: object): Store {
      const route = isLimitedRoute(params) ? params.routeInfo : {};
      return new Store(route.url ? `${[route.method].flat().join(',')} ${route.url}` : `work ${++madeByHand}`);
    }

    incr(source: string, reply: Reply, windowMs: number): void {
      counters.incr(this.scope, source, windowMs).then(
        (count) => reply(null, count),
        (error: unknown) => {
          fault(error);
          reply(new Refusal(BUSY, Code.tooMany));
        },
      );
    }
  };
}

/** Tells of a store that does not answer once a minute, without what its address may hold. */
export function faultTeller(app: FastifyInstance): (error: unknown) => void {
  let toldAt = -Infinity;
  return (error) => {
    const now = performance.now();
    const told = now - toldAt >= FAULT_TOLD_MS;
    if (told) toldAt = now;
    const err = error instanceof Error ? { type: error.name, code: (error as { code?: string }).code, message: withoutSecrets(error.message) } : { message: 'unknown' };
    app.log[told ? 'error' : 'debug']({ err }, 'the store of the limits does not answer: costly requests are refused');
  };
}

/**
 * Per-source limits on the routes that declare themselves costly (`config: { costly }`, or the
 * route helpers' `costly` option), counted in `counters`. Counted before the body is read, so a
 * refused request costs next to nothing. Routes must be declared once the plug-in has loaded
 * (`app.after`).
 */
export function installLimits(app: FastifyInstance, limits: ServerLimits, counters: CounterStore): void {
  app.addHook('onRoute', (route) => {
    const kind = route.config?.costly;
    if (!kind) return;
    const limit: Limit = limits[kind];
    route.config = { ...route.config, rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
  });
  void app.register(rateLimit, {
    global: false,
    keyGenerator: sourceOf,
    store: pluginStore(counters, faultTeller(app)),
    errorResponseBuilder: (request, context) => new Refusal(TOO_OFTEN(Math.ceil(context.ttl / 1000)), Code.tooMany, request.routeOptions.config.costly),
  });
}

/** Counts one piece of work for the request's source; refuses (throws) once the source has had its fill. */
export type WorkCheck = (request: FastifyRequest) => Promise<void>;

const workChecks = new WeakMap<FastifyInstance, Map<Costly, WorkCheck>>();

/**
 * The per-source limit of a kind, counted only where a request is about to cause the work (a picture
 * not made yet), so that answers kept from earlier work stay free. All routes of the app that ask
 * for the same kind share one count. Call it once the limit plug-in has loaded.
 */
export function workLimit(app: FastifyInstance, limits: ServerLimits, kind: Costly): WorkCheck {
  let checks = workChecks.get(app);
  if (!checks) workChecks.set(app, (checks = new Map()));
  const known = checks.get(kind);
  if (known) return known;
  const count = app.createRateLimit({ max: limits[kind].max, timeWindow: limits[kind].windowMs });
  const check: WorkCheck = async (request) => {
    const state = await count(request);
    if (!state.isAllowed && state.isExceeded) throw new Refusal(TOO_OFTEN(state.ttlInSeconds), Code.tooMany, kind);
  };
  checks.set(kind, check);
  return check;
}

/**
 * Closes a new connection at once when its source (its address, or an IPv6 address's /64) already
 * holds as many as it may. A trusted proxy carries everyone's connections and is not capped.
 */
export function capConnectionsPerSource(app: FastifyInstance, max: number, trusted: (address: string) => boolean = () => false): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted(address)) return;
    const source = sourceOfAddress(address);
    const count = (open.get(source) ?? 0) + 1;
    if (count > max) {
      app.log.debug({ source }, 'connection over the cap of its source closed');
      app.refusals.count('connections');
      socket.destroy();
      return;
    }
    open.set(source, count);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left > 0) open.set(source, left);
      else open.delete(source);
    });
  });
}
