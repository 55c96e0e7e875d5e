/** The name under which the PostgreSQL test run hands its seeded database to the test files. */
export const TEMPLATE_KEY = 'velmoraSeededDatabase';

/** The same server and role as `url`, another database. */
export function databaseAt(url: string, database: string): string {
  const at = new URL(url);
  at.pathname = `/${database}`;
  return at.toString();
}
