import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db, Engine } from './engine';

const sqliteDir = fileURLToPath(new URL('./migrations/', import.meta.url));
const postgresDir = fileURLToPath(new URL('./migrations/postgres/', import.meta.url));

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Each engine's numbered migrations: one file per number and engine, the same numbers on both. */
export function listMigrations(engine: Engine): Migration[] {
  const dir = engine === 'sqlite' ? sqliteDir : postgresDir;
  return readdirSync(dir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({ version: Number(name.slice(0, 3)), name, sql: readFileSync(`${dir}/${name}`, 'utf8') }));
}

const known = new Map<Engine, Migration[]>();

function migrationsOf(engine: Engine): Migration[] {
  let list = known.get(engine);
  if (!list) known.set(engine, (list = listMigrations(engine)));
  return list;
}

/** SQLite keeps the version in the file's user_version (files made before PostgreSQL was spoken keep working); PostgreSQL in a table. */
async function versionOf(db: Db): Promise<number> {
  if (db.engine === 'sqlite') return (await db.get<{ user_version: number }>('PRAGMA user_version', []))!.user_version;
  const table = await db.get<{ found: string | null }>("SELECT to_regclass('schema_version')::text AS found", []);
  if (!table?.found) return 0;
  return (await db.get<{ version: number }>('SELECT version FROM schema_version', []))?.version ?? 0;
}

async function setVersion(db: Db, version: number): Promise<void> {
  if (db.engine === 'sqlite') return db.exec(`PRAGMA user_version = ${version}`);
  await db.exec('CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)');
  await db.run('DELETE FROM schema_version', []);
  await db.run('INSERT INTO schema_version (version) VALUES (?)', [version]);
}

/** Whether every migration of this build has been applied to the database. */
export async function migrationsApplied(db: Db): Promise<boolean> {
  const list = migrationsOf(db.engine);
  const latest = list.length ? list[list.length - 1]!.version : 0;
  return (await versionOf(db)) >= latest;
}

/**
 * Applies the numbered migrations above the database's version, all in one transaction taken
 * under the start lock: a second process starting on the same database waits, then finds them
 * applied.
 */
export function migrate(db: Db, migrations = migrationsOf(db.engine)): Promise<number> {
  return db.duringStart((started) =>
    started.transaction(async (tx) => {
      let version = await versionOf(tx);
      for (const migration of migrations) {
        if (migration.version <= version) continue;
        await tx.exec(migration.sql);
        await setVersion(tx, migration.version);
        version = migration.version;
      }
      return version;
    }),
  );
}
