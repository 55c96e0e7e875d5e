import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { watchLockWaits, type Db } from './db';
import { isLoopback, sameSecret } from './demoAccess';
import type { RefusalKind } from './refusals';

/** A queue of work waiting for threads, as the metrics see it. */
export interface WorkQueue {
  name: string;
  waiting(): number;
}

const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const LOCK_SECONDS = [0.001, 0.005, 0.025, 0.1, 0.5, 1, 2.5, 5];

/** The server's metrics, in a registry of its own (several apps may share a process in tests). */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Histogram({
    name: 'velmora_http_request_duration_seconds',
    help: 'Requests by route, method and reply code (the envelope code, "-" where the reply is none), with their latency; _count is the number of requests',
    labelNames: ['route', 'method', 'code'] as const,
    buckets: SECONDS,
    registers: [this.registry],
  });
  private readonly refusals = new Counter({
    name: 'velmora_refusals_total',
    help: 'Requests and connections refused, by kind: a per-source limit (password, sms, code, payment, render, report), other code 429 (busy threads, SMS quotas), a foreign origin, a source over its connections, a malformed request',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  });
  private readonly lockWaits = new Histogram({
    name: 'velmora_db_lock_wait_seconds',
    help: 'Time write transactions waited for the database write lock',
    buckets: LOCK_SECONDS,
    registers: [this.registry],
  });
  private readonly lockGaveUp = new Counter({
    name: 'velmora_db_busy_total',
    help: 'Write transactions that gave up waiting for the database write lock',
    registers: [this.registry],
  });
  private openConnections = 0;

  private processWatched = false;

  constructor(queues: WorkQueue[]) {
    const open = () => this.openConnections;
    new Gauge({
      name: 'velmora_open_connections',
      help: 'Connections open now',
      registers: [this.registry],
      collect() {
        this.set(open());
      },
    });
    new Gauge({
      name: 'velmora_thread_queue_depth',
      help: 'Jobs waiting for a thread, by pool',
      labelNames: ['pool'] as const,
      registers: [this.registry],
      collect() {
        for (const queue of queues) this.set({ pool: queue.name }, queue.waiting());
      },
    });
  }

  /** The text to scrape. The process's own figures (memory, event loop, CPU) start with the first scrape: a process nobody scrapes pays nothing for them. */
  async text(): Promise<string> {
    if (!this.processWatched) {
      this.processWatched = true;
      collectDefaultMetrics({ register: this.registry, prefix: 'velmora_' });
    }
    return this.registry.metrics();
  }

  refused(kind: RefusalKind): void {
    this.refusals.inc({ kind });
  }

  /** Counts requests, connections and the database's lock waits of the app from now on. */
  watch(app: FastifyInstance, db: Db): void {
    app.server.on('connection', (socket) => {
      this.openConnections++;
      socket.once('close', () => this.openConnections--);
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      replyCodes.set(request, envelopeCode(payload));
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      // an address that names no route is one label, or a scan would make a series of each
      const route = request.routeOptions.url ?? 'none';
      this.requests.observe({ route, method: request.method, code: replyCodes.get(request) ?? '-' }, reply.elapsedTime / 1000);
    });
    watchLockWaits(db, { waited: (seconds) => this.lockWaits.observe(seconds), gaveUp: () => this.lockGaveUp.inc() });
  }
}

const replyCodes = new WeakMap<FastifyRequest, string>();

/** The envelope's code of a reply on its way out, before it is compressed. */
function envelopeCode(payload: unknown): string {
  const head = typeof payload === 'string' ? payload.slice(0, 24) : Buffer.isBuffer(payload) ? payload.subarray(0, 24).toString('latin1') : '';
  return /^\{"code":(-?\d+)[,}]/.exec(head)?.[1] ?? '-';
}

/**
 * `GET /metrics` in Prometheus's text format: for callers on this machine (by the connection's own
 * address; a proxy on this machine carries everyone, so it counts as no one's) or with the token.
 */
export function metricsRoute(app: FastifyInstance, metrics: Metrics, token: string, trusted: (address: string) => boolean): void {
  app.get('/metrics', async (request, reply) => {
    const address = request.socket.remoteAddress ?? '';
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const local = isLoopback(address) && !trusted(address);
    if (!local && !sameSecret(bearer, token)) return reply.code(403).type('text/plain; charset=utf-8').send('forbidden\n');
    return reply.type(metrics.registry.contentType).send(await metrics.text());
  });
}
