import Database from 'better-sqlite3';
import { join } from 'node:path';
import { migrate, openDatabase, sqliteHandle } from '../../../server/src/db';
import { seedDemo } from '../../../server/src/seed';
import { report, startMall, work, type Scenario, onPostgres } from '../harness';

const PAIRS = 20;
const START_TIMEOUT_MS = 90_000;

type Counts = Record<string, number>;

function counts(db: Database.Database): Counts {
  return db.prepare(`SELECT (SELECT COUNT(*) FROM members) AS members, (SELECT COUNT(*) FROM goods) AS goods,
    (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM recv_addresses) AS addresses, (SELECT COUNT(*) FROM media) AS media`).get() as Counts;
}

/** Both started, or why one was not: a server that stops during its start rejects. */
async function startPair(round: number, file: string): Promise<string | null> {
  const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('start timed out')), START_TIMEOUT_MS));
  const starts = [startMall(`cold-${round}-a`, {}, file), startMall(`cold-${round}-b`, {}, file)];
  const settled = await Promise.allSettled(starts.map((start) => Promise.race([start, timeout])));
  await Promise.all(settled.map(async (s) => (s.status === 'fulfilled' ? await s.value.stop() : undefined)));
  const failed = settled.filter((s): s is PromiseRejectedResult => s.status === 'rejected');
  return failed.length ? failed.map((s) => String((s.reason as Error).message)).join('; ') : null;
}

/** Two server processes started at once on a new database file, 20 times: both start, the demo data is seeded once. */
export const coldStarts: Scenario = {
  name: 'coldstarts',
  title: 'Two servers started at once on a new database file, 20 times:',
  async run() {
    // new database files: what several processes starting over one PostgreSQL do is a server test
    if (onPostgres()) return console.log('  SQLite files only; skipped on PostgreSQL');
    const reference = openDatabase(':memory:');
    await migrate(reference);
    await seedDemo(reference, { demoPassword: 'reference-1', demoPayPassword: '246810' });
    const expected = JSON.stringify(counts(sqliteHandle(reference)!));
    await reference.close();

    let started = 0;
    let seededOnce = 0;
    for (let round = 0; round < PAIRS; round++) {
      const file = join(work, `cold-${round}`, 'mall.db');
      const failure = await startPair(round, file);
      if (failure) {
        console.log(`  pair ${round + 1}: ${failure}`);
        continue;
      }
      started++;
      const db = new Database(file, { readonly: true });
      const found = JSON.stringify(counts(db));
      db.close();
      if (found === expected) seededOnce++;
      else console.log(`  pair ${round + 1}: demo data ${found}, expected ${expected}`);
    }
    console.log(`  ${started} of ${PAIRS} pairs both started; the demo data there once in ${seededOnce}`);
    report('cold starts of two servers on one new file', started === PAIRS && seededOnce === PAIRS, `${started}/${PAIRS} pairs started, ${seededOnce}/${PAIRS} seeded once`);
  },
};
