import { openPostgres } from './postgres';

/** The same server and role as `url`, another database. */
export function databaseAt(url: string, database: string): string {
  const at = new URL(url);
  at.pathname = `/${database}`;
  return at.toString();
}

const NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** Runs one statement about whole databases over a connection of its own to the server of `url`. */
async function onServer(url: string, statement: string): Promise<void> {
  const admin = openPostgres(url, { max: 1 });
  try {
    await admin.exec(statement);
  } finally {
    await admin.close();
  }
}

/** Makes an empty database (a copy of `template` when given) on the server of `url`; gives its URL. */
export async function createDatabase(url: string, name: string, template?: string): Promise<string> {
  if (!NAME.test(name) || (template !== undefined && !NAME.test(template))) throw new Error('a database name is lower-case letters, digits and _');
  await onServer(url, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  return databaseAt(url, name);
}

/**
 * Drops the database whoever of the role is still connected to it. A moment of the server's own
 * (autovacuum) on it cannot be ended by the role: that is waited out, a few times.
 */
export async function dropDatabase(url: string, name: string): Promise<void> {
  if (!NAME.test(name)) throw new Error('a database name is lower-case letters, digits and _');
  for (let tries = 1; ; tries++) {
    try {
      return await onServer(url, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } catch (error) {
      if (tries >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * tries));
    }
  }
}
