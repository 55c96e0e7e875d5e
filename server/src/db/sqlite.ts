import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db, LockWatch, Params } from './engine';
import { asOpenWork, refuseInside } from './openWork';

type Statement = Database.Statement;

/** How long a request waits for another process's write before it fails as locked. */
const BUSY_TIMEOUT_MS = 5000;
/** How long a start waits for another process that is migrating or seeding the same file. */
const START_TIMEOUT_MS = 60_000;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Switches a file to WAL. The switch needs the file to itself for a moment, and SQLite does not
 * wait for that (waiting could deadlock two processes that both read it): it is tried again.
 */
function useWal(handle: Database.Database): void {
  const until = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      if (handle.pragma('journal_mode', { simple: true }) !== 'wal') handle.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      pause(5 + Math.random() * 20);
    }
  }
}

/** The file's one connection, its prepared statements and the turn of its transactions. */
class Connection {
  readonly statements = new Map<string, Statement>();
  /** Resolves once every transaction queued so far has ended. */
  turn: Promise<void> = Promise.resolve();
  holders = 0;
  watch?: LockWatch;

  constructor(readonly handle: Database.Database) {}

  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.handle.prepare(sql)));
    return statement;
  }

  /** Queues for the connection; resolves with the function that hands it on. */
  take(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = this.turn;
    this.turn = before.then(() => mine);
    this.holders++;
    return before.then(() => () => {
      this.holders--;
      release();
    });
  }
}

/**
 * SQLite through one connection. Statements run whole as they are called; a transaction holds the
 * connection until it ends, and statements outside it wait for that, so that none lands inside it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';

  constructor(
    private readonly connection: Connection,
    /** Savepoints open under this handle; undefined for the handle outside any transaction. */
    private readonly depth?: number,
  ) {}

  /** The better-sqlite3 handle, for the file's own tools (backup, pragmas in tests). */
  get handle(): Database.Database {
    return this.connection.handle;
  }

  private async ready(): Promise<void> {
    if (this.depth !== undefined) return;
    refuseInside(this.connection);
    while (this.connection.holders > 0) await this.connection.turn;
  }

  async get<T>(sql: string, params: Params): Promise<T | undefined> {
    await this.ready();
    return this.connection.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: Params): Promise<T[]> {
    await this.ready();
    return this.connection.statement(sql).all(...params) as T[];
  }

  async run(sql: string, params: Params): Promise<{ changes: number }> {
    await this.ready();
    return { changes: this.connection.statement(sql).run(...params).changes };
  }

  async exec(script: string): Promise<void> {
    await this.ready();
    this.connection.handle.exec(script);
  }

  /**
   * Takes the write lock at the start (BEGIN IMMEDIATE): a deferred transaction reads first and
   * fails with "database is locked" when another process wrote meanwhile; this one waits its turn
   * (the busy time-out) instead.
   */
  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.depth !== undefined) return this.savepoint(work);
    refuseInside(this.connection);
    const { handle, watch } = this.connection;
    const asked = performance.now();
    const release = await this.connection.take();
    try {
      try {
        handle.exec('BEGIN IMMEDIATE');
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_BUSY') watch?.gaveUp();
        throw error;
      }
      watch?.waited((performance.now() - asked) / 1000);
      try {
        const result = await asOpenWork(this.connection, () => work(new SqliteDb(this.connection, 0)));
        handle.exec('COMMIT');
        return result;
      } catch (error) {
        if (handle.inTransaction) handle.exec('ROLLBACK');
        throw error;
      }
    } finally {
      release();
    }
  }

  private async savepoint<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const name = `s${this.depth! + 1}`;
    const { handle } = this.connection;
    handle.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(new SqliteDb(this.connection, this.depth! + 1));
      handle.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      handle.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
  }

  async duringStart<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const { handle } = this.connection;
    handle.pragma(`busy_timeout = ${START_TIMEOUT_MS}`);
    try {
      return await work(this);
    } finally {
      handle.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  watchLockWaits(watch: LockWatch): void {
    this.connection.watch = watch;
  }

  async close(): Promise<void> {
    this.connection.handle.close();
  }
}

/** Opens (and for a file, creates) the database; `:memory:` for tests. */
export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const handle = new Database(file);
  // first, so that even the first read waits for another process instead of failing
  handle.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (file !== ':memory:') {
    handle.pragma(`busy_timeout = ${START_TIMEOUT_MS}`);
    useWal(handle);
    handle.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
  handle.pragma('foreign_keys = ON');
  return new SqliteDb(new Connection(handle));
}
