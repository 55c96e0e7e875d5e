import pg from 'pg';
import type { Db, LockWatch, Param, Params } from './engine';
import { asOpenWork, refuseInside } from './openWork';
import { numberPlaceholders, type Numbered } from './placeholders';

const INT8 = 20;
const NUMERIC = 1700;

/** Money and counts are whole numbers well inside 2^53: BIGINT and NUMERIC come back as numbers, not text. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Another transaction's write made this one's reads stale (SERIALIZABLE), or a deadlock chose it. */
const RETRYABLE = new Set(['40001', '40P01']);
/** Tries of one write transaction that keeps colliding before the failure is let through. */
const MAX_TRIES = 40;
/** The key of the advisory lock a start holds while it migrates or seeds. */
const START_LOCK = 7_415_001;
/** How long a request waits for a connection of the pool before it fails. */
const CONNECT_TIMEOUT_MS = 10_000;

const numbered = new Map<string, Numbered>();
const queued = new WeakMap<pg.PoolClient, Promise<unknown>>();

function forPostgres(sql: string, params: Params): { text: string; values: Param[] } {
  let query = numbered.get(sql);
  if (!query) numbered.set(sql, (query = numberPlaceholders(sql)));
  if (query.names.length === 0) return { text: query.text, values: params as Param[] };
  const named = (params[0] ?? {}) as Readonly<Record<string, Param>>;
  return { text: query.text, values: query.names.map((name) => named[name] ?? null) };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Runner = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL through a pool. Write transactions are SERIALIZABLE: what one reads to decide (a
 * balance, an order's status, the failures before a sign-in) cannot change under it, and when it
 * would have, PostgreSQL fails it whole and it is run again from the start, so nothing it did
 * lands twice. Conditional updates, row locks and unique keys in the repositories keep the
 * collisions rare.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres';
  private watch?: LockWatch;

  constructor(
    private readonly pool: pg.Pool,
    private readonly client?: pg.PoolClient,
    /** Savepoints open under this handle; undefined outside a transaction. */
    private readonly depth?: number,
  ) {}

  private runner(): Runner {
    if (this.depth === undefined) refuseInside(this.client ?? this.pool);
    return this.client ?? this.pool;
  }

  private query(sql: string, params: Params): Promise<pg.QueryResult> {
    return this.send(forPostgres(sql, params));
  }

  /** A client takes one query at a time: work that asks for several at once has them queued here. */
  private send(query: string | pg.QueryConfig): Promise<pg.QueryResult> {
    const runner = this.runner();
    if (runner === this.pool) return this.pool.query(query);
    const client = runner as pg.PoolClient;
    const turn = (queued.get(client) ?? Promise.resolve()).then(() => client.query(query));
    queued.set(client, turn.catch(() => {}));
    return turn;
  }

  async get<T>(sql: string, params: Params): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async all<T>(sql: string, params: Params): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, params: Params): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await this.send(script);
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.depth !== undefined) return this.savepoint(work);
    const asked = performance.now();
    for (let tries = 1; ; tries++) {
      const client = this.client ?? (await this.connect());
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        if (tries === 1) this.watch?.waited((performance.now() - asked) / 1000);
        const result = await asOpenWork(this.client ?? this.pool, () => work(new PostgresDb(this.pool, client, 0)));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        if (!RETRYABLE.has((error as { code?: string }).code ?? '') || tries >= MAX_TRIES) throw error;
        await pause(Math.random() * Math.min(50, 2 * tries));
      } finally {
        if (!this.client) client.release();
      }
    }
  }

  private async connect(): Promise<pg.PoolClient> {
    try {
      return await this.pool.connect();
    } catch (error) {
      this.watch?.gaveUp();
      throw error;
    }
  }

  private async savepoint<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const name = `s${this.depth! + 1}`;
    const client = this.client!;
    await client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work(new PostgresDb(this.pool, client, this.depth! + 1));
      await client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    }
  }

  /** Holds a session's advisory lock: a second process starting on the same database waits here. */
  async duringStart<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
      try {
        return await work(new PostgresDb(this.pool, client));
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  watchLockWaits(watch: LockWatch): void {
    this.watch = watch;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** A pool over the database of the URL. */
export function openPostgres(url: string, options: { max?: number; idleMs?: number } = {}): PostgresDb {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: options.max ?? 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: options.idleMs ?? 10_000,
  });
  // an idle connection the server dropped must not take the process down
  pool.on('error', () => {});
  return new PostgresDb(pool);
}
