/** What repositories may bind to a placeholder. */
export type Param = string | number | bigint | Buffer | null;

/** Positional values for `?`, or one object for `@name` placeholders. */
export type Params = readonly Param[] | readonly [Readonly<Record<string, Param>>];

export type Engine = 'sqlite' | 'postgres';

/**
 * The database as repositories see it, the same over both engines: SQL text with `?` or
 * `@name` placeholders, rows back as plain objects with whole numbers as numbers.
 */
export interface Db {
  readonly engine: Engine;
  get<T = unknown>(sql: string, params: Params): Promise<T | undefined>;
  all<T = unknown>(sql: string, params: Params): Promise<T[]>;
  /** Runs a statement that returns no rows; gives how many rows it changed. */
  run(sql: string, params: Params): Promise<{ changes: number }>;
  /** Runs a script of statements without values (migrations). */
  exec(script: string): Promise<void>;
  /** A write transaction (a savepoint inside another); see `writeTransaction`. */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /** Runs `work` while holding the lock a start takes to migrate or seed, waiting for another start's. */
  duringStart<T>(work: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Told how long each write waited for the lock, and when one gave up waiting. */
export interface LockWatch {
  waited(seconds: number): void;
  gaveUp(): void;
}
