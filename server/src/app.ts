import formbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installAuth } from './auth';
import { systemClock, type Clock } from './clock';
import { installCompression } from './compression';
import type { Db } from './db';
import type { Deps } from './deps';
import { installEnvelope } from './envelope';
import { installFrameRules } from './frames';
import type { CounterStore } from './counterStore';
import { MemoryCounters } from './limitTable';
import { capConnectionsPerSource, faultTeller, installLimits } from './limits';
import { installOriginCheck } from './origins';
import { installCrossOrigin } from './crossOrigin';
import { trustedProxies } from './proxies';
import { clientErrorHandler } from './clientErrors';
import { configureHashing, hashingThreads, shareFailedChecks } from './passwords';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/address';
import { bankCardRoutes } from './routes/bankCard';
import { codeRoutes } from './routes/code';
import { configRoutes } from './routes/config';
import { demoRoutes } from './routes/demo';
import { financeRoutes } from './routes/finance';
import { favoritesRoutes } from './routes/favorites';
import { goodsRoutes } from './routes/goods';
import { hallRoutes } from './routes/halls';
import { indexRoutes } from './routes/index';
import { mediaRoutes } from './routes/media';
import { memberRoutes } from './routes/member';
import { noticeRoutes } from './routes/notices';
import { orderRoutes } from './routes/orders';
import { payRoutes } from './routes/pay';
import { referralRoutes } from './routes/referrals';
import { payPasswordRoutes } from './routes/payPassword';
import { serviceRoutes } from './routes/service';
import { siteRoutes } from './routes/site';
import { siteRegisterRoutes } from './routes/siteRegister';
import { storeInfoRoutes } from './routes/storeInfo';
import { requireTypedEndpoints } from './route';
import { sandboxRoutes } from './sandbox/cashier';
import type { ServerSettings } from './settings';
import { DemoSmsGateway, NoSmsGateway, type SmsGateway } from './sms';
import { drawnIndexRoutes, type DrawnIndex } from './drawnIndex';
import { appErrorRoutes } from './appErrors';
import { healthRoutes } from './health';
import { qrThreads } from './media/qr';
import { rasterThreads } from './media/raster';
import { Metrics, metricsRoute, type WorkQueue } from './metrics';
import { RefusalTally } from './refusals';
import { installRequestIds, requestIdOf } from './requestIds';

/** Work waiting for threads, as the metrics show it. */
const THREAD_QUEUES: WorkQueue[] = [
  { name: 'raster', waiting: () => rasterThreads.waiting },
  { name: 'qr', waiting: () => qrThreads.waiting },
  { name: 'hashing', waiting: () => hashingThreads.waiting },
];

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  clock?: Clock;
  /** The SMS provider; by default the demo outbox in demo mode, none otherwise. */
  sms?: SmsGateway;
  logger?: FastifyServerOptions['logger'];
  /** The client's index.html with its home page's drawer: `/` is then sent with the home page drawn in. */
  drawnIndex?: DrawnIndex;
  /** Where the per-source limits count; by default this process's memory. Its owner closes it. */
  counters?: CounterStore;
}

/** The mall server over a migrated database; not listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const { limits } = options.settings;
  const requestTimeout = limits.requestTimeoutMs;
  const trusted = trustedProxies(options.settings.trustProxy);
  const app = Fastify({
    logger: options.logger ?? false,
    // each request is one line at debug (below), not two at info on every start's terminal
    logController: new LogController({ disableRequestLogging: true }),
    // only the named proxies' X-Forwarded-For is believed
    trustProxy: options.settings.trustProxy.length > 0 ? options.settings.trustProxy : false,
    // A request that trickles in is cut off: its whole body must arrive in time, and an idle socket closes.
    requestTimeout,
    connectionTimeout: requestTimeout,
    // Node keeps an idle connection a second past this (so that the client, told this, closes
    // first): the connection thus ends when the time-out does
    keepAliveTimeout: Math.max(1, requestTimeout - 1000),
    http: { requestTimeout, headersTimeout: Math.min(requestTimeout, 10_000), connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    clientErrorHandler,
    // a request on a kept-alive connection during a stop is served (within the stop's bound) and
    // answered as every other, not with a bare 503
    return503OnClosing: false,
    genReqId: requestIdOf(trusted),
  });
  const metrics = new Metrics(THREAD_QUEUES);
  const refusals = new RefusalTally(app.log, (kind) => metrics.refused(kind));
  app.decorate('refusals', refusals);
  app.addHook('onClose', async () => refusals.stop());
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerSource(app, limits.connectionsPerSource, trusted);
  configureHashing(limits.hashThreads, limits.hashQueue);
  shareFailedChecks(options.counters, faultTeller(app));
  const clock = options.clock ?? systemClock;
  const outbox = !options.sms && options.settings.demoMode ? new DemoSmsGateway(clock) : null;
  const deps: Deps = {
    db: options.db,
    settings: options.settings,
    clock,
    sms: options.sms ?? outbox ?? new NoSmsGateway(),
    outbox,
  };

  app.addHook('onResponse', (request, reply, done) => {
    request.log.debug({ method: request.method, url: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    done();
  });
  installRequestIds(app);
  metrics.watch(app, options.db);
  requireTypedEndpoints(app);
  installEnvelope(app);
  installCrossOrigin(app, deps);
  installOriginCheck(app, deps);
  installCompression(app);
  installFrameRules(app);
  installLimits(app, limits, options.counters ?? new MemoryCounters(limits.sourceTable));
  void app.register(formbody);
  installAuth(app, deps);

  // routes are declared once the plug-ins above have loaded, so that their hooks reach every route
  void app.after(() => {
    healthRoutes(app, deps.db);
    metricsRoute(app, metrics, options.settings.metricsToken, trusted);
    installRoutes(app, deps);
    if (options.drawnIndex) drawnIndexRoutes(app, deps, options.drawnIndex);
  });
  return app;
}

/** Every route of the mall server. */
function installRoutes(app: FastifyInstance, deps: Deps): void {
  configRoutes(app, deps);
  mediaRoutes(app, deps);
  siteRoutes(app, deps);
  siteRegisterRoutes(app, deps);
  demoRoutes(app, deps);
  indexRoutes(app, deps);
  memberRoutes(app, deps);
  codeRoutes(app, deps);
  accountRoutes(app, deps);
  payPasswordRoutes(app, deps);
  bankCardRoutes(app, deps);
  goodsRoutes(app, deps);
  storeInfoRoutes(app, deps);
  hallRoutes(app, deps);
  noticeRoutes(app, deps);
  favoritesRoutes(app, deps);
  referralRoutes(app, deps);
  addressRoutes(app, deps);
  serviceRoutes(app, deps);
  orderRoutes(app, deps);
  payRoutes(app, deps);
  financeRoutes(app, deps);
  sandboxRoutes(app, deps);
  appErrorRoutes(app, deps);
}
