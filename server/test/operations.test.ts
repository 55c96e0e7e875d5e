import { afterEach, describe, expect, it } from 'vitest';
import { writeTransaction } from '../src/db';
import type { ServerLimits, ServerSettings } from '../src/settings';
import { build, captureLog, login, post, testSettings, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

async function withSettings(settings: Partial<ServerSettings> = {}, limits: Partial<ServerLimits> = {}, logger?: ReturnType<typeof captureLog>['logger']) {
  return await build({ settings: { ...settings, limits: { ...testSettings().limits, ...limits } }, logger });
}

const get = (url: string, from = '127.0.0.1', headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, remoteAddress: from, headers });

describe('health', () => {
  it('answers /healthz and /readyz outside the envelope, to any number of probes from this machine', async () => {
    server = await build();
    await server.app.ready();
    for (let i = 0; i < 40; i++) {
      const [health, ready] = await Promise.all([get('/healthz'), get('/readyz')]);
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ status: 'ok' });
      expect(ready.statusCode).toBe(200);
      expect(ready.json()).toMatchObject({ status: 'ready', stage: 'ready', database: 'ok' });
    }
  });

  it.each([
    ['a migration not applied', async (s: TestServer) => (s.db.engine === 'sqlite' ? await s.db.exec('PRAGMA user_version = 3') : await s.db.exec('UPDATE schema_version SET version = 3')), 'migrations pending'],
    ['a database that no longer answers', (s: TestServer) => s.db.close(), 'unavailable'],
  ])('is not ready with %s, while the process still answers', async (_name, breakIt, database) => {
    server = await build();
    await server.app.ready();
    await breakIt(server);
    const ready = await get('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'not ready', database });
    expect((await get('/healthz')).statusCode).toBe(200);
  });
});

describe('request ids', () => {
  const proxy = '10.0.0.2';

  it('gives each request an id of its own and takes a proxy\'s only from a trusted proxy', async () => {
    server = await withSettings({ trustProxy: [proxy] });
    const idOf = async (from: string, given?: string) =>
      (await server.app.inject({ method: 'POST', url: '/api/index/index', remoteAddress: from, headers: given ? { 'x-request-id': given } : {} })).headers['x-request-id'];
    const [first, second] = [await idOf('203.0.113.9'), await idOf('203.0.113.9')];
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    expect(await idOf('203.0.113.9', 'chosen-by-caller')).not.toBe('chosen-by-caller');
    expect(await idOf(proxy, 'edge-7f3a')).toBe('edge-7f3a');
    // a proxy's header that could break a log line or a header is replaced
    for (const given of ['two words', 'x'.repeat(200), 'a"b']) expect(await idOf(proxy, given)).not.toBe(given);
  });

  it('names the request on every line it logs, a fault at error with its stack', async () => {
    const log = captureLog();
    server = await build({ logger: log.logger });
    await server.db.close();
    const response = await server.app.inject({ method: 'POST', url: '/api/goods/search', payload: {} });
    expect(response.json()).toMatchObject({ code: 500 });
    const id = response.headers['x-request-id'];
    const lines = log
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { reqId?: string; level: number; msg: string; err?: { stack?: string } });
    const own = lines.filter((line) => line.reqId === id);
    expect(own.map((line) => line.msg)).toEqual(['request failed', 'request']);
    const fault = own.find((line) => line.msg === 'request failed')!;
    expect(fault.level).toBe(50);
    expect(fault.err?.stack).toMatch(/\n\s+at /);
  });
});

describe('refusals under a flood', () => {
  it('are counted and told in one line at info, not written one by one', async () => {
    const log = captureLog();
    server = await withSettings({}, { password: { max: 2, windowMs: 60_000 } }, { ...log.logger, level: 'info' });
    for (let i = 0; i < 30; i++) await post(server.app, 'member/login', { mobile: '13712340000', password: 'wrong-one' }, { from: '10.0.0.1' });
    await server.app.inject({ method: 'POST', url: '/api/member/login', headers: { origin: 'https://elsewhere.example' } });
    expect(log.text()).toBe('');
    server.app.refusals.flush();
    const lines = log.text().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toMatchObject({ level: 30, msg: 'requests refused', refused: { password: 28, origin: 1 } });
    const metrics = (await get('/metrics')).body;
    expect(metrics).toContain('velmora_refusals_total{kind="password"} 28');
    expect(metrics).toContain('velmora_refusals_total{kind="origin"} 1');
  });
});

describe('metrics', () => {
  const TOKEN = 'scrape-0123456789abcdef';

  it.each([
    ['this machine', 200, '127.0.0.1', {}],
    ['this machine over IPv6', 200, '::1', {}],
    ['another address', 403, '203.0.113.5', {}],
    ['another address with the token', 200, '203.0.113.5', { authorization: `Bearer ${TOKEN}` }],
    ['another address with a wrong token', 403, '203.0.113.5', { authorization: 'Bearer scrape-0123456789abcdeX' }],
    ['another address with the token as it is, not a bearer', 403, '203.0.113.5', { authorization: TOKEN }],
    ['a proxy on this machine, which carries everyone', 403, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }],
  ])('are answered to %s with HTTP %i', async (name, status, from, headers) => {
    server = await withSettings({ metricsToken: TOKEN, trustProxy: name.startsWith('a proxy') ? ['127.0.0.1'] : [] });
    const response = await get('/metrics', from, headers);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  });

  it('are shut to every other address when there is no token', async () => {
    server = await build();
    expect((await get('/metrics', '203.0.113.5', { authorization: 'Bearer ' })).statusCode).toBe(403);
  });

  it('count requests by route and code, the database\'s lock waits, threads\' queues and open connections', async () => {
    server = await build();
    await post(server.app, 'index/index');
    await post(server.app, 'index/index');
    await post(server.app, 'goods/detail', { goods_id: 'none' });
    await server.app.inject({ method: 'POST', url: '/api/no/such/route' });
    await writeTransaction(server.db, async () => undefined);
    const text = (await get('/metrics')).body;
    expect(text).toContain('velmora_http_request_duration_seconds_count{route="/api/index/index",method="POST",code="0"} 2');
    expect(text).toMatch(/velmora_http_request_duration_seconds_count\{route="\/api\/goods\/detail",method="POST",code="[1-9]\d*"\} 1/);
    expect(text).toContain('velmora_http_request_duration_seconds_count{route="none",method="POST",code="404"} 1');
    expect(text).toMatch(/velmora_db_lock_wait_seconds_count [1-9]/);
    for (const pool of ['raster', 'qr', 'hashing']) expect(text).toContain(`velmora_thread_queue_depth{pool="${pool}"} 0`);
    expect(text).toMatch(/^velmora_open_connections \d+$/m);
    expect(text).toMatch(/^velmora_process_resident_memory_bytes \d+/m);
  });
});

describe('the app\'s error reports', () => {
  const report = (body: unknown, headers: Record<string, string> = {}, from = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/client-errors', payload: body as object, remoteAddress: from, headers });
  const shown = async () => (await get('/demo/client-errors')).json().data as Record<string, unknown>[];

  it('are logged at warn with the session\'s member and the request id, and shown to the demo caller, with nothing of the member but the page and id', async () => {
    const log = captureLog();
    server = await build({ logger: log.logger });
    const { member } = await login(server.app);
    const response = await report(
      {
        page: 'goods-detail',
        memberId: 999,
        errors: [
          { kind: 'error', message: 'TypeError: x is undefined for 13800000000', stack: 'at show (http://127.0.0.1/assets/app.js?token=abcdef0123456789abcdef0123456789abcd:1:20)' },
          { kind: 'rejection', message: 'load failed' },
        ],
      },
      { token: member.token, member_id: String(member.member_id) },
    );
    expect(response.json()).toMatchObject({ code: 0 });
    const line = log.text().split('\n').find((text) => text.includes('"app error"'))!;
    expect(JSON.parse(line)).toMatchObject({ level: 40, reqId: response.headers['x-request-id'], page: 'goods-detail', memberId: member.member_id });
    // what the report gave, without the line's own stamps (its time, process and request id may hold any digits)
    const reported = log
      .text()
      .split('\n')
      .filter((text) => text.includes('app error'))
      .map((text) => {
        const { time: _time, pid: _pid, hostname: _host, reqId: _id, ...rest } = JSON.parse(text) as Record<string, unknown>;
        return JSON.stringify(rest);
      })
      .join('');
    for (const secret of ['13800000000', member.token, 'abcdef0123456789', '999']) expect(reported).not.toContain(secret);
    const kept = await shown();
    expect(kept).toHaveLength(2);
    expect(kept[0]).toMatchObject({ kind: 'rejection', message: 'load failed', page: 'goods-detail', memberId: member.member_id });
    expect(kept[1]).toMatchObject({ kind: 'error', message: 'TypeError: x is undefined for [数字]', stack: 'at show (http://127.0.0.1/assets/app.js:1:20)' });
  });

  it('name no member when the session proves none', async () => {
    server = await build();
    await report({ page: 'home', errors: [{ kind: 'error', message: 'boom' }] }, { token: 'not-a-session', member_id: '1' });
    expect((await shown())[0]).toMatchObject({ memberId: null });
  });

  it.each([
    ['no errors', { page: 'home', errors: [] }],
    ['eleven errors', { page: 'home', errors: Array.from({ length: 11 }, () => ({ kind: 'error', message: 'x' })) }],
    ['an unknown kind', { page: 'home', errors: [{ kind: 'warning', message: 'x' }] }],
    ['a message that is no text', { page: 'home', errors: [{ kind: 'error', message: { a: 1 } }] }],
    ['a page name with markup', { page: '<b>home</b>', errors: [{ kind: 'error', message: 'x' }] }],
    ['a list for a report', [{ kind: 'error', message: 'x' }]],
  ])('refuse %s and keep nothing', async (_name, body) => {
    server = await build();
    expect((await report(body)).json()).toMatchObject({ code: 400, message: '错误报告格式不正确' });
    expect(await shown()).toEqual([]);
  });

  it('are bounded in size, and per source in rate', async () => {
    server = await withSettings({}, { report: { max: 2, windowMs: 60_000 } });
    const big = { page: 'home', errors: [{ kind: 'error', message: 'x'.repeat(20_000) }] };
    expect((await report(big, {}, '10.0.0.1')).json()).toMatchObject({ code: 400, message: '请求内容过大' });
    const small = { page: 'home', errors: [{ kind: 'error', message: 'm '.repeat(450), stack: 's\n'.repeat(2500) }] };
    expect((await report(small, {}, '10.0.0.1')).json().code).toBe(0);
    expect((await report(small, {}, '10.0.0.1')).json().code).toBe(429);
    expect((await report(small, {}, '10.0.0.2')).json().code).toBe(0);
    const [kept] = await shown();
    expect(kept).toMatchObject({ message: 'm '.repeat(250), stack: 's\n'.repeat(1000) });
  });

  it('are shown only to the demo caller, and not taken at all when turned off', async () => {
    server = await build();
    expect((await get('/demo/client-errors', '203.0.113.5')).json()).toMatchObject({ code: 403 });
    expect((await get('/config.json')).json().errorReports).toMatch(/^http:\/\/[^/]+\/client-errors$/);
    await server.app.close();
    server = await withSettings({ clientErrors: false });
    expect((await report({ page: 'home', errors: [{ kind: 'error', message: 'x' }] })).statusCode).toBe(404);
    expect((await get('/demo/client-errors')).statusCode).toBe(404);
    expect((await get('/config.json')).json().errorReports).toBe('');
  });
});
