import type { Db, LockWatch, Param } from './engine';
import { openPostgres, PostgresDb } from './postgres';
import { openSqlite, SqliteDb } from './sqlite';

export type { Db, Engine, LockWatch, Param } from './engine';
export { migrate, migrationsApplied } from './migrate';

type Values = Param[] | [Readonly<Record<string, Param>>];

/** One statement of a repository, run with its values. */
export interface Statement {
  get<T = unknown>(...values: Values): Promise<T | undefined>;
  all<T = unknown>(...values: Values): Promise<T[]>;
  run(...values: Values): Promise<{ changes: number }>;
}

/** A statement over the handle; each engine prepares it once. */
export function prepared(db: Db, sql: string): Statement {
  return {
    get: (...values) => db.get(sql, values),
    all: (...values) => db.all(sql, values),
    run: (...values) => db.run(sql, values),
  };
}

/**
 * Runs `work` in a write transaction with the handle it is given: on SQLite one that takes the
 * write lock at its start, so that several processes over one file wait their turn; on PostgreSQL
 * a serializable one. Inside another transaction it is a savepoint.
 */
export async function writeTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return await db.transaction(work);
}

/** Runs `work` with the lock a start takes, so that a second process starting waits for the first. */
export async function waitingForStart<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  return await db.duringStart(work);
}

/** Watches the waits of this handle's write transactions (for the metrics). */
export function watchLockWaits(db: Db, watch: LockWatch): void {
  if (db instanceof SqliteDb || db instanceof PostgresDb) db.watchLockWaits(watch);
}

/** Where the data lives: a PostgreSQL URL when given, else the SQLite file (`:memory:` for tests). */
export interface DatabaseAt {
  url?: string;
  file: string;
}

export function openDatabase(at: DatabaseAt | string): Db {
  const { url, file } = typeof at === 'string' ? { url: undefined, file: at } : at;
  return url ? openPostgres(url) : openSqlite(file);
}

/** The SQLite handle under the database, for the file's own tools; undefined on PostgreSQL. */
export function sqliteHandle(db: Db) {
  return db instanceof SqliteDb ? db.handle : undefined;
}

/**
 * `start` called at most once however often the transaction around it runs: PostgreSQL may run a
 * serializable transaction again from the start, and work begun outside the database (a password
 * check on the hashing threads) must not begin twice. Its failure counts as handled from the
 * start: it may come while the transaction still waits for the database, before anyone awaits it.
 */
export function startedOnce<T>(start: () => Promise<T> | undefined): () => Promise<T> | undefined {
  let started: { value: Promise<T> | undefined } | undefined;
  return () => {
    if (!started) {
      started = { value: start() };
      started.value?.catch(() => {});
    }
    return started.value;
  };
}

/**
 * `IN (...)` over the ids of a JSON array bound at `place` (`?` or `@name`): one statement for
 * lists of any length, each engine reading the array its own way.
 */
export function inJsonIds(db: Db, place: string): string {
  return db.engine === 'sqlite'
    ? `IN (SELECT value FROM json_each(${place}))`
    : `IN (SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(${place} AS json)))`;
}
