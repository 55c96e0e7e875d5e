import pg from 'pg';

/** How long a limit waits for the shared store before the request is refused as busy. */
const WAIT_MS = 2000;

/**
 * The pool of connections to the PostgreSQL the processes share, from its URL. Short waits: a
 * store that does not answer refuses costly requests quickly rather than holding them open.
 */
export function sharedPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: WAIT_MS, query_timeout: WAIT_MS, idleTimeoutMillis: 30_000 });
  // an idle connection the server dropped: the pool opens another, the next query tells of it
  pool.on('error', () => {});
  return pool;
}
