/**
 * Before the PostgreSQL server tests: one database migrated and seeded as a test server's is, which
 * each test server copies (a copy takes milliseconds, a seed most of a second). Dropped afterwards
 * with every copy the run made.
 */
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { migrate } from '../src/db';
import { openPostgres } from '../src/db/postgres';
import { seedDemo } from '../src/seed';
import { readSettings } from '../src/settings';
import { databaseAt, dropDatabase } from '../src/db/databases';
import { TEMPLATE_KEY } from './postgresNames';
import { DEFAULT_START } from './testClock';

declare module 'vitest' {
  export interface ProvidedContext {
    [TEMPLATE_KEY]: string;
  }
}

export default async function setup(project: TestProject) {
  const url = process.env.TEST_DATABASE_URL!;
  const run = `velmora_test_${process.pid}`;
  const template = `${run}_seeded`;
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  await admin.query(`CREATE DATABASE ${template}`);
  const db = openPostgres(databaseAt(url, template));
  const settings = readSettings({});
  await migrate(db);
  await seedDemo(db, { demoPassword: settings.demoPassword, demoPayPassword: settings.demoPayPassword, now: DEFAULT_START });
  await db.close();
  project.provide(TEMPLATE_KEY, template);
  return async () => {
    const left = await admin.query<{ datname: string }>('SELECT datname FROM pg_database WHERE datname LIKE $1', [`${run}%`]);
    for (const { datname } of left.rows) await dropDatabase(url, datname);
    await admin.end();
  };
}
