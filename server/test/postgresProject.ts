/**
 * The server tests once more over PostgreSQL, when TEST_DATABASE_URL names a server that answers.
 * Without one they are skipped with one line saying why; in CI that is a failure instead.
 */
import { whyNoPostgres } from './postgres.ts';

const SQLITE_ONLY = [
  // the file's own tools and several processes on one file: SQLite by nature
  'server/test/backup.test.ts',
  'server/test/coldStarts.test.ts',
  'server/test/main.test.ts',
  'server/test/stop.test.ts',
];

export async function postgresProject() {
  const why = await whyNoPostgres();
  if (why !== undefined) {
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
