/**
 * The server tests once more over PostgreSQL, when TEST_DATABASE_URL names a server that answers.
 * Without one they are skipped with one line saying why; in CI that is a failure instead.
 */
import pg from 'pg';

const SQLITE_ONLY = [
  // the file's own tools and several processes on one file: SQLite by nature
  'server/test/backup.test.ts',
  'server/test/coldStarts.test.ts',
  'server/test/main.test.ts',
  'server/test/stop.test.ts',
];

async function unreachable(url: string): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (error) {
    // the message names host and port at most, never the URL with its password
    return (error as { code?: string }).code ?? (error instanceof Error ? error.message : 'no answer');
  } finally {
    await client.end().catch(() => {});
  }
}

export async function postgresProject() {
  const url = process.env.TEST_DATABASE_URL;
  const why = url ? await unreachable(url) : 'TEST_DATABASE_URL is not set';
  if (why !== null) {
    if (process.env.CI) throw new Error(`the PostgreSQL server tests cannot run in CI: ${why}`);
    // the configuration is read more than once a run: the line is told once
    if (!process.env.VELMORA_PG_SKIP_TOLD) console.log(`server-pg skipped: no PostgreSQL to test on (${why})`);
    process.env.VELMORA_PG_SKIP_TOLD = '1';
    return [];
  }
  return [
    {
      test: {
        name: 'server-pg',
        include: ['server/**/*.test.ts'],
        exclude: SQLITE_ONLY,
        environment: 'node',
        env: { VELMORA_TEST_ENGINE: 'postgres' },
        globalSetup: ['server/test/postgresTemplate.ts'],
        // each file's servers hold connections of their own: a few files at a time, after the other projects
        maxWorkers: 4,
        sequence: { groupOrder: 1 },
      },
    },
  ];
}
