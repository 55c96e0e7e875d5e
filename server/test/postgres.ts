import pg from 'pg';

/** Why the PostgreSQL of the tests cannot be used, or nothing when it answers. */
async function unreachable(url: string): Promise<string | undefined> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return undefined;
  } catch (error) {
    return error instanceof Error ? (error as { code?: string }).code ?? error.name : 'no answer';
  } finally {
    await client.end().catch(() => {});
  }
}

/**
 * The PostgreSQL of the tests (`TEST_DATABASE_URL`) when it answers. Without one the tests that
 * need it are skipped with one line, except in CI, where they must run.
 */
export async function testPostgres(what: string): Promise<string | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  const why = url ? await unreachable(url) : 'TEST_DATABASE_URL is not set';
  if (!why) return url;
  if (process.env.CI) throw new Error(`${what} need PostgreSQL in CI: ${why}`);
  console.log(`${what} skipped: no PostgreSQL (${why})`);
  return undefined;
}

/** A table name of its own for one test file, so that files running side by side share none. */
export const tableOfItsOwn = (stem: string) => `${stem}_${process.pid}_${Math.floor(Math.random() * 1e9)}`;
