/** The name under which the PostgreSQL test run hands its seeded database to the test files. */
export const TEMPLATE_KEY = 'velmoraSeededDatabase';
