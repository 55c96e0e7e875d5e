import type { FastifyInstance } from 'fastify';
import { migrationsApplied, prepared, type Db } from './db';

type Stage = 'starting' | 'ready' | 'stopping';

/** Whether the database answers and holds every migration of this build; the failure's name if not. */
async function databaseState(db: Db): Promise<'ok' | 'migrations pending' | 'unavailable'> {
  try {
    await prepared(db, 'SELECT 1').get();
    return await migrationsApplied(db) ? 'ok' : 'migrations pending';
  } catch {
    return 'unavailable';
  }
}

/**
 * `GET /healthz`: the process answers. `GET /readyz`: it can serve, its database answering with
 * every migration applied, and it is neither starting nor stopping. Plain JSON with the status a
 * process manager reads (200 or 503), outside the mall's envelope; neither is limited.
 */
export function healthRoutes(app: FastifyInstance, db: Db): void {
  let stage: Stage = 'starting';
  app.addHook('onReady', async () => {
    stage = 'ready';
  });
  app.addHook('preClose', async () => {
    stage = 'stopping';
  });
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const database = await databaseState(db);
    const ready = stage === 'ready' && database === 'ok';
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ready ? 'ready' : 'not ready', stage, database });
  });
}
