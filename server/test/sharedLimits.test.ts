import pg from 'pg';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Count, CounterStore } from '../src/counterStore';
import { SharedFailedSources } from '../src/failedSources';
import { PgCounters } from '../src/pgCounters';
import { sharedPool } from '../src/sharedPool';
import { build, post, testSettings, type TestServer } from './helpers';
import { tableOfItsOwn, testPostgres } from './postgres';

const url = await testPostgres('the limits shared over PostgreSQL');
const table = tableOfItsOwn('counters');
const checkCode = { code: { max: 10, windowMs: 60_000 } };

let servers: TestServer[] = [];
let stores: CounterStore[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.app.close()));
  await Promise.all(stores.map((store) => store.close()));
  servers = [];
  stores = [];
});

function counters(capacity = 1000, name = table): PgCounters {
  const store = new PgCounters(sharedPool(url!), capacity, name);
  stores.push(store);
  return store;
}

async function mall(store: CounterStore): Promise<TestServer> {
  const server = await build({ counters: store, settings: { limits: { ...testSettings().limits, ...checkCode } } });
  servers.push(server);
  return server;
}

const tooOften = (reply: { code: number | string; message?: string }) => reply.code === 429 && /^操作过于频繁/.test(reply.message ?? '');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(!url)('per-source limits shared over PostgreSQL', () => {
  afterAll(async () => {
    const pool = new pg.Pool({ connectionString: url });
    await pool.query(`DROP TABLE IF EXISTS ${table}, ${table}_small`);
    await pool.end();
  });

  it('a limit of 10 a minute answers a source 10 times over three servers at once, not 30, and others still', async () => {
    const malls = [await mall(counters()), await mall(counters()), await mall(counters())];
    // each store open, as in malls that have been up a while: on a loaded machine the making of the
    // table can outlast the store's wait, and refuse a mall's share of the burst as busy
    await Promise.all(stores.map((store) => store.read('opening', '10.1.0.254', 60_000)));
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => post(malls[i % 3]!.app, 'code/VerifyCode', {}, { from: '10.1.0.1' })));
    expect(replies.filter((reply) => !tooOften(reply))).toHaveLength(10);
    for (const server of malls) expect(tooOften(await post(server.app, 'code/VerifyCode', {}, { from: '10.1.0.2' }))).toBe(false);
  });

  it('opens a new window once the last has ended, and reads without counting', async () => {
    const store = counters();
    const first = await store.incr('window', '10.2.0.1', 400);
    expect(first.current).toBe(1);
    expect(first.ttl).toBeGreaterThan(0);
    expect(first.ttl).toBeLessThanOrEqual(400);
    expect((await store.incr('window', '10.2.0.1', 400)).current).toBe(2);
    expect((await store.read('window', '10.2.0.1')).current).toBe(2);
    // another scope, another count
    expect((await store.incr('other', '10.2.0.1', 400)).current).toBe(1);
    await pause(450);
    expect(await store.read('window', '10.2.0.1')).toEqual({ current: 0, ttl: 0 });
    expect((await store.incr('window', '10.2.0.1', 400)).current).toBe(1);
  });

  it('keeps its table bounded: past its room newcomers count by network, then all together, and ended windows make room', async () => {
    // windows long enough for the filling below to end inside them on a busy machine
    const WINDOW_MS = 5000;
    const name = `${table}_small`;
    const store = counters(10, name);
    const rows = async () => {
      const pool = new pg.Pool({ connectionString: url });
      const { rows } = await pool.query<{ kind: number; n: string }>(`SELECT kind, count(*) AS n FROM ${name} GROUP BY kind ORDER BY kind`);
      await pool.end();
      return Object.fromEntries(rows.map((row) => [row.kind, Number(row.n)]));
    };
    const counted: Count[] = [];
    for (let i = 1; i <= 10; i++) counted.push(await store.incr('flood', `10.3.0.${i}`, WINDOW_MS));
    // full: a source inside its window keeps its own count
    expect((await store.incr('flood', '10.3.0.1', WINDOW_MS)).current).toBe(2);
    // a newcomer shares its /24's count, a newcomer of another /24 once the blocks are full too the crowd's
    expect((await store.incr('flood', '10.3.0.200', WINDOW_MS)).current).toBe(1);
    expect((await store.incr('flood', '10.3.0.201', WINDOW_MS)).current).toBe(2);
    expect((await store.incr('flood', '10.4.0.1', WINDOW_MS)).current).toBe(1);
    expect((await store.incr('flood', '10.5.0.1', WINDOW_MS)).current).toBe(2);
    for (let i = 2; i < 200; i++) await store.incr('flood', `10.${5 + (i % 50)}.0.${i}`, WINDOW_MS);
    expect(await rows()).toEqual({ 0: 10, 1: 1, 2: 1 });
    expect((await store.read('flood', '10.9.0.9')).current).toBeGreaterThan(150);
    expect(counted.every((count) => count.current === 1)).toBe(true);
    // once the windows have ended an upkeep prunes them, and a newcomer gets a count of its own
    await pause(WINDOW_MS + 1100);
    // the count that starts the upkeep lands with the crowd or its network, as far as the upkeep has got
    await store.incr('flood', '10.3.0.1', WINDOW_MS);
    const total = async () => Object.values(await rows()).reduce((sum, n) => sum + n, 0);
    await expect.poll(total, { timeout: 3000 }).toBe(1);
    expect((await store.incr('flood', '10.6.0.1', WINDOW_MS)).current).toBe(1);
    expect(await rows()).toMatchObject({ 0: 1 });
    expect(await total()).toBe(2);
  }, 30_000);

  it('tells every process of a failed password check, and of a network full of them', async () => {
    const [here, there] = [new SharedFailedSources(counters(), (e) => { throw e; }), new SharedFailedSources(counters(), (e) => { throw e; })];
    here.add('10.7.0.1');
    // the first question is asked of the store, the answer is there for the next
    await expect.poll(() => there.has('10.7.0.1'), { timeout: 2000 }).toBe(true);
    expect(there.has('10.7.0.2')).toBe(false);
    for (let i = 1; i <= 16; i++) here.add(`10.8.0.${i}`);
    await expect.poll(() => there.has('10.8.0.200'), { timeout: 2000 }).toBe(true);
    await expect.poll(() => there.has('10.9.0.200'), { timeout: 500 }).toBe(false);
  });
});

describe('a store of the limits that does not answer', () => {
  const secret = 'hunter2-not-logged';
  const unanswering: [string, () => CounterStore][] = [
    ['a PostgreSQL nobody listens for', () => new PgCounters(sharedPool(`postgres://mall:${secret}@127.0.0.1:1/mall`), 1000)],
    [
      'a store whose fault names its address',
      () => {
        const fault = () => Promise.reject(new Error(`no route to postgres://mall:${secret}@db.lan/mall`));
        return { incr: fault, read: fault, close: () => Promise.resolve() };
      },
    ],
  ];

  it.each(unanswering)('%s: costly requests are refused as busy, the rest served, told once at error without the password', async (_, make) => {
    const lines: string[] = [];
    const store = make();
    const server = await build({ counters: store, logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } } });
    servers.push(server);
    for (let i = 0; i < 2; i++) expect(await post(server.app, 'code/VerifyCode', {}, { from: '10.1.0.1' })).toMatchObject({ code: 429, message: '服务器繁忙，请稍后再试' });
    expect((await post(server.app, 'index/index', {}, { from: '10.1.0.1' })).code).toBe(0);
    const told = lines.filter((line) => line.includes('the store of the limits does not answer'));
    expect(told.map((line) => (JSON.parse(line) as { level: number }).level)).toEqual([50, 20]);
    expect(lines.join('\n')).not.toContain(secret);
    await store.close();
  });
});
