import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;
type Statement = Database.Statement;

const cache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, prepared once per database handle. */
export function prepared(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Runs `work` in a transaction that takes the write lock at its start. A deferred one reads
 * first and fails with "database is locked" when another process wrote meanwhile; this one
 * waits its turn (the busy time-out) instead. Inside another transaction it is a savepoint.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  const watch = lockWatchers.get(db);
  if (!watch) return db.transaction(work).immediate();
  const asked = performance.now();
  try {
    return db
      .transaction(() => {
        watch.waited((performance.now() - asked) / 1000);
        return work();
      })
      .immediate();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') watch.gaveUp();
    throw error;
  }
}

/** Told how long each write waited for the lock, and when one gave up waiting. */
export interface LockWatch {
  waited(seconds: number): void;
  gaveUp(): void;
}

const lockWatchers = new WeakMap<Db, LockWatch>();

/** Watches the waits of this handle's write transactions (for the metrics). */
export function watchLockWaits(db: Db, watch: LockWatch): void {
  lockWatchers.set(db, watch);
}

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** How long a request waits for another process's write before it fails as locked. */
const BUSY_TIMEOUT_MS = 5000;
/** How long a start waits for another process that is migrating or seeding the same file. */
const START_TIMEOUT_MS = 60_000;

/** Runs `work` with a longer wait for the write lock, as a start does. */
export function waitingForStart<T>(db: Db, work: () => T): T {
  db.pragma(`busy_timeout = ${START_TIMEOUT_MS}`);
  try {
    return work();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Switches a file to WAL. The switch needs the file to itself for a moment, and SQLite does not
 * wait for that (waiting could deadlock two processes that both read it): it is tried again.
 */
function useWal(db: Db): void {
  const until = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      if (db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      pause(5 + Math.random() * 20);
    }
  }
}

/** Opens (and for a file, creates) the database; `:memory:` for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // first, so that even the first read waits for another process instead of failing
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (file !== ':memory:') waitingForStart(db, () => useWal(db));
  db.pragma('foreign_keys = ON');
  return db;
}

interface Migration {
  version: number;
  name: string;
  sql: string;
}

function listMigrations(dir = migrationsDir): Migration[] {
  return readdirSync(dir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({ version: Number(name.slice(0, 3)), name, sql: readFileSync(`${dir}/${name}`, 'utf8') }));
}

let known: Migration[] | undefined;

/** Whether every migration of this build has been applied to the database. */
export function migrationsApplied(db: Db): boolean {
  known ??= listMigrations();
  const latest = known.length ? known[known.length - 1]!.version : 0;
  return (db.pragma('user_version', { simple: true }) as number) >= latest;
}

/**
 * Applies the numbered migrations above the database's user_version. The version is read under
 * the write lock, in the one transaction that applies them all: a second process starting on the
 * same file waits, then finds them applied.
 */
export function migrate(db: Db, migrations = listMigrations()): number {
  return waitingForStart(db, () =>
    writeTransaction(db, () => {
      let version = db.pragma('user_version', { simple: true }) as number;
      for (const migration of migrations) {
        if (migration.version <= version) continue;
        db.exec(migration.sql);
        db.pragma(`user_version = ${migration.version}`);
        version = migration.version;
      }
      return version;
    }),
  );
}
