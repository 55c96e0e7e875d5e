/**
 * The database a server test runs over: SQLite in memory, or, in the PostgreSQL project, a
 * database of its own on the server of TEST_DATABASE_URL, dropped after the file.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, inject } from 'vitest';
import { openDatabase, type Db } from '../src/db';
import { openPostgres } from '../src/db/postgres';
import { databaseAt, dropDatabase } from '../src/db/databases';
import { TEMPLATE_KEY } from './postgresNames';

export const onPostgres = process.env.VELMORA_TEST_ENGINE === 'postgres';

const opened: { db: Db; name: string }[] = [];
let admin: pg.Pool | undefined;

/**
 * An empty database for one test server; with `seeded`, on PostgreSQL, a copy of the run's
 * migrated and seeded one instead (told by `seeded` in the answer).
 */
export async function freshDatabase(options: { seeded?: boolean } = {}): Promise<{ db: Db; seeded: boolean; url?: string }> {
  if (!onPostgres) return { db: openDatabase(':memory:'), seeded: false };
  const url = process.env.TEST_DATABASE_URL!;
  const template = inject(TEMPLATE_KEY);
  const name = `${template.replace(/_seeded$/, '')}_${randomBytes(6).toString('hex')}`;
  admin ??= new pg.Pool({ connectionString: url, max: 3 });
  const seeded = options.seeded === true;
  await admin.query(`CREATE DATABASE ${name}${seeded ? ` TEMPLATE ${template}` : ''}`);
  const at = databaseAt(url, name);
  const db = openPostgres(at, { max: 4, idleMs: 1000 });
  opened.push({ db, name });
  return { db, seeded, url: at };
}

if (onPostgres) {
  afterAll(async () => {
    const pool = admin;
    const url = process.env.TEST_DATABASE_URL!;
    await Promise.all(
      opened.splice(0).map(async ({ db, name }) => {
        await db.close().catch(() => {});
        await dropDatabase(url, name);
      }),
    );
    await pool?.end();
    admin = undefined;
  }, 120_000);
}
