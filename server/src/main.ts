import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './app';
import { loadDrawnIndex } from './drawnIndex';
import { migrate, openDatabase } from './db';
import { seedDemo } from './seed';
import { projectRoot, readSettings, type ServerSettings } from './settings';
import type { SmsGateway } from './sms';
import { qrThreads } from './media/qr';
import { hashingThreads } from './passwords';
import { rasterThreads } from './media/raster';
import { stopOnSignals } from './shutdown';
import { startBanner } from './banner';
import { PgCounters } from './pgCounters';
import { sharedPool } from './sharedPool';

interface StartOptions {
  settings: ServerSettings;
  /** The built client to serve at `/`; nothing is served there when it has no index.html. */
  dist?: string;
  sms?: SmsGateway;
  /**
   * Left out, it means no logging; main passes a level.
   */
  logger?: boolean | { level: string };
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8080, without a closing slash. */
  url: string;
  app: FastifyInstance;
  /**
   * Resolves once both the app and the database are closed.
   */
  close(): Promise<void>;
}

function serveClient(app: FastifyInstance, dist: string): void {
  void app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // the build writes .br and .gz beside each text file
    preCompressed: true,
    setHeaders(reply, path) {
      // Hashed assets never change; the page itself and the worker that keeps it must always be fetched anew.
      const fresh = path.endsWith('.html') || path.endsWith('sw.js') || path.endsWith('.webmanifest');
      // 31536000 seconds are 365 days, so a file outside the fresh group must change its name
      // whenever its content changes.
      void reply.header('cache-control', fresh ? 'no-cache' : 'public, max-age=31536000, immutable');
    },
  });
}

/** Opens and migrates the database, seeds it when empty, and listens. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { settings } = options;
  const db = openDatabase({ url: settings.databaseUrl, file: settings.databaseFile });
  try {
    await migrate(db);
    await seedDemo(db, { demoPassword: settings.demoPassword, demoPayPassword: settings.demoPayPassword });
  } catch (error) {
    await db.close();
    throw error;
  }
  const dist = options.dist && existsSync(join(options.dist, 'index.html')) ? resolve(options.dist) : undefined;
  const drawnIndex = dist ? await loadDrawnIndex(dist, (message) => console.error(message)) : undefined;
  // without a shared store each process counts its limits in its own memory
  const counters = settings.databaseUrl ? new PgCounters(sharedPool(settings.databaseUrl), settings.limits.sourceTable) : undefined;
  const app = buildApp({ db, settings, sms: options.sms, logger: options.logger ?? false, drawnIndex, counters });
  if (dist) serveClient(app, dist);

  // the start banner says where the server listens, in plain words: not Fastify's line in JSON first
  const level = app.log.level;
  app.log.level = 'warn';
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    await counters?.close();
    await db.close();
    throw error;
  } finally {
    app.log.level = level;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    app,
    // the requests under way finish first; the pictures' threads go with the database
    async close() {
      await app.close();
      await Promise.all([rasterThreads.close(), qrThreads.close(), hashingThreads.close(), counters?.close()]);
      await db.close();
    },
  };
}

export async function main(): Promise<RunningServer> {
  const settings = readSettings();
  // start-up lines show; each request logs at debug, for LOG_LEVEL=debug
  const logger = { level: process.env.LOG_LEVEL || 'info' };
  let server: RunningServer;
  try {
    server = await startServer({ settings, dist: join(projectRoot, 'dist'), logger });
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw error;
    console.error(`端口 ${settings.port} 已被占用 (${settings.host})：请先关闭占用它的程序，或换一个端口，例如 PORT=${settings.port + 1} npm start`);
    process.exit(1);
  }
  for (const line of startBanner(server.url, settings)) console.log(line);
  stopOnSignals(server, settings.shutdownMs);
  return server;
}

// Importing the module, as a test may do, starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
