import pg from 'pg';

async function unreachable(url: string): Promise<string | undefined> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return undefined;
  } catch (error) {
    // the message names host and port at most, never the URL with its password
    return (error as { code?: string }).code ?? (error instanceof Error ? error.message : 'no answer');
  } finally {
    await client.end().catch(() => {});
  }
}

/** Why the PostgreSQL of the tests (`TEST_DATABASE_URL`) cannot be used, or nothing when it answers. */
export async function whyNoPostgres(): Promise<string | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  return url ? unreachable(url) : 'TEST_DATABASE_URL is not set';
}

/** The PostgreSQL of the tests (`TEST_DATABASE_URL`) when it answers; in CI it must. */
export async function reachablePostgres(): Promise<string | undefined> {
  const why = await whyNoPostgres();
  if (why && process.env.CI) throw new Error(`CI needs PostgreSQL: ${why}`);
  return why ? undefined : process.env.TEST_DATABASE_URL;
}

/**
 * The PostgreSQL of the tests when it answers. Without one the tests that need it are skipped
 * with one line, except in CI, where they must run.
 */
export async function testPostgres(what: string): Promise<string | undefined> {
  const why = await whyNoPostgres();
  if (!why) return process.env.TEST_DATABASE_URL;
  if (process.env.CI) throw new Error(`${what} need PostgreSQL in CI: ${why}`);
  console.log(`${what} skipped: no PostgreSQL (${why})`);
  return undefined;
}

/** A table name of its own for one test file, so that files running side by side share none. */
export const tableOfItsOwn = (stem: string) => `${stem}_${process.pid}_${Math.floor(Math.random() * 1e9)}`;

/** A schema of its own on the test database, and the URL whose connections work in it. */
export async function schemaOfItsOwn(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = tableOfItsOwn('mall');
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const own = new URL(url);
  own.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: own.href,
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}
