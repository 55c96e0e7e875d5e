/**
 * One server start's database work in a process of its own: open, migrate and seed the file of
 * argv[2] when the parent sends a line, so that several processes start it at the same moment.
 * Prints one JSON line, { seeded } or { error }.
 */
import { createInterface } from 'node:readline';
import { migrate, openDatabase } from '../../src/db';
import { seedDemo } from '../../src/seed';

const file = process.argv[2]!;
const lines = createInterface({ input: process.stdin });
console.log('ready');
await new Promise((resolve) => lines.once('line', resolve));
lines.close();
try {
  const db = openDatabase(file);
  await migrate(db);
  const seeded = await seedDemo(db, { demoPassword: 'cold-start-1', demoPayPassword: '135790' });
  await db.close();
  console.log(JSON.stringify({ seeded }));
  process.exit(0);
} catch (error) {
  console.error(error);
  console.log(JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
  process.exit(1);
}
