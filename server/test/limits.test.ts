/*
 * Checks the caps a shop server puts on callers: request budgets per source, the queue for
 * password hashing, SMS sending, sessions, payment tickets, framing headers, demo routes and open
 * sockets. A test builds a server with a few limits lowered, drives it past them and compares the
 * replies, often also the rows left in the database. Most requests are injected with a chosen
 * source address, and time moves by the server's own clock. The connection tests listen on a real
 * port, because an injected request opens no socket. Hashing limits outlive a single server, so
 * tests that lower them put them back themselves.
 */
import { prepared } from '../src/db';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { configureHashing } from '../src/passwords';
import type { ServerLimits, ServerSettings } from '../src/settings';
import { build, DEMO_PASSWORD, DEMO_PAY_PASSWORD, login, ORDINARY, post, testSettings, WHOLESALER, type TestServer } from './helpers';
import { signIn } from './shopping';

/**
 * Shared by the helpers below, so a test has to assign it before it calls count, payCheck, outbox
 * or ship.
 */
let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * The given limits are laid over the test defaults, so a test names just the ones it changes. A
 * limits key inside settings would be lost, since the merged limits are written after the spread.
 */
async function withLimits(limits: Partial<ServerLimits>, settings: Partial<ServerSettings> = {}) {
  return await build({ settings: { ...settings, limits: { ...testSettings().limits, ...limits } } });
}
/**
 * A table name cannot be a bound parameter, so it goes into the SQL as text; callers pass
 * literals.
 */
const count = async (table: string) => (await prepared(server.db, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('per-source limits on costly routes', () => {
  const two = { max: 2, windowMs: 60_000 };
  // Each request of a source its own number, so that no limit per number comes first.
  const routes: [string, (i: number) => Record<string, string>][] = [
    ['member/login', (i) => ({ mobile: `1371234000${i}`, password: 'wrong-one' })],
    ['code/sendSmsByPhone', (i) => ({ mobile: `1371234000${i}` })],
    ['member/register', (i) => ({ sPhone: `1371234000${i}`, sPassword: 'secret-1', sCode: '123456' })],
    ['member/forgetPwd', (i) => ({ sPhone: `1371234000${i}`, sCode: '123456', sPassword: 'secret-1', sRePassword: 'secret-1' })],
    ['member/UpdatePwd', () => ({})],
    ['code/VerifyCode', () => ({})],
    ['member/VerifyPayPwd', () => ({})],
    ['member/UpdatePayPwd', () => ({})],
    ['buy/createOrder', () => ({})],
    ['payConfig/balance', () => ({})],
    ['payConfig/aliPay', () => ({})],
    ['payConfig/unionPay', () => ({})],
    ['payConfig/rechargeAliPay', () => ({})],
    ['payConfig/rechargeUnionPay', () => ({})],
    ['member/pickMoneySettlement', () => ({})],
    ['member/bonusIntegralExchange', () => ({})],
  ];
  it.each(routes)('%s answers a source only so often, others still', async (path, values) => {
    // The routes draw on different budgets, so all four are set to two and one test body fits
    // every route.
    server = await withLimits({ password: two, sms: two, code: two, payment: two });
    for (let i = 0; i < 2; i++) expect((await post(server.app, path, values(i), { from: '10.0.0.1' })).code).not.toBe(429);
    expect(await post(server.app, path, values(2), { from: '10.0.0.1' })).toMatchObject({ code: 429, message: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) });
    expect((await post(server.app, path, values(3), { from: '10.0.0.2' })).code).not.toBe(429);
    // Routes that cost nothing are not counted.
    expect((await post(server.app, 'index/index', {}, { from: '10.0.0.1' })).code).toBe(0);
  });

  it('refuses password checks beyond the hashing queue as busy instead of letting them pile up', async () => {
    // One check can run and one can wait, so six at once have to overflow.
    server = await withLimits({ hashThreads: 1, hashQueue: 1 });
    try {
      // each its own number, so that the wait on a number does not refuse them first
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, i) => post(server.app, 'member/login', { mobile: `1371234100${i}`, password: 'wrong-one' }, { from: `10.0.1.${i}` })),
      );
      const busy = replies.filter((reply) => reply.message === '服务器繁忙，请稍后再试');
      // If all six arrive while the first check runs, four are refused. The bound of three leaves
      // room for a check that finishes early and frees a place.
      expect(busy.length).toBeGreaterThanOrEqual(3);
      expect(busy.every((reply) => reply.code === 429)).toBe(true);
      expect(replies.filter((reply) => reply.message === '手机号或密码错误').length).toBeGreaterThanOrEqual(1);
      // Once the queue drains, sign-in works again.
      expect((await login(server.app)).member.mobile).toBe(ORDINARY);
    } finally {
      // The call names no server, so the limits do not go away with this one. Restoring them in
      // finally keeps a failed expectation from leaving later tests with a single thread.
      configureHashing(testSettings().limits.hashThreads, testSettings().limits.hashQueue);
    }
  });
});

describe('password checks side by side', () => {
  const resetHashing = () => configureHashing(testSettings().limits.hashThreads, testSettings().limits.hashQueue);
  const payFailures = () => prepared(server.db, 'SELECT failures FROM pay_password_failures').all();

  // Signs in once and returns a function that tries a payment password within that session. The
  // source address is chosen per try, so tries can be spread over addresses and meet the member's
  // lock rather than a limit per source.
  async function payCheck() {
    const member = await login(server.app);
    const id = String(member.member.member_id);
    const as = { headers: { token: member.member.token, member_id: id }, query: { member_id: id } };
    return (password: string, from: string) => post(server.app, 'member/VerifyPayPwd', { member_id: id, password }, { ...as, from });
  }

  it('lock the payment password after 5 wrong ones even when 30 come at once, the right one last', async () => {
    server = await build();
    const verify = await payCheck();
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => verify(i === 29 ? DEMO_PAY_PASSWORD : '000000', `10.9.0.${i + 1}`)));
    // Four wrong tries are answered false. The fifth sets the lock and is itself answered 429, as
    // are the 25 after it, which makes 26. If tries were counted only after hashing, more than
    // four could slip through side by side.
    expect(replies.filter((reply) => reply.data === false)).toHaveLength(4);
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(26);
    expect(replies[29]).toMatchObject({ code: 429, message: '支付密码错误次数过多，请30分钟后再试' });
  });

  it('count no failure for a payment password refused as busy: it was never checked', async () => {
    // With no places to wait, a check either gets the one thread or is refused. The sign-in inside
    // payCheck also hashes, but it is awaited before the three tries start.
    server = await withLimits({ hashThreads: 1, hashQueue: 0 });
    try {
      const verify = await payCheck();
      const replies = await Promise.all(Array.from({ length: 3 }, (_, i) => verify('000000', `10.9.1.${i + 1}`)));
      // A wrong password that was really checked still carries the message "success"; its verdict
      // is in data. So the first try was checked and the other two were turned away.
      expect(replies.map((reply) => reply.message)).toEqual(['success', '服务器繁忙，请稍后再试', '服务器繁忙，请稍后再试']);
      expect(await payFailures()).toEqual([{ failures: 1 }]);
    } finally {
      resetHashing();
    }
  });

  it('give back the place of a payment password given up for another check: the lock it would have set is lifted', async () => {
    server = await withLimits({ hashThreads: 1, hashQueue: 1 });
    try {
      const verify = await payCheck();
      for (let i = 0; i < 4; i++) expect((await verify('000000', '10.13.0.1')).data).toBe(false);
      // The order matters: the first sign-in takes the only thread, the fifth payment try takes
      // the only waiting place, and the last sign-in then pushes that try out.
      const [, fifth, member] = await Promise.all([
        post(server.app, 'member/login', { mobile: WHOLESALER, password: 'wrong-one' }, { from: '10.12.0.1' }),
        verify('000000', '10.13.0.1'),
        // a source that never failed takes the place of the one that keeps failing
        post(server.app, 'member/login', { mobile: ORDINARY, password: DEMO_PASSWORD }, { from: '10.14.0.1' }),
      ]);
      expect([fifth.message, member.code]).toEqual(['服务器繁忙，请稍后再试', 0]);
      // The fifth try had been counted on arrival, which would have made 5 failures and a lock.
      // Being pushed out unchecked, it has to undo both, leaving 4 and no lock time.
      expect(await prepared(server.db, 'SELECT failures, locked_until FROM pay_password_failures').all()).toEqual([{ failures: 4, locked_until: 0 }]);
      // Shows that the lock is really gone: with a lock left behind, even the right password would
      // be refused.
      expect((await verify(DEMO_PAY_PASSWORD, '10.13.0.1')).data).toBe(true);
    } finally {
      resetHashing();
    }
  });

  it.each([
    // only the lane for sources that never failed lets the member past: every network holds one guess
    ['addresses that failed lately, each of its own network', (i: number) => `10.${20 + i}.0.1`, true],
    // only the turns of networks let the member past: none of them failed yet
    ['fresh addresses of one network', (i: number) => `10.10.0.${i}`, false],
  ])('let a member whose address never failed in ahead of a flood from %s', async (_, address, failedBefore) => {
    server = await withLimits({ hashThreads: 1, hashQueue: 4 });
    try {
      // The round and the index make each mobile number unique: round 1 with i = 3 gives
      // 13710100003. No number then collects enough failures to make its guesses wait.
      const guess = (i: number, round: number) => post(server.app, 'member/login', { mobile: `13710${round}000${String(i).padStart(2, '0')}`, password: 'guess' }, { from: address(i) });
      const before = failedBefore ? 10 : 0;
      // Run in sequence, so that each guess is checked and its address is on record as failed
      // before the flood begins.
      for (let i = 1; i <= before; i++) expect((await guess(i, 0)).message).toBe('手机号或密码错误');
      // The ten guesses are sent first and the member last, as reply 10, when the thread and the
      // waiting places are already taken.
      const replies = await Promise.all([
        ...Array.from({ length: 10 }, (_, i) => guess(i + 1, 1)),
        post(server.app, 'member/login', { mobile: ORDINARY, password: DEMO_PASSWORD }, { from: '10.11.0.1' }),
      ]);
      expect(replies[10]!.code).toBe(0);
      const busy = replies.filter((reply) => reply.message === '服务器繁忙，请稍后再试').length;
      // one thread and four places: at least five of the flood refused, one more when the member took its place
      expect(busy).toBeGreaterThanOrEqual(5);
      // the guesses refused as busy were never checked, so they count as no failure
      expect(await prepared(server.db, 'SELECT SUM(failures) AS n FROM login_failures').get()).toEqual({ n: before + 10 - busy });
    } finally {
      resetHashing();
    }
  });
});

describe('SMS codes', () => {
  it('stops at the global limit for all numbers together, and prunes codes outside the window', async () => {
    server = await withLimits({ smsGlobal: { max: 3, windowMs: 3_600_000 } });
    const send = (mobile: string, from: string) => post(server.app, 'code/sendSmsByPhone', { mobile }, { from });
    for (const [i, mobile] of ['13711110001', '13711110002', '13711110003'].entries()) expect((await send(mobile, `10.0.2.${i}`)).code).toBe(0);
    expect(await send('13711110004', '10.0.2.9')).toMatchObject({ code: 429, message: '短信发送次数已达上限，请稍后再试' });
    // The refused request stored no code.
    expect(await count('sms_codes')).toBe(3);

    // Exactly one window later the three codes no longer count. The next send succeeds and removes
    // them, so only its own row is left.
    server.clock.advance(3_600_000);
    expect((await send('13711110004', '10.0.2.9')).code).toBe(0);
    expect(await count('sms_codes')).toBe(1);
  });
});

describe('sessions', () => {
  const DAY = 86_400_000;
  // Turns a signed-in member into request options, with the token and id in the headers and the id
  // in the query as well.
  const asMember = (member: { member_id: number; token: string }) => ({
    headers: { token: member.token, member_id: String(member.member_id) },
    query: { member_id: String(member.member_id) },
  });

  it('end after 30 days unused, live on while used, and are pruned at the next sign-in', async () => {
    server = await build();
    const used = (await login(server.app)).member;
    const idle = (await login(server.app, WHOLESALER)).member;
    server.clock.advance(20 * DAY);
    // This call renews the session. At the second check, 40 days after sign-in, it has been unused
    // for only 20 days, while the idle one has passed its 30.
    expect((await post(server.app, 'member/balance', {}, asMember(used))).code).toBe(0);
    server.clock.advance(20 * DAY);
    expect((await post(server.app, 'member/balance', {}, asMember(used))).code).toBe(0);
    // The idle one is gone: anybody on open endpoints, refused where a member is needed.
    expect(await post(server.app, 'member/balance', {}, asMember(idle))).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
    expect((await post(server.app, 'index/index', {}, asMember(idle))).code).toBe(0);

    // The expired session was refused above, yet its row is still there: expiry is judged when a
    // token is used, and rows are removed at a sign-in. After the next one the count is 2 again,
    // the used session and the new one.
    expect(await count('sessions')).toBe(2);
    await login(server.app);
    expect(await count('sessions')).toBe(2);
    expect(await prepared(server.db, 'SELECT member_id FROM sessions WHERE member_id = ?').all(idle.member_id)).toEqual([]);
  });

  it('are kept at most 10 per member: signing in again ends the least recently used', async () => {
    // The budget is raised so that the eleven sign-ins below are not stopped by the limit per
    // source.
    server = await withLimits({ password: { max: 100, windowMs: 60_000 } });
    const first = (await login(server.app)).member;
    for (let i = 0; i < 10; i++) {
      // A second between sign-ins gives each session its own time of last use, so the first is
      // clearly the oldest when the eleventh has to push one out.
      server.clock.advance(1000);
      await login(server.app);
    }
    expect(await count('sessions')).toBe(10);
    expect((await post(server.app, 'member/balance', {}, asMember(first))).code).toBe(401);
  });
});

describe('payment tickets', () => {
  it('are pruned an hour after they expire', async () => {
    server = await build();
    const member = await signIn(server.app, WHOLESALER);
    const unpaid = (await prepared(server.db, 'SELECT order_id FROM orders WHERE member_id = ? AND status = 0').get(member.id) as { order_id: number }).order_id;
    expect((await member.call('payConfig/aliPay', { OrderId: unpaid })).code).toBe(0);
    // Ninety minutes in all: thirty for the ticket to expire, then the hour for which an expired
    // one is still kept.
    server.clock.advance(30 * 60_000 + 60 * 60_000);
    // Issuing a new ticket is what triggers the pruning, so the alipay row disappears during this
    // call and only the unionpay one remains.
    expect((await member.call('payConfig/unionPay', { OrderId: unpaid })).code).toBe(0);
    expect(await prepared(server.db, 'SELECT kind FROM pay_tickets').all()).toEqual([{ kind: 'unionpay' }]);
  });
});

describe('framing', () => {
  it('lets only the app itself frame what the server sends; the cashier keeps its own policy', async () => {
    server = await build();
    // A settings file, a page, an API reply and an unknown path, so the headers are proven on
    // errors as well as on successful replies.
    const responses = [
      await server.app.inject({ method: 'GET', url: '/config.json' }),
      await server.app.inject({ method: 'GET', url: '/site/' }),
      await server.app.inject({ method: 'POST', url: '/api/index/index' }),
      await server.app.inject({ method: 'GET', url: '/no/such/page' }),
    ];
    for (const response of responses) {
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    }
    const cashier = await server.app.inject({ method: 'GET', url: '/sandbox/cashier?kind=alipay&ticket=x' });
    // The pattern is anchored at both ends: the cashier's stricter policy has to open with
    // default-src 'none' and still finish with the same framing rule.
    expect(cashier.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'self'$/);
  });
});

describe('demo routes', () => {
  const outbox = (headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${ORDINARY}`, remoteAddress: '127.0.0.1', headers }).then((r) => r.json());
  const ship = (headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/demo/ship?order_id=1', remoteAddress: '127.0.0.1', headers }).then((r) => r.json());

  it('trust no caller address when the server is not bound to loopback: only the demo secret opens them', async () => {
    server = await build({ settings: { host: '0.0.0.0', demoSecret: 'the-demo-secret' } });
    for (const headers of [{}, { 'x-demo-secret': 'guess' }] as Record<string, string>[]) {
      expect(await outbox(headers)).toMatchObject({ code: 403, message: '仅限本机访问' });
      expect(await ship(headers)).toMatchObject({ code: 403 });
    }
    expect(await outbox({ 'x-demo-secret': 'the-demo-secret' })).toMatchObject({ code: 0 });
    // Any answer but 403 shows that the secret opened the route; whether order 1 can be shipped is
    // not the point here.
    expect((await ship({ 'x-demo-secret': 'the-demo-secret' })).code).not.toBe(403);
  });

  it.each([
    ['a visitor forwarded by a trusted proxy of this machine', ['127.0.0.1'], { 'x-forwarded-for': '198.51.100.9' }, 403],
    ['the person at this machine, through that proxy', ['127.0.0.1'], { 'x-forwarded-for': '127.0.0.1' }, 0],
    ['a caller here naming an address, with no proxy trusted', [], { 'x-forwarded-for': '198.51.100.9' }, 0],
  ])('on loopback, answer %s as such', async (_case, trustProxy, headers, code) => {
    server = await build({ settings: { trustProxy } });
    expect((await outbox(headers)).code).toBe(code);
  });

  it('stay shut without a secret when none is set', async () => {
    server = await build({ settings: { host: '0.0.0.0' } });
    expect(await outbox({ 'x-demo-secret': '' })).toMatchObject({ code: 403 });
  });
});

describe('connections', () => {
  it('closes a connection beyond the cap of one address at once', async () => {
    server = await withLimits({ connectionsPerSource: 3 });
    // Port 0 lets the system pick a free port, which is read back from the listening server.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as { port: number }).port;
    const open = () => {
      const socket = connect(port, '127.0.0.1');
      // The close and connect listeners are attached as soon as the socket exists, so an event
      // that comes before the test awaits it is not missed.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // Without an error listener, a reset from the server would be thrown as an uncaught error
      // and end the run.
      socket.on('error', () => {});
      return { socket, closed, ready: new Promise<void>((resolve) => socket.once('connect', () => resolve())) };
    };
    const held = [open(), open(), open()];
    // All three have to be open before the fourth is tried, or it could take one of their places
    // and leave the test waiting for a close.
    await Promise.all(held.map((s) => s.ready));
    const extra = open();
    await extra.closed;
    // Once one of the three goes, the address may connect again.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    const again = open();
    await again.ready;
    // A connection might open and still be dropped, so a full request proves it is served.
    // "Connection: close" makes the server end the socket, which fires the end event that
    // completes the answer.
    again.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      again.socket.on('data', (chunk) => (text += chunk));
      again.socket.on('end', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    for (const s of held) s.socket.destroy();
  });
});

describe('connections over time and in all', () => {
  // Does the work of withLimits but also takes a logger, starts listening and returns the port.
  async function listening(limits: Partial<ServerLimits>, settings: Partial<ServerSettings> = {}, logger?: { level: string; stream: { write(line: string): void } }) {
    server = await build({ settings: { ...settings, limits: { ...testSettings().limits, ...limits } }, logger });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    return (server.app.server.address() as { port: number }).port;
  }
  // Collects what the server sends. The text is read through a function because it grows as data
  // arrives, and closed resolves to the time of closing so a test can measure the delay.
  function open(port: number) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    return {
      socket,
      text: () => text,
      ready: new Promise<void>((resolve) => socket.once('connect', () => resolve())),
      closed: new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now()))),
    };
  }

  it('closes an idle keep-alive connection after the request time-out', async () => {
    const port = await listening({ requestTimeoutMs: 400 });
    const s = open(port);
    await s.ready;
    s.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    while (!s.text().includes('"apiUrl"')) await new Promise((r) => setTimeout(r, 10));
    const answered = performance.now();
    // If the server never closes the socket, the timer wins after 4 seconds with Infinity, and the
    // expectation below fails instead of the test hanging.
    const closed = await Promise.race([s.closed, new Promise<number>((r) => setTimeout(() => r(Infinity), 4000))]);
    s.socket.destroy();
    // Node's own second past the keep-alive time-out, and room for a busy machine
    expect(closed - answered).toBeLessThan(3000);
  });

  it("serves, by default, a shop's Wi-Fi of forty browsers that each hold six connections", async () => {
    // No limit is lowered here: the defaults themselves have to let one address hold 240
    // connections.
    const port = await listening({});
    const held = Array.from({ length: 40 * 6 }, () => open(port));
    await Promise.all(held.map((s) => s.ready));
    // The last of the 240 is the one a cap would hit first, so it is the one that sends a request.
    const last = held.at(-1)!;
    last.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await last.closed;
    expect(last.text()).toMatch(/^HTTP\/1\.1 200/);
    for (const s of held) s.socket.destroy();
  });

  it('holds no more connections in all than it may, whatever their sources', async () => {
    // The cap per source, 10, lies far above the total of 2, so only the total can close the third
    // connection.
    const port = await listening({ maxConnections: 2, connectionsPerSource: 10 });
    const held = [open(port), open(port)];
    await Promise.all(held.map((s) => s.ready));
    // the server counts a connection once it has taken it, a moment after the client sees it open
    const taken = () => new Promise<number>((resolve) => server.app.server.getConnections((_e, n) => resolve(n)));
    while ((await taken()) < 2) await new Promise((r) => setTimeout(r, 10));
    const extra = open(port);
    await extra.closed;
    // The extra connection is dropped without a reply, not even an HTTP error.
    expect(extra.text()).toBe('');
    for (const s of held) s.socket.destroy();
  });

  it('does not cap the connections of a trusted proxy, which carries everyone', async () => {
    const port = await listening({ connectionsPerSource: 2 }, { trustProxy: ['127.0.0.0/8'] });
    const held = [open(port), open(port), open(port), open(port)];
    await Promise.all(held.map((s) => s.ready));
    const last = held[3]!;
    last.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await last.closed;
    expect(last.text()).toMatch(/^HTTP\/1\.1 200/);
    for (const s of held) s.socket.destroy();
  });

  it('cuts a body that trickles in without a line at info', async () => {
    const lines: string[] = [];
    const port = await listening({ requestTimeoutMs: 300 }, {}, { level: 'info', stream: { write: (line) => void lines.push(line) } });
    const s = open(port);
    await s.ready;
    // Announces 1000 bytes but sends only the 8 of "mobile=1", so the server waits for the rest
    // until the 300 ms time-out cuts it off.
    s.socket.write('POST /api/member/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 1000\r\n\r\nmobile=1');
    await s.closed;
    // the body's reader learns of the cut a moment after the socket
    await new Promise((r) => setTimeout(r, 200));
    // Apart from the line about listening, nothing may be logged at info or above, so slow clients
    // cannot fill the log.
    expect(lines.filter((line) => !line.includes('Server listening'))).toEqual([]);
  });
});

describe('sources behind a proxy', () => {
  const two = { max: 2, windowMs: 60_000 };
  // Sends the sign-ins at once from one socket address, each naming a different forwarded address
  // and using its own mobile number.
  const signIns = (from: string, forwarded: string[]) =>
    Promise.all(forwarded.map((address, i) => post(server.app, 'member/login', { mobile: `1371234000${i}`, password: 'wrong-one' }, { from, headers: { 'x-forwarded-for': address } })));

  // The last column marks which of the three sign-ins is refused. With a budget of two, three
  // separate sources all pass (0, 0, 0), while three requests counted as one source lose the third
  // (0, 0, 1).
  it.each([
    ['a trusted proxy: each member has a budget of their own', ['127.0.0.1'], '127.0.0.1', [0, 0, 0]],
    ['a proxy not trusted: all count as the proxy', [], '127.0.0.1', [0, 0, 1]],
    ['a caller that names addresses but is no trusted proxy', ['10.9.0.0/16'], '192.0.2.7', [0, 0, 1]],
  ])('from %s', async (_case, trustProxy, from, refused) => {
    server = await withLimits({ password: two }, { trustProxy });
    const replies = await signIns(from, ['198.51.100.1', '198.51.100.2', '198.51.100.3']);
    expect(replies.map((reply) => (reply.code === 429 ? 1 : 0))).toEqual(refused);
  });
});

describe('the table of sources', () => {
  it('forgets no source inside its window however many others come; newcomers past its size share by network', async () => {
    // The table holds 30 sources with 3 tries each, small enough for the 60 addresses below to
    // overflow it.
    server = await withLimits({ password: { max: 3, windowMs: 60_000 }, sourceTable: 30 });
    // each a number of its own, so that no limit per number comes first
    let n = 0;
    // The counter is padded to seven digits, so the first number is 13710000000 and each call uses
    // the next one.
    const signIn = (from: string) => post(server.app, 'member/login', { mobile: `1371${String(n++).padStart(7, '0')}`, password: 'wrong-one' }, { from });
    const refused = async (from: string, times: number) => {
      // Counts the refusals of this call and hides the outer n, which signIn goes on raising for
      // its mobile numbers.
      let n = 0;
      for (let i = 0; i < times; i++) if ((await signIn(from)).code === 429) n++;
      return n;
    };
    // Three of the five tries fit the budget and two are refused.
    expect(await refused('10.0.0.1', 5)).toBe(2);
    for (let i = 0; i < 60; i++) await signIn(`10.1.0.${i + 1}`);
    expect(await refused('10.0.0.1', 5)).toBe(5);
    // the table is full: four new addresses of one /24 share a budget, another block has its own
    let shared = 0;
    for (let i = 0; i < 4; i++) if ((await signIn(`10.2.0.${i + 1}`)).code === 429) shared++;
    // Four tries against a shared budget of three leave one refused. With budgets of their own,
    // none would be.
    expect(shared).toBe(1);
    expect((await signIn('10.3.0.1')).code).not.toBe(429);
  });
});
