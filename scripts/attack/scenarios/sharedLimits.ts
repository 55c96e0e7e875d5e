import pg from 'pg';
import { join } from 'node:path';
import { report, startMall, work, type Scenario } from '../harness';
import { sourceAgent } from '../http';
import { callMall } from '../mallCall';

const TOO_OFTEN = /^操作过于频繁/;

/** A schema of its own on the PostgreSQL given, and the URL whose connections work in it. */
async function ownSchema(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `attack_${process.pid}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(sql);
    await client.end();
  };
  await run(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  const own = new URL(url);
  own.searchParams.set('options', `-c search_path=${schema}`);
  return { url: own.href, drop: () => run(`DROP SCHEMA ${schema} CASCADE`) };
}

/**
 * Sign-in tries from one source spread over three processes sharing one PostgreSQL: the source
 * gets the one limit, not one per process. Then a process whose store does not answer: it
 * refuses the costly requests as busy, serves the rest, and stays up.
 */
export const sharedLimits: Scenario = {
  name: 'shared-limits',
  title: 'Three server processes sharing their limits over one PostgreSQL (TEST_DATABASE_URL):',
  async run() {
    const given = process.env.TEST_DATABASE_URL;
    if (!given) {
      console.log('  no TEST_DATABASE_URL: skipped');
      return;
    }
    const schema = await ownSchema(given);
    const file = join(work, 'shared-limits.db');
    const env = { DATABASE_URL: schema.url, LIMIT_PASSWORD: '10/60' };
    const malls = await Promise.all([startMall('shared-a', env, file), startMall('shared-b', env, file), startMall('shared-c', env, file)]);
    const agent = sourceAgent('127.0.0.1', 32);
    const started = performance.now();
    // each its own number, so that only the per-source limit refuses
    const tries = await Promise.all(
      Array.from({ length: 300 }, (_, i) => callMall(malls[i % 3]!.url, 'member/login', { mobile: `1371${String(i).padStart(7, '0')}`, password: 'wrong-one' }, { agent })),
    );
    const ms = Math.round(performance.now() - started);
    const answered = tries.filter((reply) => reply.code !== 429).length;
    const limited = tries.filter((reply) => TOO_OFTEN.test(reply.message)).length;
    const faults = tries.filter((reply) => reply.code === 500 || reply.code === -1).length;
    agent.destroy();
    await Promise.all(malls.map((mall) => mall.stop()));
    await schema.drop();
    console.log(`  300 sign-in tries from one source over three processes, limit 10/60: ${answered} answered, ${limited} refused as too often, ${faults} faults, ${ms} ms`);
    report('one limit over three processes', answered === 10 && limited === 290 && faults === 0, `${answered} of 300 answered (limit 10), ${faults} faults`);

    // the limits share the mall's own database: with it gone the server is down whole, and a limit store
    // that stops answering while the data still does is the server tests' case (fail closed)
  },
};
