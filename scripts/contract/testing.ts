/** A reference mall server over a fresh in-memory database, listening on a free loopback port. */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { migrate, openDatabase, type Db } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { readSettings } from '../../server/src/settings';

export interface ReferenceMall {
  api: string;
  db: Db;
  /** The demo member the seed makes, to sign in as. */
  member: { mobile: string; password: string };
  close(): Promise<void>;
}

/** `change` may add hooks to the app before it listens: a server that answers otherwise. */
export async function referenceMall(change?: (app: FastifyInstance) => void): Promise<ReferenceMall> {
  const settings = { ...readSettings({}), databaseFile: ':memory:' };
  const db = openDatabase(':memory:');
  await migrate(db);
  await seedDemo(db, { demoPassword: settings.demoPassword, demoPayPassword: settings.demoPayPassword });
  const app = buildApp({ db, settings });
  change?.(app);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    api: `${address}/api/`,
    db,
    member: { mobile: '13800000000', password: settings.demoPassword },
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}
